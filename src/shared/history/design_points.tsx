import { formatRekivoNumber } from '../format';
import { useTextCss } from '../responsive';
import { RekivoTheme } from '../theme';

/** Props of `DesignPoints`. */
export interface DesignPointsProps {
  /** Whole points, or null when unknown. */
  points: number | null | undefined;
  /** For example "Roz Uzozuz spent" or "PTS". */
  unit: string;
  /** Shown when there are no points, for example "Balance unavailable". */
  fallback: string;
}

/** The points pill: "1,250 Roz Uzozuz spent" in Deep green on Mint, or the fallback text. */
export function DesignPoints({ points, unit, fallback }: DesignPointsProps) {
  const css = useTextCss(RekivoTheme.heading(11, { color: RekivoTheme.deepGreen }));
  const text = points === null || points === undefined ? fallback : `${formatRekivoNumber(points)} ${unit}`;
  return <span style={{ ...css, display: 'inline-block', padding: '5px 10px', background: RekivoTheme.mint, borderRadius: 12 }}>{text}</span>;
}
