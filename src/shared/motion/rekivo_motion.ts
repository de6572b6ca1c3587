import { useTickerEnabled } from '../ticker_mode';
import { useViewport } from '../responsive/viewport_context';
import { EASE_OUT_CUBIC_CSS, easeOutCubic } from './curves';

/** Whether the calling component may animate: the platform does not ask to disable animations and ticking is on. */
function useCanAnimate(): boolean {
  const { disableAnimations } = useViewport();
  const ticking = useTickerEnabled();
  return !disableAnimations && ticking;
}

/** `durationMs` when the caller may animate, else 0. */
function useDuration(durationMs: number): number {
  return useCanAnimate() ? durationMs : 0;
}

/**
 * The motion rules of the app: one test (`useCanAnimate`) decides whether an animated element may
 * move at all; transitions take their durations through `useDuration`.
 */
export const RekivoMotion = {
  useCanAnimate,
  useDuration,
  easeOutCubic,
  easeOutCubicCss: EASE_OUT_CUBIC_CSS,
  /** Reveal and content-loader fade-in. */
  revealMs: 240,
  /** One direction of the skeleton pulse. */
  pulseMs: 1400,
} as const;
