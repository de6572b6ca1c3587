export { RekivoFailure, cancelledFailure, genericFailureMessage } from './rekivo_failure';
export type { RekivoFailureKind } from './rekivo_failure';
export { failureSourceBrand, isRekivoFailureSource } from './failure_source';
export type { RekivoFailureSource } from './failure_source';
export { TimeoutError, isTimeoutError } from './timeout_error';
