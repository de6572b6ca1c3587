import type { CSSProperties, ReactNode } from 'react';
import { rekivoPageAppBar } from '../shared/controls';
import { usePageHorizontalPadding, useTextCss, useViewport } from '../shared/responsive';
import { RekivoTheme } from '../shared/theme';

/**
 * A plain full-screen page: the kit's app bar with the back button and the page's title, and an
 * optional body. Sections whose own pages are not part of the app yet open one of these.
 */
export function PlainPage({ title, children }: { title: string; children?: ReactNode }) {
  const padding = usePageHorizontalPadding();
  const titleCss = useTextCss(RekivoTheme.heading(18));
  const bodyCss = useTextCss(RekivoTheme.body(14));
  const { textScaler } = useViewport();
  return (
    <div
      className="plain-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: RekivoTheme.pageGrey,
        paddingTop: 'env(safe-area-inset-top)',
        '--stand-in-action-size': `${textScaler.scale(14)}px`,
      } as CSSProperties}
    >
      {rekivoPageAppBar({ title: <span style={titleCss}>{title}</span> })}
      <main style={{ ...bodyCss, flex: 1, overflow: 'auto', padding: `8px ${padding}px 24px` }}>{children}</main>
    </div>
  );
}
