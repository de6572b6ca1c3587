/*
 * Starts a Firebase app and assembles the app's back end from it. The auth, database and functions
 * services are thin wrappers that share this one app instance, and the info block tells callers
 * which project they are on and what to probe before sign-in.
 */
import { initializeApp, type FirebaseOptions } from 'firebase/app';
import { getAuth } from 'firebase/auth';
import { initializeFirestore, persistentLocalCache, persistentMultipleTabManager } from 'firebase/firestore';
import { getFunctions } from 'firebase/functions';
import type { Backend } from '../types';
import { createFirebaseAuth } from './auth';
import { createFirebaseDocumentDatabase } from './db';
import { createFirebaseFunctions } from './functions';

/**
 * Must match the region the callable functions are deployed to, because the SDK builds their
 * address from it.
 */
export const FIREBASE_FUNCTIONS_REGION = 'asia-southeast1';
/** The host of Firebase Authentication's endpoint, probed before sign-in actions. */
export const FIREBASE_AUTH_PROBE_URL = 'https://identitytoolkit.googleapis.com/';

/** The back end on a real Firebase project. */
export async function createFirebaseBackend(options: FirebaseOptions): Promise<Backend> {
  const app = initializeApp(options);
  // Has to run before anything calls getFirestore on this app, since the cache can only be chosen
  // at initialization. The multiple-tab manager lets several open tabs share the persistent cache.
  const firestore = initializeFirestore(app, {
    localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
  });
  return {
    info: { kind: 'firebase', projectId: app.options.projectId ?? '', authProbe: { url: FIREBASE_AUTH_PROBE_URL, opaque: true } },
    auth: createFirebaseAuth(getAuth(app)),
    db: createFirebaseDocumentDatabase(firestore),
    functions: createFirebaseFunctions(getFunctions(app, FIREBASE_FUNCTIONS_REGION)),
  };
}
