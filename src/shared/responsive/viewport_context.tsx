import { createContext, useContext, useMemo, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { textStyleCss, type RekivoTextStyle } from '../theme/text_styles';
import { RekivoResponsive } from './rekivo_responsive';
import { viewportMediaEquals, type ViewportMedia } from './viewport_media';
import { viewportMedia, WebViewportSource } from './web_viewport';

const ViewportContext = createContext<ViewportMedia | null>(null);

let fallback: ViewportMedia | null = null;

/**
 * The media settings of the calling component's page: size, insets, display features, text
 * scaler and reduce-motion. Inside the app they come from the adaptive viewport; outside any
 * provider a fixed 360 × 800 default without scaling is returned.
 */
export function useViewport(): ViewportMedia {
  const media = useContext(ViewportContext);
  if (media) return media;
  fallback ??= viewportMedia();
  return fallback;
}

/** Props of `ViewportScope`. */
export interface ViewportScopeProps {
  media: ViewportMedia;
  children?: ReactNode;
}

/** Gives a subtree the given media settings (the adaptive viewport, tests, previews). */
export function ViewportScope({ media, children }: ViewportScopeProps) {
  return <ViewportContext.Provider value={media}>{children}</ViewportContext.Provider>;
}

/** Props of `WindowViewportProvider`. */
export interface WindowViewportProviderProps {
  /** The source to read; one measuring the browser window by default. */
  source?: WebViewportSource;
  children?: ReactNode;
}

/** Provides the browser window's media settings, kept up to date. The app root puts it at the top. */
export function WindowViewportProvider({ source, children }: WindowViewportProviderProps) {
  const store = useMemo(() => source ?? new WebViewportSource(), [source]);
  const media = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  return <ViewportContext.Provider value={media}>{children}</ViewportContext.Provider>;
}

/** CSS for `style` with its font size run through the page's text scaler. */
export function useTextCss(style: RekivoTextStyle): CSSProperties {
  const { textScaler } = useViewport();
  return useMemo(() => textStyleCss(style, (size) => textScaler.scale(size)), [style, textScaler]);
}

/** The page's side spacing (`RekivoResponsive.pageHorizontalPadding`). */
export function usePageHorizontalPadding(): number {
  return RekivoResponsive.pageHorizontalPadding(useViewport());
}

/** The top app bar height for the page's text scaler (`RekivoResponsive.toolbarHeight`). */
export function useToolbarHeight(): number {
  return RekivoResponsive.toolbarHeight(useViewport());
}

/** Whether the shell should show a side rail for the page's size. */
export function useNavigationRail(): boolean {
  return RekivoResponsive.useNavigationRail(useViewport().size);
}

export { viewportMediaEquals };
