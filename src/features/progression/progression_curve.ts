/**
 * The level curve: the total XP at which level L starts is 25·(L−1)·(L+2), so level 1 starts at
 * 0, level 2 at 100, level 3 at 250.
 */
export const ProgressionCurve = {
  /** Total XP at which `level` starts (level 1 and below start at 0). */
  thresholdForLevel(level: number): number {
    const l = Math.max(1, Math.floor(level));
    return 25 * (l - 1) * (l + 2);
  },

  /** The level of a total XP; negative or non-finite XP counts as 0. */
  levelForXp(xp: number): number {
    const total = Number.isFinite(xp) && xp > 0 ? xp : 0;
    // Largest L with 25(L−1)(L+2) ≤ xp: L² + L − 2 − xp/25 ≤ 0.
    let level = Math.max(1, Math.floor((-1 + Math.sqrt(9 + (4 * total) / 25)) / 2));
    while (ProgressionCurve.thresholdForLevel(level + 1) <= total) level += 1;
    while (level > 1 && ProgressionCurve.thresholdForLevel(level) > total) level -= 1;
    return level;
  },
};
