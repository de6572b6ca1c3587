import type { CSSProperties, ReactNode } from 'react';
import { useViewport } from '../../shared/responsive';

/**
 * The plain body of a tab or view whose feature screen has not joined the app yet: a heading, an
 * optional back control and its actions, inside the safe area.
 */
export function StandInTab({
  title,
  testId,
  onBack,
  children,
}: {
  title: string;
  testId: string;
  onBack?: () => void;
  children?: ReactNode;
}) {
  // The shell's bottom bar lies over the tab; it arrives as the bottom inset.
  const { padding, textScaler } = useViewport();
  const pageStyle = {
    ...styles.page,
    paddingBottom: padding.bottom + 24,
    '--stand-in-action-size': `${textScaler.scale(14)}px`,
  } as CSSProperties;
  return (
    <section data-testid={testId} aria-label={title} style={pageStyle}>
      <header style={styles.bar}>
        {onBack ? (
          <button type="button" aria-label="Back" style={styles.back} onClick={onBack}>
            <span aria-hidden="true" style={styles.glyph}>
              {'\ue5e0'}
            </span>
          </button>
        ) : null}
        <h1 style={{ ...styles.title, fontSize: textScaler.scale(22) }}>{title}</h1>
      </header>
      <div style={styles.body}>{children}</div>
    </section>
  );
}

const styles = {
  page: {
    minHeight: '100%',
    boxSizing: 'border-box',
    padding: 'calc(env(safe-area-inset-top) + 12px) 20px 24px',
    background: '#FAFAFA',
    color: '#020618',
    fontFamily: 'VozeZazeviz, sans-serif',
  },
  bar: { display: 'flex', alignItems: 'center', gap: 10, minHeight: 52 },
  back: {
    width: 44,
    height: 44,
    border: 'none',
    borderRadius: 14,
    background: '#FFFFFF',
    boxShadow: '0 0 0 1px #E2E8F0 inset',
    cursor: 'pointer',
    display: 'grid',
    placeItems: 'center',
  },
  glyph: { fontFamily: '"Material Symbols Rounded"', fontSize: 22 },
  title: { margin: 0, fontFamily: 'HomeMontserrat, sans-serif', fontWeight: 800 },
  body: { display: 'flex', flexWrap: 'wrap', gap: 12, paddingTop: 16 },
} as const satisfies Record<string, CSSProperties>;
