/*
 * Checks the metrics handed to the tab views on one phone, with the bottom bar or the side rail
 * and with the keyboard up or down. Height, bottom insets and keyboard inset are compared together
 * because lifting the tabs changes all of them at once.
 */
import { describe, expect, it } from 'vitest';
import { viewportMedia } from '../../shared/responsive';
import { tabViewportMedia } from './tab_media';

const insets = (left: number, top: number, right: number, bottom: number) => ({ left, top, right, bottom });

/** A phone 360 × 800 with safe areas, and a keyboard of `keyboard` over its bottom. */
function phone(keyboard: number) {
  // The keyboard takes the bottom `padding` to 0 while `viewPadding` keeps its 20, so the two
  // inputs differ and the code has to set both.
  return viewportMedia({
    size: { width: 360, height: 800 },
    viewPadding: insets(12, 24, 0, 20),
    padding: insets(12, 24, 0, keyboard > 0 ? 0 : 20),
    viewInsets: insets(0, 0, 0, keyboard),
  });
}

describe('tabViewportMedia', () => {
  // With a keyboard of 80, the height is 800 - 80 = 720 and the bar still stands 112 - 80 = 32
  // above it. At 300 the bar is fully covered and its inset stops at 0.
  it.each([
    // case, keyboard, lifted, height seen, bottom inset seen, keyboard seen
    ['the bar without a keyboard', 0, true, 800, 112, 0],
    ['the bar with the keyboard up', 300, true, 500, 0, 0],
    ['a keyboard lower than the bar', 80, true, 720, 32, 0],
    ['Map keeps its size under the keyboard', 300, false, 800, 112, 300],
  ])('%s', (_case, keyboard, lifted, height, bottomInset, keyboardSeen) => {
    const media = tabViewportMedia(phone(keyboard), { useRail: false, barHeight: 112, resizeForKeyboard: lifted });
    expect(media.size.height).toBe(height);
    expect(media.padding.bottom).toBe(bottomInset);
    expect(media.viewPadding.bottom).toBe(bottomInset);
    expect(media.viewInsets.bottom).toBe(keyboardSeen);
  });

  it('with the rail, the rail takes the left safe area and the bottom stays the window’s', () => {
    const media = tabViewportMedia(phone(0), { useRail: true, barHeight: 112, resizeForKeyboard: true });
    expect(media.viewPadding).toEqual(insets(0, 24, 0, 20));
    expect(media.padding).toEqual(insets(0, 24, 0, 20));
  });
});
