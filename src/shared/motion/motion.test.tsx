/*
 * Drives the kit's animated pieces with a fake clock and checks what they render or publish at
 * chosen moments. Before a test runs, the lifecycle is set to resumed and the shared
 * decorative-motion instance is reset, so no state carries over. Motion is blocked either by the
 * viewport media (animations disabled) or by TickerMode (hidden tab); a reveal has to tell these
 * apart, showing at once in the first case and waiting in the second. The preference tests await
 * real promises, which still resolve while timers are faked.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualLifecycle, setAppLifecycle } from '../../platform/lifecycle/lifecycle';
import { createNavigator, NavigatorHost, pageRoute } from '../../platform/navigation/navigator';
import { memoryPreferences, setPreferences, type PreferencesApi } from '../../platform/preferences/preferences';
import { viewportMedia, ViewportScope } from '../responsive';
import { TickerMode } from '../ticker_mode';
import { RekivoAnimatedNumber } from './animated_number';
import { RekivoBusyIndicator, RekivoLinearBusyIndicator } from './busy_indicator';
import { RekivoButtonContent } from './button_content';
import { easeOutCubic } from './curves';
import { RekivoDecorativeMotion } from './decorative_motion';
import { RekivoReveal } from './reveal';

beforeEach(() => {
  // Frame callbacks and performance share the fake clock with the timeouts, so advancing the
  // timers also moves running animations. Date is not in the list and stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  setAppLifecycle(new ManualLifecycle('resumed'));
  RekivoDecorativeMotion.resetInstance();
});

afterEach(() => {
  vi.useRealTimers();
});

const reduced = viewportMedia({ disableAnimations: true });
/**
 * The act wrapper flushes the React updates that the timers cause, so assertions after it see the
 * new render.
 */
const frames = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('easeOutCubic', () => {
  // Three digits accept a difference below 0.0005, so the input 0.5 has to give a result between
  // 0.8746 and 0.8756.
  it.each([
    [0, 0],
    [1, 1],
    [0.5, 0.8751],
  ])('at %s gives %s', (t, expected) => {
    expect(easeOutCubic(t)).toBeCloseTo(expected, 3);
  });
});

describe('busy indicators', () => {
  it('stand still and are announced as live regions when animations are disabled', () => {
    render(
      <ViewportScope media={reduced}>
        <RekivoBusyIndicator strokeWidth={4} semanticsLabel="Loading your pile" />
        <RekivoLinearBusyIndicator />
      </ViewportScope>,
    );
    const ring = screen.getByRole('status', { name: 'Loading your pile' });
    expect(ring).toHaveAttribute('aria-live', 'polite');
    expect(ring.querySelector('svg')).not.toHaveClass('rk-busy--spinning');
    const arc = ring.querySelector('circle')!;
    // Comparing the ratio of dash to gap, not their lengths, keeps the check independent of the
    // ring's radius.
    const [dash, gap] = arc.getAttribute('stroke-dasharray')!.split(' ').map(Number);
    expect(dash / gap).toBeCloseTo(0.75, 10);
    // No label was passed to the linear indicator, so this also pins its default label.
    const bar = screen.getByRole('status', { name: 'Loading' });
    expect(bar.querySelector<HTMLElement>('.rk-linear-busy__bar')!.style.width).toBe('50%');
  });

  // Each row switches off one of the two conditions of useCanAnimate and leaves the other on, so
  // neither can be dropped unnoticed.
  it.each([
    ['animations disabled', reduced, true],
    ['a hidden tab', viewportMedia(), false],
  ])('spin only while motion is allowed (%s)', (_name, media, ticking) => {
    const { rerender } = render(
      <ViewportScope media={viewportMedia()}>
        <RekivoBusyIndicator strokeWidth={2} semanticsLabel="Loading" />
      </ViewportScope>,
    );
    expect(screen.getByRole('progressbar', { name: 'Loading' }).querySelector('svg')).toHaveClass('rk-busy--spinning');
    // Wrapping the indicator in TickerMode changes the element type at that position, so React
    // mounts a new indicator here and does not update the spinning one.
    rerender(
      <ViewportScope media={media}>
        <TickerMode enabled={ticking}>
          <RekivoBusyIndicator strokeWidth={2} semanticsLabel="Loading" />
        </TickerMode>
      </ViewportScope>,
    );
    // The role itself depends on motion: progressbar while spinning, status while still.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();
  });
});

describe('RekivoButtonContent', () => {
  it('keeps the label in place but hidden while busy and announces the busy label', () => {
    const { rerender } = render(
      <RekivoButtonContent busy={false} busyLabel="Adding to pile">
        Add to pile
      </RekivoButtonContent>,
    );
    expect(screen.getByText('Add to pile')).toBeVisible();
    rerender(
      <RekivoButtonContent busy busyLabel="Adding to pile">
        Add to pile
      </RekivoButtonContent>,
    );
    const label = screen.getByText('Add to pile');
    expect(label).toBeInTheDocument();
    // Hidden visibility still takes up layout space, so the button keeps its size. It also removes
    // the label from the accessibility tree, which is why the busy text is expected on the parent.
    expect(label.style.visibility).toBe('hidden');
    expect(label.parentElement).toHaveAttribute('aria-label', 'Adding to pile');
    expect(label.parentElement).toHaveAttribute('aria-live', 'polite');
  });
});

describe('RekivoReveal', () => {
  const opacity = () => Number(document.querySelector<HTMLElement>('[data-reveal]')!.style.opacity);

  // No time is advanced: the layout effect sets the controller to 1 before render returns.
  it('shows the child at once when animations are disabled', () => {
    render(
      <ViewportScope media={reduced}>
        <RekivoReveal active>child</RekivoReveal>
      </ViewportScope>,
    );
    expect(opacity()).toBe(1);
  });

  it('reveals nothing before it is active, then fades in over 240 ms', () => {
    const { rerender } = render(<RekivoReveal active={false}>child</RekivoReveal>);
    frames(500);
    expect(opacity()).toBe(0);
    rerender(<RekivoReveal active>child</RekivoReveal>);
    // Half of the 240 ms has passed here, so the opacity must lie strictly between the ends. The
    // next 200 ms bring the total to 320, past the end with room for frame rounding.
    frames(120);
    expect(opacity()).toBeGreaterThan(0);
    expect(opacity()).toBeLessThan(1);
    frames(200);
    expect(opacity()).toBe(1);
  });

  // A hidden tab stops ticking without disabling animations, so the reveal's effect takes neither
  // branch and leaves the value at 0. Showing the tab changes canAnimate, which runs the effect
  // again and starts the fade.
  it('waits on a hidden tab and plays once the tab is shown', () => {
    const view = (shown: boolean) => (
      <TickerMode enabled={shown}>
        <RekivoReveal active>child</RekivoReveal>
      </TickerMode>
    );
    const { rerender } = render(view(false));
    frames(1000);
    expect(opacity()).toBe(0);
    rerender(view(true));
    frames(16);
    expect(opacity()).toBeLessThan(1);
    frames(400);
    expect(opacity()).toBe(1);
    // It never hides again.
    rerender(view(false));
    // Once revealed, losing motion sets the controller to 1, so hiding the tab cannot bring back a
    // lower opacity.
    expect(opacity()).toBe(1);
  });
});

describe('RekivoAnimatedNumber', () => {
  const format = (n: number) => Math.round(n).toLocaleString('en-US');
  const text = () => screen.getByTestId('n').textContent;

  it('shows the placeholder without a value and counts up from 0 when one arrives', () => {
    const view = (value?: number) => <RekivoAnimatedNumber value={value} format={format} textKey="n" durationMs={1000} countOnShow />;
    const { rerender } = render(view());
    expect(text()).toBe('—');
    rerender(view(1000));
    frames(16);
    // The thousands separator has to go first, because Number('1,000') is NaN.
    const early = Number(text()!.replace(/,/g, ''));
    expect(early).toBeLessThan(1000);
    frames(300);
    const mid = Number(text()!.replace(/,/g, ''));
    expect(mid).toBeGreaterThan(early);
    expect(mid).toBeLessThan(1000);
    // The label already holds the final number while the visible text is still counting.
    expect(document.querySelector('[data-number-label]')!.textContent).toBe('1,000');
    frames(1000);
    expect(text()).toBe('1,000');
  });

  // Without countOnShow the first value appears directly, which gives the count a known start of
  // 1,200.
  it('continues a running count from the shown value when the value changes', () => {
    const view = (value: number) => <RekivoAnimatedNumber value={value} format={format} textKey="n" durationMs={1000} />;
    const { rerender } = render(view(1200));
    expect(text()).toBe('1,200');
    rerender(view(2200));
    frames(300);
    // The count is interrupted at this value. If it were 1,800, a continued count would be close
    // to 1,800 one frame later, while a restart would be close to 1,200; the distance check below
    // separates the two.
    const shown = Number(text()!.replace(/,/g, ''));
    expect(shown).toBeGreaterThan(1200);
    rerender(view(1500));
    frames(16);
    const next = Number(text()!.replace(/,/g, ''));
    // From the shown value towards 1,500, not from 1,200.
    expect(Math.abs(next - shown)).toBeLessThan(Math.abs(next - 1200));
    frames(1200);
    expect(text()).toBe('1,500');
  });

  // countOnShow is set in both rows, so seeing 40 without advancing the clock proves that the
  // count was suppressed and not merely unrequested.
  it.each([
    ['animations disabled', reduced, true],
    ['animate off', viewportMedia(), false],
  ])('shows every value at once with %s', (_name, media, animate) => {
    const view = (value: number) => (
      <ViewportScope media={media}>
        <RekivoAnimatedNumber value={value} format={format} textKey="n" durationMs={1000} countOnShow animate={animate} />
      </ViewportScope>
    );
    const { rerender } = render(view(40));
    expect(text()).toBe('40');
    rerender(view(90));
    expect(text()).toBe('90');
  });

  it('shows the value at once on a covered page', async () => {
    const navigator = createNavigator();
    // The setter is handed out of the component so that the value can change after the page is
    // covered.
    let setValue: (v: number) => void = () => {};
    function Counter() {
      const [value, set] = useState<number | undefined>(undefined);
      setValue = set;
      return <RekivoAnimatedNumber value={value} format={format} textKey="n" durationMs={1000} countOnShow />;
    }
    void navigator.push(pageRoute(() => <Counter />));
    render(<NavigatorHost navigator={navigator} />);
    // The async form of act also lets pending promises settle before the test goes on.
    await act(async () => {
      vi.advanceTimersByTime(50);
    });
    act(() => void navigator.push(pageRoute(() => <span>cover</span>)));
    await act(async () => {
      vi.advanceTimersByTime(50);
    });
    // The value arrives while the counter is mounted under the cover. With countOnShow it would
    // otherwise count up from 0, so 750 without any clock advance shows that the covered page
    // skips the animation.
    act(() => setValue(750));
    expect(screen.getByTestId('n').textContent).toBe('750');
  });
});

describe('RekivoDecorativeMotion', () => {
  // The overrides are spread last, so the named methods replace the working in-memory ones and the
  // rest keep working.
  function failing(overrides: Partial<PreferencesApi>): PreferencesApi {
    return { ...memoryPreferences(), ...overrides };
  }

  it.each<[string, PreferencesApi, boolean]>([
    ['a missing preference means on', memoryPreferences(), true],
    ['a stored false stays off', memoryPreferences({ decorative_motion_enabled: false }), false],
    ['an unreadable preference means off', failing({ getBool: () => Promise.reject(new Error('storage')) }), false],
  ])('%s', async (_name, store, expected) => {
    // The store has to be in place before the instance is first used, because the instance loads
    // its value from it.
    setPreferences(store);
    const motion = RekivoDecorativeMotion.instance;
    // Until loading ends the switch is undefined, neither on nor off. Code that compares with
    // true, as the illustration feedback does, plays nothing in that time.
    expect(motion.enabled.value).toBeUndefined();
    await motion.loaded;
    expect(motion.enabled.value).toBe(expected);
  });

  it('publishes a choice only after it was stored, and keeps the old one when the write fails', async () => {
    const store = memoryPreferences();
    setPreferences(store);
    const motion = RekivoDecorativeMotion.instance;
    await motion.loaded;
    await motion.setEnabled(false);
    expect(motion.enabled.value).toBe(false);
    // Reading the store directly proves that the choice was written and not just published.
    expect(await store.getBool('decorative_motion_enabled')).toBe(false);

    // Only the write fails here. The read finds no stored preference, which means on, so true is
    // the old value that must survive the rejected write. The error must also reach the caller.
    const broken = new RekivoDecorativeMotion(failing({ set: () => Promise.reject(new Error('quota')) }));
    await broken.loaded;
    await expect(broken.setEnabled(false)).rejects.toThrow('quota');
    expect(broken.enabled.value).toBe(true);
  });
});
