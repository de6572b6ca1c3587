import type { CSSProperties } from 'react';
import { designGraphicUrl } from '../../shared/controls';
import { RekivoSymbolIcon } from '../../shared/theme';

/** Drawn sizes (width × height) of the icons this view shows. */
const iconSizes: Readonly<Record<string, readonly [number, number]>> = {
  nav_home: [22, 22],
  nav_map: [22, 22],
  nav_wallet: [22, 22],
  nav_profile: [22, 22],
  notifications: [18, 18],
  avatar: [40, 40],
};

/**
 * One of the app's SVG icons (`/assets/icons/<name>.svg`), hidden from assistive technology and
 * scaled to fit. `size` is the height; the width follows the icon's aspect ratio. A tint colours
 * the whole picture. "nav_wallet" is the icon font's outlined wallet symbol.
 */
export function HomeGraphic({ name, size, tint }: { name: string; size?: number; tint?: string }) {
  const [tableWidth, tableHeight] = iconSizes[name] ?? [24, 24];
  const height = size ?? tableHeight;
  const width = (height * tableWidth) / tableHeight;
  if (name === 'nav_wallet') {
    return <RekivoSymbolIcon glyph={0xe850} size={22} color={tint} />;
  }
  const url = designGraphicUrl(name);
  const box: CSSProperties = { display: 'inline-block', width, height, flex: 'none' };
  if (tint) {
    const mask = `url("${url}") center / contain no-repeat`;
    return <span aria-hidden="true" style={{ ...box, backgroundColor: tint, mask, WebkitMask: mask }} />;
  }
  return <img aria-hidden="true" alt="" src={url} style={{ ...box, objectFit: 'contain' }} draggable={false} />;
}

/**
 * One layer of a Home illustration: the asset `/assets/icons/home_<name>.svg`, hidden from
 * assistive technology, scaled to fit the space it is given.
 */
export function HomeArtworkLayer({ name }: { name: string }) {
  return (
    <img
      aria-hidden="true"
      alt=""
      src={designGraphicUrl(`home_${name}`)}
      draggable={false}
      style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }}
    />
  );
}
