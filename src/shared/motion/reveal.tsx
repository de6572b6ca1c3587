import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useViewport } from '../responsive/viewport_context';
import { easeOutCubic } from './curves';
import { RekivoMotion } from './rekivo_motion';
import { useAnimationController } from './use_controller';

/** Props of `RekivoReveal`. */
export interface RekivoRevealProps {
  /** Nothing is revealed before this is true. */
  active: boolean;
  children?: ReactNode;
}

/**
 * Fades its child in and lifts it 6 px into place once (240 ms, ease-out cubic). With animations
 * disabled it shows the child at once; on a hidden tab it waits and plays when the tab is shown.
 * It never hides again.
 */
export function RekivoReveal({ active, children }: RekivoRevealProps) {
  const controller = useAnimationController(RekivoMotion.revealMs, 0);
  const canAnimate = RekivoMotion.useCanAnimate();
  const { disableAnimations } = useViewport();
  const revealed = useRef(false);

  useLayoutEffect(() => {
    if (!active) return;
    if (canAnimate) {
      if (!revealed.current) {
        revealed.current = true;
        controller.forward();
      }
      return;
    }
    if (revealed.current || disableAnimations) {
      controller.value = 1;
      revealed.current = true;
    }
  }, [active, canAnimate, disableAnimations, controller]);

  const t = easeOutCubic(controller.value);
  return (
    <div data-reveal="" style={{ opacity: t, transform: t === 1 ? undefined : `translateY(${(1 - t) * 6}px)` }}>
      {children}
    </div>
  );
}
