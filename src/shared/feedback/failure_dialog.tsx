/*
 * Renders the content of one modal feedback dialog and reports how it was closed. The caller has
 * already decided the texts and which buttons exist, so the component keeps no state beyond a ref
 * for focus. The icon follows the feedback kind, and for errors the failure kind as well. The
 * answer travels through the navigator: closing pops the route with true, false or undefined, and
 * whoever pushed the route acts on that value. No action callback is run here.
 */
import { useEffect, useId, useRef, type ReactNode } from 'react';
import { useCurrentRoute, useNavigator } from '../../platform/navigation/navigator';
import { RekivoActionButton } from '../controls/action_button';
import { isRightToLeft } from '../controls/text_direction';
import type { RekivoFailure, RekivoFailureKind } from '../failure';
import { useTextCss } from '../responsive';
import { RekivoSymbolIcon, RekivoTheme, type RekivoGlyph } from '../theme';
import type { RekivoFeedbackKind } from './feedback_kind';

/** Props of `FailureDialog`: the content of one feedback dialog. */
export interface FailureDialogProps {
  failure: RekivoFailure;
  kind: RekivoFeedbackKind;
  title: string;
  primaryLabel: string;
  /**
   * Doubles as the result of the primary button, so a plain acknowledgement closes with false and
   * is not taken for a chosen action.
   */
  hasAction: boolean;
  secondaryLabel: string;
  /**
   * When false, `secondaryLabel` still appears as a plain text button if `hasAction` is true; with
   * both false there is no second button.
   */
  hasSecondary: boolean;
  /** Shown instead of the kind's icon. */
  graphic?: ReactNode;
}

/** The glyph of a feedback dialog's icon for its feedback kind and failure kind. */
export function feedbackGlyph(kind: RekivoFeedbackKind, failureKind: RekivoFailureKind): RekivoGlyph {
  const glyph = (codePoint: number, mirrored = false): RekivoGlyph => ({ codePoint, mirrored, fill: 0, weight: 350, grade: 0 });
  switch (kind) {
    case 'success':
      return glyph(0xf0be);
    case 'info':
      return glyph(0xea35);
    case 'validation':
      return glyph(0xe745);
    case 'error':
      // Only errors look at the failure kind; for the other feedback kinds it is ignored.
      switch (failureKind) {
        case 'connection':
          return glyph(0xe648);
        case 'timeout':
        case 'limit':
          return glyph(0xefd6);
        case 'account':
          return glyph(0xe899);
        case 'details':
          return glyph(0xf0d3);
        case 'uncertain':
          // The direction is read on each call, so the icon can turn with the text direction on
          // the next render.
          return glyph(0xf02f, isRightToLeft());
        // Failure kinds without a case of their own, such as 'general', end here, so an error is
        // not left without an icon.
        default:
          return glyph(0xf8b6);
      }
  }
}

/**
 * The feedback dialog: icon (or graphic), title, filtered message and its buttons. A button
 * closes the dialog only while its route is on top (a second tap during the closing transition
 * does nothing): the primary one with `hasAction`, the secondary one with false.
 */
export function FailureDialog({ failure, kind, title, primaryLabel, hasAction, secondaryLabel, hasSecondary, graphic }: FailureDialogProps) {
  const navigator = useNavigator();
  const route = useCurrentRoute();
  const titleId = useId();
  const messageId = useId();
  const box = useRef<HTMLDivElement>(null);
  const titleCss = useTextCss(RekivoTheme.heading(21));
  const messageCss = useTextCss(RekivoTheme.body(14, { color: RekivoTheme.steel }));
  const textButtonCss = useTextCss(RekivoTheme.buttonLabel(14, { color: RekivoTheme.steel }));

  // Moves focus into the box once, on mount. The box is focusable from script through its tabIndex
  // of -1, and key presses reach the Escape handler only while focus is inside it.
  useEffect(() => {
    box.current?.focus();
  }, []);

  const close = (result: boolean | undefined) => {
    // `pop` is not told which route to close, so a late call could take away a different one.
    // Without a route the check is skipped and the pop goes ahead.
    if (route && !route.isCurrent) return;
    navigator.pop(result);
  };

  return (
    <div
      ref={box}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={messageId}
      tabIndex={-1}
      data-feedback-kind={kind}
      onKeyDown={(event) => {
        if (event.key === 'Escape') {
          // Keeps ancestors from handling the same key press. The undefined result differs from
          // false, which would run a secondary action if there is one.
          event.stopPropagation();
          close(undefined);
        }
      }}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        maxWidth: 400,
        maxHeight: '100%',
        overflowY: 'auto',
        padding: 24,
        borderRadius: 22,
        background: RekivoTheme.surfaceWhite,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: 12,
        outline: 'none',
      }}
    >
      <div aria-hidden="true" style={{ display: 'flex', justifyContent: 'center' }}>
        {graphic ?? <RekivoSymbolIcon glyph={feedbackGlyph(kind, failure.kind)} size={48} color={RekivoTheme.brandGreen} />}
      </div>
      <h2 id={titleId} style={{ ...titleCss, margin: 0, textAlign: 'center' }}>
        {title}
      </h2>
      <p id={messageId} style={{ ...messageCss, margin: 0, textAlign: 'center', whiteSpace: 'pre-line' }}>
        {failure.displayMessage}
      </p>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 8, marginTop: 8 }}>
        <RekivoActionButton label={primaryLabel} onPressed={() => close(hasAction)} />
        {hasSecondary ? (
          <RekivoActionButton label={secondaryLabel} secondary onPressed={() => close(false)} />
        ) : hasAction ? (
          <button type="button" className="rk-text-button" style={{ ...textButtonCss, minHeight: 48 }} onClick={() => close(false)}>
            {secondaryLabel}
          </button>
        ) : null}
      </div>
    </div>
  );
}
