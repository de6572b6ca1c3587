/*
 * Tests the skeleton's sizing rules as pure functions, then the rendered components through their
 * data attributes. Layout is simulated: a fake observer hands the components whatever size a test
 * has stored beforehand, so the size has to be set before rendering. A fresh manual lifecycle per
 * test lets the pulse tests move the app between background and foreground.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualLifecycle, setAppLifecycle } from '../../platform/lifecycle/lifecycle';
import { LinearTextScaler, viewportMedia, ViewportScope } from '../responsive';
import { TickerMode } from '../ticker_mode';
import { MapLoadingSkeleton } from './map_skeleton';
import { RekivoSkeleton } from './rekivo_skeleton';
import {
  achievementColumns,
  fillPageInset,
  MAP_TILE_COLOR,
  mapSkeletonHeight,
  mapSkeletonParts,
  mapTiles,
  pairStacks,
  RekivoSkeletonLayouts,
  SKELETON_COLOR,
  type RekivoSkeletonLayout,
} from './skeleton_rules';

/** jsdom lays nothing out: every observed element reports the size the test gives. */
let reportedSize = { width: 360, height: 0 };
/**
 * Kept so that `afterEach` can put back whatever the environment had, including nothing.
 */
const originalObserver = globalThis.ResizeObserver;

/**
 * Reports once, synchronously, as soon as an element is observed. That happens in a layout effect,
 * so the measured size is already applied when `render` returns. The outer element and the column
 * get the same size, so padding is not subtracted from the reported width.
 */
class FakeResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe() {
    this.callback([{ contentRect: { ...reportedSize } } as unknown as ResizeObserverEntry], this as unknown as ResizeObserver);
  }
  /**
   * Nothing is queued, so there is nothing to cancel, but the measuring hook calls `disconnect` on
   * unmount and needs it to exist.
   */
  unobserve() {}
  disconnect() {}
}

let lifecycle: ManualLifecycle;

// The lifecycle must be in place before a render, because the pulse looks it up while rendering
// and subscribes to that object.
beforeEach(() => {
  reportedSize = { width: 360, height: 0 };
  globalThis.ResizeObserver = FakeResizeObserver as unknown as typeof ResizeObserver;
  lifecycle = new ManualLifecycle('resumed');
  setAppLifecycle(lifecycle);
});

afterEach(() => {
  globalThis.ResizeObserver = originalObserver;
});

describe('skeleton rules', () => {
  // Channels are blended separately and rounded. The red of the block colour goes from 255 towards
  // 226: 255 - 29 × 0.75 = 233.25, which is E9.
  it('uses the blended skeleton colours', () => {
    expect(SKELETON_COLOR).toBe('#E9EEF4');
    expect(MAP_TILE_COLOR).toBe('#F3F5F7');
  });

  // (1000 - 480) / 2 gives 260. At 320 the same sum is -80, which is clamped to 0.
  it.each([
    [1000, 260],
    [480, 0],
    [320, 0],
  ])('a page-filling skeleton %s wide is inset by %s', (width, inset) => {
    expect(fillPageInset(width)).toBe(inset);
  });

  const normal = LinearTextScaler.noScaling;
  // Both limits are tested at their edges. 280 is still wide enough, and 14 × 1.5 is exactly 21,
  // which does not exceed the limit, while 14 × 1.51 = 21.14 does.
  it.each([
    [279, normal, true],
    [280, normal, false],
    [400, new LinearTextScaler(1.5), false],
    [400, new LinearTextScaler(1.51), true],
  ])('a pair in %s of width with scale %o stacks: %s', (width, scaler, stacks) => {
    expect(pairStacks(width, scaler)).toBe(stacks);
  });

  // 340 is the first width with two columns. At 380 the text alone forces one: 16 × 1.31 = 20.96,
  // above 20.8.
  it.each([
    [288, normal, 1],
    [340, normal, 2],
    [380, normal, 2],
    [380, new LinearTextScaler(1.31), 1],
  ])('the achievements grid in %s of width with scale %o has %s columns', (width, scaler, columns) => {
    expect(achievementColumns(width, scaler)).toBe(columns);
  });

  // 199 lies just under the first limit of 200, 250 between chips and filter (260), 300 between
  // the wide control (280) and the tall one, and 460 is the first height with the tall one.
  it.each([
    [199, { chips: false, filter: false, control: 'none' }],
    [250, { chips: true, filter: false, control: 'none' }],
    [300, { chips: true, filter: true, control: 'wide' }],
    [460, { chips: true, filter: true, control: 'tall' }],
    [500, { chips: true, filter: true, control: 'tall' }],
  ])('the map skeleton %s high draws %j', (h, parts) => {
    expect(mapSkeletonParts(h)).toEqual(parts);
  });

  it.each([[undefined], [0], [Infinity]])('an unbounded height (%s) gives a 440-high map skeleton', (h) => {
    expect(mapSkeletonHeight(h)).toBe(440);
  });

  // The cells are 100 by 100, so the tiles are 92. The last tile is in column 2 of row 3, hence
  // left 204 and top 304. In a 12 by 20 area the cells are only 4 by 5, and the size is clamped to
  // 0 instead of going negative.
  it('lays out 4 × 3 map tiles with 4 of space around each', () => {
    const tiles = mapTiles(300, 400);
    expect(tiles).toHaveLength(12);
    expect(tiles[0]).toEqual({ left: 4, top: 4, width: 92, height: 92 });
    expect(tiles[11]).toEqual({ left: 204, top: 304, width: 92, height: 92 });
    expect(mapTiles(12, 20)[0]).toMatchObject({ width: 0, height: 0 });
  });
});

describe('RekivoSkeleton', () => {
  // The query covers the whole document, so the skeleton is unmounted after counting to keep its
  // blocks out of a later count.
  const blocks = (layout: RekivoSkeletonLayout) => {
    const { unmount } = render(<RekivoSkeleton layout={layout} />);
    const count = document.querySelectorAll('[data-block]').length;
    unmount();
    return count;
  };

  // A row counts as 3 blocks, or 4 with a progress bar. Missions has 3 in its first card and 3 ×
  // (4 + 1) in the others, which makes 18.
  it.each<[RekivoSkeletonLayout, number]>([
    ['startup', 9],
    ['map', 7],
    ['home', 26],
    ['profile', 30],
    ['notifications', 15],
    ['transactions', 16],
    ['missions', 18],
    ['achievements', 28],
    ['leaderboard', 21],
    ['activity', 7],
    ['offers', 6],
    ['redemptions', 9],
  ])('draws the %s arrangement with %s blocks', (layout, count) => {
    // The achievements count needs two columns: 4 + 3 × 2 × 4 = 28. Below 340 it would be 16.
    reportedSize = { width: 400, height: 0 };
    expect(blocks(layout)).toBe(count);
  });

  it('knows all twelve arrangements, in order', () => {
    expect(RekivoSkeletonLayouts).toEqual(['startup', 'map', 'home', 'profile', 'notifications', 'transactions', 'missions', 'achievements', 'leaderboard', 'activity', 'offers', 'redemptions']);
  });

  it('is one live node with its label and nothing readable inside', () => {
    render(<RekivoSkeleton layout="notifications" label="Loading notifications" />);
    const node = screen.getByRole('status', { name: 'Loading notifications' });
    expect(node).toHaveAttribute('aria-live', 'polite');
    expect(node.style.pointerEvents).toBe('none');
    expect(node.firstElementChild).toHaveAttribute('aria-hidden', 'true');
    // The first skeleton is still mounted here, so the two status nodes are told apart by name.
    render(<RekivoSkeleton layout="offers" />);
    expect(screen.getByRole('status', { name: 'Loading content' })).toBeInTheDocument();
  });

  it('insets a page-filling skeleton on a wide window', () => {
    reportedSize = { width: 1000, height: 800 };
    render(<RekivoSkeleton layout="profile" fillPage />);
    const content = document.querySelector<HTMLElement>('[data-skeleton-content]')!;
    expect(content.style.paddingLeft).toBe('260px');
    expect(content.style.paddingRight).toBe('260px');
  });

  // These widths lie on either side of the 340 limit at normal text size.
  it.each([
    [288, 1],
    [380, 2],
  ])('shows the achievements grid with %s available in %s column(s)', (width, columns) => {
    reportedSize = { width, height: 0 };
    render(<RekivoSkeleton layout="achievements" padding={0} />);
    expect(document.querySelector('[data-achievement-columns]')!.getAttribute('data-achievement-columns')).toBe(String(columns));
  });

  it('stacks the home pairs when large text is asked for', () => {
    reportedSize = { width: 400, height: 0 };
    // The width of 400 would allow side by side, so the text must cause the stacking: 14 × 1.6 =
    // 22.4, above 21.
    render(
      <ViewportScope media={viewportMedia({ textScaler: new LinearTextScaler(1.6) })}>
        <RekivoSkeleton layout="home" />
      </ViewportScope>,
    );
    const pairs = [...document.querySelectorAll('[data-pair]')].map((p) => p.getAttribute('data-pair'));
    expect(pairs).toEqual(['stacked', 'stacked']);
  });
});

describe('pulse', () => {
  // Queried anew on each call, and it throws when no pulse wrapper is present.
  const pulse = () => document.querySelector('[data-pulse]')!.getAttribute('data-pulse');

  // Each case switches off one condition and leaves the other on, so either is shown to be enough
  // to stop the pulse.
  it.each([
    ['animations disabled', viewportMedia({ disableAnimations: true }), true],
    ['a hidden tab', viewportMedia(), false],
  ])('stands still and opaque with %s', (_name, media, ticking) => {
    render(
      <ViewportScope media={media}>
        <TickerMode enabled={ticking}>
          <RekivoSkeleton layout="home" pulse />
        </TickerMode>
      </ViewportScope>,
    );
    expect(pulse()).toBe('still');
    expect(document.querySelector<HTMLElement>('[data-pulse]')!.style.opacity).toBe('1');
  });

  it('stops in the background and pulses again when resumed', () => {
    render(<RekivoSkeleton layout="home" pulse />);
    expect(pulse()).toBe('running');
    // The change reaches the component through its store subscription, so `act` is needed to flush
    // the new render before the next check.
    act(() => lifecycle.set('hidden'));
    expect(pulse()).toBe('still');
    act(() => lifecycle.set('resumed'));
    expect(pulse()).toBe('running');
  });

  // `pulse` is left at its default of false, so the content is rendered with no pulse wrapper at
  // all rather than a still one.
  it('does not pulse inside lists', () => {
    render(<RekivoSkeleton layout="transactions" />);
    expect(document.querySelector('[data-pulse]')).toBeNull();
  });
});

describe('MapLoadingSkeleton', () => {
  // No `height` prop is passed, so the reported height decides. A `control` of null means that no
  // control element is drawn.
  it.each([
    [250, { chips: true, filter: false, control: null }],
    [300, { chips: true, filter: true, control: 'wide' }],
    [500, { chips: true, filter: true, control: 'tall' }],
  ])('in an area %s high', (height, expected) => {
    reportedSize = { width: 360, height };
    render(<MapLoadingSkeleton label="Preparing your map" />);
    expect(screen.getByRole('status', { name: 'Preparing your map' })).toHaveAttribute('data-height', String(height));
    expect(document.querySelector('[data-map-chips]') !== null).toBe(expected.chips);
    expect(document.querySelector('[data-map-filter]') !== null).toBe(expected.filter);
    expect(document.querySelector('[data-map-control]')?.getAttribute('data-map-control') ?? null).toBe(expected.control);
    // The tile count stays at 4 × 3 for all heights; only the tile size changes.
    expect(document.querySelectorAll('[data-tile]')).toHaveLength(12);
  });

  // A measured height of 0 is treated as unbounded, which leads to the 440 default.
  it('is 440 high without a bounded height', () => {
    reportedSize = { width: 360, height: 0 };
    render(<MapLoadingSkeleton label="Preparing your map" />);
    expect(screen.getByRole('status', { name: 'Preparing your map' })).toHaveAttribute('data-height', '440');
  });
});
