/** Whether the welcome screen's decorative motion should run. */
import type { AppLifecycleState } from '../../platform/lifecycle/lifecycle';

/** The conditions the welcome artwork and lights need. */
export interface WelcomeMotionInputs {
  /** The platform does not ask to disable animations and ticking is on where the page stands. */
  canAnimate: boolean;
  /** The page's route is the current one, or the page is not in a route. */
  routeCurrent: boolean;
  /** The app's life-cycle state; null when not yet known. */
  lifecycle: AppLifecycleState | null;
  /** The user's decorative-motion switch; undefined until it has been read (counts as off). */
  decorative: boolean | undefined;
}

/** True when all hold: motion allowed, page current, app resumed (or not yet known), switch on. */
export function welcomeMotionShouldRun({ canAnimate, routeCurrent, lifecycle, decorative }: WelcomeMotionInputs): boolean {
  const foreground = lifecycle === null || lifecycle === 'resumed';
  return canAnimate && routeCurrent && foreground && decorative === true;
}
