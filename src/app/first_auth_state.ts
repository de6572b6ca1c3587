import { backend, type AuthUser } from '../platform/backend';
import { clock } from '../platform/clock/clock';
import { TimeoutError } from '../shared/failure';

/** How long the session entry waits for the kept sign-in to be restored. */
export const sessionRestoreLimitMs = 20_000;

/**
 * The first event of the sign-in-state stream (the signed-in user, or null), failing with a
 * `TimeoutError` when none arrives within `limitMs` and with the stream's error when it fails.
 */
export function firstAuthState(limitMs: number = sessionRestoreLimitMs): Promise<AuthUser | null> {
  return new Promise<AuthUser | null>((resolve, reject) => {
    let settled = false;
    let unsubscribe: (() => void) | null = null;
    const settle = (action: () => void) => {
      if (settled) return;
      settled = true;
      timer.cancel();
      unsubscribe?.();
      action();
    };
    const timer = clock().setTimeout(() => settle(() => reject(new TimeoutError('Session restore timed out'))), limitMs);
    try {
      unsubscribe = backend().auth.onAuthStateChanged(
        (user) => settle(() => resolve(user)),
        (error) => settle(() => reject(error)),
      );
    } catch (error) {
      settle(() => reject(error));
    }
    // The stream may have answered while subscribing, before the remover was known.
    if (settled) unsubscribe?.();
  });
}
