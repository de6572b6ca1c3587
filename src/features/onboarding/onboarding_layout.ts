/** The sizes and fades of the introduction, as pure functions of the page and pager state. */

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

function easeInOut(t: number): number {
  // The standard ease-in-out cubic Bézier (0.42, 0, 0.58, 1).
  return cubicBezier(0.42, 0, 0.58, 1, t);
}

function easeOut(t: number): number {
  return cubicBezier(0, 0, 0.58, 1, t);
}

/** y of a cubic Bézier timing curve at x = `t`, found by bisection. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number, t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i += 1) {
    const mid = (lo + hi) / 2;
    if (at(x1, x2, mid) < t) lo = mid;
    else hi = mid;
  }
  return at(y1, y2, (lo + hi) / 2);
}

/** Easing of the programmatic page move (ease-in-out cubic). */
export function easeInOutCubic(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

/** Opacity of the green fill of step bar `index`: the current and earlier bars are full. */
export function stepBarOpacity(position: number, index: number): number {
  return clamp(position - index + 1, 0, 1);
}

/** Opacity of slide `index`'s copy: full on its page, gone half-way to a neighbour. */
export function copyOpacity(position: number, index: number): number {
  const x = clamp(Math.abs(position - index), 0, 1);
  return 1 - easeInOut(clamp(x / 0.5, 0, 1));
}

/** Opacity of Skip: it fades out over the first quarter of the way to slide 1. */
export function skipOpacity(position: number): number {
  const x = clamp(position, 0, 1);
  return 1 - easeOut(clamp(x / 0.25, 0, 1));
}

/** Skip takes touches, focus and accessibility only while resting on slide 0. */
export function skipInteractive(currentPage: number, position: number): boolean {
  return currentPage === 0 && Math.abs(position) < 0.001;
}

/** How far the primary button moves down: half its own height (gap included) by slide 1. */
export function primaryButtonShift(position: number, buttonHeightWithGap: number): number {
  return clamp(position, 0, 1) * (buttonHeightWithGap / 2);
}

/** Scale of slide `index`'s artwork: a neighbour shows at 96 %. */
export function artworkScale(position: number, index: number): number {
  return 1 - 0.04 * clamp(Math.abs(position - index), 0, 1);
}

/** Gaps of the page body: b below it and d between the slides and the actions. */
export function bodyGaps(bodyHeight: number): { bottom: number; gap: number } {
  return { bottom: clamp(0.02 * bodyHeight, 12, 24), gap: clamp(0.025 * bodyHeight, 12, 20) };
}

/** The height under which the body scrolls instead of shrinking further. */
export function minimumBodyHeight(bodyHeight: number, actionsHeight: number): number {
  const { bottom, gap } = bodyGaps(bodyHeight);
  return bottom + 20 + gap + actionsHeight + 160;
}

/**
 * Artwork size and pager padding of the slides area. `textScale` is the scaled size of 14 divided
 * by 14. An area lower than 440 is compact.
 */
export function slidesGeometry(
  areaWidth: number,
  areaHeight: number,
  bodyHeight: number,
  textScale: number,
): { artwork: number; padTop: number; padBottom: number; compact: boolean } {
  let artwork = Math.min(0.9 * areaWidth, clamp((0.44 * bodyHeight) / Math.sqrt(Math.max(1, textScale)), 200, 340));
  const compact = areaHeight < 440;
  if (compact) artwork = Math.min(artwork, Math.max(160, 0.52 * areaHeight));
  return compact ? { artwork, padTop: 12, padBottom: 12, compact } : { artwork, padTop: 32, padBottom: 24, compact };
}

/** Height of one button label: at least 52, else the laid-out text height plus 24. */
export function buttonLabelHeight(textHeight: number): number {
  return Math.max(52, Math.ceil(textHeight) + 24);
}
