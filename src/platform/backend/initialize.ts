import { setBackend, type Backend } from './index';

/** The build's fixed back-end options (a Firebase web app's configuration). */
export interface FirebaseOptionsLike {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket?: string;
  readonly authDomain?: string;
}

export type BackendKind = 'local' | 'firebase';

/** The adapter a build setting asks for: `local` unless it says `firebase`. */
export function backendKindOf(setting: string | undefined): BackendKind {
  const value = (setting ?? '').trim().toLowerCase();
  if (value === '' || value === 'local') return 'local';
  if (value === 'firebase') return 'firebase';
  throw new Error(`Unknown back end "${setting}": use "local" or "firebase".`);
}

export interface InitializeBackendSettings {
  /** Defaults to the build setting `VITE_BACKEND`. */
  readonly kind?: BackendKind;
  /** Where the local back end is; defaults to the page's own origin. */
  readonly origin?: string;
  /** The WebSocket class of the local back end's documents (default: the browser's). */
  readonly WebSocketImpl?: typeof WebSocket;
}

/**
 * Connects to the back end the build is made for and installs it with `setBackend`. The adapter
 * is loaded on demand, so the Firebase SDK stays out of the first screen's bundle of a local
 * build (and the local client out of a Firebase build).
 */
export async function initializeBackend(options: FirebaseOptionsLike, settings: InitializeBackendSettings = {}): Promise<Backend> {
  const kind = settings.kind ?? backendKindOf(import.meta.env.VITE_BACKEND as string | undefined);
  let backend: Backend;
  if (kind === 'firebase') {
    const { createFirebaseBackend } = await import('./firebase/index');
    backend = await createFirebaseBackend({ ...options });
  } else {
    const { createLocalBackend } = await import('./local/index');
    backend = await createLocalBackend({
      baseUrl: settings.origin ?? window.location.origin,
      WebSocketImpl: settings.WebSocketImpl,
      storage: typeof localStorage === 'undefined' ? null : localStorage,
    });
  }
  setBackend(backend);
  return backend;
}
