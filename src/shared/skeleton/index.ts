export { RekivoSkeleton, type RekivoSkeletonProps } from './rekivo_skeleton';
export { MapLoadingSkeleton, type MapLoadingSkeletonProps } from './map_skeleton';
export { SkeletonPulse } from './skeleton_pulse';
export {
  RekivoSkeletonLayouts,
  SKELETON_COLOR,
  MAP_TILE_COLOR,
  fillPageInset,
  pairStacks,
  achievementColumns,
  mapTiles,
  mapSkeletonParts,
  mapSkeletonHeight,
  type RekivoSkeletonLayout,
  type MapTile,
} from './skeleton_rules';
