import type { ReactNode } from 'react';
import { RekivoBackButton } from '../controls/back_button';
import { rekivoPageAppBar } from '../controls/page_app_bar';
import { useTextCss, useViewport } from '../responsive';
import { RekivoDesignScope, RekivoTheme } from '../theme';

/**
 * Whether a page's trailing action moves below the app bar: never without one; always when the
 * page is so narrow that its width minus 32 is under 300; otherwise when the text scaler turns 15
 * into more than 21.
 */
export function designActionBelow(hasTrailing: boolean, pageWidth: number, scaledFifteen: number): boolean {
  if (!hasTrailing) return false;
  if (pageWidth - 32 < 300) return true;
  return scaledFifteen > 21;
}

/** Props of `DesignPage`. */
export interface DesignPageProps {
  title: string;
  children?: ReactNode;
  trailing?: ReactNode;
  /** Runs instead of asking the page to close. */
  onBack?: () => void;
  closeStyle?: boolean;
}

/**
 * The frame of the app's secondary pages: an app bar on Page grey with the back (or close) button
 * and the centred title, the body centred at most 480 wide inside the safe area.
 */
export function DesignPage({ title, children, trailing, onBack, closeStyle = false }: DesignPageProps) {
  const { size, textScaler } = useViewport();
  const below = designActionBelow(trailing !== undefined && trailing !== null, size.width, textScaler.scale(15));
  const titleCss = useTextCss(RekivoTheme.screenHeading(15));
  return (
    <RekivoDesignScope>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: RekivoTheme.pageGrey, boxSizing: 'border-box' }}>
        <div style={{ paddingTop: 'env(safe-area-inset-top)', background: RekivoTheme.pageGrey }}>
          {rekivoPageAppBar({
            title: (
              <span
                style={{
                  ...titleCss,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {title}
              </span>
            ),
            leading: <RekivoBackButton onPressed={onBack} closeStyle={closeStyle} />,
            actions: !below && trailing ? [<span key="trailing">{trailing}</span>] : [],
            background: RekivoTheme.pageGrey,
          })}
        </div>
        <main
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            width: '100%',
            maxWidth: 480,
            margin: '0 auto',
            paddingLeft: 'env(safe-area-inset-left)',
            paddingRight: 'env(safe-area-inset-right)',
            paddingBottom: 'env(safe-area-inset-bottom)',
            boxSizing: 'border-box',
          }}
        >
          {below ? <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '0 16px' }}>{trailing}</div> : null}
          <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{children}</div>
        </main>
      </div>
    </RekivoDesignScope>
  );
}
