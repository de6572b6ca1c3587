import type { ReactNode } from 'react';
import { RekivoBusyIndicator } from './busy_indicator';

/** Props of `RekivoButtonContent`. */
export interface RekivoButtonContentProps {
  busy: boolean;
  /** Usually the button's label. */
  children: ReactNode;
  indicatorColor?: string;
  /** Announced while busy, for example "Adding to pile". */
  busyLabel: string;
}

/**
 * The inside of a button: the label, kept at its size but invisible while busy (so the button
 * keeps its width), with a 20 × 20 busy indicator over it. One accessible node, labelled
 * `busyLabel` and live while busy.
 */
export function RekivoButtonContent({ busy, children, indicatorColor, busyLabel }: RekivoButtonContentProps) {
  return (
    <span
      aria-label={busy ? busyLabel : undefined}
      aria-live={busy ? 'polite' : undefined}
      aria-busy={busy || undefined}
      style={{ display: 'inline-grid', placeItems: 'center' }}
    >
      <span data-button-label="" aria-hidden={busy || undefined} inert={busy || undefined} style={{ gridArea: '1 / 1', visibility: busy ? 'hidden' : undefined }}>
        {children}
      </span>
      {busy ? (
        <span aria-hidden="true" style={{ gridArea: '1 / 1', display: 'inline-flex' }}>
          <RekivoBusyIndicator size={20} strokeWidth={2} color={indicatorColor} semanticsLabel={busyLabel} />
        </span>
      ) : null}
    </span>
  );
}
