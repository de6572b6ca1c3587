/** The back end's fixed options: one record for every device. */
export interface BackendOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

/** The project of the local back end, used when the build names no cloud project. */
export const LOCAL_PROJECT_ID = 'rekivo-local';

function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/**
 * The build's back-end options. They are fixed when the app is built, from the build settings
 * `VITE_FIREBASE_API_KEY`, `VITE_FIREBASE_APP_ID`, `VITE_FIREBASE_MESSAGING_SENDER_ID`,
 * `VITE_FIREBASE_PROJECT_ID` and `VITE_FIREBASE_STORAGE_BUCKET`; without them the build talks to
 * the local back end, whose project is "rekivo-local".
 */
export class DefaultFirebaseOptions {
  private constructor() {}

  static get currentPlatform(): BackendOptions {
    const env = import.meta.env;
    const projectId = setting(env.VITE_FIREBASE_PROJECT_ID, LOCAL_PROJECT_ID);
    return {
      apiKey: setting(env.VITE_FIREBASE_API_KEY, 'local-api-key'),
      appId: setting(env.VITE_FIREBASE_APP_ID, 'local-app'),
      messagingSenderId: setting(env.VITE_FIREBASE_MESSAGING_SENDER_ID, '0'),
      projectId,
      storageBucket: setting(env.VITE_FIREBASE_STORAGE_BUCKET, `${projectId}.appspot.com`),
    };
  }
}
