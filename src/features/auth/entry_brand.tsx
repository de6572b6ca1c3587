/** The product's identity on the entry pages: the leaf, the logo and (on the welcome screen) the tagline. */
import { RekivoDesignGraphic } from '../../shared/controls';
import { useTextCss } from '../../shared/responsive';
import { RekivoTheme } from '../../shared/theme';

/** The logo image and its aspect (739 × 139). */
export const LOGO_URL = '/assets/images/logo-green.png';
const LOGO_ASPECT = 139 / 739;

/** Leaf and logo, `size` wide; `tagline` adds "SCAN • RECYCLE • EARN". */
export function EntryIdentity({ size, tagline, label }: { size: number; tagline: boolean; label: string }) {
  const taglineCss = useTextCss({ ...RekivoTheme.heading(11, { color: '#0A2916', weight: 600 }), letterSpacing: 0 });
  return (
    <div role="img" aria-label={label} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: size }}>
      <RekivoDesignGraphic asset="welcome_leaf" size={0.35 * size} />
      <img src={LOGO_URL} alt="" aria-hidden draggable={false} style={{ width: size, height: size * LOGO_ASPECT, marginTop: 8, objectFit: 'contain' }} />
      {tagline ? (
        <span aria-hidden style={{ ...taglineCss, marginTop: 8, textAlign: 'center' }}>
          SCAN • RECYCLE • EARN
        </span>
      ) : null}
    </div>
  );
}
