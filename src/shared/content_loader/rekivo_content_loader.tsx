import { useEffect, useReducer, useRef, type CSSProperties, type ReactNode } from 'react';
import { clock, type TimerHandle } from '../../platform/clock/clock';
import { afterFrame } from '../after_frame';
import { RekivoNotice } from '../controls/notice';
import { RekivoBusyIndicator, RekivoMotion } from '../motion';
import type { RekivoSkeletonLayout } from '../skeleton';
import { RekivoTheme } from '../theme';
import { TickerMode } from '../ticker_mode';
import { RekivoLoading } from './rekivo_loading';

/** How long the loader waits for readiness before it offers "Try again". */
export const contentLoaderLimitMs = 25_000;

const fadeMs = 240;

/** Props of `RekivoContentLoader`. */
export interface RekivoContentLoaderProps {
  /** The data is being loaded. */
  loading: boolean;
  /** The content; built hidden from the start so its own loading runs behind the panel. */
  children: ReactNode;
  /** The identity of what is shown (for example the signed-in user's id); a new value starts over. */
  resetKey?: unknown;
  /** The panel's title while loading, also the skeleton's accessible label. */
  title: string;
  /** The panel's message while loading. */
  message: string;
  /** Present (an empty text included) means the load failed; it is the message shown. */
  errorText?: string | null;
  /** Called by every "Try again". */
  onRetry: () => void;
  /** Called once, after the frame in which the content became ready. */
  onReady?: () => void;
  /** Offered as "Sign out" on the error panel. */
  onSignOut?: () => void;
  /** The screen's own skeleton, shown instead of the standard panel while loading (never for errors). */
  skeleton?: ReactNode;
  /** The skeleton of the standard panel. */
  layout: RekivoSkeletonLayout;
  /** The content is usable even while loading. */
  hasContent?: boolean;
  /**
   * Set when the loader sits where its height is not bounded (inside a scrolling list): it then
   * sizes to its content and the panel is not turned into a page.
   */
  unboundedHeight?: boolean;
}

interface LoaderMemory {
  started: boolean;
  mounted: boolean;
  resetKey: unknown;
  loading: boolean;
  ready: boolean;
  timedOut: boolean;
  placeholderShown: boolean;
  skeletonVisible: boolean;
  refreshing: boolean;
  hasDisplayed: boolean;
  displayed: ReactNode;
  generation: number;
  timer: TimerHandle | null;
  /** Generation whose readiness still has to be reported after a frame. */
  readyToReport: number | null;
  /** A skeleton reveal was asked for in this render. */
  revealSkeleton: boolean;
  /** `idle`: fully visible; `from-zero`: about to fade in; `fading`: fading in. */
  fade: 'idle' | 'from-zero' | 'fading';
}

/** The fields a new `resetKey` starts over: nothing shown, nothing pending. */
function freshGeneration() {
  return {
    timer: null,
    ready: false,
    timedOut: false,
    placeholderShown: false,
    skeletonVisible: false,
    refreshing: false,
    hasDisplayed: false,
    displayed: null,
    readyToReport: null,
    fade: 'idle',
  } satisfies Partial<LoaderMemory>;
}

function freshMemory(): LoaderMemory {
  return {
    ...freshGeneration(),
    started: false,
    mounted: false,
    resetKey: undefined,
    loading: false,
    generation: 0,
    revealSkeleton: false,
  };
}

/**
 * Wraps a screen's content while its data loads: a loading panel (or the screen's own skeleton)
 * until the content is ready, an error panel with "Try again" on failure or after 25 s, then the
 * content, faded in. Once ready it never returns to a panel for the same `resetKey`: reloads show
 * a small refresh indicator, a failed reload a "Could not refresh" notice over the content.
 * The loader loads nothing itself.
 */
export function RekivoContentLoader(props: RekivoContentLoaderProps) {
  const { loading, children, resetKey, title, message, onSignOut, skeleton, layout, hasContent = false, unboundedHeight = false } = props;
  const errorText = props.errorText ?? null;
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const memory = useRef<LoaderMemory>(null as unknown as LoaderMemory);
  memory.current ??= freshMemory();
  const m = memory.current;
  const canAnimate = RekivoMotion.useCanAnimate();
  const latest = useRef(props);
  latest.current = props;

  const updateReadiness = () => {
    const countsReady = hasContent || (!loading && errorText === null);
    if (m.ready && skeleton === undefined) {
      m.displayed = children;
      m.hasDisplayed = true;
      return;
    }
    if (!loading && errorText === null) m.refreshing = false;
    if (countsReady && !m.refreshing && (errorText === null || !m.hasDisplayed)) {
      m.displayed = children;
      m.hasDisplayed = true;
    }
    if (m.ready) return;
    if (countsReady) {
      m.ready = true;
      m.timedOut = false;
      m.timer?.cancel();
      m.timer = null;
      if (m.placeholderShown && canAnimate) m.fade = 'from-zero';
      m.readyToReport = m.generation;
    } else if (skeleton !== undefined && !m.skeletonVisible) {
      m.revealSkeleton = true;
    }
  };

  if (!m.started) {
    m.started = true;
    m.resetKey = resetKey;
    m.loading = loading;
  } else if (!Object.is(m.resetKey, resetKey)) {
    m.generation += 1;
    m.timer?.cancel();
    Object.assign(m, freshGeneration());
    m.resetKey = resetKey;
    m.loading = loading;
  } else {
    if (m.ready && !m.loading && loading) m.refreshing = true;
    m.loading = loading;
  }
  updateReadiness();

  // Build.
  if (!canAnimate) m.fade = 'idle';
  const failed = errorText !== null || m.timedOut;
  if (!m.ready && !failed && (m.skeletonVisible || skeleton === undefined)) m.placeholderShown = true;

  useEffect(() => {
    m.mounted = true;
    return () => {
      // Pending post-frame work checks `mounted`; the generation only tells resets apart, so a
      // remount of the same loader (development double effects) keeps its pending report.
      m.mounted = false;
      m.timer?.cancel();
      m.timer = null;
    };
  }, [m]);

  useEffect(() => {
    if (!m.ready && !m.timedOut && m.timer === null) {
      m.timer = clock().setTimeout(() => {
        m.timer = null;
        if (!m.mounted || m.ready) return;
        m.timedOut = true;
        rerender();
      }, contentLoaderLimitMs);
    }
    if (m.readyToReport !== null) {
      const generation = m.readyToReport;
      m.readyToReport = null;
      afterFrame(() => {
        if (m.mounted && m.generation === generation) latest.current.onReady?.();
      });
    }
    if (m.revealSkeleton) {
      m.revealSkeleton = false;
      const generation = m.generation;
      afterFrame(() => {
        if (!m.mounted || m.generation !== generation || m.ready || m.skeletonVisible) return;
        m.skeletonVisible = true;
        rerender();
      });
    }
    if (m.fade === 'from-zero') {
      afterFrame(() => {
        if (m.fade !== 'from-zero') return;
        m.fade = 'fading';
        rerender();
      });
    }
  });

  const retry = () => {
    m.timer?.cancel();
    m.timer = null;
    m.timedOut = false;
    rerender();
    latest.current.onRetry();
  };

  const bounded = !unboundedHeight;
  const contentStyle: CSSProperties = m.ready
    ? {
        position: 'relative',
        height: bounded ? '100%' : undefined,
        opacity: m.fade === 'from-zero' ? 0 : 1,
        transition: m.fade === 'fading' ? `opacity ${fadeMs}ms ${RekivoMotion.easeOutCubicCss}` : undefined,
      }
    : {
        // Laid out, but neither painted nor hit-tested, and taking no room.
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        bottom: bounded ? 0 : undefined,
        visibility: 'hidden',
        pointerEvents: 'none',
        overflow: 'hidden',
      };

  let panel: ReactNode = null;
  if (!m.ready) {
    if (failed || skeleton === undefined) {
      panel = (
        <RekivoLoading
          title={failed ? 'Let’s try that again' : title}
          message={errorText ?? (m.timedOut ? 'Could not finish loading. Check your connection and try again.' : message)}
          failed={failed}
          onRetry={retry}
          onSignOut={onSignOut}
          fillViewport={bounded}
          layout={layout}
        />
      );
    } else {
      panel = m.skeletonVisible ? skeleton : <div />;
    }
  }

  return (
    <div
      className="rk-content-loader"
      data-loader-state={m.ready ? (failed ? 'reload-failed' : loading ? 'reloading' : 'ready') : failed ? 'failed' : 'loading'}
      style={{ position: 'relative', height: bounded ? '100%' : undefined, width: '100%' }}
    >
      <div key={m.generation} style={contentStyle} inert={!m.ready} aria-hidden={m.ready ? undefined : true} data-loader-content="">
        <TickerMode enabled={m.ready}>{m.hasDisplayed ? m.displayed : children}</TickerMode>
      </div>
      {panel}
      {m.ready && loading && !failed ? (
        <span style={{ position: 'absolute', top: 4, right: 12, width: 16, height: 16, pointerEvents: 'none' }}>
          <RekivoBusyIndicator size={16} strokeWidth={2} semanticsLabel="Refreshing content" />
        </span>
      ) : null}
      {m.ready && failed ? (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 'calc(env(safe-area-inset-bottom) + 12px)',
            // The limit is taken of the loader's height; the notice shrinks into it and scrolls.
            maxHeight: bounded ? '65%' : undefined,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            padding: '0 12px',
            boxSizing: 'border-box',
            pointerEvents: 'none',
          }}
        >
          <div
            data-refresh-notice=""
            style={{
              ...RekivoTheme.card(),
              boxSizing: 'border-box',
              width: '100%',
              maxWidth: 480,
              minHeight: 0,
              flex: '0 1 auto',
              overflowY: 'auto',
              padding: '4px 12px',
              pointerEvents: 'auto',
            }}
          >
            <RekivoNotice kind="error" title="Could not refresh" message={errorText ?? ''} actionLabel="Try again" onAction={retry} />
          </div>
        </div>
      ) : null}
    </div>
  );
}
