import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** Padding in logical pixels. */
export interface Padding {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** What `RekivoScrollLayout` gives its content for an available space. */
export interface ScrollLayoutMetrics {
  readonly frameWidth: number;
  readonly contentWidth: number;
  readonly minContentHeight: number;
}

/**
 * The frame is min(available width, maximum content width) wide; the content gets that minus
 * the horizontal padding, and at least the available height minus the vertical padding; never
 * below 0.
 */
export function scrollLayoutMetrics(availableWidth: number, availableHeight: number, padding: Padding, maxContentWidth: number): ScrollLayoutMetrics {
  const frameWidth = Math.min(availableWidth, maxContentWidth);
  return {
    frameWidth,
    contentWidth: Math.max(0, frameWidth - padding.left - padding.right),
    minContentHeight: Math.max(0, availableHeight - padding.top - padding.bottom),
  };
}

/**
 * The space inside `element`'s padding (here the safe-area insets): what its content may use.
 * `clientWidth` and `clientHeight` still include the padding.
 */
export function spaceInsidePadding(element: HTMLElement): { width: number; height: number } {
  const style = getComputedStyle(element);
  const px = (value: string) => {
    const n = parseFloat(value);
    return Number.isFinite(n) ? n : 0;
  };
  return {
    width: Math.max(0, element.clientWidth - px(style.paddingLeft) - px(style.paddingRight)),
    height: Math.max(0, element.clientHeight - px(style.paddingTop) - px(style.paddingBottom)),
  };
}

/** Props of `RekivoScrollLayout`. */
export interface RekivoScrollLayoutProps {
  /** Builds the content for its width and the available height. */
  children: (contentWidth: number, availableHeight: number) => ReactNode;
  padding: Padding;
  /** Placed beneath the content, in the frame, at its own fixed offsets. */
  decoration?: ReactNode;
  maxContentWidth: number;
}

/**
 * The scroll frame of the sign-in and account pages: inside the safe area, a centred frame of at
 * most `maxContentWidth` that scrolls vertically and hides the keyboard when dragged.
 */
export function RekivoScrollLayout({ children, padding, decoration, maxContentWidth }: RekivoScrollLayoutProps) {
  const outer = useRef<HTMLDivElement>(null);
  const [space, setSpace] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const update = () => {
      const element = outer.current;
      if (!element) return;
      const { width, height } = spaceInsidePadding(element);
      setSpace((s) => (s.width === width && s.height === height ? s : { width, height }));
    };
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    if (outer.current) observer.observe(outer.current);
    return () => observer.disconnect();
  }, []);
  const metrics = scrollLayoutMetrics(space.width, space.height, padding, maxContentWidth);
  return (
    <div
      ref={outer}
      onTouchMove={() => {
        const focused = document.activeElement;
        if (focused instanceof HTMLElement && focused.matches('input, textarea')) focused.blur();
      }}
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        paddingTop: 'env(safe-area-inset-top)',
        paddingBottom: 'env(safe-area-inset-bottom)',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ position: 'relative', width: metrics.frameWidth, margin: '0 auto' }}>
        {decoration}
        <div
          style={{
            position: 'relative',
            boxSizing: 'content-box',
            padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
          }}
        >
          <div style={{ minHeight: metrics.minContentHeight, width: metrics.contentWidth }}>{children(metrics.contentWidth, space.height)}</div>
        </div>
      </div>
    </div>
  );
}
