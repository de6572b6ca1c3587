/** A wait with a limit for work that cannot be called off. */
import { clock } from '../../platform/clock/clock';

/**
 * Settles like `work`, or rejects with `timedOut()` once `ms` pass on the app clock. The work
 * itself runs on: a late result is simply no longer awaited.
 */
export function withinTime<T>(work: Promise<T>, ms: number, timedOut: () => Error): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock().setTimeout(() => reject(timedOut()), ms);
    work.then(
      (value) => {
        timer.cancel();
        resolve(value);
      },
      (error: unknown) => {
        timer.cancel();
        reject(error);
      },
    );
  });
}
