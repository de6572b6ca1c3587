import { PlainPage } from '../../app/plain_page';

/** The reward history page. */
export function RewardHistoryScreen(_props: { readonly onBackToHome: () => void }) {
  return <PlainPage title="Redeemed Awards" />;
}
