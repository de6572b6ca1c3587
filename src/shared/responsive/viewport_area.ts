import { intersectRects, rectEquals, rectHeight, rectOfSize, rectWidth, type Insets, type Rect } from './geometry';
import type { DisplayFeature, ViewportMedia } from './viewport_media';

/** The bounds a page must avoid: features with a positive shortest side, and half-opened ones. */
export function avoidedBounds(features: readonly DisplayFeature[]): Rect[] {
  return features
    .filter((f) => Math.min(rectWidth(f.bounds), rectHeight(f.bounds)) > 0 || f.state === 'postureHalfOpened')
    .map((f) => f.bounds);
}

function nonEmpty(r: Rect): boolean {
  return r.right > r.left && r.bottom > r.top;
}

function split(r: Rect, b: Rect): Rect[] {
  const coversHeight = b.top <= r.top && b.bottom >= r.bottom && b.left < r.right && b.right > r.left;
  const coversWidth = b.left <= r.left && b.right >= r.right && b.top < r.bottom && b.bottom > r.top;
  if (!coversHeight && !coversWidth) return [r];
  const parts: Rect[] = [
    { left: r.left, top: r.top, right: Math.min(b.left, r.right), bottom: r.bottom },
    { left: Math.max(b.right, r.left), top: r.top, right: r.right, bottom: r.bottom },
    { left: r.left, top: r.top, right: r.right, bottom: Math.min(b.top, r.bottom) },
    { left: r.left, top: Math.max(b.bottom, r.top), right: r.right, bottom: r.bottom },
  ];
  return parts.filter(nonEmpty);
}

/** Candidate areas of the window once every avoided bound has split the areas it spans. */
export function candidateAreas(window: Rect, bounds: readonly Rect[]): Rect[] {
  let candidates = [window];
  for (const b of bounds) candidates = candidates.flatMap((r) => split(r, b));
  return candidates;
}

function usableArea(r: Rect, width: number, height: number, insets: Insets): number {
  const w = Math.max(0, Math.min(r.right, width - insets.right) - Math.max(r.left, insets.left));
  const h = Math.max(0, Math.min(r.bottom, height - insets.bottom) - Math.max(r.top, insets.top));
  return w * h;
}

/**
 * The area of the window a page is confined to: the candidate with the largest area left free by
 * the view insets (keyboard), then the larger total area, then the earlier one; the whole window
 * when no candidate is left.
 */
export function chooseViewportArea(media: Pick<ViewportMedia, 'size' | 'displayFeatures' | 'viewInsets'>): Rect {
  const { width, height } = media.size;
  const window = rectOfSize(media.size);
  const candidates = candidateAreas(window, avoidedBounds(media.displayFeatures));
  let best: Rect | null = null;
  let bestUsable = -1;
  let bestTotal = -1;
  for (const r of candidates) {
    const usable = usableArea(r, width, height, media.viewInsets);
    const total = rectWidth(r) * rectHeight(r);
    if (usable > bestUsable || (usable === bestUsable && total > bestTotal)) {
      best = r;
      bestUsable = usable;
      bestTotal = total;
    }
  }
  return best ?? window;
}

function reduceInsets(insets: Insets, area: Rect, width: number, height: number): Insets {
  return {
    left: Math.max(0, insets.left - area.left),
    top: Math.max(0, insets.top - area.top),
    right: Math.max(0, insets.right - (width - area.right)),
    bottom: Math.max(0, insets.bottom - (height - area.bottom)),
  };
}

/**
 * The media settings of a page confined to `area`: its size, insets reduced by the area's
 * distance from each window edge, and only the display features that overlap it, clipped and
 * moved into its coordinates. The window's media pass unchanged when `area` is the whole window.
 */
export function mediaForArea(media: ViewportMedia, area: Rect): ViewportMedia {
  const { width, height } = media.size;
  if (rectEquals(area, rectOfSize(media.size))) return media;
  const displayFeatures: DisplayFeature[] = [];
  for (const f of media.displayFeatures) {
    const clipped = intersectRects(f.bounds, area);
    if (!clipped) continue;
    displayFeatures.push({
      type: f.type,
      state: f.state,
      bounds: { left: clipped.left - area.left, top: clipped.top - area.top, right: clipped.right - area.left, bottom: clipped.bottom - area.top },
    });
  }
  return {
    ...media,
    size: { width: rectWidth(area), height: rectHeight(area) },
    padding: reduceInsets(media.padding, area, width, height),
    viewPadding: reduceInsets(media.viewPadding, area, width, height),
    viewInsets: reduceInsets(media.viewInsets, area, width, height),
    systemGestureInsets: reduceInsets(media.systemGestureInsets, area, width, height),
    displayFeatures,
  };
}
