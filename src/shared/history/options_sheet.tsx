import { useInsertionEffect } from 'react';
import type { ViewContext } from '../feedback/view_context';
import { useTextCss } from '../responsive';
import { showRekivoBottomSheet, usePopupClose } from '../sheets/bottom_sheet';
import { installKitCss } from '../sheets/kit_css';
import { RekivoSymbolIcon, RekivoTheme } from '../theme';

/** What `showRekivoOptionsSheet` offers. */
export interface RekivoOptionsSheetRequest<T> {
  title: string;
  /** The value chosen now; its row is marked. */
  selected: T;
  /** The options in order: value and label. */
  options: ReadonlyArray<readonly [T, string]>;
}

/**
 * Opens the options sheet of the history pages (with a drag handle) and resolves with the value
 * the user picks, or undefined when the sheet is dismissed or refused.
 */
export function showRekivoOptionsSheet<T>(context: ViewContext, request: RekivoOptionsSheetRequest<T>): Promise<T | undefined> {
  return showRekivoBottomSheet<T>(context, () => <OptionsSheet request={request} />, { showDragHandle: true });
}

function OptionsSheet<T>({ request }: { request: RekivoOptionsSheetRequest<T> }) {
  useInsertionEffect(() => installKitCss(), []);
  const close = usePopupClose<T>();
  const titleCss = useTextCss(RekivoTheme.screenHeading(20));
  const labelCss = useTextCss({ ...RekivoTheme.body(14, { color: RekivoTheme.ink, weight: 550 }), lineHeight: 1.5 });
  const chosenCss = useTextCss({ ...RekivoTheme.body(14, { color: RekivoTheme.deepGreen, weight: 550 }), lineHeight: 1.5 });
  return (
    <div style={{ paddingBottom: 8 }}>
      <h2 style={{ ...titleCss, margin: 0, padding: '0 16px 8px' }}>{request.title}</h2>
      <div role="listbox" aria-label={request.title}>
        {request.options.map(([value, label], index) => {
          const chosen = Object.is(value, request.selected);
          return (
            <button
              key={index}
              type="button"
              role="option"
              aria-selected={chosen}
              className="rk-option-row"
              style={{ background: chosen ? RekivoTheme.mint : 'transparent' }}
              onClick={() => close(value)}
            >
              <span style={chosen ? chosenCss : labelCss}>{label}</span>
              {chosen ? <RekivoSymbolIcon glyph={0xe668} size={20} color={RekivoTheme.deepGreen} /> : null}
            </button>
          );
        })}
      </div>
    </div>
  );
}
