import { clock, type TimerHandle } from '../../platform/clock/clock';
import { TimeoutError } from '../failure/timeout_error';
import { LiveDataLifecycle } from './live_data_lifecycle';
import type { LiveStream, LiveSubscription } from './live_stream';

/** How long a caller waits in the foreground for a value. */
export const LIVE_TIMEOUT_MS = 20_000;

/** The time-out of `liveTimeout`: "Live data read timed out" after 20 s. */
export class LiveTimeoutError extends TimeoutError {
  readonly durationMs = LIVE_TIMEOUT_MS;
  constructor() {
    super('Live data read timed out');
  }
}

/**
 * `source` with a foreground time limit: each listener fails with `LiveTimeoutError` and ends
 * after 20 s without a value while the app is in the foreground. Going to the background stops
 * the count; returning starts a fresh 20 s; every value restarts it. Each listen subscribes to
 * the source separately.
 */
export function liveTimeout<T>(source: LiveStream<T>, lifecycle: LiveDataLifecycle = LiveDataLifecycle.instance): LiveStream<T> {
  return {
    listen(observer) {
      let closed = false;
      let timer: TimerHandle | null = null;
      let subscription: LiveSubscription | null = null;
      let sourceCancelled = false;
      const cancelTimer = () => {
        timer?.cancel();
        timer = null;
      };
      const cancelSource = (): void | Promise<void> => {
        if (sourceCancelled) return;
        sourceCancelled = true;
        return subscription?.cancel();
      };
      const schedule = () => {
        cancelTimer();
        if (!closed && lifecycle.active) timer = clock().setTimeout(fire, LIVE_TIMEOUT_MS);
      };
      const unfollow = lifecycle.addListener(schedule);
      function fire() {
        timer = null;
        if (closed) return;
        closed = true;
        unfollow();
        void cancelSource();
        observer.error?.(new LiveTimeoutError());
        observer.done?.();
      }
      schedule();
      try {
        subscription = source.listen({
          next: (value) => {
            if (closed) return;
            observer.next?.(value);
            schedule();
          },
          error: (error) => {
            if (!closed) observer.error?.(error);
          },
          done: () => {
            if (closed) return;
            closed = true;
            cancelTimer();
            unfollow();
            observer.done?.();
          },
        });
      } catch (error) {
        closed = true;
        cancelTimer();
        unfollow();
        observer.error?.(error);
        observer.done?.();
        return { cancel: () => {} };
      }
      // The time limit can only have passed during a synchronous listen when the source itself
      // took that long; the source is cancelled here in that case.
      if (sourceCancelled) void subscription.cancel();
      return {
        cancel: () => {
          closed = true;
          cancelTimer();
          unfollow();
          return cancelSource();
        },
      };
    },
  };
}
