/** The three artworks of the introduction. */
export type OnboardingIllustration = 'scanner' | 'routing' | 'rewards';

/** One picture of an artwork, placed on the artwork's canvas and moved once per cycle. */
export interface OnboardingLayer {
  readonly name: string;
  /** Left, top, right, bottom in canvas units (y grows downwards). */
  readonly rect: readonly [number, number, number, number];
  /** Part of the 3-second cycle in which the layer moves (0..1). */
  readonly interval: readonly [number, number];
  /** Furthest offset of the drift, in canvas units. */
  readonly drift: readonly [number, number];
  /** Furthest turn in radians; positive turns clockwise on screen. */
  readonly tilt: number;
}

/** Canvas side and layers (painted in order, later on top) of one artwork. */
export interface OnboardingArtworkSpec {
  readonly canvas: number;
  readonly layers: readonly OnboardingLayer[];
}

function layer(
  name: string,
  rect: [number, number, number, number],
  interval: [number, number],
  drift: [number, number],
  tilt: number,
): OnboardingLayer {
  return { name, rect, interval, drift, tilt };
}

/** The artworks, in their fixed order. */
export const onboardingIllustrations: Readonly<Record<OnboardingIllustration, OnboardingArtworkSpec>> = {
  scanner: {
    canvas: 180,
    layers: [
      layer('bag', [16, 38, 79, 111], [0.04, 0.72], [-4, -5], 0.08),
      layer('bin', [94, 7, 173, 100], [0.2, 0.92], [3, -4], -0.05),
      layer('phone', [44, 44, 132, 175], [0.12, 0.86], [0, -4], -0.035),
      layer('can', [11, 119, 62, 164], [0.05, 0.6], [-2, -4], 0.12),
      layer('paper', [112, 107, 170, 161], [0.36, 0.97], [3, -5], 0.1),
    ],
  },
  routing: {
    canvas: 214,
    layers: [
      layer('map', [27, 83, 194, 192], [0.08, 0.95], [-1, 2], -0.012),
      layer('bin', [136, 88, 175, 131], [0.22, 0.86], [1, -3], 0.023),
      layer('cards', [23, 22, 114, 99], [0.02, 0.78], [-1, -2], -0.016),
      layer('question_top', [87, 28, 100, 50], [0.08, 0.57], [0, -3], 0.055),
      layer('question_left', [49, 58, 62, 77], [0.25, 0.74], [-1, -2], -0.045),
      layer('question_right', [94, 62, 106, 81], [0.42, 0.94], [1, -3], 0.052),
      layer('arrow', [111, 66, 139, 90], [0.11, 0.69], [2, -1], 0.04),
      layer('pin', [142, 58, 167, 91], [0.29, 0.93], [0, -5], 0.045),
      layer('spark', [124, 53, 143, 72], [0.14, 0.62], [0, -3], -0.18),
      layer('exclamation', [168, 55, 183, 89], [0.4, 0.92], [1, -3], 0.08),
    ],
  },
  rewards: {
    canvas: 214,
    layers: [
      layer('arrows', [47, 22, 178, 182], [0.1, 0.89], [0, -1], 0.021),
      layer('progress', [23, 41, 112, 90], [0.04, 0.68], [-2, -3], -0.03),
      layer('calendar', [23, 89, 78, 151], [0.18, 0.76], [-2, 1], -0.043),
      layer('bin', [72, 94, 146, 185], [0.15, 0.91], [0, -2], 0.021),
      layer('earn', [133, 46, 192, 86], [0.14, 0.72], [2, -3], 0.036),
      layer('repeat', [146, 113, 200, 147], [0.34, 0.94], [2, -2], -0.035),
      layer('coin_top', [107, 65, 135, 94], [0.06, 0.65], [1, -7], 0.18),
      layer('coin_left', [75, 78, 97, 101], [0.19, 0.8], [-2, -5], -0.18),
      layer('coin_right', [141, 91, 163, 112], [0.35, 0.97], [2, -6], 0.2),
      layer('spark_left', [57, 86, 73, 102], [0.28, 0.63], [-1, -3], -0.15),
      layer('spark_right', [191, 117, 206, 134], [0.43, 0.87], [2, -3], 0.15),
      layer('spark_top', [181, 53, 197, 70], [0.12, 0.51], [2, -3], 0.16),
    ],
  },
};

/** Icon asset name of a layer: onboarding_<artwork>_<layer>. */
export function layerAssetName(artwork: OnboardingIllustration, layerName: string): string {
  return `onboarding_${artwork}_${layerName}`;
}

/**
 * The pose of a layer at cycle value `v` (0..1): it drifts out and back and tilts about its
 * centre once within its interval, w = (1 − cos 2πt) / 2. Offsets are in canvas units.
 */
export function layerPose(layerSpec: OnboardingLayer, v: number): { dx: number; dy: number; angle: number } {
  const [begin, end] = layerSpec.interval;
  const t = v <= begin ? 0 : v >= end ? 1 : (v - begin) / (end - begin);
  const w = (1 - Math.cos(2 * Math.PI * t)) / 2;
  return { dx: layerSpec.drift[0] * w, dy: layerSpec.drift[1] * w, angle: layerSpec.tilt * w };
}
