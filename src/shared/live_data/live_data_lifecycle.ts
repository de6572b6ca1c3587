import { ChangeNotifier } from '../change_notifier';
import { appLifecycle, type AppLifecycleState, type LifecycleApi } from '../../platform/lifecycle/lifecycle';
import type { DocumentSnapshot, QuerySnapshot } from '../../platform/backend';
import { RekivoSharedStreamPool } from './shared_stream_pool';

/** Writes a failed upstream cancellation to the debug log; it is otherwise ignored. */
export function logCancelError(error: unknown): void {
  console.debug(`Live data listener cancellation failed: ${String(error)}`);
}

/**
 * The app-wide owner of the two live-data pools (documents and queries). It follows the app's
 * life cycle: `active` is false while the app is in the background (paused or hidden), when both
 * pools close every upstream; `inactive` changes nothing. Listeners (the `liveTimeout` timers) are
 * notified before the pools change.
 */
export class LiveDataLifecycle extends ChangeNotifier {
  private static shared: LiveDataLifecycle | null = null;

  /** The app's instance, created on first use and bound to the app's life-cycle port. */
  static get instance(): LiveDataLifecycle {
    LiveDataLifecycle.shared ??= new LiveDataLifecycle(appLifecycle());
    return LiveDataLifecycle.shared;
  }

  /** Drops the app's instance so the next use creates a new one (tests only). */
  static resetInstance(): void {
    LiveDataLifecycle.shared?.detach();
    LiveDataLifecycle.shared = null;
  }

  readonly documents = new RekivoSharedStreamPool<DocumentSnapshot>(logCancelError);
  readonly queries = new RekivoSharedStreamPool<QuerySnapshot>(logCancelError);
  private activeFlag = true;
  private readonly detach: () => void;

  constructor(private readonly lifecycle: LifecycleApi) {
    super();
    this.detach = lifecycle.addListener(() => this.apply(lifecycle.state));
    this.apply(lifecycle.state);
  }

  get active(): boolean {
    return this.activeFlag;
  }

  private apply(state: AppLifecycleState): void {
    if (state === 'inactive') return;
    const active = state === 'resumed';
    if (active === this.activeFlag) return;
    this.activeFlag = active;
    this.notifyListeners();
    this.documents.setActive(active);
    this.queries.setActive(active);
  }
}
