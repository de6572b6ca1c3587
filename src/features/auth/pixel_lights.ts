/** The corner pixel lights of the welcome screen: seven squares lit in turn over 35 s. */
import { easeInOut } from './curves';

/** A square of the 96 × 96 box: left, top, right, bottom, corner radius, colour. */
export interface PixelSquare {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly radius: number;
  readonly color: string;
}

const square = (left: number, top: number, right: number, bottom: number, radius: number, color: string): PixelSquare => ({
  left,
  top,
  right,
  bottom,
  radius,
  color,
});

/** The squares in drawing order. */
export const PIXEL_SQUARES: readonly PixelSquare[] = [
  square(36.0, 9.6, 42.0, 15.6, 1.2, '#18C4EC'),
  square(62.4, 9.6, 72.0, 19.2, 1.8, '#C5E817'),
  square(76.8, 16.8, 84.0, 24.0, 1.2, '#18C4EC'),
  square(67.2, 28.8, 81.6, 43.2, 2.4, '#C5E817'),
  square(79.2, 50.4, 87.6, 58.8, 1.8, '#16B848'),
  square(55.2, 48.0, 62.4, 55.2, 1.2, '#18C4EC'),
  square(48.0, 19.2, 60.0, 31.2, 2.4, '#16B848'),
];

/** Length of one round of the lights. */
export const PIXEL_CYCLE_MS = 35_000;

/** The opacity of each square for the cycle value `v` in [0, 1). */
export function pixelOpacities(v: number): number[] {
  const t = 7 * v;
  const k = Math.floor(t);
  const active = k % 7;
  const f = easeInOut(t - k);
  return PIXEL_SQUARES.map((_, i) => {
    const emphasis = i === active ? 1 - f : i === (active + 1) % 7 ? f : 0;
    return 0.4 + 0.55 * emphasis;
  });
}
