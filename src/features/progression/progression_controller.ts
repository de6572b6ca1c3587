import { backend, type AuthUser } from '../../platform/backend';
import { ChangeNotifier } from '../../shared/change_notifier';

/** Load state of `ProgressionController`. */
export type ProgressionLoadState = 'signedOut' | 'loading' | 'ready' | 'error';

/** The signed-in user's level and XP, present only when the controller is ready. */
export interface ProgressionSnapshot {
  readonly level: number;
  readonly levelStartXp: number;
  readonly nextLevelXp: number;
  readonly xpIntoLevel: number;
  readonly xpToNextLevel: number;
  /** 0 to 1. */
  readonly levelProgress: number;
  readonly title: string;
}

/**
 * Observable controller of the signed-in user's XP, level and discoveries. It follows the sign-in
 * state from construction. Until the discovery store joins it, it reports `signedOut` without a
 * user and `loading` with one, and never a snapshot.
 */
export class ProgressionController extends ChangeNotifier {
  private user: AuthUser | null;
  private readonly stopAuth: () => void;

  constructor() {
    super();
    this.user = backend().auth.currentUser;
    this.stopAuth = backend().auth.onAuthStateChanged((user) => {
      if (user?.uid === this.user?.uid) return;
      this.user = user;
      this.notifyListeners();
    });
  }

  get state(): ProgressionLoadState {
    return this.user ? 'loading' : 'signedOut';
  }

  get snapshot(): ProgressionSnapshot | null {
    return null;
  }

  /** Starts a new load for the signed-in user; nothing after dispose. */
  reload(): void {
    if (this.disposed) return;
    this.user = backend().auth.currentUser;
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopAuth();
    super.dispose();
  }
}
