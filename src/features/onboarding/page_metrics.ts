import { usePageHorizontalPadding, useToolbarHeight, useViewport } from '../../shared/responsive';

/** The page's size, side spacing, text scale (scaled 14 ÷ 14) and toolbar height. */
export function usePageMetrics(): { width: number; height: number; sidePadding: number; textScale: number; toolbarHeight: number } {
  const media = useViewport();
  const sidePadding = usePageHorizontalPadding();
  const toolbarHeight = useToolbarHeight();
  return {
    width: media.size.width,
    height: media.size.height,
    sidePadding,
    textScale: media.textScaler.scale(14) / 14,
    toolbarHeight,
  };
}
