/*
 * Checks the introduction's number work without rendering anything. The first group feeds
 * fractional page positions to the fade and shift functions, the second feeds area sizes to the
 * layout functions, and the last poses the layers of the illustration table. That last group loops
 * over the table itself, so a newly added layer is covered without a new case.
 */
import { describe, expect, it } from 'vitest';
import {
  artworkScale,
  copyOpacity,
  minimumBodyHeight,
  primaryButtonShift,
  skipInteractive,
  skipOpacity,
  slidesGeometry,
  stepBarOpacity,
  stepIndicatorWidth,
} from './onboarding_layout';
import { layerPose, onboardingIllustrations } from './onboarding_illustration';

describe('introduction while paging', () => {
  it.each([
    // position, bar fills (slides 1..3)
    [0, [1, 0, 0]],
    [0.5, [1, 0.5, 0]],
    [1, [1, 1, 0]],
    [2, [1, 1, 1]],
  ])('at page position %d the step bars fill %j', (position, fills) => {
    // The fill is position − index + 1, clamped to 0..1. At 0.5, bar 1 gets 0.5 and bar 2 gets
    // −0.5, which becomes 0.
    expect([0, 1, 2].map((i) => stepBarOpacity(position, i))).toEqual(fills);
  });

  it('shows each copy fully on its page and not at all half-way to a neighbour', () => {
    expect(copyOpacity(1, 1)).toBe(1);
    expect(copyOpacity(0.5, 1)).toBeCloseTo(0, 6);
    expect(copyOpacity(1.5, 1)).toBeCloseTo(0, 6);
    // A distance of 0.25 is half of the fade range, and the symmetric ease-in-out curve passes
    // through 0.5 there.
    expect(copyOpacity(0.75, 1)).toBeCloseTo(0.5, 6);
  });

  it('fades Skip out over the first quarter of the swipe and restores it on the way back', () => {
    expect(skipOpacity(0)).toBe(1);
    expect(skipOpacity(0.125)).toBeGreaterThan(0);
    expect(skipOpacity(0.125)).toBeLessThan(1);
    expect(skipOpacity(0.25)).toBeCloseTo(0, 6);
    expect(skipOpacity(2)).toBeCloseTo(0, 6);
  });

  it.each([
    [0, 0, true],
    [0, 0.0005, true],
    [0, 0.01, false],
    [1, 1, false],
    [2, 2, false],
  ])('on page %d at position %d Skip takes touches: %s', (page, position, interactive) => {
    // Both conditions must hold: page 0, and an offset under 0.001. At 0.01 the page is still 0,
    // but Skip is already off.
    expect(skipInteractive(page, position)).toBe(interactive);
  });

  it('slides the primary button down by half its height into the room Skip leaves', () => {
    expect(primaryButtonShift(0, 64)).toBe(0);
    expect(primaryButtonShift(0.5, 64)).toBe(16);
    // The travel is 64 / 2 = 32, and positions past slide 1 are clamped, so 2 gives the same shift
    // as 1.
    expect(primaryButtonShift(2, 64)).toBe(32);
  });

  it('shows a neighbouring artwork at 96 %', () => {
    expect(artworkScale(0, 1)).toBeCloseTo(0.96, 6);
    expect(artworkScale(1, 1)).toBe(1);
  });
});

describe('introduction layout', () => {
  it.each([
    // area w, area h, body h, text scale → artwork, compact
    // min(0.9 × 340, 0.44 × 700 = 308)
    ['a phone', 340, 520, 700, 1, 306, false],
    ['a large text scale shrinks the artwork', 340, 520, 700, 4, 200, false],
    ['a low slides area is compact', 340, 400, 560, 1, 208, true],
    ['a very low area keeps at least 160', 340, 250, 400, 1, 160, true],
    ['a narrow area is bound by its width', 200, 520, 800, 1, 180, false],
  ])('%s', (_label, width, height, body, scale, artwork, compact) => {
    // With text scale 4, 308 / √4 = 154 is raised to 200. At area height 400 the cap is 0.52 × 400
    // = 208. At 250 that product is only 130, so the floor of 160 applies.
    const geometry = slidesGeometry(width, height, body, scale);
    expect(geometry.artwork).toBeCloseTo(artwork, 6);
    expect(geometry.compact).toBe(compact);
    expect([geometry.padTop, geometry.padBottom]).toEqual(compact ? [12, 12] : [32, 24]);
  });

  it.each([
    ['a phone', 360, 16, 295.2],
    ['a tablet keeps to 480', 1024, 24, 388.8],
    ['a window narrower than its padding', 30, 16, 0],
  ])('the step indicator on %s is as wide as the actions', (_label, width, padding, expected) => {
    // For the tablet, 0.9 × (480 − 48) = 388.8. A width of 30 less 32 of padding is negative and
    // becomes 0.
    expect(stepIndicatorWidth(width, padding)).toBeCloseTo(expected, 6);
  });

  it('scrolls the body below its minimum height', () => {
    // b = 12, d = 12 at a low body; 12 + 20 + 12 + 116 + 160.
    expect(minimumBodyHeight(300, 116)).toBe(320);
    // b = 24, d = 20 at a tall body.
    expect(minimumBodyHeight(1200, 116)).toBe(340);
  });
});

describe('artwork layers', () => {
  it('rest at the start and end of the cycle and peak in the middle of their interval', () => {
    for (const art of Object.values(onboardingIllustrations)) {
      for (const layer of art.layers) {
        const rest = layerPose(layer, 0);
        // A negative drift times zero is −0, which toEqual tells apart from 0, hence Math.abs.
        expect([rest.dx, rest.dy, rest.angle].map(Math.abs)).toEqual([0, 0, 0]);
        expect(layerPose(layer, 1).angle).toBeCloseTo(0, 9);
        // Half-way through the interval t is 0.5 and the cosine is −1, so the weight is 1 and the
        // full drift and tilt apply.
        const middle = (layer.interval[0] + layer.interval[1]) / 2;
        const peak = layerPose(layer, middle);
        expect(peak.dx).toBeCloseTo(layer.drift[0], 9);
        expect(peak.dy).toBeCloseTo(layer.drift[1], 9);
        expect(peak.angle).toBeCloseTo(layer.tilt, 9);
      }
    }
  });

  it('keeps every layer inside its canvas', () => {
    for (const art of Object.values(onboardingIllustrations)) {
      for (const { rect } of art.layers) {
        expect(rect[0]).toBeLessThan(rect[2]);
        expect(rect[1]).toBeLessThan(rect[3]);
        // The canvas is square, so the largest of the four edges covers both axes. This is the
        // resting rectangle, without drift.
        expect(Math.max(...rect)).toBeLessThanOrEqual(art.canvas);
      }
    }
  });
});
