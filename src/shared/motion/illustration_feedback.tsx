import { useEffect, useLayoutEffect, useReducer, useRef, type ReactNode } from 'react';
import { afterFrame } from '../after_frame';
import { useListenable } from '../use_listenable';
import { appLifecycle } from '../../platform/lifecycle/lifecycle';
import { useIsRouteCurrent } from '../../platform/navigation/navigator';
import { AnimationController } from './animation_controller';
import { RekivoDecorativeMotion } from './decorative_motion';
import type { RekivoIllustrationCue } from './illustration_cue';
import { RekivoMotion } from './rekivo_motion';

/** Props of `RekivoIllustrationFeedback`. */
export interface RekivoIllustrationFeedbackProps {
  cue?: RekivoIllustrationCue | null;
  /** Play once when first shown. */
  playOnShow?: boolean;
  /** One play: 500 ms for the scanner artwork, 350 ms for a discovery badge. */
  durationMs: number;
  /** The view during and after a play; progress runs linearly from 0 to 1. */
  builder: (progress: number, child: ReactNode) => ReactNode;
  /** The still illustration. */
  children: ReactNode;
}

function scrollParent(element: Element): Element | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const style = getComputedStyle(node);
    if (/(auto|scroll|overlay)/.test(`${style.overflow}${style.overflowX}${style.overflowY}`)) return node;
  }
  return null;
}

function inViewport(element: Element | null): boolean {
  if (!element || !element.isConnected || element.getClientRects().length === 0) return false;
  const viewport = scrollParent(element);
  if (!viewport) return true;
  const a = element.getBoundingClientRect();
  const b = viewport.getBoundingClientRect();
  const width = Math.min(a.right, b.right) - Math.max(a.left, b.left);
  const height = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
  return width > 0 && height > 0;
}

/**
 * An illustration that plays one animation when asked (a cue, or on first show). It plays only
 * while motion is allowed, its page is on top, the decorative-motion switch is on and the app is
 * resumed; a play that loses any of these, or scrolls out of view, jumps to its end.
 */
export function RekivoIllustrationFeedback({ cue, playOnShow = false, durationMs, builder, children }: RekivoIllustrationFeedbackProps) {
  const canAnimate = RekivoMotion.useCanAnimate();
  const isTop = useIsRouteCurrent();
  const decorative = RekivoDecorativeMotion.instance.enabled;
  const host = useRef<HTMLDivElement>(null);
  const driver = useRef<AnimationController | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useListenable(driver.current);

  const state = useRef({ routeActive: false, firstDeps: true, watching: false, scrollCheck: false, mounted: false, stopWatching: () => {} });
  const props = useRef({ durationMs, cue });
  props.current = { durationMs, cue };

  const allowed = () => state.current.routeActive && decorative.value === true && appLifecycle().state === 'resumed';

  // Jumping a running driver to 1 completes the play, which stops watching.
  const settle = () => {
    if (state.current.watching && driver.current) driver.current.value = 1;
  };

  const stopWatching = () => {
    if (!state.current.watching) return;
    state.current.watching = false;
    state.current.stopWatching();
    state.current.stopWatching = () => {};
  };

  const play = () => {
    let created = false;
    if (!driver.current) {
      driver.current = new AnimationController(props.current.durationMs, 0);
      driver.current.onComplete(stopWatching);
      created = true;
    }
    if (!state.current.watching) {
      state.current.watching = true;
      const checkSettings = () => {
        if (!allowed()) settle();
      };
      const checkAfterScroll = () => {
        if (state.current.scrollCheck) return;
        state.current.scrollCheck = true;
        afterFrame(() => {
          state.current.scrollCheck = false;
          if (state.current.mounted && state.current.watching && !inViewport(host.current)) settle();
        });
      };
      const offLifecycle = appLifecycle().addListener(checkSettings);
      const offEnabled = decorative.addListener(checkSettings);
      const scroller = host.current ? scrollParent(host.current) : null;
      scroller?.addEventListener('scroll', checkAfterScroll, { passive: true });
      state.current.stopWatching = () => {
        offLifecycle();
        offEnabled();
        scroller?.removeEventListener('scroll', checkAfterScroll);
      };
    }
    driver.current.durationMs = props.current.durationMs;
    driver.current.forward(0);
    if (created) rebuild();
  };

  const startAfterLayout = () => {
    if (!allowed()) return;
    afterFrame(() => {
      if (state.current.mounted && allowed() && inViewport(host.current)) play();
    });
  };

  useEffect(() => {
    const own = state.current;
    own.mounted = true;
    return () => {
      own.mounted = false;
      stopWatching();
      driver.current?.dispose();
      driver.current = null;
    };
  }, []);

  // Dependencies: motion allowed and page order.
  useLayoutEffect(() => {
    state.current.routeActive = canAnimate && isTop;
    if (!allowed()) settle();
    if (!state.current.firstDeps) return;
    state.current.firstDeps = false;
    if (playOnShow) startAfterLayout();
    else if (cue && cue.take()) startAfterLayout();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [canAnimate, isTop]);

  // A different cue on a rebuild.
  const previousCue = useRef(cue);
  useLayoutEffect(() => {
    if (previousCue.current === cue) return;
    previousCue.current = cue;
    if (cue && cue.take()) startAfterLayout();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cue]);

  const d = driver.current;
  return (
    <div ref={host} data-illustration="">
      {d ? builder(d.value, children) : children}
    </div>
  );
}
