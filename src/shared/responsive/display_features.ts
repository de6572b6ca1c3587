import type { DisplayFeature } from './viewport_media';

/** Where the window's display features (hinges, folds, cut-outs) come from. */
export interface DisplayFeatureSource {
  current(): readonly DisplayFeature[];
  subscribe(listener: () => void): () => void;
}

const none: readonly DisplayFeature[] = Object.freeze([]);

/** The web reports no display features; a device adapter can supply its own source. */
export const webDisplayFeatures: DisplayFeatureSource = {
  current: () => none,
  subscribe: () => () => {},
};
