import { formatRekivoNumber } from '../../shared/format';
import type { RewardLeaderboardEntry } from '../rewards/rewards_controller';

/** The score line of a leaderboard entry: "1,250 XP\nLevel 7". */
export function leaderboardScore(entry: Pick<RewardLeaderboardEntry, 'xp' | 'level'>): string {
  return `${formatRekivoNumber(entry.xp)} XP\nLevel ${entry.level}`;
}

/** The design graphic of a rank: gold, silver and bronze for the podium, else the avatar (null). */
export function rankGraphicAsset(rank: number): 'leader_gold' | 'leader_silver' | 'leader_bronze' | null {
  if (rank === 1) return 'leader_gold';
  if (rank === 2) return 'leader_silver';
  if (rank === 3) return 'leader_bronze';
  return null;
}
