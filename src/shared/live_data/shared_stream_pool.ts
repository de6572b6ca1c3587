import { clock, type TimerHandle } from '../../platform/clock/clock';
import type { LiveObserver, LiveStream, LiveSubscription } from './live_stream';

/** Called when cancelling an upstream fails. */
export type CancelErrorHandler = (error: unknown) => void;

type Listener<T> = LiveObserver<T>;

const NOTHING: unique symbol = Symbol('nothing');

/**
 * One shared upstream of a pool: its listeners, the open subscription, the last value or error,
 * and the generation counter that makes events of superseded connections harmless.
 */
class SharedEntry<T> {
  private readonly listeners = new Set<Listener<T>>();
  private subscription: LiveSubscription | null = null;
  private cancelCompletion: Promise<void> = Promise.resolve();
  private releaseTimer: TimerHandle | null = null;
  private lastValue: T | typeof NOTHING = NOTHING;
  private lastError: { error: unknown } | null = null;
  private generation = 0;

  constructor(
    private readonly create: () => LiveStream<T>,
    private readonly isActive: () => boolean,
    private readonly onEmpty: () => void,
    private readonly onCancelError: CancelErrorHandler,
  ) {}

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  get hasSubscription(): boolean {
    return this.subscription !== null;
  }

  /** The last value while the upstream is open and no error is held. */
  current(): T | undefined {
    if (!this.subscription || this.lastError || this.lastValue === NOTHING) return undefined;
    return this.lastValue;
  }

  attach(listener: Listener<T>): LiveSubscription {
    this.releaseTimer?.cancel();
    this.releaseTimer = null;
    this.listeners.add(listener);
    if (this.lastError) listener.error?.(this.lastError.error);
    else if (this.lastValue !== NOTHING) listener.next?.(this.lastValue);
    let released = false;
    const subscription: LiveSubscription = {
      cancel: () => {
        if (released) return;
        released = true;
        this.release(listener);
      },
    };
    this.connect();
    return subscription;
  }

  connect(): void {
    if (!this.isActive() || this.listeners.size === 0 || this.subscription) return;
    this.generation += 1;
    void this.connectAfterCancellation(this.generation);
  }

  /** Reconnects on return to the foreground. */
  resume(): void {
    if (this.listeners.size === 0 || this.subscription) return;
    this.generation += 1;
    void this.connectAfterCancellation(this.generation);
  }

  disconnect(): void {
    this.generation += 1;
    this.lastValue = NOTHING;
    this.lastError = null;
    const subscription = this.subscription;
    if (!subscription) return;
    this.subscription = null;
    this.cancelCompletion = this.cancelQuietly(subscription);
  }

  private isCurrent(generation: number): boolean {
    return this.generation === generation && this.isActive();
  }

  private async connectAfterCancellation(generation: number): Promise<void> {
    await this.cancelCompletion;
    if (this.generation !== generation || !this.isActive() || this.listeners.size === 0) return;
    let subscription: LiveSubscription | null = null;
    let finished = false;
    try {
      subscription = this.create().listen({
        next: (value) => {
          if (this.isCurrent(generation)) this.sendValue(value);
        },
        error: (error) => {
          if (!this.isCurrent(generation)) return;
          finished = true;
          this.dropUpstream(subscription);
          this.sendError(error);
        },
        done: () => {
          if (!this.isCurrent(generation)) return;
          finished = true;
          this.end();
        },
      });
    } catch (error) {
      if (this.isCurrent(generation)) this.sendError(error);
      return;
    }
    // An upstream that failed or ended while subscribing is not kept.
    if (finished) {
      if (subscription) this.cancelCompletion = this.cancelQuietly(subscription);
      return;
    }
    this.subscription = subscription;
  }

  /**
   * A listen error ends the database client's upstream for good: forget it (and stop its events),
   * keep the error for the listeners, and let the next attach (or the return to the foreground)
   * open a new one.
   */
  private dropUpstream(subscription: LiveSubscription | null): void {
    this.generation += 1;
    if (subscription && this.subscription === subscription) {
      this.subscription = null;
      this.cancelCompletion = this.cancelQuietly(subscription);
    }
  }

  private sendValue(value: T): void {
    this.lastValue = value;
    this.lastError = null;
    for (const listener of [...this.listeners]) listener.next?.(value);
  }

  private sendError(error: unknown): void {
    this.lastError = { error };
    for (const listener of [...this.listeners]) listener.error?.(error);
  }

  private end(): void {
    this.subscription = null;
    this.lastValue = NOTHING;
    this.lastError = null;
    const taken = [...this.listeners];
    this.listeners.clear();
    this.onEmpty();
    for (const listener of taken) listener.done?.();
  }

  private release(listener: Listener<T>): void {
    if (!this.listeners.delete(listener) || this.listeners.size > 0) return;
    this.releaseTimer?.cancel();
    this.releaseTimer = clock().setTimeout(() => {
      this.releaseTimer = null;
      if (this.listeners.size > 0) return;
      this.disconnect();
      void this.cancelCompletion.then(() => {
        if (this.listeners.size === 0) this.onEmpty();
      });
    }, 0);
  }

  private cancelQuietly(subscription: LiveSubscription): Promise<void> {
    try {
      return Promise.resolve(subscription.cancel()).then(undefined, (error: unknown) => this.onCancelError(error));
    } catch (error) {
      this.onCancelError(error);
      return Promise.resolve();
    }
  }
}

/**
 * A keyed pool of shared upstreams: one upstream per key however many listeners, the last value
 * (or error) replayed to a new listener before any later event, released one zero-length timer
 * after the last listener leaves, and closed for every key while the pool is inactive (the app is
 * in the background). Replays reach the listener synchronously, inside `listen`.
 */
export class RekivoSharedStreamPool<T> {
  private readonly entries = new Map<string, SharedEntry<T>>();
  private activeFlag = true;

  constructor(private readonly onCancelError: CancelErrorHandler) {}

  get active(): boolean {
    return this.activeFlag;
  }

  /** Number of keys in the pool (entries with listeners or still releasing). */
  get size(): number {
    return this.entries.size;
  }

  /** A stream of the key's shared upstream; `create` opens the upstream when one is needed. */
  watch(key: string, create: () => LiveStream<T>): LiveStream<T> {
    return {
      listen: (observer) => {
        let entry = this.entries.get(key);
        if (!entry) {
          const created: SharedEntry<T> = new SharedEntry<T>(
            create,
            () => this.activeFlag,
            () => {
              if (this.entries.get(key) === created) this.entries.delete(key);
            },
            this.onCancelError,
          );
          entry = created;
          this.entries.set(key, created);
        }
        return entry.attach(observer);
      },
    };
  }

  /** The key's last value when its upstream is open, the pool is active and no error is held. */
  currentValue(key: string): T | undefined {
    if (!this.activeFlag) return undefined;
    return this.entries.get(key)?.current();
  }

  /** Closes every upstream (inactive) or reopens those with listeners (active). */
  setActive(active: boolean): void {
    if (active === this.activeFlag) return;
    this.activeFlag = active;
    for (const entry of [...this.entries.values()]) {
      if (active) entry.resume();
      else entry.disconnect();
    }
  }
}
