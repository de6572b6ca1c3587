import { RekivoSymbolIcon, RekivoTheme } from '../theme';

/** The URL of a drawn icon of the app. */
export function designGraphicUrl(asset: string): string {
  return `/assets/icons/${asset}.svg`;
}

/** Props of `RekivoDesignGraphic`. */
export interface RekivoDesignGraphicProps {
  /** File name under `assets/icons/` without ".svg". */
  asset: string;
  size: number;
  /** Every drawn pixel takes this colour. */
  tint?: string;
}

/** One of the app's SVG icons, size × size, scaled to fit and hidden from accessibility. */
export function RekivoDesignGraphic({ asset, size, tint }: RekivoDesignGraphicProps) {
  const url = designGraphicUrl(asset);
  if (tint) {
    const mask = `url("${url}") center / contain no-repeat`;
    return (
      <span
        aria-hidden="true"
        data-asset={asset}
        style={{ display: 'inline-block', flex: 'none', width: size, height: size, background: tint, mask, WebkitMask: mask }}
      />
    );
  }
  return (
    <img
      src={url}
      alt=""
      aria-hidden="true"
      data-asset={asset}
      draggable={false}
      width={size}
      height={size}
      style={{ display: 'inline-block', flex: 'none', width: size, height: size, objectFit: 'contain' }}
    />
  );
}

const materialAssets: Readonly<Record<string, string>> = {
  plastic: 'pile_plastic',
  metal: 'pile_metal',
  paper: 'discovery_paper',
  cardboard: 'discovery_cardboard',
  glass: 'discovery_glass',
};

/** The drawn icon of a material name (any case), or null for a name outside the catalogue. */
export function materialGraphicAsset(material: string): string | null {
  return materialAssets[material.toLowerCase()] ?? null;
}

/** The icon of a material; any other name shows the recycling symbol at 65 % in Brand green. */
export function RekivoMaterialGraphic({ material, size }: { material: string; size: number }) {
  const asset = materialGraphicAsset(material);
  if (asset) return <RekivoDesignGraphic asset={asset} size={size} />;
  return (
    <span aria-hidden="true" style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', width: size, height: size }}>
      <RekivoSymbolIcon glyph={0xe760} size={size * 0.65} color={RekivoTheme.brandGreen} />
    </span>
  );
}
