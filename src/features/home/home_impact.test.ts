/*
 * Checks how raw data becomes the Home impact figures: absent data gives null, valid figures come
 * back unchanged, and one bad figure rejects the whole summary.
 */
import { describe, expect, it } from 'vitest';
import { HomeImpact } from './home_impact';

describe('HomeImpact.fromData', () => {
  it('gives nothing without data', () => {
    expect(HomeImpact.fromData(null)).toBeNull();
    expect(HomeImpact.fromData(undefined)).toBeNull();
  });

  // Zero and 10^12 are both accepted, as the limits are inclusive.
  it.each([
    [{ itemsRecycled: 0, co2SavedKg: 0 }],
    [{ itemsRecycled: 12, co2SavedKg: 3.75 }],
    [{ itemsRecycled: 1e12, co2SavedKg: 1e12 }],
  ])('reads %j', (data) => {
    expect(HomeImpact.fromData(data)).toEqual(data);
  });

  // Each row spoils one field and keeps the other valid, so the error can only come from the named
  // fault.
  it.each([
    ['a missing count', { co2SavedKg: 1 }],
    ['a fractional count', { itemsRecycled: 1.5, co2SavedKg: 1 }],
    ['a negative count', { itemsRecycled: -1, co2SavedKg: 1 }],
    ['a count above 10^12', { itemsRecycled: 1e12 + 1, co2SavedKg: 1 }],
    ['a text count', { itemsRecycled: '3', co2SavedKg: 1 }],
    ['an infinite CO2 figure', { itemsRecycled: 1, co2SavedKg: Infinity }],
    ['a negative CO2 figure', { itemsRecycled: 1, co2SavedKg: -0.1 }],
  ])('refuses %s', (_label, data) => {
    expect(() => HomeImpact.fromData(data)).toThrow('Invalid impact summary');
  });
});
