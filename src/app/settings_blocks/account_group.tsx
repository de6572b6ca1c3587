import { Fragment, type ReactNode } from 'react';
import { RekivoCard } from '../../shared/controls';
import { RekivoTheme } from '../../shared/theme';

/** Props of `AccountGroup`. */
export interface AccountGroupProps {
  rows: readonly ReactNode[];
  /** Show the group in a card, each row its own accessibility group. */
  card?: boolean;
}

/** A group of settings rows with a divider between each two. */
export function AccountGroup({ rows, card = false }: AccountGroupProps) {
  const column = (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', background: 'transparent' }}>
      {rows.map((row, index) => (
        <Fragment key={index}>
          {index > 0 ? <hr data-row-divider="" style={{ height: 1, margin: '0 2px', border: 'none', background: RekivoTheme.rowDivider, flex: 'none' }} /> : null}
          {card ? <div role="group">{row}</div> : row}
        </Fragment>
      ))}
    </div>
  );
  if (!card) return column;
  return <RekivoCard padding="0 14px">{column}</RekivoCard>;
}
