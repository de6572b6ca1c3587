/*
 * Checks that media settings reach components through React context, and that the browser-backed
 * source measures, notifies and tidies up as expected. A small component writes what the hooks
 * return into data attributes, which the tests read from the rendered DOM. The scope tests supply
 * fixed media, the provider tests change the real test window and let a source pick that up, and
 * the last group reads snapshots from a fake window without subscribing. Window size and root font
 * size are shared by the tests, so they are restored after the provider cases.
 */
import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { RekivoTheme } from '../theme';
import { LinearTextScaler, RekivoWidthAwareTextScaler } from './text_scaler';
import { useTextCss, useViewport, ViewportScope, WindowViewportProvider } from './viewport_context';
import { viewportMedia, WebViewportSource } from './web_viewport';
import { WidthAwareTextScope } from './width_aware_text_scope';

function Probe() {
  const media = useViewport();
  const css = useTextCss(RekivoTheme.body(14));
  // A ref keeps its value between renders and changing it triggers none, so the counter does not
  // disturb what it counts.
  const renders = useRef(0);
  renders.current += 1;
  return (
    <span data-testid="probe" data-width={media.size.width} data-font={String(css.fontSize)} data-renders={renders.current} data-reduce={String(media.disableAnimations)} />
  );
}

describe('WidthAwareTextScope', () => {
  it('scales every font size by the page size', () => {
    render(
      <ViewportScope media={viewportMedia({ size: { width: 320, height: 568 } })}>
        <WidthAwareTextScope>
          <Probe />
        </WidthAwareTextScope>
      </ViewportScope>,
    );
    // A size of 14 falls in the band up to 16, where damping stops at 0.88, so the drawn size is
    // 12.32px.
    expect(screen.getByTestId('probe').dataset.font).toBe(`${14 * 0.88}px`);
  });

  it('builds on the platform scaler, not on an outer width-aware one', () => {
    // If the scope built on this scaler, 14 would first shrink to its 0.88 floor, 12.32, and end
    // near 12.93. The expected 14.69 is reached only from the undamped 14: at a window factor of
    // 1.08 the size gets 1 + 0.08 × 0.614, about 1.049.
    const outer = new RekivoWidthAwareTextScaler(new LinearTextScaler(1), 0.7);
    render(
      <ViewportScope media={viewportMedia({ size: { width: 800, height: 1280 }, textScaler: outer })}>
        <WidthAwareTextScope>
          <Probe />
        </WidthAwareTextScope>
      </ViewportScope>,
    );
    expect(parseFloat(screen.getByTestId('probe').dataset.font!)).toBeCloseTo(14.69, 2);
  });

  it('keeps equal media settings so a rebuild with equal values passes the same object down', () => {
    const seen: unknown[] = [];
    function Capture() {
      seen.push(useViewport());
      return null;
    }
    // Takes a newly built media object per call, so an unchanged reference further down can come
    // only from the scope keeping its earlier value.
    const tree = (media: ReturnType<typeof viewportMedia>) => (
      <ViewportScope media={media}>
        <WidthAwareTextScope>
          <Capture />
        </WidthAwareTextScope>
      </ViewportScope>
    );
    const { rerender } = render(tree(viewportMedia({ size: { width: 360, height: 800 } })));
    rerender(tree(viewportMedia({ size: { width: 360, height: 800 } })));
    rerender(tree(viewportMedia({ size: { width: 412, height: 800 } })));
    // Three entries show that `Capture` rendered on both rerenders too, so the identity checks
    // below compare separate renders.
    expect(seen).toHaveLength(3);
    expect(seen[1]).toBe(seen[0]);
    expect(seen[2]).not.toBe(seen[1]);
  });
});

describe('WindowViewportProvider', () => {
  const original = { width: window.innerWidth, height: window.innerHeight };
  // The provider tests overwrite properties of the one window and document they share; without
  // this reset a later test would measure the sizes and the root font left behind.
  afterEach(() => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: original.width });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: original.height });
    document.documentElement.style.fontSize = '';
  });

  it('follows window resizes and the root font size', () => {
    // The size must be set before the source is created, because its constructor already takes the
    // first measurement.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 360 });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 800 });
    const source = new WebViewportSource(window);
    render(
      <WindowViewportProvider source={source}>
        <Probe />
      </WindowViewportProvider>,
    );
    expect(screen.getByTestId('probe').dataset.width).toBe('360');
    // A root font size of 16px and one that cannot be read both give a scale of 1, so the nominal
    // size is unchanged.
    expect(screen.getByTestId('probe').dataset.font).toBe('14px');

    act(() => {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: 412 });
      window.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByTestId('probe').dataset.width).toBe('412');

    // Setting the style sends none of the events the source listens for, so the test asks for a
    // measurement itself. 20px over 16 gives 1.25, hence 17.5px.
    act(() => {
      document.documentElement.style.fontSize = '20px';
      source.refresh();
    });
    expect(screen.getByTestId('probe').dataset.font).toBe(`${14 * 1.25}px`);
  });

  it('does not re-render when a refresh measures the same values', () => {
    const source = new WebViewportSource(window);
    render(
      <WindowViewportProvider source={source}>
        <Probe />
      </WindowViewportProvider>,
    );
    const before = screen.getByTestId('probe').dataset.renders;
    // The event and the direct call both end in `refresh`, which returns before notifying when the
    // new measurement equals the snapshot.
    act(() => {
      window.dispatchEvent(new Event('resize'));
      source.refresh();
    });
    expect(screen.getByTestId('probe').dataset.renders).toBe(before);
  });

  it('removes its probes when the last subscriber leaves', () => {
    const source = new WebViewportSource(window);
    const { unmount } = render(
      <WindowViewportProvider source={source}>
        <Probe />
      </WindowViewportProvider>,
    );
    // One probe reads the safe-area insets, the other follows the rem size. The query covers the
    // whole body, so probes left by another mounted source would be counted too.
    expect(document.body.querySelectorAll('[data-viewport-probe]').length).toBe(2);
    unmount();
    expect(document.body.querySelectorAll('[data-viewport-probe]').length).toBe(0);
  });
});

describe('WebViewportSource', () => {
  // Supplies the members the source reads while measuring. The document is the real one, so the
  // root font size still comes from the test window.
  function fakeWindow(fields: { innerWidth: number; innerHeight: number; visualViewport?: Partial<VisualViewport> | null; reduceMotion?: boolean }) {
    const listeners = new EventTarget();
    return {
      innerWidth: fields.innerWidth,
      innerHeight: fields.innerHeight,
      devicePixelRatio: 2,
      document,
      visualViewport: fields.visualViewport === null ? null : { addEventListener() {}, removeEventListener() {}, scale: 1, offsetTop: 0, height: fields.innerHeight, ...fields.visualViewport },
      // Ignores the query and gives one fixed answer, which is enough because reduce-motion is the
      // one query the source makes.
      matchMedia: () => ({ matches: fields.reduceMotion ?? false, addEventListener() {}, removeEventListener() {} }),
      getComputedStyle: (e: Element) => window.getComputedStyle(e),
      addEventListener: listeners.addEventListener.bind(listeners),
      removeEventListener: listeners.removeEventListener.bind(listeners),
    } as unknown as Window;
  }

  // The second row gives 800 - (500 + 0) = 300. The third would give 400 by the same sum, but its
  // scale of 2 rules the keyboard reading out.
  it.each([
    ['no keyboard', { height: 800 }, 0],
    ['a keyboard over the bottom 300', { height: 500 }, 300],
    ['a pinch zoom, not a keyboard', { height: 400, scale: 2 }, 0],
  ])('reads the view insets with %s', (_name, vv, bottom) => {
    // No subscription is needed: the constructor's measurement is already the snapshot.
    const media = new WebViewportSource(fakeWindow({ innerWidth: 360, innerHeight: 800, visualViewport: vv })).getSnapshot();
    expect(media.viewInsets.bottom).toBe(bottom);
    expect(media.devicePixelRatio).toBe(2);
  });

  it('reads the reduce-motion request', () => {
    expect(new WebViewportSource(fakeWindow({ innerWidth: 360, innerHeight: 800, reduceMotion: true })).getSnapshot().disableAnimations).toBe(true);
    expect(new WebViewportSource(fakeWindow({ innerWidth: 360, innerHeight: 800 })).getSnapshot().disableAnimations).toBe(false);
  });
});
