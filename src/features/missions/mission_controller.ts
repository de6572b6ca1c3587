import { backend, type AuthUser } from '../../platform/backend';
import { ChangeNotifier } from '../../shared/change_notifier';
import type { ProgressionController } from '../progression/progression_controller';

/** Load state of `MissionController`. */
export type MissionLoadState = 'signedOut' | 'loading' | 'ready' | 'error';

export type MissionStatus = 'active' | 'completed';

/** One evaluated mission. */
export interface MissionProgress {
  readonly id: string;
  readonly frequency: 'daily' | 'weekly';
  readonly periodKey: string;
  readonly status: MissionStatus;
}

/** The user's missions, present only when the controller is ready. */
export interface MissionSnapshot {
  readonly missions: readonly MissionProgress[];
  readonly currentDailyPeriodKey: string;
  readonly currentWeeklyPeriodKey: string;
}

/**
 * Observable controller of the signed-in user's daily and weekly missions. It listens to the given
 * progression controller without owning it. Until the mission catalogue joins it, it reports
 * `signedOut` without a user, `error` when progression failed and `loading` otherwise.
 */
export class MissionController extends ChangeNotifier {
  private readonly progression: ProgressionController;
  private user: AuthUser | null;
  private readonly stopAuth: () => void;
  private readonly stopProgression: () => void;

  constructor({ progressionController }: { progressionController: ProgressionController }) {
    super();
    this.progression = progressionController;
    this.user = backend().auth.currentUser;
    this.stopAuth = backend().auth.onAuthStateChanged((user) => {
      if (user?.uid === this.user?.uid) return;
      this.user = user;
      this.notifyListeners();
    });
    this.stopProgression = progressionController.addListener(() => this.notifyListeners());
  }

  get state(): MissionLoadState {
    if (!this.user) return 'signedOut';
    return this.progression.state === 'error' ? 'error' : 'loading';
  }

  get snapshot(): MissionSnapshot | null {
    return null;
  }

  /** Stops its observers and stops listening to the progression controller (which it does not own). */
  override dispose(): void {
    this.stopAuth();
    this.stopProgression();
    super.dispose();
  }
}

/** The snapshot's daily missions of the current daily period, or null without a snapshot. */
export function currentDailyMissions(snapshot: MissionSnapshot | null): MissionProgress[] | null {
  if (!snapshot) return null;
  return snapshot.missions.filter(
    (mission) => mission.frequency === 'daily' && mission.periodKey === snapshot.currentDailyPeriodKey,
  );
}

/** True only when a controller is given and it is loading. */
export function missionSummaryLoading(controller: MissionController | null): boolean {
  return controller !== null && controller.state === 'loading';
}
