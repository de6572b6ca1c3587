import { useTextCss, useViewport } from '../responsive';
import { RekivoTheme } from '../theme';

/** Whether a detail row stacks its label above its value: when the text scaler turns 14 into more than 21. */
export function detailRowStacked(scaledFourteen: number): boolean {
  return scaledFourteen > 21;
}

/** Props of `DesignDetailRow`. */
export interface DesignDetailRowProps {
  label: string;
  value: string;
  /** Default Ink. */
  valueColor?: string;
}

/** A label and value row of the detail pages; stacked when text is large. */
export function DesignDetailRow({ label, value, valueColor = RekivoTheme.ink }: DesignDetailRowProps) {
  const { textScaler } = useViewport();
  const labelCss = useTextCss(RekivoTheme.body(14, { color: RekivoTheme.steel }));
  const valueCss = useTextCss(RekivoTheme.body(14, { color: valueColor, weight: 600 }));
  if (detailRowStacked(textScaler.scale(14))) {
    return (
      <div style={{ padding: '6px 0' }} data-layout="stacked">
        <div style={labelCss}>{label}</div>
        <div style={{ ...valueCss, textAlign: 'start' }}>{value}</div>
      </div>
    );
  }
  return (
    <div style={{ padding: '6px 0', display: 'flex', gap: 12 }} data-layout="row">
      <div style={{ ...labelCss, flex: '1 1 0', minWidth: 0 }}>{label}</div>
      <div style={{ ...valueCss, flex: '1 1 0', minWidth: 0, textAlign: 'end', overflowWrap: 'anywhere' }}>{value}</div>
    </div>
  );
}
