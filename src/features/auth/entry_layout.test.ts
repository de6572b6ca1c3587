/*
 * Checks how `entryArrangement` turns a width, height and text scale into an arrangement and its
 * sizes. The function is pure, so each case calls it directly and needs no setup. Expected sizes
 * are mostly written as the formula's products and compared with `toBeCloseTo` because of
 * floating-point rounding.
 */
import { describe, expect, it } from 'vitest';
import { entryArrangement } from './entry_layout';

describe('entry arrangement', () => {
  // Width 640 is enough by itself; from 520 the height must also be below 500, so 639 × 500 stays
  // stacked.
  it.each([
    [600, 900, 'stacked'],
    [640, 400, 'sideBySide'],
    [520, 480, 'sideBySide'],
    [519, 480, 'stacked'],
    [639, 500, 'stacked'],
  ])('%i × %i is %s', (width, height, kind) => {
    expect(entryArrangement(width, height, 1).kind).toBe(kind);
  });

  it('sizes a portrait phone (360 × 800 window, 16 padding each side)', () => {
    const layout = entryArrangement(328, 800, 1);
    expect(layout).toMatchObject({ kind: 'stacked', contentWidth: 328, identitySize: 224, margin: 48 });
    // Usable height is 800 − 32 = 768, where the growth factor has reached its ceiling of 0.36,
    // giving 276.48.
    expect(layout.showcaseSize).toBeCloseTo(768 * 0.36, 9);
    expect(layout.gap).toBeCloseTo(23.04, 9);
  });

  it('sizes a landscape phone (800 × 360 window, 28 padding each side)', () => {
    const layout = entryArrangement(744, 360, 1);
    expect(layout.kind).toBe('sideBySide');
    if (layout.kind !== 'sideBySide') return;
    expect(layout.columnGap).toBe(48);
    expect(layout.rightWidth).toBeCloseTo(0.52 * 696, 9);
    expect(layout.leftWidth).toBeCloseTo(696 - 0.52 * 696, 9);
    expect(layout.identitySize).toBeCloseTo(0.6 * 328, 9);
    expect(layout.showcaseSize).toBeCloseTo(0.45 * 328, 9);
    expect(layout.margin).toBe(0);
  });

  it('damps the showcase and the margin for enlarged text', () => {
    const plain = entryArrangement(328, 800, 1);
    const large = entryArrangement(328, 800, 1.44);
    expect(large.showcaseSize).toBeCloseTo(plain.showcaseSize / 1.2, 9);
    // The showcase shrinks by √1.44 = 1.2, the margin by the full 1.44.
    expect(large.margin).toBeCloseTo(48 / 1.44, 9);
    expect(entryArrangement(328, 800, 0.8).showcaseSize).toBe(plain.showcaseSize);
  });

  it('keeps the showcase between 120 and 340 and within the content width', () => {
    // 268 × 0.27 = 72.36 is raised to 120.
    expect(entryArrangement(328, 300, 1).showcaseSize).toBe(120);
    expect(entryArrangement(432, 2000, 1).showcaseSize).toBe(340);
    expect(entryArrangement(200, 2000, 1).showcaseSize).toBe(200);
  });
});
