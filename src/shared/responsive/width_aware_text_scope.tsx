import { useMemo, useRef, type ReactNode } from 'react';
import { RekivoResponsive } from './rekivo_responsive';
import { RekivoWidthAwareTextScaler, type TextScaler } from './text_scaler';
import { useViewport, ViewportScope } from './viewport_context';
import { viewportMediaEquals, type ViewportMedia } from './viewport_media';

function platformScaler(scaler: TextScaler): TextScaler {
  return scaler instanceof RekivoWidthAwareTextScaler ? scaler.base : scaler;
}

/**
 * Gives a page the width-aware text scaler: the platform's scaler damped or enlarged by
 * `RekivoResponsive.textViewportFactor` of the page's size. Media that are equal by value keep
 * the previous object, so pages do not re-render when nothing changed.
 */
export function WidthAwareTextScope({ children }: { children?: ReactNode }) {
  const media = useViewport();
  const previous = useRef<ViewportMedia | null>(null);
  const scaled = useMemo(() => {
    const next: ViewportMedia = {
      ...media,
      textScaler: new RekivoWidthAwareTextScaler(platformScaler(media.textScaler), RekivoResponsive.textViewportFactor(media.size)),
    };
    return next;
  }, [media]);
  const stable = previous.current && viewportMediaEquals(previous.current, scaled) ? previous.current : scaled;
  previous.current = stable;
  return <ViewportScope media={stable}>{children}</ViewportScope>;
}
