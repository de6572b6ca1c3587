/*
 * Runs the sign-in source against a scripted `window.google` and checks which token or error code
 * comes out. With that global in place the source never adds its script tag, so nothing is loaded
 * from the network.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { identityServicesGoogleSignIn } from './identity_services_source';
import { GoogleSignInError } from './types';

/**
 * Each key marks one kind of moment, and a string value doubles as the reason the fake reports.
 */
type Moment = Partial<Record<'notDisplayed' | 'skipped' | 'dismissed', string | true>>;

/** Installs a scripted Google Identity Services: each prompt answers with a credential or a moment. */
function installGoogle(answer: { credential?: string } | Moment) {
  // Filled by `initialize`, so a prompt without a prior initialisation yields no credential.
  let callback: ((response: { credential?: string }) => void) | null = null;
  const config: Record<string, unknown> = {};
  window.google = {
    accounts: {
      id: {
        initialize(options) {
          Object.assign(config, options);
          callback = options.callback;
        },
        prompt(listener) {
          // Answers inside the `prompt` call itself, which works only if the source has set up its
          // handler before prompting.
          if ('credential' in answer) {
            callback?.({ credential: answer.credential });
            return;
          }
          const moment = answer as Moment;
          listener?.({
            isNotDisplayed: () => moment.notDisplayed !== undefined,
            getNotDisplayedReason: () => String(moment.notDisplayed ?? ''),
            isSkippedMoment: () => moment.skipped !== undefined,
            isDismissedMoment: () => moment.dismissed !== undefined,
            getDismissedReason: () => String(moment.dismissed ?? ''),
          });
        },
        cancel() {},
      },
    },
  };
  // The same object that `initialize` fills later, so a test can inspect it after signing in.
  return config;
}

afterEach(() => {
  // Without this, a fake from one case would still be present in the next, and the case without a
  // client id would not start clean.
  delete window.google;
});

/**
 * Folds success and failure into one string, so every case is a single comparison; "other:" keeps
 * unexpected errors from passing as sign-in errors.
 */
async function outcome(source: ReturnType<typeof identityServicesGoogleSignIn>): Promise<string> {
  try {
    await source.initialize();
    return (await source.authenticate()).idToken;
  } catch (error) {
    return error instanceof GoogleSignInError ? `error:${error.code}` : `other:${String(error)}`;
  }
}

describe('Google Identity Services source', () => {
  it('initialises with the client id and yields the chosen account’s ID token', async () => {
    const config = installGoogle({ credential: 'id-token-1' });
    expect(await outcome(identityServicesGoogleSignIn('client-123'))).toBe('id-token-1');
    expect(config).toMatchObject({ client_id: 'client-123', auto_select: false });
  });

  it.each([
    ['a closed chooser', { dismissed: 'cancel_called' }, 'error:canceled'],
    ['a skipped prompt', { skipped: true }, 'error:canceled'],
    ['a user who turned the chooser off', { notDisplayed: 'opt_out_or_no_session' }, 'error:canceled'],
    ['a chooser the browser cannot show', { notDisplayed: 'browser_not_supported' }, 'error:unavailable'],
  ] as const)('reports %s', async (_case, moment, expected) => {
    installGoogle(moment);
    expect(await outcome(identityServicesGoogleSignIn('client-123'))).toBe(expected);
  });

  it('is unavailable without a configured client id, before loading anything', async () => {
    expect(await outcome(identityServicesGoogleSignIn(undefined))).toBe('error:unavailable');
    // Shows that the client id check comes before the script tag is added.
    expect(document.querySelector('script[src*="accounts.google.com"]')).toBeNull();
  });
});
