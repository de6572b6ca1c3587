import { useEffect, useId, useInsertionEffect, useRef, type ReactNode } from 'react';
import { popupRoute } from '../../platform/navigation/navigator';
import { motionDuration, type ViewContext } from '../feedback/view_context';
import { useTextCss } from '../responsive';
import { RekivoDesignScope, RekivoTheme } from '../theme';
import { installKitCss } from './kit_css';

/** Props of `RekivoAlertDialog`. */
export interface RekivoAlertDialogProps {
  title: ReactNode;
  content: ReactNode;
  /** Buttons, end-aligned; they wrap 4 apart when they do not fit on one line. */
  actions?: readonly ReactNode[];
}

/**
 * The frame of confirmation and form dialogs: white, corners 22, at most 440 wide, a heading
 * title, muted body content and a row of actions; it scrolls when taller than the screen.
 * Text buttons inside take the muted colour (`rk-text-button`); filled ones the primary style.
 */
export function RekivoAlertDialog({ title, content, actions = [] }: RekivoAlertDialogProps) {
  useInsertionEffect(() => installKitCss(), []);
  const titleId = useId();
  const box = useRef<HTMLDivElement>(null);
  const titleCss = useTextCss(RekivoTheme.heading(20));
  const contentCss = useTextCss(RekivoTheme.body(14, { color: RekivoTheme.steel }));
  const buttonCss = useTextCss(RekivoTheme.buttonLabel(14, { color: RekivoTheme.steel }));
  useEffect(() => {
    const element = box.current;
    if (element && !element.contains(document.activeElement)) element.focus();
  }, []);
  return (
    <div
      ref={box}
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      tabIndex={-1}
      className="rk-alert-dialog"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        maxWidth: 440,
        maxHeight: '100%',
        margin: '24px 20px',
        overflowY: 'auto',
        padding: 24,
        background: RekivoTheme.surfaceWhite,
        borderRadius: 22,
        outline: 'none',
      }}
    >
      <h2 id={titleId} style={{ ...titleCss, margin: '0 0 16px' }}>
        {title}
      </h2>
      <div style={{ ...contentCss }}>{content}</div>
      {actions.length > 0 ? (
        <div
          className="rk-alert-dialog__actions"
          style={{ ...buttonCss, display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', alignItems: 'center', gap: 4, marginTop: 20 }}
        >
          {actions}
        </div>
      ) : null}
    </div>
  );
}

/** Options of `showRekivoDialog`. */
export interface RekivoDialogOptions {
  /** Default true: a tap on the barrier closes the dialog with no result. */
  barrierDismissible?: boolean;
}

/**
 * Shows `builder`'s dialog (usually a `RekivoAlertDialog`) on the root navigator above the modal
 * barrier and resolves with the value it was closed with (`usePopupClose`), or undefined.
 */
export function showRekivoDialog<T>(context: ViewContext, builder: () => ReactNode, { barrierDismissible = true }: RekivoDialogOptions = {}): Promise<T | undefined> {
  if (!context.mounted) return Promise.resolve(undefined);
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
  return context.rootNavigator.push(
    popupRoute<T>(() => <RekivoDesignScope>{builder()}</RekivoDesignScope>, {
      name: 'dialog',
      barrierColor: RekivoTheme.modalBarrier,
      barrierDismissible,
      transitionMs: motionDuration(context, 180),
    }),
  );
}
