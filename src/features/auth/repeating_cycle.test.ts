/*
 * Runs the cycle on a hand-driven clock, so each frame and its elapsed time are exact. The cycle
 * asks the fake scheduler for a frame, and `advance` moves the time and delivers it.
 */
import { describe, expect, it } from 'vitest';
import { RepeatingCycle, type CycleFrame } from './repeating_cycle';

/** A frame scheduler the test advances by hand. */
function manualFrames() {
  // Starts away from 0, so a cycle that forgot to subtract its start time would fail.
  let now = 1000;
  let next: ((time: number) => void) | null = null;
  return {
    scheduler: {
      request(callback: (time: number) => void) {
        next = callback;
        return 1;
      },
      cancel() {
        next = null;
      },
      now: () => now,
    },
    advance(ms: number) {
      now += ms;
      const callback = next;
      // Cleared before the call because the callback requests the next frame; clearing afterwards
      // would drop that request.
      next = null;
      callback?.(now);
    },
    get pending() {
      return next !== null;
    },
  };
}

describe('RepeatingCycle', () => {
  it('repeats its period and counts the time since it started', () => {
    const frames = manualFrames();
    const cycle = new RepeatingCycle(3000, frames.scheduler);
    const seen: CycleFrame[] = [];
    cycle.addListener((frame) => seen.push(frame));
    cycle.start();
    frames.advance(1500);
    // 3500 ms is 500 ms into the second period, so the value is 500 / 3000 while `elapsed` keeps
    // growing.
    frames.advance(2000);
    expect(seen).toEqual([
      { value: 0.5, elapsed: 1500 },
      { value: 0.5 / 3, elapsed: 3500 },
    ]);
  });

  it('stops at rest and starts again from 0', () => {
    const frames = manualFrames();
    const cycle = new RepeatingCycle(3000, frames.scheduler);
    cycle.start();
    frames.advance(1200);
    cycle.stop();
    expect(cycle.frame).toEqual({ value: 0, elapsed: 0 });
    expect(frames.pending).toBe(false);
    cycle.start();
    frames.advance(300);
    expect(cycle.frame).toEqual({ value: 0.1, elapsed: 300 });
  });

  it('ignores a second start while running', () => {
    const frames = manualFrames();
    const cycle = new RepeatingCycle(1000, frames.scheduler);
    cycle.start();
    frames.advance(400);
    cycle.start();
    frames.advance(100);
    // A restart at 400 ms would give 100 here.
    expect(cycle.frame.elapsed).toBe(500);
  });
});
