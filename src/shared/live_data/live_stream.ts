/**
 * A small subscribe-based stream, after the mobile toolkits' broadcast streams: every `listen` is
 * one listener; events are a value, an error (the stream goes on unless it also ends) or the end.
 */
export interface LiveObserver<T> {
  next?(value: T): void;
  error?(error: unknown): void;
  /** The stream ended; no event follows. */
  done?(): void;
}

/** One listen; `cancel` stops delivery at once and may finish asynchronously. */
export interface LiveSubscription {
  cancel(): void | Promise<void>;
}

/** A stream that can be listened to any number of times. */
export interface LiveStream<T> {
  listen(observer: LiveObserver<T>): LiveSubscription;
}

/** A stream whose every listen runs `subscribe` with a sink and cancels through what it returns. */
export function liveStream<T>(subscribe: (sink: Required<LiveObserver<T>>) => () => void | Promise<void>): LiveStream<T> {
  return {
    listen(observer) {
      let closed = false;
      const sink: Required<LiveObserver<T>> = {
        next: (value) => {
          if (!closed) observer.next?.(value);
        },
        error: (error) => {
          if (!closed) observer.error?.(error);
        },
        done: () => {
          if (closed) return;
          closed = true;
          observer.done?.();
        },
      };
      const cancel = subscribe(sink);
      return {
        cancel() {
          closed = true;
          return cancel();
        },
      };
    },
  };
}

/** The values of `source` passed through `transform`; errors and the end pass unchanged. */
export function mapStream<T, R>(source: LiveStream<T>, transform: (value: T) => R): LiveStream<R> {
  return {
    listen: (observer) =>
      source.listen({
        next: (value) => {
          let mapped: R;
          try {
            mapped = transform(value);
          } catch (error) {
            observer.error?.(error);
            return;
          }
          observer.next?.(mapped);
        },
        error: (error) => observer.error?.(error),
        done: () => observer.done?.(),
      }),
  };
}

/** Only the values of `source` for which `keep` holds; errors and the end pass unchanged. */
export function filterStream<T>(source: LiveStream<T>, keep: (value: T) => boolean): LiveStream<T> {
  return {
    listen: (observer) =>
      source.listen({
        next: (value) => {
          if (keep(value)) observer.next?.(value);
        },
        error: (error) => observer.error?.(error),
        done: () => observer.done?.(),
      }),
  };
}

/** Error of `firstValue` when the stream ends without a value. */
export class StreamEndedError extends Error {
  override readonly name = 'StreamEndedError';
  constructor() {
    super('The stream ended without a value');
  }
}

/**
 * The first value of `source`, or its first error; the listen is cancelled once either arrives.
 * Rejects with `StreamEndedError` when the stream ends first.
 */
export function firstValue<T>(source: LiveStream<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    let subscription: LiveSubscription | null = null;
    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      finish();
      if (subscription) void subscription.cancel();
    };
    subscription = source.listen({
      next: (value) => settle(() => resolve(value)),
      error: (error) => settle(() => reject(error)),
      done: () => settle(() => reject(new StreamEndedError())),
    });
    // A source that answered synchronously settled before `subscription` was known.
    if (settled) void subscription.cancel();
  });
}
