import { type AuthUser, type BackendError, type Unsubscribe } from '../types';

type Listener = (user: AuthUser | null) => void;

interface Registration {
  readonly listener: Listener;
  /** True until the listener has seen its first value. */
  initialPending: boolean;
}

/**
 * The signed-in user and the two change streams of an auth adapter. Listeners added after the
 * state is known get the current value once, asynchronously (as the Firebase SDK does); the
 * auth-state stream then reports only sign-ins, sign-outs and changes of account, the user stream
 * every change.
 */
export class AuthStateHub {
  private user: AuthUser | null = null;
  private known = false;
  private readonly readyPromise: Promise<void>;
  private resolveReady!: () => void;
  private readonly stateListeners = new Set<Registration>();
  private readonly userListeners = new Set<Registration>();

  constructor() {
    this.readyPromise = new Promise((resolve) => {
      this.resolveReady = resolve;
    });
  }

  get currentUser(): AuthUser | null {
    return this.user;
  }

  get isKnown(): boolean {
    return this.known;
  }

  ready(): Promise<void> {
    return this.readyPromise;
  }

  /** Replaces the user (a fresh snapshot) and tells the listeners. The first call makes the state known. */
  set(user: AuthUser | null): void {
    const previous = this.user;
    const wasKnown = this.known;
    this.user = user ? freezeUser(user) : null;
    this.known = true;
    if (!wasKnown) {
      this.resolveReady();
      this.flushInitial();
      return;
    }
    const accountChanged = (previous?.uid ?? null) !== (user?.uid ?? null);
    if (accountChanged) this.notify(this.stateListeners);
    this.notify(this.userListeners);
  }

  onAuthStateChanged(listener: Listener, _onError?: (error: BackendError) => void): Unsubscribe {
    return this.add(this.stateListeners, listener);
  }

  onUserChanged(listener: Listener): Unsubscribe {
    return this.add(this.userListeners, listener);
  }

  private add(set: Set<Registration>, listener: Listener): Unsubscribe {
    const registration: Registration = { listener, initialPending: true };
    set.add(registration);
    if (this.known) queueMicrotask(() => this.deliverInitial(set, registration));
    return () => {
      set.delete(registration);
    };
  }

  private flushInitial(): void {
    for (const set of [this.stateListeners, this.userListeners]) {
      for (const registration of [...set]) queueMicrotask(() => this.deliverInitial(set, registration));
    }
  }

  private deliverInitial(set: Set<Registration>, registration: Registration): void {
    if (!set.has(registration) || !registration.initialPending) return;
    registration.initialPending = false;
    registration.listener(this.user);
  }

  private notify(set: Set<Registration>): void {
    const user = this.user;
    for (const registration of [...set]) {
      if (!set.has(registration)) continue;
      registration.initialPending = false;
      registration.listener(user);
    }
  }
}

/** A frozen copy, so each change hands listeners a new object. */
export function freezeUser(user: AuthUser): AuthUser {
  return Object.freeze({
    uid: user.uid,
    email: user.email,
    displayName: user.displayName,
    emailVerified: user.emailVerified,
    providerData: Object.freeze(user.providerData.map((info) => Object.freeze({ providerId: info.providerId }))),
  });
}
