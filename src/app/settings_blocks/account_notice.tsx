import { RekivoFeedbackState } from '../../shared/feedback';

/** An informational notice of a settings page: opens its message once when it comes into view. */
export function AccountNotice({ message }: { message: string }) {
  return <RekivoFeedbackState message={message} kind="info" active />;
}
