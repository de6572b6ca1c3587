import { useNavigator } from '../../platform/navigation/navigator';
import { rekivoBackIcon, RekivoSymbolIcon, RekivoTheme } from '../theme';
import { isRightToLeft } from './text_direction';

/** Props of `RekivoBackButton`. */
export interface RekivoBackButtonProps {
  /** Runs instead of asking the page to close. */
  onPressed?: () => void;
  /** Default "Back", or "Close" in the close style. */
  tooltip?: string;
  /** Default true. */
  enabled?: boolean;
  /** A 48 × 48 close cross instead of the back arrow. */
  closeStyle?: boolean;
}

/**
 * The kit's back (or close) button, centred in its space. Without an action it asks the current
 * page to close, which the page's guards may refuse.
 */
export function RekivoBackButton({ onPressed, tooltip, enabled = true, closeStyle = false }: RekivoBackButtonProps) {
  const navigator = useNavigator();
  const label = tooltip ?? (closeStyle ? 'Close' : 'Back');
  const press = () => {
    if (!enabled) return;
    if (onPressed) onPressed();
    else void navigator.maybePop();
  };
  const box = closeStyle ? 48 : 40;
  return (
    <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}>
      <button
        type="button"
        className="rk-icon-button"
        aria-label={label}
        title={label}
        disabled={!enabled}
        onClick={press}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: box,
          height: box,
          padding: closeStyle ? 0 : 8,
          border: 'none',
          borderRadius: 9999,
          background: 'transparent',
          color: RekivoTheme.ink,
          cursor: enabled ? 'pointer' : 'default',
          opacity: enabled ? 1 : 0.38,
          // Padded tap target: at least 48 × 48 to the touch.
          margin: closeStyle ? 0 : 4,
        }}
      >
        {closeStyle ? (
          <RekivoSymbolIcon glyph={0xe5cd} size={18} color={RekivoTheme.ink} />
        ) : (
          <RekivoSymbolIcon glyph={rekivoBackIcon(isRightToLeft() ? 'rtl' : 'ltr')} size={24} color={RekivoTheme.ink} />
        )}
      </button>
    </span>
  );
}
