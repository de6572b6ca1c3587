/**
 * The frame of the welcome, log-in and account-creation pages: a Page grey page whose body scrolls
 * in a centred frame, with an optional app bar, corner decoration and floating back button.
 */
import type { ReactNode } from 'react';
import { RekivoDesignGraphic, RekivoScrollLayout } from '../../shared/controls';
import { useViewport } from '../../shared/responsive';
import { RekivoDesignScope } from '../../shared/theme';

/** Props of {@link EntryPage}. */
export interface EntryPageProps {
  /** Builds the content for the width and height the scroll frame gives it. */
  body: (width: number, height: number) => ReactNode;
  appBar?: ReactNode;
  showCorner?: boolean;
  /** Default: the static "auth_pixels" graphic of size 96. */
  corner?: ReactNode;
  floatingBack?: ReactNode;
  bottomPadding: number;
  /** Keeps the page's height while the on-screen keyboard is open, so it scrolls instead. */
  keyboardAware?: boolean;
  maxContentWidth: number;
  horizontalPadding: number;
}

/** The entry page frame. */
export function EntryPage({
  body,
  appBar,
  showCorner = false,
  corner,
  floatingBack,
  bottomPadding,
  keyboardAware = false,
  maxContentWidth,
  horizontalPadding,
}: EntryPageProps) {
  const { viewInsets, viewPadding } = useViewport();
  const keyboard = keyboardAware ? Math.max(0, viewInsets.bottom - viewPadding.bottom) : 0;
  const padding = { top: 12, bottom: bottomPadding, left: horizontalPadding, right: horizontalPadding };
  return (
    <RekivoDesignScope>
      <div className="entry-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FAFAFA' }}>
        {appBar}
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <RekivoScrollLayout padding={padding} maxContentWidth={maxContentWidth}>
            {(width, height) =>
              keyboard > 0 ? (
                <div style={{ minHeight: height + keyboard - padding.top - padding.bottom }}>{body(width, height + keyboard)}</div>
              ) : (
                body(width, height)
              )
            }
          </RekivoScrollLayout>
          {showCorner ? (
            <div aria-hidden style={{ position: 'absolute', top: 8, right: 8, pointerEvents: 'none' }}>
              {corner ?? <RekivoDesignGraphic asset="auth_pixels" size={96} />}
            </div>
          ) : null}
          {floatingBack ? (
            <div style={{ position: 'absolute', top: 'calc(8px + env(safe-area-inset-top))', left: 8, width: 48, height: 48 }}>{floatingBack}</div>
          ) : null}
        </div>
      </div>
    </RekivoDesignScope>
  );
}
