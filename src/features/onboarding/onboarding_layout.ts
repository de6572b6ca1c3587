/** The sizes and fades of the introduction, as pure functions of the page and pager state. */

import { cubicBezier } from '../../shared/motion';

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

const easeInOut = cubicBezier(0.42, 0, 0.58, 1);
const easeOut = cubicBezier(0, 0, 0.58, 1);

/** Easing of the programmatic page move: the toolkit's ease-in-out cubic. */
export const easeInOutCubic = cubicBezier(0.645, 0.045, 0.355, 1);

/**
 * Width of the step indicator: 90 % of the page's content width (the width, at most 480, less the
 * side padding on both sides), the same as the actions block below.
 */
export function stepIndicatorWidth(pageWidth: number, sidePadding: number): number {
  return Math.max(0, 0.9 * (Math.min(pageWidth, 480) - 2 * sidePadding));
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
