/*
 * Checks the illustration counter through its public methods: two starts succeed, a third is
 * refused until a finish, and that finish notifies the listener once.
 */
import { describe, expect, it, vi } from 'vitest';
import { ProfileIllustrationBudget } from './profile_illustration_budget';

describe('ProfileIllustrationBudget', () => {
  it('lets two illustrations play at once and the third once a slot is free', () => {
    const budget = new ProfileIllustrationBudget();
    const waiting = vi.fn();
    budget.addListener(waiting);
    expect([budget.tryStart(), budget.tryStart(), budget.tryStart()]).toEqual([true, true, false]);
    budget.finish();
    expect(waiting).toHaveBeenCalledTimes(1);
    expect(budget.tryStart()).toBe(true);
  });

  it('never counts below zero', () => {
    const budget = new ProfileIllustrationBudget();
    // Nothing is running here, so the count is held at 0; at -1 the three starts below would all
    // succeed.
    budget.finish();
    expect(budget.running).toBe(0);
    expect([budget.tryStart(), budget.tryStart(), budget.tryStart()]).toEqual([true, true, false]);
  });
});
