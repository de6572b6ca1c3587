import { blendColors } from '../theme/palette';
import type { TextScaler } from '../responsive/text_scaler';

/** The arrangements a skeleton can take, in order. */
export const RekivoSkeletonLayouts = [
  'startup',
  'map',
  'home',
  'profile',
  'notifications',
  'transactions',
  'missions',
  'achievements',
  'leaderboard',
  'activity',
  'offers',
  'redemptions',
] as const;

/** One skeleton arrangement. */
export type RekivoSkeletonLayout = (typeof RekivoSkeletonLayouts)[number];

/** The fill of skeleton blocks: white blended 75 % of the way towards #E2E8F0. */
export const SKELETON_COLOR = blendColors('#FFFFFF', '#E2E8F0', 0.75);

/** The map skeleton's tiles: #FAFAFA blended 30 % of the way towards #E2E8F0. */
export const MAP_TILE_COLOR = blendColors('#FAFAFA', '#E2E8F0', 0.3);

/** The widest a page-filling skeleton gets. */
export const SKELETON_MAX_WIDTH = 480;

/** Side inset of a page-filling skeleton: it is at most 480 wide and centred. */
export function fillPageInset(availableWidth: number): number {
  return Math.max(0, (availableWidth - SKELETON_MAX_WIDTH) / 2);
}

/** Whether the two blocks of a pair stand one above the other. */
export function pairStacks(availableWidth: number, scaler: TextScaler): boolean {
  return availableWidth < 280 || scaler.scale(14) > 21;
}

/** Cells per row of the achievements grid. */
export function achievementColumns(availableWidth: number, scaler: TextScaler): 1 | 2 {
  return availableWidth < 340 || scaler.scale(16) > 20.8 ? 1 : 2;
}

/** A tile of the map skeleton's background, in pixels. */
export interface MapTile {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The 4 × 3 background tiles of a map skeleton of the given size. */
export function mapTiles(width: number, height: number): MapTile[] {
  const cellWidth = width / 3;
  const cellHeight = height / 4;
  const tiles: MapTile[] = [];
  for (let i = 0; i < 4; i += 1) {
    for (let j = 0; j < 3; j += 1) {
      tiles.push({
        left: j * cellWidth + 4,
        top: i * cellHeight + 4,
        width: Math.max(0, cellWidth - 8),
        height: Math.max(0, cellHeight - 8),
      });
    }
  }
  return tiles;
}

/** Which optional controls the map skeleton draws at height `h`. */
export function mapSkeletonParts(h: number): { chips: boolean; filter: boolean; control: 'tall' | 'wide' | 'none' } {
  return {
    chips: h >= 200,
    filter: h >= 260,
    control: h >= 460 ? 'tall' : h >= 280 ? 'wide' : 'none',
  };
}

/** The map skeleton's height: the available height when bounded, else 440. */
export function mapSkeletonHeight(availableHeight: number | null | undefined): number {
  return availableHeight !== null && availableHeight !== undefined && Number.isFinite(availableHeight) && availableHeight > 0 ? availableHeight : 440;
}
