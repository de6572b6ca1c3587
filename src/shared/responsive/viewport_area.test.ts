/*
 * Checks how a window is divided around hinges, folds and cut-outs, and how media settings are
 * rewritten for the part that wins. Table rows go through `chooseViewportArea`, which splits the
 * window, ranks the parts by the area left free of view insets and returns one rectangle. The
 * second group hands such a rectangle and its window media to `mediaForArea` and checks size,
 * insets and feature coordinates. The cases are plain calculations without shared state, so their
 * order does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { Insets, Rect } from './geometry';
import { chooseViewportArea, mediaForArea } from './viewport_area';
import type { DisplayFeature } from './viewport_media';
import { viewportMedia } from './web_viewport';

/**
 * Flat by default: bounds with positive width and height are avoided whatever the state, so the
 * state decides only for zero-width or zero-height features.
 */
const hinge = (bounds: Rect, state: DisplayFeature['state'] = 'postureFlat'): DisplayFeature => ({ bounds, type: 'hinge', state });
const insets = (bottom: number): Insets => ({ left: 0, top: 0, right: 0, bottom });

describe('chooseViewportArea', () => {
  // In the middle-hinge row both sides are 600 wide, and the strict comparison keeps the earlier
  // candidate, the left one. With the 700 keyboard the window is free down to y 500, so the area
  // from 520 has a usable size of 0 and the smaller top area wins. The cut-out spans neither the
  // full width nor the full height, so it splits nothing. The whole-window feature leaves four
  // empty parts, no candidate, and the fallback to the window.
  it.each<[string, number, number, DisplayFeature[], Insets, Rect]>([
    ['no features: the whole window', 400, 800, [], insets(0), { left: 0, top: 0, right: 400, bottom: 800 }],
    ['vertical hinge: the wider left area', 1200, 800, [hinge({ left: 600, top: 0, right: 620, bottom: 800 })], insets(0), { left: 0, top: 0, right: 600, bottom: 800 }],
    ['vertical hinge nearer the left: the right area', 1200, 800, [hinge({ left: 400, top: 0, right: 420, bottom: 800 })], insets(0), { left: 420, top: 0, right: 1200, bottom: 800 }],
    ['hinge exactly in the middle: the left area', 1220, 800, [hinge({ left: 600, top: 0, right: 620, bottom: 800 })], insets(0), { left: 0, top: 0, right: 600, bottom: 800 }],
    ['horizontal hinge in the middle: the top area', 800, 1220, [hinge({ left: 0, top: 600, right: 800, bottom: 620 })], insets(0), { left: 0, top: 0, right: 800, bottom: 600 }],
    ['horizontal hinge: the taller bottom area', 800, 1200, [hinge({ left: 0, top: 500, right: 800, bottom: 520 })], insets(0), { left: 0, top: 520, right: 800, bottom: 1200 }],
    ['keyboard over the bottom area: the top area', 800, 1200, [hinge({ left: 0, top: 500, right: 800, bottom: 520 })], insets(700), { left: 0, top: 0, right: 800, bottom: 500 }],
    ['corner cut-out: the whole window', 400, 800, [{ bounds: { left: 150, top: 0, right: 250, bottom: 30 }, type: 'cutout', state: 'unknown' }], insets(0), { left: 0, top: 0, right: 400, bottom: 800 }],
    ['flat zero-width fold: the whole window', 1200, 800, [{ bounds: { left: 600, top: 0, right: 600, bottom: 800 }, type: 'fold', state: 'postureFlat' }], insets(0), { left: 0, top: 0, right: 1200, bottom: 800 }],
    ['half-opened zero-width fold: the left half', 1200, 800, [{ bounds: { left: 600, top: 0, right: 600, bottom: 800 }, type: 'fold', state: 'postureHalfOpened' }], insets(0), { left: 0, top: 0, right: 600, bottom: 800 }],
    ['a feature over the whole window leaves nothing: the whole window', 400, 800, [hinge({ left: 0, top: 0, right: 400, bottom: 800 })], insets(0), { left: 0, top: 0, right: 400, bottom: 800 }],
  ])('%s', (_name, width, height, displayFeatures, viewInsets, expected) => {
    expect(chooseViewportArea({ size: { width, height }, displayFeatures, viewInsets })).toEqual(expected);
  });

  it('splits by every hinge in turn', () => {
    // The second hinge runs across both columns, so it cuts each of them. The winner measures 790
    // × 590 = 466,100, against 237,000 for the top right part and 236,000 for the bottom left one.
    const features = [hinge({ left: 400, top: 0, right: 410, bottom: 900 }), hinge({ left: 0, top: 300, right: 1200, bottom: 310 })];
    // Left column 400 wide, right column 790 wide; then each split at y 300..310: the bottom right part wins.
    expect(chooseViewportArea({ size: { width: 1200, height: 900 }, displayFeatures: features, viewInsets: insets(0) })).toEqual({ left: 410, top: 310, right: 1200, bottom: 900 });
  });
});

describe('mediaForArea', () => {
  it('confines a page to the left area of a vertical hinge', () => {
    // `viewportMedia` stores the fields as given and derives nothing, so the bottom padding stays
    // 16 although the keyboard inset is 300.
    const window = viewportMedia({
      size: { width: 1200, height: 800 },
      padding: { left: 10, top: 24, right: 30, bottom: 16 },
      viewPadding: { left: 10, top: 24, right: 30, bottom: 16 },
      viewInsets: { left: 0, top: 0, right: 0, bottom: 300 },
      systemGestureInsets: { left: 20, top: 0, right: 20, bottom: 0 },
      displayFeatures: [hinge({ left: 600, top: 0, right: 620, bottom: 800 })],
    });
    // With 300 of the height covered, the left side keeps 600 × 500 and the right side 580 × 500,
    // so the left one is chosen.
    const area = chooseViewportArea(window);
    const page = mediaForArea(window, area);
    expect(page.size).toEqual({ width: 600, height: 800 });
    // The right side is 600 away from the window edge: its insets vanish; the others stay.
    expect(page.padding).toEqual({ left: 10, top: 24, right: 0, bottom: 16 });
    // The area reaches the window's bottom edge, so nothing is subtracted from the keyboard inset:
    // 300 - (800 - 800) = 300.
    expect(page.viewInsets).toEqual({ left: 0, top: 0, right: 0, bottom: 300 });
    expect(page.systemGestureInsets).toEqual({ left: 20, top: 0, right: 0, bottom: 0 });
    // The hinge only touches the area's edge.
    expect(page.displayFeatures).toEqual([]);
  });

  it('clips overlapping features into the area coordinates', () => {
    const window = viewportMedia({
      size: { width: 800, height: 1200 },
      displayFeatures: [
        hinge({ left: 0, top: 500, right: 800, bottom: 520 }),
        { bounds: { left: 350, top: 1150, right: 450, bottom: 1250 }, type: 'cutout', state: 'unknown' },
      ],
    });
    // The area starts at y 520, exactly where the hinge ends, so the hinge has no overlap and must
    // drop out of the result.
    const page = mediaForArea(window, { left: 0, top: 520, right: 800, bottom: 1200 });
    expect(page.size).toEqual({ width: 800, height: 680 });
    // The cut-out is first clipped from 1250 to the area's bottom at 1200, then moved up by 520,
    // which gives 630 to 680. Its x values stay because the area starts at 0.
    expect(page.displayFeatures).toEqual([{ bounds: { left: 350, top: 630, right: 450, bottom: 680 }, type: 'cutout', state: 'unknown' }]);
  });

  it('passes the window media unchanged for the whole window', () => {
    const cutout: DisplayFeature = { bounds: { left: 150, top: 0, right: 250, bottom: 30 }, type: 'cutout', state: 'unknown' };
    const window = viewportMedia({ size: { width: 400, height: 800 }, displayFeatures: [cutout] });
    const page = mediaForArea(window, chooseViewportArea(window));
    // Identity, not just equality: the early return hands back the same object, so consumers that
    // compare by reference see no change.
    expect(page).toBe(window);
    expect(page.displayFeatures).toEqual([cutout]);
  });
});
