import type { Size } from './geometry';
import { piecewiseLinear, type Knot } from './interpolate';
import type { TextScaler } from './text_scaler';
import type { ViewportMedia } from './viewport_media';

const PAGE_SPACING: readonly Knot[] = [
  [320, 14],
  [360, 16],
  [390, 18],
  [430, 20],
  [480, 22],
  [600, 24],
  [720, 28],
];

const TEXT_WIDTH: readonly Knot[] = [
  [320, 0.72],
  [340, 0.76],
  [360, 0.8],
  [375, 0.9],
  [390, 1.0],
  [412, 1.01],
  [430, 1.02],
  [480, 1.04],
  [600, 1.06],
  [720, 1.08],
];

function useNavigationRail(size: Size): boolean {
  return size.width >= 720 || (size.width >= 480 && size.height < 500);
}

function pageHorizontalPaddingForWidth(width: number): number {
  return piecewiseLinear(width, PAGE_SPACING);
}

function textWidthFactor(width: number): number {
  if (!Number.isFinite(width) || width <= 0) return 1.0;
  return piecewiseLinear(width, TEXT_WIDTH);
}

function textViewportFactor(size: Size): number {
  const heightFactor = size.height < 640 ? 0.96 : size.height < 700 ? 0.98 : 1.0;
  return Math.min(1.08, Math.max(0.7, textWidthFactor(size.width) * heightFactor));
}

function toolbarHeightFor(scaler: TextScaler): number {
  return Math.max(64, scaler.scale(20) * 1.3 + 24);
}

/**
 * The app's width rules, pure functions of the window size and the text scaler. The functions
 * that take a `ViewportMedia` read the media of the page's area (inside the adaptive viewport).
 */
export const RekivoResponsive = {
  /** Side rail instead of the bottom bar: width ≥ 720, or width ≥ 480 with height below 500. */
  useNavigationRail,
  /** Side spacing of full-width pages: 14 up to 320, 28 from 720, linear between the knots. */
  pageHorizontalPaddingForWidth,
  /** `pageHorizontalPaddingForWidth` of the page's width. */
  pageHorizontalPadding(media: ViewportMedia): number {
    return pageHorizontalPaddingForWidth(media.size.width);
  },
  /** Top app bar height: the larger of 64 and (20 scaled) × 1.3 + 24. */
  toolbarHeight(media: ViewportMedia): number {
    return toolbarHeightFor(media.textScaler);
  },
  /** `toolbarHeight` for a given text scaler. */
  toolbarHeightFor,
  /** Text damping or enlargement by width: 0.72 up to 320, 1.08 from 720; 1.0 for a width that is not finite or not above 0. */
  textWidthFactor,
  /** Width factor × height factor (0.96 below 640, 0.98 below 700, else 1.0), clamped to 0.70..1.08. */
  textViewportFactor,
} as const;
