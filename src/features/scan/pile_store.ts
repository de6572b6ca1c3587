import { ChangeNotifier } from '../../shared/change_notifier';

/** One item of the signed-in user's pile. */
export interface PileItem {
  readonly id: string;
  readonly title: string;
  readonly material: string;
  /** 1 to 999. */
  readonly quantity: number;
  readonly weightKg?: number;
  readonly pricePerKg?: number;
}

/**
 * The signed-in user's pile: one shared observable store for the whole app
 * (`PileStore.instance`). This version holds the pile's state and its sign-out clearing; loading
 * and editing the stored pile join it with the Scan tab.
 */
export class PileStore extends ChangeNotifier {
  private static shared: PileStore | null = null;

  /** The one store of the app, made on first use. */
  static get instance(): PileStore {
    PileStore.shared ??= new PileStore();
    return PileStore.shared;
  }

  private boundUidValue: string | null = null;
  private itemsValue: readonly PileItem[] = [];
  private loadGeneration = 0;
  private pendingLoad: Promise<void> | null = null;
  private loadFailedValue = false;
  private unsubscribe: (() => void) | null = null;

  /** Uid the store is bound to, or null. */
  get boundUid(): string | null {
    return this.boundUidValue;
  }

  get items(): readonly PileItem[] {
    return this.itemsValue;
  }

  get loadFailed(): boolean {
    return this.loadFailedValue;
  }

  /** Whether a load is under way. */
  get loading(): boolean {
    return this.pendingLoad !== null;
  }

  /**
   * Forgets everything of the signed-out user: invalidates a running load, cancels the live pile
   * subscription, drops the bound uid, the items, the pending load and the failed-load mark, then
   * notifies. Never fails.
   */
  clearForSignOut(): void {
    this.loadGeneration += 1;
    try {
      this.unsubscribe?.();
    } catch {
      // A subscription that fails to cancel is gone either way.
    }
    this.unsubscribe = null;
    this.boundUidValue = null;
    this.itemsValue = [];
    this.pendingLoad = null;
    this.loadFailedValue = false;
    this.notifyListeners();
  }

  /** Generation of the current load; a load started for an older one drops its result. */
  get generation(): number {
    return this.loadGeneration;
  }
}
