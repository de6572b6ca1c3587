/*
 * Checks the shared controls in two ways. The layout helpers are called directly with tables of
 * sizes and expected results, including boxes too small for their contents. The components are
 * rendered and judged by their roles, text, attributes and inline styles. Those that depend on
 * navigation go through one helper that stacks pages under a real navigator, so closing a page and
 * its guards run as they do in the app.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { createNavigator, NavigatorHost, pageRoute, usePopGuard } from '../../platform/navigation/navigator';
import {
  RekivoBackButton,
  RekivoBadge,
  RekivoDesignGraphic,
  RekivoMaterialGraphic,
  centeredToolbarLayout,
  rekivoPageAppBar,
  scrollLayoutMetrics,
  spaceInsidePadding,
} from './index';

/**
 * Pushes every page before the host first renders, so the last argument is the current page and
 * the earlier ones lie beneath it. The navigator is returned so that a test can count its routes.
 */
function inPages(...pages: Array<() => ReactNode>) {
  const navigator = createNavigator();
  for (const page of pages) navigator.push(pageRoute(page));
  render(<NavigatorHost navigator={navigator} />);
  return navigator;
}

describe('centeredToolbarLayout', () => {
  // The title loses the same room on both sides to stay centred, so the wider side decides: 120 of
  // actions costs 272, or 2 × (120 + 16), while 0 or 40 costs 144, or 2 × (56 + 16), because the
  // leading 56 is wider. Narrow bars clamp: at 50 the leading part shrinks to 50, and no title
  // width goes below 0.
  it.each([
    // width, actions width → leading, actions max, title max
    [400, 120, 56, 344, 400 - 272],
    [400, 0, 56, 344, 400 - 144],
    [400, 40, 56, 344, 400 - 144],
    [50, 0, 50, 0, 0],
    [200, 180, 56, 144, 0],
  ])('a %d wide bar with %d of actions', (width, actions, leading, actionsMax, title) => {
    expect(centeredToolbarLayout(width, actions)).toEqual({ leadingWidth: leading, actionsMaxWidth: actionsMax, titleMaxWidth: title });
  });
});

describe('scrollLayoutMetrics', () => {
  const padding = { top: 24, right: 20, bottom: 24, left: 20 };
  // At 1000 wide the frame stops at the 480 limit, and the side padding leaves 480 - 40 = 440. The
  // last row has less room than its padding (30 - 40 and 40 - 48), so both results must be 0
  // instead of negative.
  it.each([
    [360, 800, 480, { frameWidth: 360, contentWidth: 320, minContentHeight: 752 }],
    [1000, 800, 480, { frameWidth: 480, contentWidth: 440, minContentHeight: 752 }],
    [30, 40, 480, { frameWidth: 30, contentWidth: 0, minContentHeight: 0 }],
  ])('%d × %d with a %d limit', (width, height, max, expected) => {
    expect(scrollLayoutMetrics(width, height, padding, max)).toEqual(expected);
  });
});

describe('spaceInsidePadding', () => {
  it.each([
    ['safe-area insets on every side', '44px 12px 34px 8px', { width: 340, height: 722 }],
    ['no insets', '0px', { width: 360, height: 800 }],
    ['insets larger than the box', '500px 200px', { width: 0, height: 0 }],
  ])('leaves out %s', (_name, padding, expected) => {
    const element = document.createElement('div');
    element.style.padding = padding;
    // A detached element has no layout and would measure 0, so own properties stand in for its
    // size. With the first row's padding, 360 - 12 - 8 gives 340 and 800 - 44 - 34 gives 722.
    Object.defineProperty(element, 'clientWidth', { value: 360 });
    Object.defineProperty(element, 'clientHeight', { value: 800 });
    expect(spaceInsidePadding(element)).toEqual(expected);
  });
});

describe('RekivoBackButton', () => {
  it('asks the current page to close, which a guard may refuse', async () => {
    let allow = false;
    function Detail() {
      // The guard reads the variable when it is asked, so changing it later needs no new render.
      usePopGuard(() => allow);
      return <RekivoBackButton />;
    }
    const navigator = inPages(() => <p>home</p>, () => <Detail />);
    // The async act lets the promise from the pop request settle before the routes are counted.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(navigator.routes).toHaveLength(2);
    allow = true;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(navigator.routes).toHaveLength(1);
  });

  it('runs its own action instead, and ignores taps when disabled', () => {
    const onPressed = vi.fn();
    inPages(() => (
      <>
        <RekivoBackButton onPressed={onPressed} tooltip="Leave" />
        <RekivoBackButton onPressed={onPressed} enabled={false} closeStyle />
      </>
    ));
    fireEvent.click(screen.getByRole('button', { name: 'Leave' }));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Both buttons share the mock, so a single call shows that the disabled one added nothing.
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Close' })).toBeDisabled();
  });
});

describe('rekivoPageAppBar', () => {
  it('offers a back button only when the page can be dismissed', () => {
    inPages(() => rekivoPageAppBar({ title: 'Home' }), () => rekivoPageAppBar({ title: 'Detail', actions: [<button key="a">Share</button>] }));
    // The hidden option also finds bars outside the accessibility tree, which brings in the
    // covered page's bar; the results come in document order, Home first.
    const bars = screen.getAllByRole('banner', { hidden: true });
    expect(bars[0]).toHaveAttribute('data-toolbar', 'plain');
    expect(bars[0].querySelector('button[aria-label="Back"]')).toBeNull();
    expect(bars[1]).toHaveAttribute('data-toolbar', 'centered');
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Detail' })).toBeInTheDocument();
  });
});

describe('RekivoBadge', () => {
  // The last row shows that plain mode wins over upper-casing.
  it.each([
    [{ label: 'New', upperCase: true }, 'NEW'],
    [{ label: 'New', upperCase: false }, 'New'],
    [{ label: 'New', upperCase: true, plain: true }, 'New'],
  ])('shows %j as %s', (props, text) => {
    render(<RekivoBadge {...props} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});

describe('drawn icons', () => {
  // The file prefix differs between materials, so it cannot be built from the name; mixed case
  // must still find its entry.
  it.each([
    ['plastic', 'pile_plastic'],
    ['PlAsTiC', 'pile_plastic'],
    ['Metal', 'pile_metal'],
    ['paper', 'discovery_paper'],
    ['CARDBOARD', 'discovery_cardboard'],
    ['glass', 'discovery_glass'],
  ])('draws the material %s with %s', (material, asset) => {
    const { container } = render(<RekivoMaterialGraphic material={material} size={40} />);
    expect(container.querySelector('img')).toHaveAttribute('src', `/assets/icons/${asset}.svg`);
  });

  it('draws the recycling symbol at 65 % for any other material', () => {
    const { container } = render(<RekivoMaterialGraphic material="textile" size={40} />);
    expect(container.querySelector('img')).toBeNull();
    const glyph = container.querySelector('.rk-symbol') as HTMLElement;
    expect(glyph.textContent).toBe(String.fromCodePoint(0xe760));
    // 65 % of 40 is 26.
    expect(glyph.style.fontSize).toBe('26px');
  });

  it('paints every pixel of a tinted icon in the tint and hides icons from assistive technology', () => {
    const { container } = render(
      <>
        <RekivoDesignGraphic asset="coin" size={24} tint="#0E8A36" />
        <RekivoDesignGraphic asset="coin" size={24} />
      </>,
    );
    // The fragment adds no element of its own, so the two icons are the container's direct
    // children in order.
    const [tinted, plain] = Array.from(container.children) as HTMLElement[];
    expect(tinted.tagName).toBe('SPAN');
    // The style reads back in rgb form: 0E, 8A and 36 are 14, 138 and 54.
    expect(tinted.style.background).toBe('rgb(14, 138, 54)');
    expect(tinted.getAttribute('style')).toContain('/assets/icons/coin.svg');
    expect(plain).toHaveAttribute('aria-hidden', 'true');
    expect(plain).toHaveAttribute('alt', '');
  });
});
