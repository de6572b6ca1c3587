/*
 * Draws an on/off switch as a native button with two decorative spans, a track and a thumb. It
 * holds no state: a click reports the opposite of `value` through `onChanged`, and the picture
 * changes only when the parent passes a new `value` back. Whether a callback was given decides
 * both the disabled state and the colours.
 */
import { RekivoTheme } from '../../shared/theme';

/** Props of `AccountSwitch`. */
export interface AccountSwitchProps {
  value: boolean;
  /** Without one the switch is disabled. */
  onChanged?: (value: boolean) => void;
  /** The accessible name (usually the row's title). */
  label?: string;
}

/** The switch of a settings row: 52 wide, Action green track with a white thumb when on. */
export function AccountSwitch({ value, onChanged, label }: AccountSwitchProps) {
  const enabled = onChanged !== undefined;
  const onAndEnabled = value && enabled;
  // The cases are tested in order: on and enabled, off but enabled, on but disabled, off and
  // disabled. With `value` true and no callback the first two tests fail and the third gives the
  // 0.12 tint, so a disabled switch still shows its position.
  const track = onAndEnabled ? RekivoTheme.actionGreen : enabled ? '#E0E3E1' : value ? 'rgba(2, 6, 24, 0.12)' : 'rgba(2, 6, 24, 0.06)';
  const thumb = onAndEnabled ? RekivoTheme.surfaceWhite : enabled ? '#72796F' : value ? RekivoTheme.surfaceWhite : 'rgba(2, 6, 24, 0.38)';
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      disabled={!enabled}
      data-row-control=""
      onClick={(event) => {
        // Keeps the click from bubbling to a handler on a surrounding row, which would otherwise
        // run the row's action as well.
        event.stopPropagation();
        onChanged?.(!value);
      }}
      style={{
        position: 'relative',
        width: 52,
        height: 48,
        padding: 0,
        border: 'none',
        background: 'transparent',
        cursor: enabled ? 'pointer' : 'default',
        flex: 'none',
      }}
    >
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: 0,
          top: 8,
          width: 52,
          height: 32,
          boxSizing: 'border-box',
          borderRadius: 16,
          background: track,
          border: onAndEnabled ? 'none' : `2px solid ${enabled ? '#72796F' : 'rgba(2, 6, 24, 0.12)'}`,
          transition: 'background 150ms',
        }}
      />
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: value ? 12 : 16,
          left: value ? 24 : 8,
          width: value ? 24 : 16,
          height: value ? 24 : 16,
          borderRadius: '50%',
          background: thumb,
          transition: 'left 150ms, width 150ms, height 150ms, top 150ms',
        }}
      />
    </button>
  );
}
