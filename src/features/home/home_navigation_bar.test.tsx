/*
 * Renders the bottom navigation bar and checks its selected tab, its tap actions, the sliding
 * highlight, the transition time and the minimum height. Tabs are addressed by index, 0 to 4 from
 * Home to Profile, and found by their accessible button names. Style checks read the inline values
 * the bar sets on its elements.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { viewportMedia, ViewportScope } from '../../shared/responsive';
import { TickerMode } from '../../shared/ticker_mode';
import { HomeNavigationBar } from './home_navigation_bar';

/**
 * Fresh mocks for each render keep call counts from leaking between tests.
 */
function renderBar(currentIndex: number) {
  const actions = { onHome: vi.fn(), onMap: vi.fn(), onScan: vi.fn(), onWallet: vi.fn(), onProfile: vi.fn() };
  const view = render(<HomeNavigationBar currentIndex={currentIndex} {...actions} />);
  return { actions, view };
}

/**
 * The order matters: a label's position is the tab index that the selection test compares with
 * `currentIndex`.
 */
const labels = ['Home', 'Map', 'Scan', 'Wallet', 'Profile'] as const;

describe('HomeNavigationBar', () => {
  it.each([0, 1, 2, 3, 4])('marks only tab %i as selected', (current) => {
    renderBar(current);
    const pressed = labels.map((label) => screen.getByRole('button', { name: label }).getAttribute('aria-pressed'));
    expect(pressed).toEqual(labels.map((_, i) => String(i === current)));
  });

  it.each([
    ['Home', 'onHome'],
    ['Map', 'onMap'],
    ['Scan', 'onScan'],
    ['Wallet', 'onWallet'],
    ['Profile', 'onProfile'],
  ] as const)('tapping %s runs its action only', async (label, action) => {
    const { actions } = renderBar(0);
    await userEvent.click(screen.getByRole('button', { name: label }));
    // Looks at all five mocks, so a tap that also triggered a neighbour's action would fail.
    for (const [name, fn] of Object.entries(actions)) expect(fn).toHaveBeenCalledTimes(name === action ? 1 : 0);
  });

  it('hides the highlight while Scan is current and slides it under the current tab otherwise', () => {
    const { view } = renderBar(2);
    // Queried anew on each call, so the checks after the re-render see the element then in the
    // document.
    const slot = () => view.container.querySelector<HTMLElement>('.home-nav-highlight-slot')!;
    expect(slot().style.opacity).toBe('0');
    view.rerender(<HomeNavigationBar currentIndex={3} onHome={vi.fn()} onMap={vi.fn()} onScan={vi.fn()} onWallet={vi.fn()} onProfile={vi.fn()} />);
    expect(slot().style.opacity).toBe('1');
    // Percentages in `translateX` refer to the element's own width, so tab 3 lies three slot
    // widths from the start: 3 × 100%.
    expect(slot().style.transform).toBe('translateX(300%)');
  });

  // Either condition alone, platform animations disabled or ticking off, brings the duration to
  // zero.
  it.each([
    ['animations on', '240ms', viewportMedia(), true],
    ['animations disabled by the platform', '0ms', viewportMedia({ disableAnimations: true }), true],
    ['ticking off', '0ms', viewportMedia(), false],
  ])('with %s the highlight and colours change over %s', (_case, duration, media, ticking) => {
    const { container } = render(
      <ViewportScope media={media}>
        <TickerMode enabled={ticking}>
          <HomeNavigationBar currentIndex={0} onHome={vi.fn()} onMap={vi.fn()} onScan={vi.fn()} onWallet={vi.fn()} onProfile={vi.fn()} />
        </TickerMode>
      </ViewportScope>,
    );
    expect(container.querySelector<HTMLElement>('nav')!.style.getPropertyValue('--nav-duration')).toBe(duration);
  });

  it('is at least 64 + 28 high', () => {
    const { view } = renderBar(0);
    expect(parseFloat(view.container.querySelector<HTMLElement>('nav')!.style.height)).toBeGreaterThanOrEqual(92);
  });
});
