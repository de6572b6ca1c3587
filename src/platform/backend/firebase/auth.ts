/*
 * Implements the app's auth service on a Firebase Auth instance, with an AuthStateHub holding the
 * last known user. Token events from the SDK and the methods here that change the user both reach
 * the hub through publish, while currentUser and the two listener methods read from the hub.
 * Sign-ins, account changes, token requests and sign-out run inside guard, so their failures
 * surface as BackendError.
 */
import {
  createUserWithEmailAndPassword,
  EmailAuthProvider,
  GoogleAuthProvider,
  onIdTokenChanged,
  reauthenticateWithCredential,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  updatePassword,
  updateProfile,
  type Auth,
  type User as SdkUser,
} from 'firebase/auth';
import { AuthStateHub } from '../local/auth_state';
import { BackendError, type AuthService, type AuthUser, type Unsubscribe } from '../types';
import { guard } from './codes';
import { fromSdkUser } from './user';

/**
 * The auth service over the Firebase Auth SDK. The user stream also reports profile changes made
 * through this service (the SDK's own listeners report only sign-ins, sign-outs and new tokens).
 */
export function createFirebaseAuth(sdkAuth: Auth): AuthService {
  const hub = new AuthStateHub();
  const publish = (user: SdkUser | null) => hub.set(fromSdkUser(user));

  onIdTokenChanged(sdkAuth, publish, () => {
    // A failed restore leaves the user signed out.
    if (!hub.isKnown) hub.set(null);
  });

  // Reads the SDK's user, not the hub's, because calls such as updatePassword need the SDK object.
  // Where it runs inside guard, its BackendError passes through unchanged.
  const requireUser = (): SdkUser => {
    const user = sdkAuth.currentUser;
    if (!user) throw new BackendError('auth', 'no-current-user', 'No user is signed in.');
    return user;
  };

  // Publishes the user straight away instead of waiting for the token listener, so currentUser is
  // up to date when the caller's promise resolves.
  const signedIn = async (run: () => Promise<{ user: SdkUser }>): Promise<AuthUser> => {
    const { user } = await guard('auth', run);
    publish(user);
    return hub.currentUser ?? fromSdkUser(user)!;
  };

  return {
    get currentUser() {
      return hub.currentUser;
    },
    authStateReady: async () => {
      await sdkAuth.authStateReady();
      // The SDK can be ready before the token listener has reported. Publishing its current user,
      // even null, settles the hub before the wait on it below.
      if (!hub.isKnown) publish(sdkAuth.currentUser);
      await hub.ready();
    },
    onAuthStateChanged: (listener, onError): Unsubscribe => hub.onAuthStateChanged(listener, onError),
    onUserChanged: (listener): Unsubscribe => hub.onUserChanged(listener),

    signInWithEmailAndPassword: (email, password) => signedIn(() => signInWithEmailAndPassword(sdkAuth, email, password)),
    createUserWithEmailAndPassword: (email, password) => signedIn(() => createUserWithEmailAndPassword(sdkAuth, email, password)),
    signInWithGoogleIdToken: (idToken) => signedIn(() => signInWithCredential(sdkAuth, GoogleAuthProvider.credential(idToken))),
    sendPasswordResetEmail: (email) => guard('auth', () => sendPasswordResetEmail(sdkAuth, email)),

    async reauthenticateWithPassword(password) {
      const user = requireUser();
      // The password credential is built from the email, so an account without one cannot be
      // reauthenticated this way.
      if (!user.email) throw new BackendError('auth', 'invalid-credential', 'The account has no email address.');
      await guard('auth', () => reauthenticateWithCredential(user, EmailAuthProvider.credential(user.email!, password)));
      publish(sdkAuth.currentUser);
    },
    async updatePassword(newPassword) {
      // requireUser is called inside the callback, so a missing user rejects through guard like an
      // SDK failure.
      await guard('auth', () => updatePassword(requireUser(), newPassword));
      publish(sdkAuth.currentUser);
    },
    async updateDisplayName(displayName) {
      await guard('auth', () => updateProfile(requireUser(), { displayName }));
      publish(sdkAuth.currentUser);
    },
    async reload() {
      await guard('auth', () => requireUser().reload());
      publish(sdkAuth.currentUser);
    },
    getIdToken: (forceRefresh = false) => guard('auth', () => requireUser().getIdToken(forceRefresh)),
    // Publishes nothing itself: the token listener above receives null from the SDK and passes it
    // to the hub.
    signOut: () => guard('auth', () => signOut(sdkAuth)),
  };
}
