import type { ReactNode } from 'react';

/**
 * Gives a state view at least the whole available space, centred, inside a vertical scroll view,
 * so it sits in the middle of the page and still scrolls when it does not fit.
 */
export function RekivoStateViewport({ children }: { children?: ReactNode }) {
  return (
    <div
      className="rk-state-viewport"
      style={{ width: '100%', height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
      onTouchMove={() => {
        const focused = document.activeElement;
        if (focused instanceof HTMLElement && focused.matches('input, textarea')) focused.blur();
      }}
    >
      <div style={{ minHeight: '100%', minWidth: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'stretch' }}>
        {children}
      </div>
    </div>
  );
}
