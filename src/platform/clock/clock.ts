/** A cancellable timer handle. */
export interface TimerHandle {
  cancel(): void;
}

/** Time and timers; tests inject a fake one. */
export interface ClockApi {
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  setInterval(callback: () => void, ms: number): TimerHandle;
}

export const systemClock = {
  now: () => Date.now(),
  setTimeout(callback: () => void, ms: number): TimerHandle {
    const id = globalThis.setTimeout(callback, ms);
    return { cancel: () => globalThis.clearTimeout(id) };
  },
  setInterval(callback: () => void, ms: number): TimerHandle {
    const id = globalThis.setInterval(callback, ms);
    return { cancel: () => globalThis.clearInterval(id) };
  },
} satisfies ClockApi;

let activeClock: ClockApi = systemClock;

/** The clock the app uses; `setClock` swaps it (tests only). */
export function clock(): ClockApi {
  return activeClock;
}

export function setClock(next: ClockApi): void {
  activeClock = next;
}
