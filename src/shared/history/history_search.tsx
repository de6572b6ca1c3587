import { useInsertionEffect } from 'react';
import { useTextCss } from '../responsive';
import { RekivoDesignGraphic } from '../controls/design_graphic';
import { installKitCss } from '../sheets/kit_css';
import { RekivoTheme } from '../theme';

/** Props of `RekivoHistorySearch`. */
export interface RekivoHistorySearchProps {
  /** The text shown; the field is controlled by its owner. */
  value: string;
  /** Called with the new text on every change. */
  onChanged: (text: string) => void;
  hintText: string;
}

/** The search field of the history lists: a white pill with the search icon in front. */
export function RekivoHistorySearch({ value, onChanged, hintText }: RekivoHistorySearchProps) {
  useInsertionEffect(() => installKitCss(), []);
  const css = useTextCss(RekivoTheme.body(12, { weight: 600, color: RekivoTheme.ink }));
  return (
    <label className="rk-search">
      <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: 44, flex: 'none', padding: 10, boxSizing: 'border-box' }}>
        <RekivoDesignGraphic asset="history_search" size={18} />
      </span>
      <input
        type="search"
        aria-label={hintText}
        placeholder={hintText}
        value={value}
        onChange={(event) => onChanged(event.target.value)}
        style={css}
      />
    </label>
  );
}
