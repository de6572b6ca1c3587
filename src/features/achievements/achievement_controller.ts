import { backend, type AuthUser } from '../../platform/backend';
import { ChangeNotifier } from '../../shared/change_notifier';
import { ProgressionController } from '../progression/progression_controller';

export type AchievementLoadState = 'signedOut' | 'loading' | 'ready' | 'error';

/** One achievement with its progress. */
export interface AchievementState {
  readonly definition: { readonly id: string; readonly target: number };
  readonly progress: number;
}

/** The achievements in catalogue order. */
export class AchievementSnapshot {
  constructor(readonly states: readonly AchievementState[]) {}

  get unlockedCount(): number {
    return this.states.filter((state) => state.progress >= state.definition.target).length;
  }

  byId(id: string): AchievementState | undefined {
    return this.states.find((state) => state.definition.id === id);
  }
}

/**
 * Observable controller of the user's achievements; given a progression controller it uses it and
 * does not dispose it. Until the discovery store joins it, it reports `signedOut`, `error` (a
 * progression error) or `loading`.
 */
export class AchievementController extends ChangeNotifier {
  private readonly progression: ProgressionController;
  private readonly ownsProgression: boolean;
  private user: AuthUser | null;
  private readonly stopAuth: () => void;
  private readonly stopProgression: () => void;

  constructor({ progressionController }: { progressionController?: ProgressionController } = {}) {
    super();
    this.ownsProgression = !progressionController;
    this.progression = progressionController ?? new ProgressionController();
    this.user = backend().auth.currentUser;
    this.stopAuth = backend().auth.onAuthStateChanged((user) => {
      if (user?.uid === this.user?.uid) return;
      this.user = user;
      this.notifyListeners();
    });
    this.stopProgression = this.progression.addListener(() => this.notifyListeners());
  }

  get state(): AchievementLoadState {
    if (!this.user) return 'signedOut';
    return this.progression.state === 'error' ? 'error' : 'loading';
  }

  get snapshot(): AchievementSnapshot | null {
    return null;
  }

  override dispose(): void {
    this.stopAuth();
    this.stopProgression();
    if (this.ownsProgression) this.progression.dispose();
    super.dispose();
  }
}
