/** The failures the password-reset dialog shows. */
import { isBackendError } from '../../../platform/backend';
import { RekivoFailure } from '../../../shared/failure';

/** The reset e-mail was not confirmed within its limit; it may still arrive. */
export class ResetConfirmationTimeout extends Error {
  override readonly name = 'ResetConfirmationTimeout';
}

/** How long the dialog waits for the service to confirm the reset e-mail. */
export const RESET_CONFIRMATION_LIMIT_MS = 20_000;

/** The failure to show for an error of the connection check or the reset request. */
export function resetFailure(error: unknown): RekivoFailure {
  if (isBackendError(error) && error.service === 'auth') {
    switch (error.code) {
      case 'user-not-found':
        return new RekivoFailure(
          'details',
          'No account found',
          'We couldn’t find an account with that email address. Check the spelling or use the email you registered with.',
        );
      case 'invalid-email':
        return new RekivoFailure('details', 'Check your email address', 'Enter a valid email address and try again.');
      case 'operation-not-allowed':
        return new RekivoFailure('unavailable', 'Password reset unavailable', 'Password resets aren’t available right now. Please try again later.');
    }
  }
  if (error instanceof ResetConfirmationTimeout) {
    return new RekivoFailure(
      'timeout',
      'Check your inbox first',
      'We haven’t received confirmation yet. A reset email may still arrive. Check your inbox and spam folder before trying again.',
    );
  }
  return RekivoFailure.from(error, 'We couldn’t send the reset link. Please try again.');
}
