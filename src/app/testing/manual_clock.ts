import type { ClockApi, TimerHandle } from '../../platform/clock/clock';

/** A clock whose time moves only when a test advances it; timers fire in time order. */
export class ManualClock implements ClockApi {
  private time = 0;
  private timers: Array<{ at: number; callback: () => void; every: number | null; cancelled: boolean }> = [];

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, null);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, ms);
  }

  /** Moves time on by `ms`, running every timer that falls due on the way. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const next = this.timers.filter((t) => !t.cancelled && t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!next) break;
      this.time = next.at;
      if (next.every === null) next.cancelled = true;
      else next.at += next.every;
      next.callback();
    }
    this.time = end;
    this.timers = this.timers.filter((t) => !t.cancelled);
  }

  private add(callback: () => void, ms: number, every: number | null): TimerHandle {
    const timer = { at: this.time + Math.max(0, ms), callback, every, cancelled: false };
    this.timers.push(timer);
    return { cancel: () => void (timer.cancelled = true) };
  }
}
