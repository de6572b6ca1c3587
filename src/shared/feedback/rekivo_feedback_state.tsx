import { useEffect, useRef, type ReactNode } from 'react';
import { useIsRouteCurrent } from '../../platform/navigation/navigator';
import { afterFrame } from '../after_frame';
import { useTextCss } from '../responsive';
import { RekivoTheme } from '../theme';
import { useTickerEnabled } from '../ticker_mode';
import type { RekivoFeedbackKind } from './feedback_kind';
import { RekivoFeedback } from './rekivo_feedback';
import { useViewContext } from './view_context';

/** Props of `RekivoFeedbackState`. */
export interface RekivoFeedbackStateProps {
  message: string;
  title?: string;
  /** Label of the action; "Try again" by default. */
  actionLabel?: string;
  /** Default `error`. */
  kind?: RekivoFeedbackKind;
  /** Only an active state opens its message, and only its button is enabled. Default true. */
  active?: boolean;
  onAction?: () => void;
  /** Shown in place; without one, a text button (the action, or "View message"). */
  children?: ReactNode;
}

/**
 * An inline status view. While active, the first time it is laid out visibly inside its
 * navigator's area on the current page, with animations on and no feedback dialog open, it
 * opens its message once as a passive feedback dialog; if another dialog is open at that moment
 * the message counts as shown. A new message, kind or active flag arms it again.
 */
export function RekivoFeedbackState({ message, title, actionLabel, kind = 'error', active = true, onAction, children }: RekivoFeedbackStateProps) {
  const context = useViewContext();
  const ticking = useTickerEnabled();
  // Rebuilds when the page is covered or uncovered, which schedules a new check.
  const isCurrent = useIsRouteCurrent();
  const box = useRef<HTMLDivElement>(null);
  const props = useRef({ message, title, actionLabel, kind, active, onAction, ticking });
  props.current = { message, title, actionLabel, kind, active, onAction, ticking };
  const flags = useRef({ shown: false, scheduled: false, mounted: false, identity: '' });
  const identity = `${kind}\u0000${active}\u0000${message}`;
  if (flags.current.identity !== identity) {
    flags.current.identity = identity;
    flags.current.shown = false;
  }
  const buttonCss = useTextCss(RekivoTheme.buttonLabel(14, { color: active ? RekivoTheme.deepGreen : RekivoTheme.steel }));

  const schedule = useRef<() => void>(() => {});
  schedule.current = () => {
    const f = flags.current;
    if (!f.mounted || f.scheduled || f.shown || !props.current.active) return;
    f.scheduled = true;
    afterFrame(() => {
      f.scheduled = false;
      const p = props.current;
      if (!f.mounted || f.shown || !p.active) return;
      if (!p.ticking) return;
      if (!visibleInNavigator(box.current)) return;
      if (RekivoFeedback.isPresenting(context)) {
        f.shown = true;
        return;
      }
      if (context.route !== null && !context.route.isCurrent) return;
      f.shown = true;
      const label = p.onAction ? (p.actionLabel ?? 'Try again') : undefined;
      void RekivoFeedback.show(context, {
        message: p.message,
        title: p.title,
        kind: p.kind,
        actionLabel: label,
        onAction: p.onAction,
        passive: true,
      });
    });
  };

  useEffect(() => {
    const f = flags.current;
    f.mounted = true;
    const onScroll = () => schedule.current();
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });
    window.addEventListener('resize', onScroll);
    return () => {
      f.mounted = false;
      document.removeEventListener('scroll', onScroll, { capture: true });
      window.removeEventListener('resize', onScroll);
    };
  }, []);

  useEffect(() => {
    schedule.current();
  });

  const openMessage = () => {
    void RekivoFeedback.show(context, { message, title, kind });
  };

  return (
    <div ref={box} data-feedback-state={kind} data-current={isCurrent || undefined}>
      {children ?? (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <button
            type="button"
            className="rk-text-button"
            style={{ ...buttonCss, minHeight: 48 }}
            disabled={!active}
            onClick={onAction ?? openMessage}
          >
            {onAction ? (actionLabel ?? 'Try again') : 'View message'}
          </button>
        </div>
      )}
    </div>
  );
}

/** The element has a size and overlaps the area of its navigator (or the window). */
function visibleInNavigator(element: HTMLElement | null): boolean {
  if (!element || !element.isConnected) return false;
  const rect = element.getBoundingClientRect();
  if (!(rect.width > 0 && rect.height > 0)) return false;
  const host = element.closest('.app-navigator');
  const area = host
    ? host.getBoundingClientRect()
    : { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight, width: window.innerWidth, height: window.innerHeight };
  if (!(area.width > 0 && area.height > 0)) return false;
  return rect.left < area.right && rect.right > area.left && rect.top < area.bottom && rect.bottom > area.top;
}
