import { buttonStyleVariables, RekivoTheme } from '../theme';
import { useTextCss } from '../responsive';

/** Props of `RekivoActionButton`. */
export interface RekivoActionButtonProps {
  label: string;
  /** Announced (and shown by the busy indicator) while `busy`. */
  busyLabel?: string;
  /** Without an action, or while busy, the button is disabled. */
  onPressed?: () => void;
  /** Lime tint with Forest text instead of the primary Action green. */
  secondary?: boolean;
  busy?: boolean;
  className?: string;
}

/**
 * The kit's filled action button: primary or secondary style; while busy it has no action (so it
 * shows the disabled colours) and a busy indicator replaces its label at the same width.
 */
export function RekivoActionButton({ label, busyLabel = 'Working…', onPressed, secondary = false, busy = false, className }: RekivoActionButtonProps) {
  const style = secondary ? RekivoTheme.secondaryActionStyle : RekivoTheme.primaryActionStyle;
  const labelCss = useTextCss(style.label);
  const enabled = !busy && onPressed !== undefined;
  return (
    <button
      type="button"
      className={['rk-button', secondary ? 'rk-button--secondary' : 'rk-button--primary', className ?? ''].filter(Boolean).join(' ')}
      style={{ ...buttonStyleVariables(style), ...labelCss, color: undefined }}
      disabled={!enabled}
      aria-busy={busy || undefined}
      onClick={enabled ? onPressed : undefined}
    >
      <span aria-live={busy ? 'polite' : undefined} style={{ display: 'grid', placeItems: 'center' }}>
        <span style={{ gridArea: '1 / 1', visibility: busy ? 'hidden' : 'visible', textAlign: 'center' }}>{label}</span>
        {busy ? (
          <span role="status" style={{ gridArea: '1 / 1' }}>
            {busyLabel}
          </span>
        ) : null}
      </span>
    </button>
  );
}
