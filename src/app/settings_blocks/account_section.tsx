/*
 * Renders a settings-page heading whose text style comes from a shared responsive hook, with the
 * browser's default heading margin removed.
 */
import { useTextCss } from '../../shared/responsive';
import { RekivoTheme } from '../../shared/theme';

/** A section heading of a settings page. */
export function AccountSection({ title }: { title: string }) {
  const css = useTextCss(RekivoTheme.heading(13, { color: RekivoTheme.slate, weight: 700 }));
  return <h2 style={{ ...css, margin: 0, padding: '0 0 12px 2px' }}>{title}</h2>;
}
