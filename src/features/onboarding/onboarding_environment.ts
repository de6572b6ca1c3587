import { useEffect, useState } from 'react';
import { appLifecycle } from '../../platform/lifecycle/lifecycle';
import { useIsRouteCurrent } from '../../platform/navigation/navigator';
import { useViewport } from '../../shared/responsive';
import { RekivoMotion } from '../../shared/motion';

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
 * Whether a view may animate here (`canAnimate`: the platform does not ask to disable animations
 * and ticking is on for the subtree) and whether, in addition, its route is the current one (a
 * view outside any route counts as current).
 */
export function useMotionAllowed(): { canAnimate: boolean; allowed: boolean } {
  const canAnimate = RekivoMotion.useCanAnimate();
  const routeCurrent = useIsRouteCurrent();
  return { canAnimate, allowed: canAnimate && routeCurrent };
}
