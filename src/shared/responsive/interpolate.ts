/** One point (x, y) of a piecewise-linear table. */
export type Knot = readonly [x: number, y: number];

/**
 * Linear interpolation between two knots: t = (x − x0) / (x1 − x0) clamped to 0..1, then
 * y0 + (y1 − y0) × t. When x0 is not below x1 the result is y1.
 */
export function interpolate(x: number, [x0, y0]: Knot, [x1, y1]: Knot): number {
  if (!(x0 < x1)) return y1;
  const t = Math.min(1, Math.max(0, (x - x0) / (x1 - x0)));
  return y0 + (y1 - y0) * t;
}

/**
 * The value at `x` of the piecewise-linear function through `knots` (ascending x); below the
 * first knot and above the last one the end values hold.
 */
export function piecewiseLinear(x: number, knots: readonly Knot[]): number {
  if (knots.length === 0) throw new Error('piecewiseLinear needs at least one knot');
  if (x <= knots[0][0]) return knots[0][1];
  for (let i = 1; i < knots.length; i += 1) {
    if (x <= knots[i][0]) return interpolate(x, knots[i - 1], knots[i]);
  }
  return knots[knots.length - 1][1];
}
