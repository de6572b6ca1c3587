/*
 * Pins the numbers of the responsive rules: interpolation, width tables, viewport factor and the
 * text scaler built on them. The tables hold knots, points between them and inputs outside the
 * range, so a changed knot or comparison shows up as a wrong number. The scaler tests take their
 * factor from textViewportFactor, so a change to the width table can fail them too.
 */
import { describe, expect, it } from 'vitest';
import { interpolate, piecewiseLinear } from './interpolate';
import { RekivoResponsive } from './rekivo_responsive';
import { LinearTextScaler, RekivoWidthAwareTextScaler } from './text_scaler';
import { viewportMedia } from './web_viewport';

const round2 = (n: number) => Math.round(n * 100) / 100;

function scalerFor(width: number, height: number, platform = 1) {
  return new RekivoWidthAwareTextScaler(new LinearTextScaler(platform), RekivoResponsive.textViewportFactor({ width, height }));
}

describe('interpolation', () => {
  // The last two rows have equal and descending x values; both return the second y, which also
  // avoids a division by zero.
  it.each([
    [5, [0, 0], [10, 100], 50],
    [-5, [0, 0], [10, 100], 0],
    [15, [0, 0], [10, 100], 100],
    [3, [10, 1], [10, 7], 7],
    [3, [12, 1], [10, 7], 7],
  ] as const)('x %s between %j and %j gives %s', (x, a, b, expected) => {
    expect(interpolate(x, a, b)).toBe(expected);
  });

  it('holds the end values outside the table', () => {
    const knots = [[1, 10], [2, 20]] as const;
    expect(piecewiseLinear(0, knots)).toBe(10);
    expect(piecewiseLinear(3, knots)).toBe(20);
    expect(piecewiseLinear(1.5, knots)).toBe(15);
  });
});

describe('RekivoResponsive', () => {
  // The limits differ in kind: width 720 is included, while height 500 is already too tall for the
  // 480 rule.
  it.each([
    [720, 400, true],
    [600, 480, true],
    [720, 1280, true],
    [600, 500, false],
    [479, 300, false],
    [360, 800, false],
  ])('rail on a %s × %s window: %s', (width, height, rail) => {
    expect(RekivoResponsive.useNavigationRail({ width, height })).toBe(rail);
  });

  // Width 412 lies 22/40 of the way from 390 to 430, so the spacing is 18 + 2 × 0.55 = 19.1.
  it.each([
    [0, 14],
    [320, 14],
    [360, 16],
    [375, 17],
    [390, 18],
    [412, 19.1],
    [430, 20],
    [480, 22],
    [600, 24],
    [720, 28],
    [1024, 28],
  ])('side spacing at width %s is %s', (width, spacing) => {
    expect(RekivoResponsive.pageHorizontalPaddingForWidth(width)).toBeCloseTo(spacing, 10);
  });

  // The last four widths never reach the table; the guard returns 1.0, where width 0 would
  // otherwise give 0.72.
  it.each([
    [320, 0.72],
    [300, 0.72],
    [330, 0.74],
    [375, 0.9],
    [390, 1.0],
    [412, 1.01],
    [720, 1.08],
    [2000, 1.08],
    [0, 1.0],
    [-10, 1.0],
    [Infinity, 1.0],
    [NaN, 1.0],
  ])('text width factor at %s is %s', (width, factor) => {
    expect(RekivoResponsive.textWidthFactor(width)).toBeCloseTo(factor, 10);
  });

  // The first row shows the lower clamp: 0.72 × 0.96 = 0.6912 is raised to 0.7. In the third, 0.8
  // × 0.98 = 0.784 stays as it is.
  it.each([
    [320, 568, 0.7],
    [360, 800, 0.8],
    [360, 660, 0.784],
    [412, 915, 1.01],
    [800, 1280, 1.08],
    [0, 600, 0.96],
    [Infinity, 800, 1.0],
  ])('viewport factor of %s × %s is %s', (width, height, factor) => {
    expect(RekivoResponsive.textViewportFactor({ width, height })).toBeCloseTo(factor, 10);
  });

  it('reads the page width and text scaler from the media settings', () => {
    expect(RekivoResponsive.pageHorizontalPadding(viewportMedia({ size: { width: 375, height: 700 } }))).toBeCloseTo(17, 10);
    expect(RekivoResponsive.toolbarHeight(viewportMedia())).toBe(64);
    // Doubled text gives 40 × 1.3 + 24 = 76; at normal size the sum is 50, so the minimum of 64
    // holds.
    expect(RekivoResponsive.toolbarHeight(viewportMedia({ textScaler: new LinearTextScaler(2) }))).toBeCloseTo(76, 10);
  });
});

describe('RekivoWidthAwareTextScaler', () => {
  // Small text is damped less than large text: with a window factor of 0.7, size 32 gets the full
  // 0.7 (22.4) but 14 gets 0.88 (12.32).
  it.each([
    [320, 568, 14, 12.32],
    [320, 568, 24, 18.03],
    [320, 568, 32, 22.4],
    [360, 800, 11, 10.34],
    [360, 800, 20, 17.03],
    [360, 800, 24, 20.02],
    [412, 915, 14, 14.09],
    [412, 915, 32, 32.32],
    [800, 1280, 14, 14.69],
  ])('on %s × %s at normal text, %s becomes %s', (width, height, size, expected) => {
    expect(round2(scalerFor(width, height).scale(size))).toBe(expected);
  });

  it.each([
    [320, 568],
    [360, 800],
    [800, 1280],
  ])('never damps a user enlargement (130 %% on %s × %s)', (width, height) => {
    expect(scalerFor(width, height, 1.3).scale(14)).toBeCloseTo(18.2, 10);
  });

  // The platform gives 14 × 0.9 = 12.6, and the factor 0.88 belongs to the nominal 14, so the
  // result is 12.6 × 0.88 = 11.088.
  it('damps a reduced platform size by the window factor of the nominal size', () => {
    expect(scalerFor(360, 800, 0.9).scale(14)).toBeCloseTo(11.088, 10);
  });

  it('reports scale(14) / 14 as its linear factor', () => {
    const scaler = scalerFor(320, 568);
    expect(scaler.textScaleFactor).toBeCloseTo(12.32 / 14, 10);
    expect(scalerFor(412, 915, 1.3).textScaleFactor).toBeCloseTo(1.3, 10);
  });

  it('compares by type, base and factor', () => {
    const a = new RekivoWidthAwareTextScaler(new LinearTextScaler(1), 0.8);
    const b = new RekivoWidthAwareTextScaler(new LinearTextScaler(1), 0.8);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new RekivoWidthAwareTextScaler(new LinearTextScaler(1.1), 0.8))).toBe(false);
    expect(a.equals(new RekivoWidthAwareTextScaler(new LinearTextScaler(1), 0.81))).toBe(false);
    expect(a.equals(new LinearTextScaler(0.8))).toBe(false);
    // An empty subclass with the same base and factor must still compare as different.
    class Other extends RekivoWidthAwareTextScaler {}
    expect(a.equals(new Other(new LinearTextScaler(1), 0.8))).toBe(false);
  });
});
