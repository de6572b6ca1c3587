/** The timing curves of the welcome artwork. */

/** A cubic Bézier timing curve through (0, 0), (x1, y1), (x2, y2), (1, 1). */
export function cubicCurve(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, m: number) => 3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i += 1) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

/** The toolkit's ease-in-out cubic. */
export const easeInOutCubic = cubicCurve(0.645, 0.045, 0.355, 1.0);
/** The plain ease-in-out (0.42, 0, 0.58, 1). */
export const easeInOut = cubicCurve(0.42, 0, 0.58, 1);

/** `v` mapped linearly onto the interval `begin`..`end`, clamped to 0..1. */
export function interval(v: number, begin: number, end: number): number {
  return Math.min(1, Math.max(0, (v - begin) / (end - begin)));
}

/** `value` clamped to `lo`..`hi`. */
export function clamp(value: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, value));
}
