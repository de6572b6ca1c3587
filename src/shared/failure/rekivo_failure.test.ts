/*
 * These tests pin how RekivoFailure.from turns whatever was thrown into a kind, a title and a
 * message, and how displayMessage filters text before it is shown. The first groups feed in
 * back-end errors, time-outs, network errors and Google sign-in errors directly; a later group
 * wraps them as the cause of AppFailure, a small failure source defined here. The cases overlap on
 * purpose, so they also fix the order of the checks in from: doubt first, then time-outs, network
 * errors, code rows and the fallback. The last group builds failures by hand to reach the filter
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { BackendError } from '../../platform/backend';
import { NetworkError } from '../../platform/http/http';
import { GoogleSignInError } from '../../platform/google_sign_in/types';
import {
  RekivoFailure,
  TimeoutError,
  failureSourceBrand,
  genericFailureMessage,
  type RekivoFailureSource,
} from './index';

/**
 * The production module keeps this text private, so it is repeated here and compared exactly,
 * curly apostrophes included; a change of wording has to be made in both places.
 */
const timeoutMessage = 'We haven’t received a response yet. Check your connection and try again in a moment.';
const connectionMessage = 'We couldn’t reach the service. Check your Wi-Fi or mobile data, then try again.';

/** An app exception in the shape problem reports, photo analysis and withdrawals use. */
class AppFailure extends Error implements RekivoFailureSource {
  /**
   * Without this brand, from would treat the object as a plain error: its code would still be
   * read, but its message, doubt and cause would be ignored.
   */
  readonly [failureSourceBrand] = true as const;
  /**
   * The defaults describe a certain failure with no code and no cause. A null cause makes from
   * examine the exception itself, and a null code lets it look for one on the cause.
   */
  constructor(
    message: string,
    readonly code: string | null = null,
    override readonly cause: unknown = null,
    readonly uncertain = false,
  ) {
    super(message);
  }
}

/**
 * Reads displayMessage instead of message, so each comparison covers the public-message filter as
 * well as the mapping.
 */
const shown = (failure: RekivoFailure) => ({
  kind: failure.kind,
  title: failure.title,
  message: failure.displayMessage,
});

// Codes are lower-cased and underscores become hyphens before the lookup, so "network_error"
// becomes "network-error" and lands in the connection row. A code with neither a row nor a fixed
// text, such as "not-found", ends as a general failure with the caller's fallback; the unavailable
// rows show that fallback too, under their own title.
describe('RekivoFailure.from code rows', () => {
  it.each([
    ['deadline-exceeded', 'timeout', 'Taking longer than expected', timeoutMessage],
    ['timeout', 'timeout', 'Taking longer than expected', timeoutMessage],
    ['timed-out', 'timeout', 'Taking longer than expected', timeoutMessage],
    ['network-request-failed', 'connection', 'Can’t connect', connectionMessage],
    ['network-error', 'connection', 'Can’t connect', connectionMessage],
    ['network', 'connection', 'Can’t connect', connectionMessage],
    ['unavailable', 'connection', 'Can’t connect', connectionMessage],
    ['UNAVAILABLE', 'connection', 'Can’t connect', connectionMessage],
    ['network_error', 'connection', 'Can’t connect', connectionMessage],
    ['invalid-credential', 'details', 'Check your details', 'The email or password doesn’t match. Check your details and try again.'],
    ['invalid-login-credentials', 'details', 'Check your details', 'The email or password doesn’t match. Check your details and try again.'],
    ['user-not-found', 'details', 'Check your details', 'The email or password doesn’t match. Check your details and try again.'],
    ['wrong-password', 'details', 'Check your details', 'The email or password doesn’t match. Check your details and try again.'],
    ['unauthenticated', 'account', 'Sign in again', 'Please sign in again to continue securely.'],
    ['requires-recent-login', 'account', 'Sign in again', 'Please sign in again to continue securely.'],
    ['user-token-expired', 'account', 'Sign in again', 'Please sign in again to continue securely.'],
    ['invalid-user-token', 'account', 'Sign in again', 'Please sign in again to continue securely.'],
    ['too-many-requests', 'limit', 'Give it a moment', 'There have been too many attempts. Please wait a little before trying again.'],
    ['resource-exhausted', 'limit', 'Give it a moment', 'There have been too many attempts. Please wait a little before trying again.'],
    ['provider-unavailable', 'unavailable', 'Unavailable right now', 'Try later.'],
    ['funding-unavailable', 'unavailable', 'Unavailable right now', 'Try later.'],
    ['withdrawals-paused', 'unavailable', 'Unavailable right now', 'Try later.'],
    ['withdrawals-unavailable', 'unavailable', 'Unavailable right now', 'Try later.'],
    ['service-unavailable', 'unavailable', 'Unavailable right now', 'Try later.'],
    ['invalid-email', 'general', 'Couldn’t complete that', 'Enter a valid email address and try again.'],
    ['email-already-in-use', 'general', 'Couldn’t complete that', 'This email already has an account. Log in instead.'],
    ['weak-password', 'general', 'Couldn’t complete that', 'Choose a stronger password and try again.'],
    ['account-exists-with-different-credential', 'general', 'Couldn’t complete that', 'This email uses another sign-in method. Use that method to continue.'],
    ['user-disabled', 'general', 'Couldn’t complete that', 'This account is unavailable. Please contact support for help.'],
    ['permission-denied', 'general', 'Couldn’t complete that', 'This action isn’t available for your account right now.'],
    ['not-found', 'general', 'Couldn’t complete that', 'Try later.'],
  ])('a back-end error with code %s gives %s', (code, kind, title, message) => {
    // The raw text must not surface in any row: for an error that is not a failure source, the
    // message starts as the fallback and the error's own text is not displayed.
    const error = new BackendError('firestore', code, 'raw text from the service');
    expect(shown(RekivoFailure.from(error, 'Try later.'))).toEqual({ kind, title, message });
  });

  // A plain Error matches none of the known classes, so its code is found by the last resort,
  // which accepts a non-empty string property named code on any other object.
  it('uses the code of a platform error that carries one', () => {
    const error = Object.assign(new Error('camera failed'), { code: 'network_error' });
    expect(RekivoFailure.from(error).kind).toBe('connection');
  });

  // None of these yields a usable code. The legacy code of a DOMException is a number (12 for
  // SyntaxError), and only strings are accepted; null, undefined and the string are turned away
  // before any property is read.
  it.each([
    ['a programming TypeError', new TypeError('x is not a function')],
    ['a string', 'oops'],
    ['nothing', undefined],
    ['null', null],
    ['a DOMException with a numeric code', new DOMException('bad', 'SyntaxError')],
  ])('treats %s as a general failure with the fallback', (_name, error) => {
    expect(shown(RekivoFailure.from(error, 'Could not save.'))).toEqual({
      kind: 'general',
      title: 'Couldn’t complete that',
      message: 'Could not save.',
    });
  });

  // The generic text comes from the default fallback here, not from the filter: the message of a
  // plain Error is never a candidate for display.
  it('defaults the fallback to the generic message', () => {
    expect(RekivoFailure.from(new Error('Exception: boom')).displayMessage).toBe(genericFailureMessage);
  });
});

// Time-outs are tested before the general network check, because a NetworkError with the code
// "timeout" would otherwise be reported as a lost connection. Every other NetworkError counts as a
// connection failure, even an aborted one.
describe('RekivoFailure.from error types', () => {
  it.each([
    ['the app time-out', new TimeoutError('Live data read timed out'), 'timeout'],
    ['a platform time-out', new DOMException('signal timed out', 'TimeoutError'), 'timeout'],
    ['an HTTP time-out', new NetworkError('timeout', 'timed out'), 'timeout'],
    ['an HTTP network failure', new NetworkError('network', 'Failed to fetch'), 'connection'],
    ['an aborted HTTP request', new NetworkError('aborted', 'aborted'), 'connection'],
  ])('maps %s', (_name, error, kind) => {
    expect(RekivoFailure.from(error, 'Fallback.').kind).toBe(kind);
  });

  // Identity matters here, not just equality: a failure that passes through from a second time
  // keeps its kind and text, and the new fallback is ignored.
  it('returns a RekivoFailure unchanged', () => {
    const failure = new RekivoFailure('limit', 'Wait', 'Slow down.');
    expect(RekivoFailure.from(failure, 'Other.')).toBe(failure);
  });

  // The cancelled failure still gives the generic text as displayMessage, so a caller that wants
  // to stay silent has to look at the kind.
  it('makes a cancelled Google sign-in silent', () => {
    expect(shown(RekivoFailure.from(new GoogleSignInError('canceled', 'closed'), 'Could not continue with Google.'))).toEqual({
      kind: 'cancelled',
      title: '',
      message: genericFailureMessage,
    });
    expect(RekivoFailure.from(new GoogleSignInError('canceled', 'closed')).message).toBe('');
  });

  // The description is lower-cased and searched for known network phrases, so "Network Error while
  // signing in" matches "network error". The last row has no such phrase and is recognised by its
  // code alone.
  it.each([
    ['unknown', 'network_error'],
    ['unknown', 'Network Error while signing in'],
    ['unknown', 'auth/network-request-failed'],
    ['network-error', 'The sign-in script could not load'],
  ] as const)('treats a Google sign-in error %s described as %s as a lost connection', (code, description) => {
    expect(RekivoFailure.from(new GoogleSignInError(code, description)).kind).toBe('connection');
  });

  // From the back end, "unavailable" means a lost connection, but the sign-in library's codes are
  // kept out of the shared code rows, so here it falls through to the fallback.
  it.each(['unavailable', 'unknown'] as const)('shows the fallback for the Google sign-in code %s', (code) => {
    const failure = RekivoFailure.from(new GoogleSignInError(code, 'No client id'), 'Could not continue with Google. Try again or use email.');
    expect(shown(failure)).toEqual({
      kind: 'general',
      title: 'Couldn’t complete that',
      message: 'Could not continue with Google. Try again or use email.',
    });
  });
});

describe('RekivoFailure.from failure sources', () => {
  // The fallback is compared by value with the generic message, so leaving it out and passing that
  // same text explicitly have the same effect.
  it('shows the source message when the fallback is the generic one', () => {
    expect(RekivoFailure.from(new AppFailure('Photo too dark.')).displayMessage).toBe('Photo too dark.');
  });

  it('lets a fallback of the caller win over the source message', () => {
    expect(RekivoFailure.from(new AppFailure('Photo too dark.'), 'Could not send.').displayMessage).toBe('Could not send.');
  });

  // With the doubt check placed later, the code "unavailable" would select the connection text,
  // which tells the user to try again although the payout may have gone through.
  it('reports doubt before looking at the code', () => {
    const failure = RekivoFailure.from(new AppFailure('We could not confirm the payout.', 'unavailable', null, true));
    expect(shown(failure)).toEqual({
      kind: 'uncertain',
      title: 'Check your withdrawal',
      message: 'We could not confirm the payout.',
    });
  });

  it('filters the message of a doubtful outcome', () => {
    const failure = RekivoFailure.from(new AppFailure('see https://pay.example/tx', null, null, true));
    expect(failure.displayMessage).toBe(genericFailureMessage);
  });

  // The limit row ignores the message handed to it, so the source's more specific wording is
  // dropped.
  it('shows fixed texts for the fixed rows, not its own message', () => {
    expect(shown(RekivoFailure.from(new AppFailure('Daily scan limit reached.', 'resource-exhausted')))).toEqual({
      kind: 'limit',
      title: 'Give it a moment',
      message: 'There have been too many attempts. Please wait a little before trying again.',
    });
  });

  // The unavailable row is the one code row that uses the message it receives, after filtering it.
  it('shows its own message for the unavailable row', () => {
    const failure = RekivoFailure.from(new AppFailure('Payouts are paused for maintenance.', 'withdrawals-paused'));
    expect(shown(failure)).toEqual({
      kind: 'unavailable',
      title: 'Unavailable right now',
      message: 'Payouts are paused for maintenance.',
    });
  });

  // The cause replaces the exception as the object whose type is examined, and time-out types are
  // tested before any code is looked up, so "permission-denied" is never consulted.
  it('takes a time-out cause over its own code', () => {
    const failure = RekivoFailure.from(new AppFailure('slow', 'permission-denied', new TimeoutError()));
    expect(failure.kind).toBe('timeout');
  });

  // A cause's code is read only when the exception has none. Otherwise "unavailable" would win and
  // this refusal would be shown as a lost connection.
  it('keeps its own code when the cause is something else', () => {
    const cause = new BackendError('functions', 'unavailable', 'down');
    const failure = RekivoFailure.from(new AppFailure('Not allowed.', 'permission-denied', cause));
    expect(failure.displayMessage).toBe('This action isn’t available for your account right now.');
  });

  it('takes the code of a back-end cause when it has none itself', () => {
    const cause = new BackendError('functions', 'unavailable', 'down');
    expect(RekivoFailure.from(new AppFailure('Analysis failed.', null, cause)).kind).toBe('connection');
  });

  // No code is involved on this path: the network cause is recognised by its class.
  it('takes a network cause as a lost connection', () => {
    const cause = new NetworkError('network', 'Failed to fetch');
    expect(RekivoFailure.from(new AppFailure('Withdrawal failed.', null, cause)).kind).toBe('connection');
  });
});

describe('the public-message filter', () => {
  // Goes straight through the constructor and the getter, so only the filter can change the text;
  // the kind and title are arbitrary.
  const display = (text: string) => new RekivoFailure('general', 'T', text).displayMessage;

  // One match anywhere replaces the whole text, and the match ignores case, as the HTTPS,
  // EXCEPTION and doctype rows require. Since "exception" is matched inside longer words, a
  // sentence containing "exceptional" would be replaced too.
  it.each([
    ['a blank text', '   '],
    ['an empty text', ''],
    ['501 characters', 'a'.repeat(501)],
    ['a web address', 'Open http://example.com for help'],
    ['a secure web address', 'HTTPS://example.com'],
    ['the word exception in any case', 'A PlatformEXCEPTION happened'],
    ['a stack trace', 'StackTrace: at main'],
    ['a firebase tag', '[firebase_auth/unknown] failed'],
    ['a cloud tag', '[cloud_firestore/unavailable] failed'],
    ['a bearer token', 'Authorization: Bearer abc.def'],
    ['an HTML page', '<!doctype html><p>Bad gateway</p>'],
    ['an HTML fragment', '<HTML><body>502</body>'],
  ])('replaces %s with the generic message', (_name, text) => {
    expect(display(text)).toBe(genericFailureMessage);
  });

  // The input is 503 characters long with its two spaces and line break, so this passes only
  // because trimming comes before the length check. Together with the 501-character row it fixes
  // the limit at exactly 500.
  it('shows 500 characters, trimmed', () => {
    const text = 'b'.repeat(500);
    expect(display(`  ${text}\n`)).toBe(text);
  });

  it('keeps an ordinary sentence', () => {
    expect(display(' Your pile is ready. ')).toBe('Your pile is ready.');
  });
});
