export { RekivoFailure, cancelledFailure, genericFailureMessage } from './rekivo_failure';
export type { RekivoFailureKind } from './rekivo_failure';
export { failureSourceBrand, isRekivoFailureSource } from './failure_source';
export type { RekivoFailureSource } from './failure_source';
export { GoogleSignInError, googleSignInCancelCode } from './google_sign_in_error';
export { TimeoutError, isTimeoutError } from './timeout_error';
