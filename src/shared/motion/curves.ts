/** The ease-out cubic timing curve, as CSS. */
export const EASE_OUT_CUBIC_CSS = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

function bezier(p1: number, p2: number, t: number): number {
  const u = 1 - t;
  return 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t;
}

/**
 * The cubic Bézier timing curve with control points (x1, y1) and (x2, y2): maps linear progress
 * 0..1 to eased progress, solving x(s) = t by bisection.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    let s = t;
    for (let i = 0; i < 40; i += 1) {
      s = (lo + hi) / 2;
      const x = bezier(x1, x2, s);
      if (Math.abs(x - t) < 1e-7) break;
      if (x < t) lo = s;
      else hi = s;
    }
    return bezier(y1, y2, s);
  };
}

/** Ease-out cubic: control points (0.215, 0.61) and (0.355, 1.0). */
export const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1.0);
