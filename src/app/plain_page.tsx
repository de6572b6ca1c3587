import type { CSSProperties, ReactNode } from 'react';
import { useNavigator } from '../platform/navigation/navigator';

/**
 * A plain full-screen page: a top bar with a back button and the page's title, and an optional
 * body. Sections whose own pages are not part of the app yet open one of these.
 */
export function PlainPage({ title, children }: { title: string; children?: ReactNode }) {
  const navigator = useNavigator();
  return (
    <div className="plain-page" style={styles.page}>
      <header style={styles.bar}>
        <button type="button" aria-label="Back" style={styles.back} onClick={() => void navigator.maybePop()}>
          <span aria-hidden="true" style={styles.glyph}>
            {'\ue5e0'}
          </span>
        </button>
        <h1 style={styles.title}>{title}</h1>
      </header>
      <main style={styles.body}>{children}</main>
    </div>
  );
}

const styles = {
  page: {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    background: '#FAFAFA',
    color: '#020618',
    paddingTop: 'env(safe-area-inset-top)',
  },
  bar: { display: 'flex', alignItems: 'center', gap: 8, minHeight: 64, padding: '0 12px' },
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
  glyph: { fontFamily: '"Material Symbols Rounded"', fontSize: 22, color: '#020618' },
  title: { margin: 0, fontFamily: 'HomeMontserrat, sans-serif', fontWeight: 800, fontSize: 20 },
  body: { flex: 1, overflow: 'auto', padding: '8px 20px 24px', fontFamily: 'VozeZazeviz, sans-serif' },
} as const satisfies Record<string, CSSProperties>;
