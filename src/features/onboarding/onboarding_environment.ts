import { useEffect, useState } from 'react';
import { appLifecycle } from '../../platform/lifecycle/lifecycle';
import { useIsRouteCurrent } from '../../platform/navigation/navigator';
import { useViewport } from '../../shared/responsive';
import { useTickerEnabled } from '../../shared/ticker_mode';

/** Whether the platform asks to disable animations (the reduce-motion setting). */
export function usePrefersReducedMotion(): boolean {
  return useViewport().disableAnimations;
}

/** Whether the app is in the foreground (resumed, or no state reported yet). */
export function useAppResumed(): boolean {
  const lifecycle = appLifecycle();
  const [resumed, setResumed] = useState(lifecycle.state === 'resumed');
  useEffect(() => {
    const update = () => setResumed(lifecycle.state === 'resumed');
    update();
    return lifecycle.addListener(update);
  }, [lifecycle]);
  return resumed;
}

/**
 * Whether a view may animate here: the platform does not ask to disable animations, ticking is
 * on for the subtree and its route is the current one (a view outside any route counts as current).
 */
export function useMotionAllowed(): { canAnimate: boolean; allowed: boolean } {
  const reduced = usePrefersReducedMotion();
  const ticking = useTickerEnabled();
  const routeCurrent = useIsRouteCurrent();
  const canAnimate = !reduced && ticking;
  return { canAnimate, allowed: canAnimate && routeCurrent };
}
