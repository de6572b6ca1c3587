/**
 * A repeating animation driver: while running it reports, once per animation frame, the value
 * v in [0, 1) of its period and the milliseconds since it started. Stopping resets both to 0.
 */
export interface CycleFrame {
  /** Position in the period, 0 to 1. */
  readonly value: number;
  /** Milliseconds since the cycle started running; 0 while stopped. */
  readonly elapsed: number;
}

type FrameScheduler = {
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
  now(): number;
};

const browserFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
  now: () => performance.now(),
};

export class RepeatingCycle {
  private listeners = new Set<(frame: CycleFrame) => void>();
  private startedAt = 0;
  private handle: number | null = null;
  private current: CycleFrame = { value: 0, elapsed: 0 };

  constructor(
    /** Length of one period in milliseconds. */
    readonly periodMs: number,
    private readonly frames: FrameScheduler = browserFrames,
  ) {}

  get frame(): CycleFrame {
    return this.current;
  }

  get running(): boolean {
    return this.handle !== null;
  }

  /** Listens to every frame; returns the remover. */
  addListener(listener: (frame: CycleFrame) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Starts repeating from 0; nothing when already running. */
  start(): void {
    if (this.handle !== null) return;
    this.startedAt = this.frames.now();
    this.handle = this.frames.request(this.tick);
  }

  /** Stops and resets to 0. */
  stop(): void {
    if (this.handle !== null) this.frames.cancel(this.handle);
    this.handle = null;
    this.publish({ value: 0, elapsed: 0 });
  }

  /** Stops for good. */
  dispose(): void {
    if (this.handle !== null) this.frames.cancel(this.handle);
    this.handle = null;
    this.listeners.clear();
  }

  private tick = (time: number) => {
    const elapsed = Math.max(0, time - this.startedAt);
    this.handle = this.frames.request(this.tick);
    this.publish({ value: (elapsed % this.periodMs) / this.periodMs, elapsed });
  };

  private publish(frame: CycleFrame): void {
    const changed = frame.value !== this.current.value || frame.elapsed !== this.current.elapsed;
    this.current = frame;
    if (changed) for (const listener of [...this.listeners]) listener(frame);
  }
}
