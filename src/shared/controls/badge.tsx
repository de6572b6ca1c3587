import { useTextCss } from '../responsive';
import { RekivoTheme } from '../theme';

/** Props of `RekivoBadge`. */
export interface RekivoBadgeProps {
  label: string;
  /** Plain text without a pill; never upper-cased. */
  plain?: boolean;
  /** Default Accent green. */
  color?: string;
  /** Pill fill; default Mint. */
  fill?: string;
  /** Pill mode only. */
  upperCase?: boolean;
  /** Space above and below the label in plain mode. */
  verticalPadding?: number;
}

/** A small label: a pill (heading 9, bold, corners 6) or plain heading 10 text. */
export function RekivoBadge({ label, plain = false, color = RekivoTheme.accentGreen, fill = RekivoTheme.mint, upperCase = false, verticalPadding = 0 }: RekivoBadgeProps) {
  const plainCss = useTextCss({ ...RekivoTheme.heading(10, { color }), letterSpacing: 0, lineHeight: 1.5 });
  const pillCss = useTextCss(RekivoTheme.heading(9, { color, weight: 700 }));
  if (plain) {
    return <span style={{ ...plainCss, display: 'inline-block', padding: `${verticalPadding}px 0` }}>{label}</span>;
  }
  return (
    <span style={{ ...pillCss, display: 'inline-block', alignSelf: 'center', padding: '3px 8px', background: fill, borderRadius: 6 }}>
      {upperCase ? label.toUpperCase() : label}
    </span>
  );
}
