/*
 * Builds one stylesheet string from theme colours and adds it to a document's head on demand. The
 * string is assembled when the module loads, so the RekivoTheme values in it are fixed from then
 * on. Components call the installer from an insertion effect, and the rules then match class
 * names, data attributes and custom properties those components set. The bottom sheet, for
 * example, writes its open and close times inline as --rk-sheet-open-ms and --rk-sheet-close-ms,
 * while data-phase on the surrounding .app-route moves it between translateY(100%) and 0. Renaming
 * a class or attribute here means changing the component that writes it.
 */
import { RekivoTheme } from '../theme';

/**
 * Rules of the kit's modal pieces and form controls that inline styles cannot express (focus
 * borders, transitions of the sheet, menu hover). Installed once per document.
 */
const kitCss = `
.rk-sheet-host { position: absolute; inset: 0; display: flex; align-items: flex-end; justify-content: center; pointer-events: none; }
.rk-sheet { pointer-events: auto; box-sizing: border-box; width: 100%; max-height: 100%; overflow: auto; border-radius: 28px 28px 0 0;
  padding-bottom: env(safe-area-inset-bottom); transform: translateY(0); transition: transform var(--rk-sheet-open-ms, 260ms) cubic-bezier(0.2, 0, 0, 1); touch-action: pan-x; }
.app-route[data-phase='enter'] .rk-sheet { transform: translateY(100%); }
.app-route[data-phase='exit'] .rk-sheet { transform: translateY(100%); transition-duration: var(--rk-sheet-close-ms, 200ms); }
.rk-sheet[data-scrollable='true'] { touch-action: pan-y; }
.rk-sheet__handle { display: flex; justify-content: center; padding: 16px 0 12px; cursor: grab; touch-action: none; }
.rk-sheet__handle > span { width: 32px; height: 4px; border-radius: 2px; background: ${RekivoTheme.steel}; opacity: 0.4; }
.rk-modal-input { box-sizing: border-box; width: 100%; border: 1px solid #E2E8F0; border-radius: 12px; background: ${RekivoTheme.surfaceWhite}; outline: none; }
.rk-modal-input:focus { border-color: var(--rk-focus-border, ${RekivoTheme.brandGreen}); }
.rk-modal-input::placeholder { color: ${RekivoTheme.slate}; }
.rk-select__field { box-sizing: border-box; width: 100%; display: flex; align-items: center; gap: 8px; text-align: left; border: 1px solid ${RekivoTheme.outlineGrey}; border-radius: 12px; background: ${RekivoTheme.surfaceWhite}; cursor: pointer; }
.rk-select__field:focus-visible, .rk-select__field[aria-expanded='true'] { border-color: ${RekivoTheme.brandGreen}; outline: none; }
.rk-select__field[data-invalid='true'] { border-color: ${RekivoTheme.errorRed}; }
.rk-select__menu { position: absolute; left: 0; right: 0; z-index: 10; margin: 4px 0 0; padding: 8px 0; list-style: none; background: ${RekivoTheme.surfaceWhite}; border-radius: 12px; box-shadow: 0 6px 24px rgba(2, 6, 24, 0.18); max-height: 320px; overflow: auto; }
.rk-select__option { display: flex; align-items: center; justify-content: space-between; gap: 8px; min-height: 48px; padding: 0 16px; cursor: pointer; }
.rk-select__option[data-active='true'], .rk-select__option:hover { background: rgba(2, 6, 24, 0.06); }
.rk-option-row { display: flex; align-items: center; justify-content: space-between; gap: 12px; width: 100%; min-height: 52px; padding: 0 16px; border: none; background: transparent; text-align: left; cursor: pointer; box-sizing: border-box; }
.rk-option-row:focus-visible { outline: 2px solid ${RekivoTheme.deepGreen}; outline-offset: -2px; }

.rk-alert-dialog .rk-text-button { color: ${RekivoTheme.steel}; min-width: 48px; min-height: 48px; border-radius: 12px; }
.rk-alert-dialog .rk-text-button:disabled { color: rgba(80, 96, 117, 0.5); }
.rk-alert-dialog input:focus-visible, .rk-alert-dialog textarea:focus-visible { outline: none; }
.rk-chip { display: inline-flex; align-items: center; box-sizing: border-box; min-height: 32px; padding: 5px 4px; border: 1px solid ${RekivoTheme.outlineGrey}; border-radius: 9999px; background: ${RekivoTheme.surfaceWhite}; cursor: pointer; }
.rk-chip > span { padding: 0 8px; }
.rk-chip[aria-pressed='true'], .rk-chip[aria-checked='true'] { background: ${RekivoTheme.mint}; }
.rk-chip:focus-visible { outline: none; border: 2px solid ${RekivoTheme.deepGreen}; padding: 4px 3px; }
.rk-search { display: flex; align-items: center; box-sizing: border-box; width: 100%; border: 1px solid ${RekivoTheme.outlineGrey}; border-radius: 32px; background: ${RekivoTheme.surfaceWhite}; }
.rk-search:focus-within { border-color: ${RekivoTheme.deepGreen}; }
.rk-search[data-disabled='true'] { border-color: transparent; }
.rk-search input { flex: 1; min-width: 0; border: none; outline: none; background: transparent; padding: 11px 16px 11px 0; }
.rk-search input::placeholder { color: ${RekivoTheme.steel}; }
.rk-search input::-webkit-search-cancel-button, .rk-search input::-webkit-search-decoration { -webkit-appearance: none; appearance: none; }
.rk-outlined-help { display: inline-flex; align-items: center; justify-content: center; min-height: 48px; padding: 12px 20px; border: 1px solid ${RekivoTheme.helpOutline}; border-radius: 9999px; background: transparent; cursor: pointer; }
.rk-outlined-help:focus-visible { outline: 2px solid ${RekivoTheme.deepGreen}; outline-offset: 2px; }
`;

/**
 * Id of the style element, and the only record that the rules are installed. No module flag is
 * kept, so a second document gets its own copy; another element with this id would keep the rules
 * from being added.
 */
const STYLE_ID = 'rekivo-kit';

/** Adds the kit's rules to the document once. */
export function installKitCss(doc: Document | undefined = globalThis.document): void {
  // Outside a browser globalThis.document is undefined, so the call does nothing, where a bare
  // reference to document would throw. When a sheet and a field inside it both mount, the first
  // call adds the element and the second finds it by id and returns.
  if (!doc || doc.getElementById(STYLE_ID)) return;
  // Created through doc, not the global document, so the element belongs to the document it is
  // attached to.
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  // Filled before it is attached, so the rules take effect together.
  style.textContent = kitCss;
  // From here on the id lookup above finds the element. It goes last in the head, so at equal
  // specificity its rules win over styles already there. It stays after the calling component
  // unmounts, because other pieces share it.
  doc.head.appendChild(style);
}
