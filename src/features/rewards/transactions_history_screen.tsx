import { PlainPage } from '../../app/plain_page';

/** The "Transaction History" page of recycling transactions and withdrawals. */
export function TransactionsHistoryScreen() {
  return <PlainPage title="Transaction History" />;
}
