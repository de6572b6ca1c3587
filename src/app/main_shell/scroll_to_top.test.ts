/*
 * Checks both branches of resetTabScroll on a detached list scrolled to 480, driving the glide
 * with faked frames. The performance clock is faked too, because each step subtracts
 * performance.now() from the frame's timestamp.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetTabScroll } from './scroll_to_top';

function scrolledList(offset: number): HTMLElement {
  const element = document.createElement('div');
  element.scrollTop = offset;
  return element;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('resetTabScroll', () => {
  it('jumps to the top when the tab is not the current one', () => {
    const list = scrolledList(480);
    resetTabScroll(list, false);
    expect(list.scrollTop).toBe(0);
  });

  it('glides to the top over 240 ms when the current tab is selected again', () => {
    const list = scrolledList(480);
    resetTabScroll(list, true);
    expect(list.scrollTop).toBe(480);
    // Faked frames come every 16 ms, so seven run here: t = 112 / 240 ≈ 0.47, and a cubic ease-out
    // leaves 480 × 0.53³ ≈ 73.
    vi.advanceTimersByTime(112);
    const halfway = list.scrollTop;
    // Ease-out: well past half of the way after half of the time, but not there yet.
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(240);
    vi.advanceTimersByTime(160);
    expect(list.scrollTop).toBe(0);
  });
});
