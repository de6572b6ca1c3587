import { insetsEqual, rectEquals, type Insets, type Rect, type Size } from './geometry';
import type { TextScaler } from './text_scaler';

/** Kind of a display feature of a foldable or dual-screen device. */
export type DisplayFeatureType = 'unknown' | 'fold' | 'hinge' | 'cutout';

/** Posture reported for a display feature. */
export type DisplayFeatureState = 'unknown' | 'postureFlat' | 'postureHalfOpened';

/** A hinge, fold or cut-out of the display, in window coordinates. */
export interface DisplayFeature {
  readonly bounds: Rect;
  readonly type: DisplayFeatureType;
  readonly state: DisplayFeatureState;
}

/**
 * The media settings a page sees: its size, the insets of system surfaces, the display features,
 * the text scaler and the platform's request to disable animations.
 */
export interface ViewportMedia {
  readonly size: Size;
  /** Insets of system UI not covered by the keyboard (view padding less view insets). */
  readonly padding: Insets;
  /** Insets of system UI (safe areas): on the web `env(safe-area-inset-*)`. */
  readonly viewPadding: Insets;
  /** Parts covered by the on-screen keyboard and similar surfaces. */
  readonly viewInsets: Insets;
  readonly systemGestureInsets: Insets;
  readonly displayFeatures: readonly DisplayFeature[];
  readonly textScaler: TextScaler;
  /** The platform asks to disable animations (`prefers-reduced-motion: reduce`). */
  readonly disableAnimations: boolean;
  readonly devicePixelRatio: number;
}

function featuresEqual(a: readonly DisplayFeature[], b: readonly DisplayFeature[]): boolean {
  return a.length === b.length && a.every((f, i) => f.type === b[i].type && f.state === b[i].state && rectEquals(f.bounds, b[i].bounds));
}

/** Whether two media settings are equal field by field (the scaler by value). */
export function viewportMediaEquals(a: ViewportMedia, b: ViewportMedia): boolean {
  return (
    a.size.width === b.size.width &&
    a.size.height === b.size.height &&
    insetsEqual(a.padding, b.padding) &&
    insetsEqual(a.viewPadding, b.viewPadding) &&
    insetsEqual(a.viewInsets, b.viewInsets) &&
    insetsEqual(a.systemGestureInsets, b.systemGestureInsets) &&
    featuresEqual(a.displayFeatures, b.displayFeatures) &&
    a.textScaler.equals(b.textScaler) &&
    a.disableAnimations === b.disableAnimations &&
    a.devicePixelRatio === b.devicePixelRatio
  );
}
