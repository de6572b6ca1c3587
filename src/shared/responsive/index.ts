export { interpolate, piecewiseLinear, type Knot } from './interpolate';
export { LinearTextScaler, RekivoWidthAwareTextScaler, type TextScaler } from './text_scaler';
export { RekivoResponsive } from './rekivo_responsive';
export {
  zeroInsets,
  rectOfSize,
  rectWidth,
  rectHeight,
  rectEquals,
  intersectRects,
  type Size,
  type Rect,
  type Insets,
} from './geometry';
export {
  viewportMediaEquals,
  type ViewportMedia,
  type DisplayFeature,
  type DisplayFeatureType,
  type DisplayFeatureState,
} from './viewport_media';
export { avoidedBounds, candidateAreas, chooseViewportArea, mediaForArea } from './viewport_area';
export { webDisplayFeatures, type DisplayFeatureSource } from './display_features';
export { viewportMedia, rootTextScale, WebViewportSource } from './web_viewport';
export {
  useViewport,
  ViewportScope,
  WindowViewportProvider,
  useTextCss,
  usePageHorizontalPadding,
  useToolbarHeight,
  useNavigationRail,
  type ViewportScopeProps,
  type WindowViewportProviderProps,
} from './viewport_context';
export { WidthAwareTextScope } from './width_aware_text_scope';
