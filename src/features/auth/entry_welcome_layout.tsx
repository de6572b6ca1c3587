/**
 * The responsive arrangement of the welcome screen (identity, showcase, actions) and of the
 * log-in page (identity, form, actions): stacked on narrow windows, side by side on wide or short
 * ones.
 */
import type { ReactNode } from 'react';
import { useViewport } from '../../shared/responsive';
import { entryArrangement } from './entry_layout';

/** Props of {@link EntryWelcomeLayout}. */
export interface EntryWelcomeLayoutProps {
  width: number;
  height: number;
  identity: (size: number) => ReactNode;
  /** The showcase (welcome) or the form (log-in), given its size. */
  showcase: (size: number) => ReactNode;
  actions: ReactNode;
  /** True on the log-in page, where the showcase slot holds the form. */
  formMode?: boolean;
}

/** Lays out the entry content for the width and height the page frame gives it. */
export function EntryWelcomeLayout({ width, height, identity, showcase, actions, formMode = false }: EntryWelcomeLayoutProps) {
  const { textScaler } = useViewport();
  const layout = entryArrangement(width, height, textScaler.scale(14) / 14);
  if (layout.kind === 'sideBySide') {
    const { leftWidth, rightWidth, columnGap, gap, margin } = layout;
    if (formMode) {
      return (
        <div data-arrangement="sideBySide" style={{ display: 'flex', alignItems: 'flex-start', gap: columnGap, width }}>
          <div style={{ width: leftWidth, paddingTop: 48, display: 'flex', justifyContent: 'center' }}>{identity(layout.identitySize)}</div>
          <div style={{ width: rightWidth, paddingTop: 48, display: 'flex', flexDirection: 'column', gap: 16 }}>
            {showcase(rightWidth)}
            {actions}
          </div>
        </div>
      );
    }
    return (
      <div data-arrangement="sideBySide" style={{ display: 'flex', alignItems: 'center', gap: columnGap, width, minHeight: layout.height }}>
        <div style={{ width: leftWidth, display: 'flex', flexDirection: 'column', alignItems: 'center', gap, paddingBottom: 2 * margin }}>
          {identity(layout.identitySize)}
          {showcase(layout.showcaseSize)}
        </div>
        <div style={{ width: rightWidth, paddingTop: 2 * margin, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div style={{ width: 0.9 * rightWidth }}>{actions}</div>
        </div>
      </div>
    );
  }
  const { contentWidth, gap, margin } = layout;
  if (formMode) {
    return (
      <div data-arrangement="stacked" style={{ width, display: 'flex', justifyContent: 'center' }}>
        <div style={{ width: contentWidth, paddingTop: 48, paddingBottom: 24, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {identity(layout.identitySize)}
          <div style={{ height: 24 }} />
          <div style={{ width: contentWidth }}>{showcase(contentWidth)}</div>
          <div style={{ height: 16 }} />
          <div style={{ width: contentWidth }}>{actions}</div>
        </div>
      </div>
    );
  }
  return (
    <div data-arrangement="stacked" style={{ width, display: 'flex', justifyContent: 'center' }}>
      <div
        style={{
          width: contentWidth,
          minHeight: layout.height,
          boxSizing: 'border-box',
          padding: `${margin}px 0`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        {identity(layout.identitySize)}
        <div style={{ padding: `${gap}px 0`, display: 'flex', justifyContent: 'center' }}>{showcase(layout.showcaseSize)}</div>
        <div style={{ width: 0.9 * contentWidth }}>{actions}</div>
      </div>
    </div>
  );
}
