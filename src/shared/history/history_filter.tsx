import { useInsertionEffect } from 'react';
import { useTextCss } from '../responsive';
import { installKitCss } from '../sheets/kit_css';
import { RekivoTheme } from '../theme';

/** Props of `RekivoHistoryFilter`. */
export interface RekivoHistoryFilterProps {
  label: string;
  selected: boolean;
  /** Called on every tap, selected or not. */
  onSelected: () => void;
}

/**
 * A filter chip of the history lists: Mint with a Forest label when selected, white with a Steel
 * label otherwise; a Deep green border while it has keyboard focus.
 */
export function RekivoHistoryFilter({ label, selected, onSelected }: RekivoHistoryFilterProps) {
  useInsertionEffect(() => installKitCss(), []);
  const css = useTextCss(RekivoTheme.body(12, { weight: 600, color: selected ? RekivoTheme.forest : RekivoTheme.steel }));
  return (
    <button type="button" className="rk-chip" aria-pressed={selected} onClick={onSelected}>
      <span style={css}>{label}</span>
    </button>
  );
}
