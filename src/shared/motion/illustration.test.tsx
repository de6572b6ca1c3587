/*
 * Checks when an illustration plays, stays still or jumps to its end, as the motion preference,
 * app lifecycle, cue age, scroll position and page order change. The text of the `art` element
 * tells the state: `still` comes from the children, the other words from the builder. Time moves
 * only through `frames`, and boxes come from patched `Element` methods. Tests that need a known
 * preference await `motionPreference` before rendering, since an unread preference counts as off.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualLifecycle, setAppLifecycle } from '../../platform/lifecycle/lifecycle';
import { createNavigator, NavigatorHost, pageRoute } from '../../platform/navigation/navigator';
import { memoryPreferences, setPreferences } from '../../platform/preferences/preferences';
import { RekivoDecorativeMotion } from './decorative_motion';
import { RekivoIllustrationCue } from './illustration_cue';
import { RekivoIllustrationFeedback } from './illustration_feedback';

// jsdom has no layout: boxes come from `data-rect` ("left top right bottom"), and an element
// without one has no box unless it is an illustration host.
const originalRects = Element.prototype.getClientRects;
const originalBounds = Element.prototype.getBoundingClientRect;

function rectOf(element: Element): DOMRect {
  // The element's own `data-rect` wins, then the nearest ancestor's, then a 100 × 100 box at the
  // origin. "0 50 100 150" becomes top 50, bottom 150, height 100.
  const own = element.getAttribute('data-rect') ?? element.parentElement?.closest('[data-rect]')?.getAttribute('data-rect');
  const [left, top, right, bottom] = (own ?? '0 0 100 100').split(' ').map(Number);
  return { left, top, right, bottom, width: right - left, height: bottom - top, x: left, y: top, toJSON: () => ({}) } as DOMRect;
}

let lifecycle: ManualLifecycle;

beforeEach(() => {
  // Frames and `performance` are faked together so that timestamps and timers advance in step;
  // promises still settle normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  Element.prototype.getClientRects = function (this: Element) {
    return [rectOf(this)] as unknown as DOMRectList;
  };
  Element.prototype.getBoundingClientRect = function (this: Element) {
    return rectOf(this);
  };
  lifecycle = new ManualLifecycle('resumed');
  setAppLifecycle(lifecycle);
  // Without this, the next test would keep the store and value of the previous one.
  RekivoDecorativeMotion.resetInstance();
});

afterEach(() => {
  // The patches sit on the shared prototype and would otherwise outlive the test.
  Element.prototype.getClientRects = originalRects;
  Element.prototype.getBoundingClientRect = originalBounds;
  vi.useRealTimers();
});

async function motionPreference(enabled: boolean | undefined) {
  // The store must be set before `instance` is first read, because creating the instance picks up
  // the store and starts the read. Undefined leaves the key missing, which means on.
  setPreferences(memoryPreferences(enabled === undefined ? {} : { decorative_motion_enabled: enabled }));
  await RekivoDecorativeMotion.instance.loaded;
}

/**
 * Runs every timer and frame due within `ms` inside `act`, so React has rendered the results
 * before the next expectation.
 */
const frames = (ms: number) => act(() => vi.advanceTimersByTime(ms));

function Illustration(props: { cue?: RekivoIllustrationCue | null; playOnShow?: boolean }) {
  return (
    <RekivoIllustrationFeedback
      {...props}
      durationMs={500}
      builder={(progress) => <span data-testid="art">{progress === 1 ? 'done' : progress > 0 ? 'playing' : 'start'}</span>}
    >
      <span data-testid="art">still</span>
    </RekivoIllustrationFeedback>
  );
}

const art = () => screen.getByTestId('art').textContent;

describe('RekivoIllustrationFeedback', () => {
  it('plays once on show while everything allows it', async () => {
    await motionPreference(undefined);
    render(<Illustration playOnShow />);
    expect(art()).toBe('still');
    frames(16);
    frames(200);
    // 216 ms after the render is inside the 500 ms run; the next step reaches 616 ms, past its
    // end.
    expect(art()).toBe('playing');
    frames(400);
    expect(art()).toBe('done');
  });

  // The body never awaits, so the preference read cannot settle before the last expectation.
  it('does not play when first shown before the preference was read', () => {
    setPreferences(memoryPreferences());
    render(<Illustration playOnShow />);
    frames(1000);
    expect(art()).toBe('still');
  });

  it.each([
    ['the switch turned off', async () => RekivoDecorativeMotion.instance.setEnabled(false)],
    ['the app leaving the resumed state', async () => lifecycle.set('inactive')],
  ])('jumps to the end on %s', async (_name, change) => {
    await motionPreference(true);
    render(<Illustration playOnShow />);
    frames(100);
    expect(art()).toBe('playing');
    // Awaited because `setEnabled` publishes the new value only after its write has finished.
    await act(change);
    expect(art()).toBe('done');
    // The settled play is complete: it no longer follows the switch.
    expect(RekivoDecorativeMotion.instance.enabled.hasListeners).toBe(false);
  });

  it('plays a cue only when taken before the end of the next frame, and only once', async () => {
    await motionPreference(true);
    const stale = new RekivoIllustrationCue();
    // 40 ms spans more than two 16 ms frames, so the cue is too old by the time it is rendered.
    frames(40);
    const { rerender } = render(<Illustration cue={stale} />);
    frames(1000);
    expect(art()).toBe('still');

    const fresh = new RekivoIllustrationCue();
    rerender(<Illustration cue={fresh} />);
    frames(100);
    expect(art()).toBe('playing');
    frames(1000);
    expect(art()).toBe('done');
    // The component has already taken this cue, so a second take is refused.
    expect(fresh.take()).toBe(false);
  });

  it('does not play when out of the viewport and completes at once when scrolled out', async () => {
    await motionPreference(true);
    const { unmount } = render(
      <div style={{ overflow: 'auto' }} data-rect="0 0 100 100">
        <div data-rect="0 200 100 300">
          <Illustration playOnShow />
        </div>
      </div>,
    );
    frames(1000);
    expect(art()).toBe('still');
    // Both renders share one document; leaving the first mounted would make `getByTestId` find two
    // `art` elements.
    unmount();

    render(
      <div style={{ overflow: 'auto' }} data-rect="0 0 100 100" data-testid="scroller">
        <div data-rect="0 50 100 150" data-testid="holder">
          <Illustration playOnShow />
        </div>
      </div>,
    );
    frames(100);
    expect(art()).toBe('playing');
    // The box moves from 50–150, half inside the 0–100 scroller, to 100–200, which only touches
    // its edge. Changing the attribute notifies nobody, hence the scroll event.
    screen.getByTestId('holder').setAttribute('data-rect', '0 100 100 200');
    act(() => {
      screen.getByTestId('scroller').dispatchEvent(new Event('scroll'));
    });
    frames(16);
    // Only about 116 ms of the 500 have passed, so `done` shows a jump and not a finished run.
    expect(art()).toBe('done');
  });

  it('does not play on show when its page was covered at first and is uncovered later', async () => {
    await motionPreference(true);
    const navigator = createNavigator();
    void navigator.push(pageRoute(() => <Illustration playOnShow />));
    // Pushed before the first render, so the illustration's page is covered from the start.
    void navigator.push(pageRoute(() => <span>cover</span>));
    render(<NavigatorHost navigator={navigator} />);
    expect(art()).toBe('still');
    frames(50);
    act(() => navigator.pop());
    // Twice the run's length, so a play started by the pop would have left `done`.
    frames(1000);
    expect(art()).toBe('still');
  });
});
