/*
 * Checks the level computed from XP against hand-picked values and against the curve's own
 * thresholds.
 */
import { describe, expect, it } from 'vitest';
import { ProgressionCurve } from './progression_curve';

describe('ProgressionCurve.levelForXp', () => {
  it.each([
    [0, 1],
    [-40, 1],
    [Number.NaN, 1],
    [99, 1],
    [100, 2],
    [249, 2],
    [250, 3],
    [449, 3],
    [450, 4],
    // Level 100 starts at 25·99·102.
    [252_450, 100],
    [252_449, 99],
  ])('xp %d is level %d', (xp, level) => {
    expect(ProgressionCurve.levelForXp(xp)).toBe(level);
  });

  it('agrees with the thresholds at every level start up to 500', () => {
    for (let level = 1; level <= 500; level += 1) {
      const start = ProgressionCurve.thresholdForLevel(level);
      expect(ProgressionCurve.levelForXp(start)).toBe(level);
      // One XP below a start must still give the previous level, which would expose a rounding
      // slip in the square root; level 1 starts at 0 and has no level before it.
      if (start > 0) expect(ProgressionCurve.levelForXp(start - 1)).toBe(level - 1);
    }
  });
});
