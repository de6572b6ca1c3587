import { RekivoFeedbackState } from '../feedback';

/** The kinds of inline notice, each shown as the feedback kind of the same name. */
export type RekivoNoticeKind = 'success' | 'info' | 'error';

/** Props of `RekivoNotice`. */
export interface RekivoNoticeProps {
  message: string;
  title?: string;
  actionLabel?: string;
  onAction?: () => void;
  kind: RekivoNoticeKind;
}

/** An inline notice: an active feedback state that opens its message once when it comes into view. */
export function RekivoNotice({ message, title, actionLabel, onAction, kind }: RekivoNoticeProps) {
  return <RekivoFeedbackState message={message} title={title} actionLabel={actionLabel} onAction={onAction} kind={kind} active />;
}
