/** The kinds of feedback dialog; each has its icon and, but for errors, a default title. */
export type RekivoFeedbackKind = 'error' | 'info' | 'success' | 'validation';
