import { backend, type AuthUser } from '../../platform/backend';
import { ChangeNotifier } from '../../shared/change_notifier';

export type RewardsLoadState = 'idle' | 'loading' | 'ready' | 'error';

/** One entry of the XP leaderboard. */
export interface RewardLeaderboardEntry {
  readonly id: string;
  readonly displayName: string;
  readonly xp: number;
  /** From 1. */
  readonly rank: number;
  readonly level: number;
}

/**
 * Observable controller of the signed-in user's rewards data, shared by the Home and Wallet tabs,
 * the leaderboard and the public profile. It binds to the current user and follows the sign-in
 * state; its streams run only while a screen demands them. Until the rewards feature joins it,
 * no stream is started and every list is empty.
 */
export class RewardsController extends ChangeNotifier {
  private boundUid: string | null;
  private readonly stopAuth: () => void;

  constructor() {
    super();
    this.boundUid = backend().auth.currentUser?.uid ?? null;
    this.stopAuth = backend().auth.onAuthStateChanged((user: AuthUser | null) => {
      const uid = user?.uid ?? null;
      if (uid === this.boundUid) return;
      this.boundUid = uid;
      this.notifyListeners();
    });
  }

  /** Top 25 entries while the signed-in uid is the bound one, else empty. */
  get leaderboard(): readonly RewardLeaderboardEntry[] {
    return [];
  }

  get leaderboardState(): RewardsLoadState {
    return 'idle';
  }

  /** Restarts the leaderboard stream when some owner demands it; nothing after dispose. */
  retryLeaderboard(): void {
    if (this.disposed) return;
    this.notifyListeners();
  }

  /** Clears all data demand and cancels its subscriptions. */
  override dispose(): void {
    this.stopAuth();
    super.dispose();
  }
}
