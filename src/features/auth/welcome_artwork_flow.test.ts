/*
 * Checks the frame calculation at chosen moments by reading positions, angles and scales back out
 * of the matrices. The cycle value and the elapsed time are separate inputs: pieces and lid follow
 * the first, glint and twinkle the second, so a test sets one to 0 to study the other.
 */
import { describe, expect, it } from 'vitest';
import { applyAffine, artworkFrame, lidOpening, WELCOME_PIECES } from './welcome_artwork_flow';

const index = (name: string) => WELCOME_PIECES.findIndex((piece) => piece.name === name);

describe('welcome artwork frame', () => {
  it('stands every piece in its rectangle at rest, with no glint or twinkle', () => {
    const frame = artworkFrame(0, 0);
    expect(frame.glint).toBeNull();
    frame.pieces.forEach((paint, i) => {
      const [left, top] = WELCOME_PIECES[i].rect;
      expect(paint.opacity).toBe(1);
      paint.transform.slice(0, 4).forEach((value, j) => expect(value).toBeCloseTo([1, 0, 0, 1][j], 9));
      expect(paint.transform[4]).toBeCloseTo(left, 9);
      expect(paint.transform[5]).toBeCloseTo(top, 9);
    });
  });

  // The coin changes every 8 seconds; 24500 ms is in the fourth period, which wraps round to the
  // first coin.
  it.each([
    [500, 'coinLeft'],
    [8500, 'coinRight'],
    [16500, 'coinLower'],
    [24500, 'coinLeft'],
  ])('shows the glint at %i ms on %s', (elapsed, coin) => {
    expect(artworkFrame(0, elapsed).glint?.coin).toBe(coin);
  });

  // 250 and 750 ms are phase 0 and 1 exactly, and both ends are excluded.
  it.each([0, 250, 750, 1000, 7999])('shows no glint at %i ms', (elapsed) => {
    expect(artworkFrame(0, elapsed).glint).toBeNull();
  });

  it('centres the glint on its coin halfway through, at its brightest', () => {
    const glint = artworkFrame(0, 500).glint!;
    // The glint bar is 9 × 2; its centre is (4.5, 1) in its own space.
    const [x, y] = applyAffine(glint.transform, 4.5, 1);
    expect(x).toBeCloseTo(27 + 13, 6);
    expect(y).toBeCloseTo(44 + 12.5, 6);
    expect(glint.opacity).toBeCloseTo(0.55, 9);
  });

  it('twinkles the upper star alone at 1275 ms into the 4-second round', () => {
    // 1275 is 950 + 325, halfway through the 650 ms twinkle, so opacity is 1 − 0.12 and scale 1 +
    // 0.05; 5275 is the same point one round later.
    for (const elapsed of [1275, 5275]) {
      const frame = artworkFrame(0, elapsed);
      const upper = frame.pieces[index('starUpper')];
      expect(upper.opacity).toBeCloseTo(0.88, 9);
      expect(upper.transform[0]).toBeCloseTo(1.05, 9);
      expect(upper.transform[3]).toBeCloseTo(1.05, 9);
      expect(frame.pieces[index('starRight')].opacity).toBe(1);
      expect(frame.pieces[index('starLeft')].opacity).toBe(1);
    }
  });

  it('narrows a coin to 52 % of its width at the peak of its interval', () => {
    // coinLeft is active from 0.06 to 0.48; its peak is halfway.
    const m = artworkFrame(0.27, 0).pieces[index('coinLeft')].transform;
    // The length of a matrix column gives the scale whatever the rotation: 1 − 0.48 across and 1 +
    // 0.04 down.
    expect(Math.hypot(m[0], m[1])).toBeCloseTo(0.52, 9);
    expect(Math.hypot(m[2], m[3])).toBeCloseTo(1.04, 9);
    expect(Math.atan2(m[1], m[0])).toBeCloseTo(-0.22, 9);
  });
});

describe('bin lid', () => {
  it.each([
    [0, 0],
    [0.08, 0],
    [0.35, 1],
    [0.44, 1],
    [0.53, 1],
    [0.82, 0],
    [0.95, 0],
  ])('at v = %f is open by %f', (v, opening) => {
    expect(lidOpening(v)).toBeCloseTo(opening, 9);
  });

  it('is partly open at v = 0.2 and turns about its hinge', () => {
    const a = lidOpening(0.2);
    expect(a).toBeGreaterThan(0.1);
    expect(a).toBeLessThan(0.9);
    // 0.4 lies between opening and closing, so the lid is fully open.
    const open = artworkFrame(0.4, 0).pieces[index('lid')].transform;
    expect(Math.atan2(open[1], open[0])).toBeCloseTo((42 * Math.PI) / 180, 9);
    // (6, 56) is the turning point in the lid's own space. Rotation leaves it alone, so only the
    // lid's corner (18, 69) and the shift (16, −11) move it, to (40, 114).
    const [x, y] = applyAffine(open, 6, 56);
    expect(x).toBeCloseTo(18 + 6 + 16, 9);
    expect(y).toBeCloseTo(69 + 56 - 11, 9);
  });
});
