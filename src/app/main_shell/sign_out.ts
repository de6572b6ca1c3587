import { backend } from '../../platform/backend';
import { clock } from '../../platform/clock/clock';
import type { AppNavigatorApi, AppRoute } from '../../platform/navigation/types';
import { PileStore } from '../../features/scan/pile_store';

/** A controller with owner-only clean-up that still needs the user's credentials. */
export interface SignOutPreparation {
  beforeSignOut(): Promise<void>;
}

/** How long the sign-out waits for the controllers' clean-up before it goes on anyway. */
export const beforeSignOutLimitMs = 3_000;

/** Runs every preparation at once, waiting at most `limitMs`; a failing one is logged, never raised. */
export async function runBeforeSignOut(preparations: readonly SignOutPreparation[], limitMs: number = beforeSignOutLimitMs): Promise<void> {
  const all = Promise.all(
    preparations.map((preparation) =>
      Promise.resolve()
        .then(() => preparation.beforeSignOut())
        .catch((error: unknown) => console.debug(`Sign-out clean-up failed: ${String(error)}`)),
    ),
  );
  let timer: { cancel(): void } | null = null;
  const limit = new Promise<void>((resolve) => {
    timer = clock().setTimeout(() => {
      console.debug('Sign-out clean-up ran out of time');
      resolve();
    }, limitMs);
  });
  await Promise.race([all, limit]);
  (timer as { cancel(): void } | null)?.cancel();
}

/**
 * The shell's sign-out step: the controllers' clean-up while still signed in, then the sign-out
 * of the authentication service, then the pile of the signed-out user is forgotten.
 */
export async function signOutSession(preparations: readonly SignOutPreparation[]): Promise<void> {
  await runBeforeSignOut(preparations);
  await backend().auth.signOut();
  PileStore.instance.clearForSignOut();
}

/** What `logoutToWelcome` needs of the view that runs it. */
export interface LogoutContext {
  /** False once the view has gone. */
  readonly mounted: boolean;
  readonly rootNavigator: AppNavigatorApi | null;
  /** Shows the error toast "Could not log out. Please try again." (the error goes along for the log). */
  showLogoutError(error: unknown): void;
}

/**
 * Runs the sign-out step and, when it succeeded, replaces the root navigator's whole stack with
 * the signed-out landing. Resolves whether the landing was shown.
 */
export async function logoutToWelcome(context: LogoutContext, signOut: () => Promise<void>, landing: () => AppRoute): Promise<boolean> {
  const navigator = context.rootNavigator;
  const focused = typeof document !== 'undefined' ? document.activeElement : null;
  if (focused instanceof HTMLElement) focused.blur();
  try {
    await signOut();
  } catch (error) {
    if (context.mounted) context.showLogoutError(error);
    return false;
  }
  if (!navigator) return false;
  void navigator.replaceAll(landing());
  return true;
}
