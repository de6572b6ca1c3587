/*
 * Signs a user in with Google Identity Services and turns its callbacks into promises.
 * `initialize` loads the script and registers one credential callback; `authenticate` then opens
 * the prompt and waits for either that callback or a prompt moment. The two meet in `pending`,
 * while the module-level `loading` promise lets all sources share one script load.
 */
import { GoogleSignInError, type GoogleSignInApi } from './types';

/** Google's own script; loaded on demand, only when a Google sign-in is asked for. */
const SCRIPT_URL = 'https://accounts.google.com/gsi/client';
const SCRIPT_TIMEOUT_MS = 15_000;

interface PromptMoment {
  isNotDisplayed(): boolean;
  getNotDisplayedReason(): string;
  isSkippedMoment(): boolean;
  isDismissedMoment(): boolean;
  getDismissedReason(): string;
}

interface GoogleIdentity {
  accounts: {
    id: {
      initialize(config: {
        client_id: string;
        callback: (response: { credential?: string }) => void;
        auto_select?: boolean;
        cancel_on_tap_outside?: boolean;
        use_fedcm_for_prompt?: boolean;
      }): void;
      prompt(listener?: (moment: PromptMoment) => void): void;
      cancel(): void;
    };
  };
}

declare global {
  interface Window {
    google?: GoogleIdentity;
  }
}

/**
 * Google Identity Services in the browser. `clientId` is the web client id of the Firebase
 * project's Google provider (build setting `VITE_GOOGLE_CLIENT_ID`).
 */
export function identityServicesGoogleSignIn(clientId: string | undefined, doc: Document = document): GoogleSignInApi {
  // Set while a prompt awaits its answer. Whichever of credential or closing moment comes first
  // clears it, so later signals are ignored.
  let pending: ((result: { credential?: string }) => void) | null = null;
  return {
    async initialize() {
      // Checked before loading, so a build without a client id never fetches the script. An empty
      // string counts as missing.
      if (!clientId) throw new GoogleSignInError('unavailable', 'Google sign-in has no client id');
      const identity = await loadScript(doc);
      identity.accounts.id.initialize({
        client_id: clientId,
        // Looks up `pending` at call time, because registration happens before any `authenticate`
        // call has set it.
        callback: (response) => pending?.(response),
        auto_select: false,
        cancel_on_tap_outside: true,
        use_fedcm_for_prompt: true,
      });
    },
    authenticate() {
      // Does not load anything itself, so `initialize` has to have finished first.
      const identity = window.google;
      if (!identity) return Promise.reject(new GoogleSignInError('unavailable', 'Google sign-in is not initialised'));
      return new Promise((resolve, reject) => {
        pending = (response) => {
          pending = null;
          if (response.credential) resolve({ idToken: response.credential });
          else reject(new GoogleSignInError('unknown', 'Google sign-in gave no credential'));
        };
        // A dismissal with the reason `credential_returned` is the successful path: it matches
        // neither branch and leaves `pending` for the credential callback to settle.
        identity.accounts.id.prompt((moment) => {
          if (!pending) return;
          if (moment.isNotDisplayed()) {
            pending = null;
            const reason = moment.getNotDisplayedReason();
            // The user turned the chooser off or closed it recently: treat it as their choice.
            if (reason === 'opt_out_or_no_session' || reason === 'suppressed_by_user') {
              reject(new GoogleSignInError('canceled', reason));
            } else {
              reject(new GoogleSignInError('unavailable', reason));
            }
          } else if (moment.isSkippedMoment() || (moment.isDismissedMoment() && moment.getDismissedReason() !== 'credential_returned')) {
            pending = null;
            reject(new GoogleSignInError('canceled', 'Google sign-in was closed'));
          }
        });
      });
    },
  };
}

/**
 * Kept after success and cleared on failure, so concurrent callers share one load and a failed one
 * can be tried again.
 */
let loading: Promise<GoogleIdentity> | null = null;

function loadScript(doc: Document): Promise<GoogleIdentity> {
  // Skips the tag when the library is already on the page.
  if (window.google?.accounts?.id) return Promise.resolve(window.google);
  loading ??= new Promise<GoogleIdentity>((resolve, reject) => {
    const script = doc.createElement('script');
    script.src = SCRIPT_URL;
    script.async = true;
    script.crossOrigin = 'anonymous';
    // `fail` is declared just below, which works because the timer can only fire after this
    // function has run.
    const timer = setTimeout(() => fail('Google sign-in script timed out'), SCRIPT_TIMEOUT_MS);
    const fail = (message: string) => {
      clearTimeout(timer);
      script.remove();
      // Without this reset every later attempt would get the same rejected promise back.
      loading = null;
      reject(new GoogleSignInError('network-error', `network_error: ${message}`));
    };
    script.onload = () => {
      clearTimeout(timer);
      // A load event only means that the script ran, so the API object is checked before
      // resolving.
      if (window.google?.accounts?.id) resolve(window.google);
      else fail('Google sign-in script did not start');
    };
    script.onerror = () => fail('Google sign-in script could not be loaded');
    doc.head.appendChild(script);
  });
  return loading;
}
