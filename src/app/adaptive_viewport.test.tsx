/*
 * Renders a probe page inside the frame components and reads back, from data attributes, the size,
 * feature count and font size the page was given. The window is described by a `ViewportScope`
 * around the frame, so the numbers show what the area choice made of it and don't depend on the
 * real test window.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useTextCss, useViewport, viewportMedia, ViewportScope, type DisplayFeature } from '../shared/responsive';
import { RekivoTheme } from '../shared/theme';
import { RekivoAdaptiveViewport, RekivoPageFrame } from './adaptive_viewport';

function Page() {
  const media = useViewport();
  const css = useTextCss(RekivoTheme.body(14));
  return <span data-testid="page" data-size={`${media.size.width}x${media.size.height}`} data-features={media.displayFeatures.length} data-font={String(css.fontSize)} />;
}

/**
 * A strip 20 wide over the full height of the 1200 × 800 window. It leaves 600 on the left (0 to
 * 600) and 580 on the right (620 to 1200), so the left side is the larger area.
 */
const hinge: DisplayFeature = { bounds: { left: 600, top: 0, right: 620, bottom: 800 }, type: 'hinge', state: 'postureFlat' };

describe('RekivoAdaptiveViewport', () => {
  it('lays the page out in the larger area beside a hinge', () => {
    render(
      <ViewportScope media={viewportMedia({ size: { width: 1200, height: 800 }, displayFeatures: [hinge] })}>
        <RekivoAdaptiveViewport>
          <Page />
        </RekivoAdaptiveViewport>
      </ViewportScope>,
    );
    const page = screen.getByTestId('page');
    expect(page.dataset.size).toBe('600x800');
    // The chosen area ends where the hinge begins, so the page must not be told about a hinge it
    // doesn't touch.
    expect(page.dataset.features).toBe('0');
    const area = document.querySelector<HTMLElement>('[data-viewport-area]')!;
    // `right` is an inset from the window's right edge, not a coordinate: 1200 − 600 = 600, and
    // the bottom inset is 800 − 800 = 0.
    expect(area.style).toMatchObject({ left: '0px', top: '0px', right: '600px', bottom: '0px' });
    expect(document.querySelector<HTMLElement>('[data-adaptive-viewport]')!.style.background).toBe('rgb(250, 250, 250)');
  });

  it('fills the whole window when nothing is in the way', () => {
    render(
      <ViewportScope media={viewportMedia({ size: { width: 360, height: 800 } })}>
        <RekivoPageFrame>
          <Page />
        </RekivoPageFrame>
      </ViewportScope>,
    );
    expect(screen.getByTestId('page').dataset.size).toBe('360x800');
    // The width-aware scaler of a 360 × 800 area: 14 → 14 × 0.88.
    expect(screen.getByTestId('page').dataset.font).toBe(`${14 * 0.88}px`);
  });

  it('scales text by the chosen area, not the whole window', () => {
    render(
      <ViewportScope media={viewportMedia({ size: { width: 1200, height: 800 }, displayFeatures: [hinge] })}>
        <RekivoPageFrame>
          <Page />
        </RekivoPageFrame>
      </ViewportScope>,
    );
    // 600 wide: width factor 1.06, so 14 → 14 × (0.06 × (0.55 + 0.45 × 3/21) + 1).
    expect(parseFloat(screen.getByTestId('page').dataset.font!)).toBeCloseTo(14 * (0.06 * (0.55 + 0.45 * (3 / 21)) + 1), 10);
  });
});
