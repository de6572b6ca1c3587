export { RekivoFeedback, type RekivoFeedbackOptions } from './rekivo_feedback';
export type { RekivoFeedbackKind } from './feedback_kind';
export { RekivoToast, type RekivoToastOptions, type ToastKind } from './rekivo_toast';
export { RekivoFeedbackState, type RekivoFeedbackStateProps } from './rekivo_feedback_state';
export { RekivoFeedbackRouteObserver, rekivoFeedbackRouteObserver } from './feedback_route_observer';
export { RekivoForm, useRekivoForm, useRekivoFormField, type RekivoFormField } from './rekivo_form';
export { useViewContext, type ViewContext } from './view_context';
export { FailureDialog, feedbackGlyph, type FailureDialogProps } from './failure_dialog';
