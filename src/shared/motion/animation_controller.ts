import { ChangeNotifier } from '../change_notifier';

/** Schedules one frame callback with a timestamp in milliseconds; returns its canceller. */
export type FrameScheduler = (callback: (now: number) => void) => () => void;

/** `requestAnimationFrame`, or a 16 ms timer where there is none. */
export const browserFrames: FrameScheduler = (callback) => {
  if (typeof globalThis.requestAnimationFrame === 'function') {
    const id = globalThis.requestAnimationFrame(callback);
    return () => globalThis.cancelAnimationFrame(id);
  }
  const id = setTimeout(() => callback(performance.now()), 16);
  return () => clearTimeout(id);
};

/**
 * A linear driver from 0 to 1 over `durationMs`, advanced by animation frames. Listeners are
 * notified on every frame and on every jump; `onComplete` runs when a run reaches its end or the
 * value is set to 1 while running.
 */
export class AnimationController extends ChangeNotifier {
  private current: number;
  private cancelFrame: (() => void) | null = null;
  private startValue = 0;
  private startTime: number | null = null;
  private completeListeners = new Set<() => void>();

  constructor(
    public durationMs: number,
    initialValue = 0,
    private readonly frames: FrameScheduler = browserFrames,
  ) {
    super();
    this.current = initialValue;
  }

  get value(): number {
    return this.current;
  }

  /** Stops any run and jumps to `value`; a running play set to 1 completes. */
  set value(value: number) {
    const wasRunning = this.isAnimating;
    this.stop();
    this.current = Math.min(1, Math.max(0, value));
    this.notifyListeners();
    if (wasRunning && this.current === 1) this.complete();
  }

  get isAnimating(): boolean {
    return this.cancelFrame !== null;
  }

  /** Listens for completed runs; returns the remover. */
  onComplete(listener: () => void): () => void {
    this.completeListeners.add(listener);
    return () => this.completeListeners.delete(listener);
  }

  /** Runs from `from` (default: the current value) to 1. */
  forward(from?: number): void {
    this.stop();
    if (from !== undefined) this.current = Math.min(1, Math.max(0, from));
    this.startValue = this.current;
    this.startTime = null;
    if (this.current >= 1 || this.durationMs <= 0) {
      this.current = 1;
      this.notifyListeners();
      this.complete();
      return;
    }
    this.notifyListeners();
    this.schedule();
  }

  stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
  }

  override dispose(): void {
    this.stop();
    this.completeListeners.clear();
    super.dispose();
  }

  private schedule(): void {
    this.cancelFrame = this.frames((now) => this.tick(now));
  }

  private tick(now: number): void {
    this.cancelFrame = null;
    if (this.startTime === null) this.startTime = now;
    const remaining = (1 - this.startValue) * this.durationMs;
    const elapsed = now - this.startTime;
    const t = remaining <= 0 ? 1 : Math.min(1, this.startValue + (elapsed / remaining) * (1 - this.startValue));
    this.current = t;
    this.notifyListeners();
    if (t >= 1) this.complete();
    else this.schedule();
  }

  private complete(): void {
    for (const listener of [...this.completeListeners]) listener();
  }
}
