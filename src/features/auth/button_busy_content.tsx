/**
 * The inside of a busy-capable button: the label keeps its place (so the button keeps its width)
 * but turns invisible while a small spinner shows and the busy label is announced.
 */
import type { ReactNode } from 'react';
import { useViewport } from '../../shared/responsive';

/** Props of {@link ButtonBusyContent}. */
export interface ButtonBusyContentProps {
  busy: boolean;
  busyLabel: string;
  indicatorColor: string;
  children: ReactNode;
}

export function ButtonBusyContent({ busy, busyLabel, indicatorColor, children }: ButtonBusyContentProps) {
  const { disableAnimations } = useViewport();
  return (
    <span role={busy ? 'status' : undefined} aria-label={busy ? busyLabel : undefined} aria-live={busy ? 'polite' : undefined} style={{ display: 'grid', placeItems: 'center' }}>
      <span aria-hidden={busy || undefined} style={{ gridArea: '1 / 1', visibility: busy ? 'hidden' : 'visible' }}>
        {children}
      </span>
      {busy ? (
        <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden style={{ gridArea: '1 / 1' }}>
          <circle cx={10} cy={10} r={8} fill="none" stroke={indicatorColor} strokeWidth={2} strokeLinecap="round" strokeDasharray="37.7 50.3" transform="rotate(-90 10 10)">
            {disableAnimations ? null : <animateTransform attributeName="transform" type="rotate" from="-90 10 10" to="270 10 10" dur="0.9s" repeatCount="indefinite" />}
          </circle>
        </svg>
      ) : null}
    </span>
  );
}
