import { useMemo, type ReactNode } from 'react';
import {
  chooseViewportArea,
  mediaForArea,
  useViewport,
  ViewportScope,
  WidthAwareTextScope,
} from '../shared/responsive';
import { RekivoTheme } from '../shared/theme';

/** Props of `RekivoAdaptiveViewport`. */
export interface RekivoAdaptiveViewportProps {
  children?: ReactNode;
}

/**
 * The frame around every page: fills the window with the page background and, on a foldable or
 * dual-screen device, confines the page to one display area (away from hinges and folds), so the
 * page lays out in that area only and sees that area's media settings.
 */
export function RekivoAdaptiveViewport({ children }: RekivoAdaptiveViewportProps) {
  const media = useViewport();
  const area = useMemo(() => chooseViewportArea(media), [media]);
  const pageMedia = useMemo(() => mediaForArea(media, area), [media, area]);
  const { width, height } = media.size;
  return (
    <div data-adaptive-viewport="" style={{ position: 'fixed', inset: 0, background: RekivoTheme.data().scaffoldBackground, overflow: 'hidden' }}>
      <div
        data-viewport-area=""
        style={{
          position: 'absolute',
          left: area.left,
          top: area.top,
          right: width - area.right,
          bottom: height - area.bottom,
          overflow: 'hidden',
        }}
      >
        <ViewportScope media={pageMedia}>{children}</ViewportScope>
      </div>
    </div>
  );
}

/**
 * What the app root builds around every page, in order: the adaptive viewport, then the page's
 * media settings with the width-aware text scaler of the chosen area, then the page.
 */
export function RekivoPageFrame({ children }: { children?: ReactNode }) {
  return (
    <RekivoAdaptiveViewport>
      <WidthAwareTextScope>{children}</WidthAwareTextScope>
    </RekivoAdaptiveViewport>
  );
}
