import { RekivoFeedback } from './rekivo_feedback';
import type { ViewContext } from './view_context';

/** The kinds of toast; each shows as the feedback dialog of the same kind. */
export type ToastKind = 'success' | 'info' | 'error';

/** Options of `RekivoToast.show`. */
export interface RekivoToastOptions {
  /** Default `info`. */
  kind?: ToastKind;
  error?: unknown;
  actionLabel?: string;
  onAction?: () => void;
  passive?: boolean;
}

/** Short notices; the app has no snack bars, so they are feedback dialogs with the kind's title. */
export const RekivoToast = {
  /** Shows `message` as a feedback dialog of the toast's kind. */
  show(context: ViewContext, message: string, { kind = 'info', error, actionLabel, onAction, passive = false }: RekivoToastOptions = {}): Promise<void> {
    return RekivoFeedback.show(context, { message, kind, error, actionLabel, onAction, passive });
  },
} as const;
