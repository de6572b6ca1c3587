import { PlainPage } from '../../app/plain_page';
import type { RewardsController } from '../rewards/rewards_controller';

/** The XP leaderboard page; shows and demands the shell's rewards controller's leaderboard. */
export function LeaderboardScreen(_props: { readonly rewards: RewardsController }) {
  return <PlainPage title="Leaderboard" />;
}
