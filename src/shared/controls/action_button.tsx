import { RekivoButtonContent } from '../motion';
import { useTextCss } from '../responsive';
import { buttonStyleVariables, RekivoTheme } from '../theme';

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
      onClick={enabled ? onPressed : undefined}
    >
      <RekivoButtonContent busy={busy} busyLabel={busyLabel} indicatorColor={secondary ? RekivoTheme.forest : RekivoTheme.actionGreen}>
        <span style={{ textAlign: 'center' }}>{label}</span>
      </RekivoButtonContent>
    </button>
  );
}
