import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';
import { useViewport } from '../responsive/viewport_context';
import { RekivoTheme } from '../theme/rekivo_theme';
import { pairStacks, SKELETON_COLOR } from './skeleton_rules';

/** The width the skeleton's column has, for the shapes that change with it. */
export const SkeletonWidthContext = createContext(360);

/** A gap of `n` pixels. */
export function Gap({ n }: { n: number }) {
  return <div style={{ height: n, flex: 'none' }} />;
}

/** Props of `Block`. */
export interface BlockProps {
  /** None means the full available width. */
  width?: number;
  height?: number;
  radius: number;
  /** Width over height, for a full-width block without a fixed height. */
  aspectRatio?: number;
  style?: CSSProperties;
}

/** A rounded rectangle in the skeleton colour; never wider than the space it has. */
export function Block({ width, height, radius, aspectRatio, style }: BlockProps) {
  return (
    <div
      data-block=""
      style={{
        width: width === undefined ? '100%' : width,
        maxWidth: '100%',
        height,
        aspectRatio: aspectRatio === undefined ? undefined : String(aspectRatio),
        borderRadius: radius,
        background: SKELETON_COLOR,
        flex: 'none',
        ...style,
      }}
    />
  );
}

/** A left-aligned block of the given size with radius 8. */
export function line(width: number, height = 14) {
  return <Block width={width} height={height} radius={8} />;
}

/** A square image block, 14 of space, then two lines (and optionally a progress bar). */
export function row({ imageSize = 44, progress = false }: { imageSize?: number; progress?: boolean } = {}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <Block width={imageSize} height={imageSize} radius={18} />
      <div style={{ width: 14, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        {line(160, 16)}
        <Gap n={10} />
        {line(110, 12)}
        {progress ? (
          <>
            <Gap n={16} />
            <Block height={8} radius={8} />
          </>
        ) : null}
      </div>
    </div>
  );
}

/** A column stretched to the full width with 8 above and 24 below (8 when not spaced). */
export function card(children: ReactNode, { spaced = true }: { spaced?: boolean } = {}) {
  return <div style={{ display: 'flex', flexDirection: 'column', marginTop: 8, marginBottom: spaced ? 24 : 8 }}>{children}</div>;
}

/** A column inside the kit's card decoration with 18 of inner padding. */
export function Panel({ children }: { children?: ReactNode }) {
  return <div style={{ ...RekivoTheme.card(), display: 'flex', flexDirection: 'column', padding: 18 }}>{children}</div>;
}

/** Two blocks side by side (or stacked on narrow space or large text). */
export function Pair({ height }: { height: number }) {
  const width = useContext(SkeletonWidthContext);
  const { textScaler } = useViewport();
  const stacked = pairStacks(width, textScaler);
  return (
    <div data-pair={stacked ? 'stacked' : 'side-by-side'} style={{ display: 'flex', flexDirection: stacked ? 'column' : 'row', gap: 12 }}>
      <Block height={height} radius={22} style={stacked ? undefined : { flex: 1, width: 'auto' }} />
      <Block height={height} radius={22} style={stacked ? undefined : { flex: 1, width: 'auto' }} />
    </div>
  );
}

/** Three chips of equal width, 8 apart. */
export function Chips() {
  return (
    <div style={{ display: 'flex', gap: 8 }}>
      {[0, 1, 2].map((i) => (
        <Block key={i} height={34} radius={18} style={{ flex: 1, width: 'auto' }} />
      ))}
    </div>
  );
}

/** A row whose children each take an equal share, `gap` apart. */
export function Halves({ gap, children }: { gap: number; children: ReactNode[] }) {
  return (
    <div style={{ display: 'flex', gap }}>
      {children.map((child, i) => (
        <div key={i} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          {child}
        </div>
      ))}
    </div>
  );
}
