import { BackendError } from '../../platform/backend';
import { GoogleSignInError } from '../../platform/google_sign_in/types';
import { NetworkError } from '../../platform/http/http';
import { isRekivoFailureSource } from './failure_source';
import { isTimeoutError } from './timeout_error';

/** The category of a failure; it picks the feedback dialog's icon. */
export type RekivoFailureKind =
  | 'account'
  | 'cancelled'
  | 'connection'
  | 'details'
  | 'general'
  | 'limit'
  | 'timeout'
  | 'unavailable'
  | 'uncertain';

/** The message shown whenever no better text is known or a text looks technical. */
export const genericFailureMessage = 'We couldn’t complete that action. Please try again.';

const technicalText = /https?:\/\/|Exception|StackTrace|\[firebase|\[cloud_|Bearer\s|<!DOCTYPE|<html/i;

/**
 * The text to show for `text`: trimmed, or the generic message when it is blank, longer than 500
 * characters, or looks like a web address, an exception dump, a token or an HTML page.
 */
function publicMessage(text: string): string {
  const trimmed = text.trim();
  if (trimmed.length === 0 || trimmed.length > 500) return genericFailureMessage;
  if (technicalText.test(trimmed)) return genericFailureMessage;
  return trimmed;
}

/** The one user-facing error of the app: a kind, a short title and a message. */
export class RekivoFailure extends Error {
  override readonly name = 'RekivoFailure';

  constructor(
    readonly kind: RekivoFailureKind,
    readonly title: string,
    message: string,
  ) {
    super(message);
  }

  /** The message as it may be shown: through the public-message filter. */
  get displayMessage(): string {
    return publicMessage(this.message);
  }

  /**
   * The failure to show for whatever was thrown. `fallback` is the message used when no fixed
   * text applies. Never throws.
   */
  static from(error: unknown, fallback: string = genericFailureMessage): RekivoFailure {
    try {
      return failureFrom(error, fallback);
    } catch {
      const text = typeof fallback === 'string' ? publicMessage(fallback) : genericFailureMessage;
      return new RekivoFailure('general', generalTitle, text);
    }
  }
}

/** The silent failure of a sign-in the user cancelled: nothing is shown for it. */
export const cancelledFailure = new RekivoFailure('cancelled', '', '');

const generalTitle = 'Couldn’t complete that';

const timeoutFailure = (): RekivoFailure =>
  new RekivoFailure(
    'timeout',
    'Taking longer than expected',
    'We haven’t received a response yet. Check your connection and try again in a moment.',
  );

const connectionFailure = (): RekivoFailure =>
  new RekivoFailure(
    'connection',
    'Can’t connect',
    'We couldn’t reach the service. Check your Wi-Fi or mobile data, then try again.',
  );

const timeoutCodes: readonly string[] = ['deadline-exceeded', 'timeout', 'timed-out'];

/** The rows after the connection-error test, in the order they are tried. */
const codeRows: ReadonlyArray<{ codes: readonly string[]; make: (message: string) => RekivoFailure }> = [
  { codes: ['network-request-failed', 'network-error', 'network', 'unavailable'], make: connectionFailure },
  {
    codes: ['invalid-credential', 'invalid-login-credentials', 'user-not-found', 'wrong-password'],
    make: () =>
      new RekivoFailure(
        'details',
        'Check your details',
        'The email or password doesn’t match. Check your details and try again.',
      ),
  },
  {
    codes: ['unauthenticated', 'requires-recent-login', 'user-token-expired', 'invalid-user-token'],
    make: () => new RekivoFailure('account', 'Sign in again', 'Please sign in again to continue securely.'),
  },
  {
    codes: ['too-many-requests', 'resource-exhausted'],
    make: () =>
      new RekivoFailure(
        'limit',
        'Give it a moment',
        'There have been too many attempts. Please wait a little before trying again.',
      ),
  },
  {
    codes: [
      'provider-unavailable',
      'funding-unavailable',
      'withdrawals-paused',
      'withdrawals-unavailable',
      'service-unavailable',
    ],
    make: (message) => new RekivoFailure('unavailable', 'Unavailable right now', publicMessage(message)),
  },
];

const generalMessages: Readonly<Record<string, string>> = {
  'invalid-email': 'Enter a valid email address and try again.',
  'email-already-in-use': 'This email already has an account. Log in instead.',
  'weak-password': 'Choose a stronger password and try again.',
  'account-exists-with-different-credential': 'This email uses another sign-in method. Use that method to continue.',
  'user-disabled': 'This account is unavailable. Please contact support for help.',
  'permission-denied': 'This action isn’t available for your account right now.',
};

function failureFrom(error: unknown, fallback: string): RekivoFailure {
  if (error instanceof RekivoFailure) return error;

  let message = fallback;
  let code: string | null = null;
  let source: unknown = error;

  if (isRekivoFailureSource(error)) {
    message = fallback === genericFailureMessage ? error.message : fallback;
    if (error.uncertain) return new RekivoFailure('uncertain', 'Check your withdrawal', publicMessage(message));
    code = error.code ?? null;
    source = error.cause ?? error;
  }

  if (source instanceof GoogleSignInError) {
    if (source.code === 'canceled') return cancelledFailure;
    const description = source.message.toLowerCase();
    if (
      source.code === 'network-error' ||
      ['network_error', 'network error', 'network-request-failed'].some((s) => description.includes(s))
    ) {
      code = 'network-request-failed';
    }
  }
  if (code === null && source instanceof BackendError) code = source.code;
  if (code === null) code = platformCode(source);

  const normalized = code === null ? null : code.toLowerCase().replaceAll('_', '-');

  if (isTimeoutError(source) || (source instanceof NetworkError && source.code === 'timeout')) {
    return timeoutFailure();
  }
  if (normalized !== null && timeoutCodes.includes(normalized)) return timeoutFailure();
  if (source instanceof NetworkError) return connectionFailure();
  const row = normalized === null ? undefined : codeRows.find((r) => r.codes.includes(normalized));
  if (row) return row.make(message);
  const fixed = normalized === null ? undefined : generalMessages[normalized];
  return new RekivoFailure('general', generalTitle, fixed ?? publicMessage(message));
}

/**
 * The code of an error reported by platform code (device ports reject with `{code}` errors), or
 * null.
 */
function platformCode(source: unknown): string | null {
  // Network errors are told by type, and the Google sign-in library's codes are its own.
  if (source instanceof NetworkError || source instanceof GoogleSignInError) return null;
  if (typeof source !== 'object' || source === null) return null;
  const code = (source as { code?: unknown }).code;
  return typeof code === 'string' && code.length > 0 ? code : null;
}
