/*
 * Checks the score text together with the level curve, and the graphic chosen for a rank.
 */
import { describe, expect, it } from 'vitest';
import { leaderboardScore, rankGraphicAsset } from './leaderboard_score';
import { ProgressionCurve } from './progression_curve';

describe('leaderboard entries', () => {
  // 1,234,567 XP is level 221: that level starts at 25·220·223 = 1,226,500 and level 222 at
  // 25·221·224 = 1,237,600.
  it.each([
    [0, 'XP\nLevel 1'],
    [1250, 'XP\nLevel 6'],
    [1_234_567, 'XP\nLevel 221'],
  ])('%d XP reads with thousands separators and the level of the curve', (xp, tail) => {
    const text = leaderboardScore({ xp, level: ProgressionCurve.levelForXp(xp) });
    expect(text).toBe(`${xp.toLocaleString('en-US')} ${tail}`);
  });

  it.each([
    [1, 'leader_gold'],
    [2, 'leader_silver'],
    [3, 'leader_bronze'],
    [4, null],
    [25, null],
  ])('rank %d is drawn with %s', (rank, asset) => {
    expect(rankGraphicAsset(rank)).toBe(asset);
  });
});
