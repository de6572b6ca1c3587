import { useInsertionEffect, useSyncExternalStore, type ReactNode } from 'react';
import { appLifecycle } from '../../platform/lifecycle/lifecycle';
import { installMotionStyles } from '../motion/motion_css';
import { RekivoMotion } from '../motion/rekivo_motion';

function useResumed(): boolean {
  const lifecycle = appLifecycle();
  return useSyncExternalStore(
    (onChange) => lifecycle.addListener(onChange),
    () => lifecycle.state === 'resumed',
    () => true,
  );
}

/**
 * Pulses its child's opacity between 1.0 and 0.62, 1400 ms each way, while motion is allowed and
 * the app is resumed; otherwise it stands still and fully opaque. The pulse runs in its own
 * compositing layer, so a pulse frame repaints nothing but the opacity.
 */
export function SkeletonPulse({ children }: { children?: ReactNode }) {
  useInsertionEffect(() => installMotionStyles(), []);
  const canAnimate = RekivoMotion.useCanAnimate();
  const resumed = useResumed();
  const running = canAnimate && resumed;
  return (
    <div data-pulse={running ? 'running' : 'still'} className={running ? 'rk-pulse--running' : undefined} style={{ opacity: 1, willChange: running ? 'opacity' : undefined, isolation: 'isolate' }}>
      {children}
    </div>
  );
}
