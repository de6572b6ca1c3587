/*
 * Renders a page's empty or failed state in one of two forms. The plain form is a centred column
 * of artwork, heading, message, button and two free slots, where recognised icons are first
 * enlarged by `prepareArtwork`. Feedback mode hands the texts and action to `RekivoFeedbackState`,
 * which can also open the message as a dialog by itself; artwork and the outlined style have no
 * effect there.
 */
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { RekivoDesignGraphic, type RekivoDesignGraphicProps } from '../controls/design_graphic';
import { RekivoFeedbackState, type RekivoFeedbackKind } from '../feedback';
import { useTextCss } from '../responsive';
import { buttonStyleVariables, RekivoSymbolIcon, RekivoTheme, type RekivoSymbolIconProps } from '../theme';

/** Props of `RekivoCenteredPageState`. */
export interface RekivoCenteredPageStateProps {
  /**
   * A `RekivoSymbolIcon` or `RekivoDesignGraphic` is redrawn large in a decorated box; any other
   * view is shown as it is.
   */
  artwork?: ReactNode;
  title: string;
  message?: string;
  /**
   * In the plain form no label means no button, even when `onAction` is given. In feedback mode
   * the button is there regardless: it reads "Try again" for an unlabelled action, and "View
   * message" when there is no action, whatever the label.
   */
  actionLabel?: string;
  /** Without one the button is disabled. */
  onAction?: () => void;
  outlinedAction?: boolean;
  /**
   * Only undefined leaves this slot out of the plain form; null still renders the wrapper with its
   * 24px margin.
   */
  extra?: ReactNode;
  footer?: ReactNode;
  /** Show the state as an active inline feedback element instead. */
  feedbackMode?: boolean;
  /** Feedback mode only; default `error`. */
  kind?: RekivoFeedbackKind;
}

/** The centred view a page shows when it has nothing to list or cannot load. */
export function RekivoCenteredPageState(props: RekivoCenteredPageStateProps) {
  const { title, message, actionLabel, onAction, outlinedAction = false, extra, footer, feedbackMode = false, kind = 'error' } = props;
  // These hooks run before the feedback branch returns, so their order stays the same when
  // `feedbackMode` changes between renders.
  const titleCss = useTextCss(RekivoTheme.heading(21, { weight: 700 }));
  const messageCss = useTextCss(RekivoTheme.body(14, { color: RekivoTheme.steel }));
  const buttonStyle = outlinedAction ? RekivoTheme.outlinedActionStyle : RekivoTheme.primaryActionStyle;
  // The button spreads this and then sets `color` to undefined, so no inline colour is written and
  // the stylesheet decides it, including for the disabled state.
  const buttonCss = useTextCss(buttonStyle.label);

  // The message falls back to the title, so the dialog has text even when only a title was given.
  if (feedbackMode) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <RekivoFeedbackState message={message ?? title} title={title} kind={kind} actionLabel={actionLabel} onAction={onAction} active />
        {extra}
        {footer}
      </div>
    );
  }

  // The width limit counts the padding because of `border-box`: 448 less 24 on each side leaves at
  // most 400px for the content.
  return (
    <div style={{ display: 'flex', justifyContent: 'center', width: '100%' }}>
      <div style={{ boxSizing: 'border-box', width: '100%', maxWidth: 400 + 48, padding: 24, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        {props.artwork !== undefined ? <div style={{ display: 'flex', justifyContent: 'center' }}>{prepareArtwork(props.artwork)}</div> : null}
        <h2 style={{ ...titleCss, margin: '20px 0 0', textAlign: 'center' }}>{title}</h2>
        {message !== undefined ? <p style={{ ...messageCss, margin: '10px 0 0', textAlign: 'center' }}>{message}</p> : null}
        {extra !== undefined ? <div style={{ marginTop: 24 }}>{extra}</div> : null}
        {actionLabel !== undefined ? (
          <div style={{ marginTop: 24, display: 'flex', justifyContent: 'center' }}>
            <button
              type="button"
              className={`rk-button ${outlinedAction ? 'rk-button--outlined' : 'rk-button--primary'}`}
              style={{ ...buttonStyleVariables(buttonStyle), ...buttonCss, color: undefined, minWidth: 160, maxWidth: 320 }}
              disabled={onAction === undefined}
              onClick={onAction}
            >
              {actionLabel}
            </button>
          </div>
        ) : null}
        {footer !== undefined ? <div style={{ marginTop: 8 }}>{footer}</div> : null}
      </div>
    </div>
  );
}

/** An icon or drawn icon redrawn large over the pixel decorations; anything else unchanged. */
function prepareArtwork(artwork: ReactNode): ReactNode {
  // Matching is by the element's own component type, so an icon wrapped in another element or
  // component is not recognised and comes back as it was passed.
  let drawn: ReactNode = null;
  if (isValidElement(artwork) && artwork.type === RekivoSymbolIcon) {
    const icon = (artwork as ReactElement<RekivoSymbolIconProps>).props;
    // The caller's size is dropped for 52, while its colour, weight and fill win over the defaults
    // here.
    drawn = <RekivoSymbolIcon glyph={icon.glyph} size={52} color={icon.color ?? RekivoTheme.accentGreen} weight={icon.weight ?? 350} fill={icon.fill ?? 0} />;
  } else if (isValidElement(artwork) && artwork.type === RekivoDesignGraphic) {
    const graphic = (artwork as ReactElement<RekivoDesignGraphicProps>).props;
    drawn = <RekivoDesignGraphic asset={graphic.asset} size={56} tint={graphic.tint} />;
  } else {
    return artwork;
  }
  // Hidden from assistive technology as decoration; the title carries the meaning. The drawn icon
  // comes last among the positioned layers, so it paints over both pixel graphics.
  return (
    <div aria-hidden="true" data-artwork-box="" style={{ position: 'relative', width: 144, height: 108, flex: 'none' }}>
      <span style={{ position: 'absolute', left: 0, bottom: 2, opacity: 0.18 }}>
        <RekivoDesignGraphic asset="profile_pixels" size={54} />
      </span>
      <span style={{ position: 'absolute', right: 0, top: 0, opacity: 0.28 }}>
        <RekivoDesignGraphic asset="profile_pixels" size={38} />
      </span>
      <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{drawn}</span>
    </div>
  );
}
