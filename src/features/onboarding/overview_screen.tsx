/*
 * Lays out the introduction and drives its horizontal pager. The pager's scroll offset is the
 * source of truth: swipes and button moves alike pass through one tracking callback, which derives
 * a fractional position for fades and shifts and a rounded page for labels and the active artwork.
 * Observed element sizes feed the pure layout functions, with fallbacks for the time before they
 * are measured. A shared paging flag keeps button moves, width corrections and finishing from
 * overlapping.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { RekivoBadge } from '../../shared/controls';
import { useViewport } from '../../shared/responsive';
import { OnboardingArtworkMotion, OnboardingLayeredArtwork } from './onboarding_artwork';
import { usePrefersReducedMotion, useMotionAllowed } from './onboarding_environment';
import {
  artworkScale,
  bodyGaps,
  copyOpacity,
  easeInOutCubic,
  minimumBodyHeight,
  primaryButtonShift,
  skipInteractive,
  skipOpacity,
  slidesGeometry,
  stepBarOpacity,
  stepIndicatorWidth,
} from './onboarding_layout';
import { onboardingSlides } from './onboarding_slides';
import { usePageMetrics } from './page_metrics';
import './onboarding.css';

const pageCount = onboardingSlides.length;
const lastPage = pageCount - 1;

/** Watches an element's size. */
function useElementSize<T extends HTMLElement>(): [React.RefCallback<T>, { width: number; height: number }] {
  // Zero means not measured yet; callers replace it with a fallback through `||`.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const observer = useRef<ResizeObserver | null>(null);
  // The empty dependency list keeps this ref's identity stable. With a new function on every
  // render, React would detach and reattach it each time, rebuilding the observer. React passes
  // null on unmount, which ends at the disconnect.
  const ref = useCallback((element: T | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!element) return;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      // Handing back the old object when nothing changed lets React skip the render; a fresh
      // object would count as a change even with equal numbers.
      setSize((old) => (old.width === rect.width && old.height === rect.height ? old : { width: rect.width, height: rect.height }));
    };
    measure();
    // Where ResizeObserver does not exist, the single measurement above stays in force.
    if (typeof ResizeObserver !== 'undefined') {
      observer.current = new ResizeObserver(measure);
      observer.current.observe(element);
    }
  }, []);
  return [ref, size];
}

/**
 * The one-time introduction: three slides with animated artwork, "Continue", "Skip" to the last
 * slide, and "Get Started", which runs `onFinish` (the gate records the completion).
 */
export function OnboardingScreen({ onFinish }: { onFinish: () => Promise<void> }) {
  const metrics = usePageMetrics();
  const { textScaler } = useViewport();
  const reducedMotion = usePrefersReducedMotion();
  const { canAnimate } = useMotionAllowed();
  const pager = useRef<HTMLDivElement | null>(null);
  const [position, setPosition] = useState(0);
  const [currentPage, setCurrentPage] = useState(0);
  const [finishing, setFinishing] = useState(false);
  // This and `finishingRef` are refs because the handlers must see a change at once; state would
  // show the old value until the next render and let a quick second tap through.
  const paging = useRef(false);
  const finishingRef = useRef(false);
  const mounted = useRef(true);
  const [bodyRef, bodySize] = useElementSize<HTMLDivElement>();
  const [slidesRef, slidesSize] = useElementSize<HTMLDivElement>();
  const [actionsRef, actionsSize] = useElementSize<HTMLDivElement>();
  const [primaryRef, primarySize] = useElementSize<HTMLButtonElement>();

  useEffect(() => {
    // Set here as well as initially, because Strict Mode runs the cleanup and then the effect
    // again in development, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const trackPagePosition = useCallback(() => {
    const element = pager.current;
    // A pager without width would make the division below yield NaN or infinity.
    if (!element || element.clientWidth <= 0) return;
    const next = element.scrollLeft / element.clientWidth;
    setPosition(next);
    // Only the page is clamped and rounded; the position keeps its fraction. A 300-pixel pager
    // scrolled to 450 has position 1.5 and page 2, so the page changes half-way through a swipe.
    const page = Math.min(lastPage, Math.max(0, Math.round(next)));
    setCurrentPage((old) => (old === page ? old : page));
  }, []);

  // Keep the page in place when the pager changes width.
  useLayoutEffect(() => {
    const element = pager.current;
    if (!element || paging.current) return;
    // The offset is in pixels, so a resize from 300 to 400 on page 1 must move it from 300 to 400.
    // The effect depends on the width alone: running on page changes too, it would jump to the
    // full page as soon as a swipe crossed the half-way point.
    element.scrollLeft = currentPage * element.clientWidth;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [slidesSize.width]);

  // Moves the pager to a page and completes when it has arrived. A call during a running move is
  // dropped, not queued.
  const goTo = useCallback(
    async (page: number) => {
      const element = pager.current;
      if (paging.current || !element || element.clientWidth <= 0) return;
      paging.current = true;
      try {
        const target = page * element.clientWidth;
        if (reducedMotion) {
          element.scrollLeft = target;
          // Updates position and page directly, without waiting for a scroll event. The early
          // return still passes through `finally`, which frees the paging flag.
          trackPagePosition();
          return;
        }
        const from = element.scrollLeft;
        // Scroll snapping would pull the in-between offsets to a page while the frames write them.
        // Clearing the inline value afterwards gives control back to the stylesheet.
        element.style.scrollSnapType = 'none';
        await new Promise<void>((resolve) => {
          const start = performance.now();
          const step = (now: number) => {
            // Time runs from 0 to 1 over 480 ms, so 240 ms gives 0.5. The cap makes a late frame
            // end the move instead of overshooting.
            const t = Math.min(1, (now - start) / 480);
            element.scrollLeft = from + (target - from) * easeInOutCubic(t);
            trackPagePosition();
            // Unmounting also resolves the promise, so the awaiting code is not left hanging.
            if (t < 1 && mounted.current) requestAnimationFrame(step);
            else resolve();
          };
          requestAnimationFrame(step);
        });
        element.style.scrollSnapType = '';
      } finally {
        paging.current = false;
      }
    },
    [reducedMotion, trackPagePosition],
  );

  const finish = useCallback(async () => {
    // Ignored while a page move runs or an earlier finish is still pending.
    if (paging.current || finishingRef.current) return;
    finishingRef.current = true;
    setFinishing(true);
    try {
      await onFinish();
    } finally {
      // Runs after a failure too, so the button becomes usable again. The state is touched only
      // while mounted, since `onFinish` may lead the parent to replace this screen.
      finishingRef.current = false;
      if (mounted.current) setFinishing(false);
    }
  }, [onFinish]);

  const onPrimary = () => {
    // Uses the same test as the button's label, so the action matches the text shown, even in
    // mid-swipe.
    if (currentPage >= lastPage) void finish();
    else void goTo(currentPage + 1);
  };

  // Layout.
  const bodyHeight = bodySize.height || metrics.height;
  // A body 700 high gives 14 below and a gap of 17.5.
  const { bottom, gap } = bodyGaps(bodyHeight);
  // Until measured, the actions count as two 52-high buttons with 12 between them, 116 in all.
  const actionsHeight = actionsSize.height || 52 + 12 + 52;
  // For the 700-high body this is 14 + 20 + 17.5 + 116 + 160 = 327.5. A body lower than its
  // minimum gets that minimum as a fixed height, otherwise it fills the viewport.
  const minBody = minimumBodyHeight(bodyHeight, actionsHeight);
  const textScale = metrics.textScale;
  // The fallback height of 440 is the lowest that is not compact, so an unmeasured area starts
  // with the roomy padding.
  const geometry = slidesGeometry(slidesSize.width || Math.min(metrics.width, 480), slidesSize.height || 440, bodyHeight, textScale);
  // Button height plus the 12 gap: 52 + 12 = 64 moves the primary button down by 32 at slide 1.
  const buttonStep = (primarySize.height || 52) + 12;
  // Drives Skip's tab order, accessibility and pointer events together, so a faded button cannot
  // be reached by one of them. The opacity follows the position separately.
  const skipVisible = skipInteractive(currentPage, position);
  // The label is also the key of its span, so a change of text mounts a new element instead of
  // editing the old one.
  const primaryLabel = currentPage >= lastPage ? 'Get Started' : 'Continue';
  const indicatorWidth = stepIndicatorWidth(metrics.width, metrics.sidePadding);

  return (
    <div className="onboarding-page" data-testid="onboarding">
      <header className="onboarding-bar" style={{ minHeight: metrics.toolbarHeight, paddingTop: 'env(safe-area-inset-top)' }}>
        <div
          className="onboarding-steps"
          role="heading"
          aria-level={1}
          aria-label={`Introduction, step ${currentPage + 1} of ${pageCount}`}
          style={{ width: indicatorWidth }}
        >
          {onboardingSlides.map((slide, index) => (
            <span key={slide.badge} className="onboarding-step" aria-hidden="true">
              <span className="onboarding-step-fill" style={{ opacity: stepBarOpacity(position, index) }} />
            </span>
          ))}
        </div>
      </header>
      <div ref={bodyRef} className="onboarding-body-viewport">
        <div
          className="onboarding-body"
          style={{
            minHeight: bodyHeight < minBody ? minBody : undefined,
            height: bodyHeight < minBody ? minBody : '100%',
            paddingLeft: metrics.sidePadding,
            paddingRight: metrics.sidePadding,
            paddingBottom: bottom,
          }}
        >
          <div ref={slidesRef} className="onboarding-slides">
            <div className="onboarding-slides-column">
              <div className="onboarding-copy-stack">
                {onboardingSlides.map((slide, index) => (
                  <div
                    key={slide.badge}
                    className="onboarding-copy"
                    aria-hidden={index !== currentPage}
                    style={{ opacity: copyOpacity(position, index) }}
                  >
                    <RekivoBadge label={slide.badge} plain color={slide.accent} fill="#E6F6EC" />
                    <h2 className="onboarding-title" style={{ fontSize: textScaler.scale(slide.titleSize) }}>
                      {slide.title.map((line) => (
                        <span key={line} className="onboarding-title-line">
                          {line}
                        </span>
                      ))}
                    </h2>
                    <p className="onboarding-description" style={{ fontSize: textScaler.scale(12) }}>
                      {slide.description}
                    </p>
                  </div>
                ))}
              </div>
              <div
                ref={pager}
                className="onboarding-pager"
                data-testid="onboarding-pager"
                onScroll={trackPagePosition}
                style={{ height: geometry.artwork + geometry.padTop + geometry.padBottom }}
              >
                {onboardingSlides.map((slide, index) => (
                  <div
                    key={slide.badge}
                    className="onboarding-pager-page"
                    style={{ paddingTop: geometry.padTop, paddingBottom: geometry.padBottom }}
                  >
                    <div style={{ transform: `scale(${artworkScale(position, index)})` }}>
                      <OnboardingArtworkMotion
                        active={index === currentPage}
                        builder={(cycle) => (
                          <OnboardingLayeredArtwork size={geometry.artwork} cycle={cycle} illustration={slide.artwork} />
                        )}
                      />
                    </div>
                  </div>
                ))}
              </div>
            </div>
          </div>
          <div style={{ height: gap, flex: 'none' }} />
          <div ref={actionsRef} className="onboarding-actions">
            <button
              ref={primaryRef}
              type="button"
              className="rk-button rk-button--primary onboarding-primary"
              disabled={finishing}
              onClick={onPrimary}
              style={{ transform: `translateY(${primaryButtonShift(position, buttonStep)}px)`, fontSize: textScaler.scale(14) }}
            >
              <span key={primaryLabel} className="onboarding-label" data-animate={canAnimate}>
                {primaryLabel}
              </span>
            </button>
            <button
              type="button"
              className="rk-button rk-button--outlined onboarding-skip"
              onClick={() => void goTo(lastPage)}
              tabIndex={skipVisible ? 0 : -1}
              aria-hidden={!skipVisible}
              style={{ opacity: skipOpacity(position), pointerEvents: skipVisible ? 'auto' : 'none', fontSize: textScaler.scale(14) }}
            >
              Skip
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
