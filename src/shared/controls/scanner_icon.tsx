import { RekivoSymbolIcon } from '../theme';
import { RekivoDesignGraphic } from './design_graphic';

/**
 * The scan symbol: the crop-free frame with the leaf inside, in one colour (the given one, else
 * the surrounding text colour). Hidden from accessibility.
 */
export function RekivoScannerIcon({ size, color }: { size: number; color?: string }) {
  const paint = color ?? 'currentColor';
  return (
    <span aria-hidden="true" style={{ position: 'relative', display: 'inline-block', flex: 'none', width: size, height: size, color: color }}>
      <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <RekivoSymbolIcon glyph={0xe3c2} size={size} color={paint} />
      </span>
      <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <RekivoDesignGraphic asset="welcome_leaf" size={size * 0.62} tint={paint} />
      </span>
    </span>
  );
}
