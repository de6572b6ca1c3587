import type { ReactNode } from 'react';
import type { AppNavigator } from '../../platform/navigation/navigator';
import { popupRoute } from '../../platform/navigation/navigator';
import type { AppRoute } from '../../platform/navigation/types';
import { RekivoFailure, genericFailureMessage } from '../failure';
import { RekivoDesignScope, RekivoTheme } from '../theme';
import { FailureDialog } from './failure_dialog';
import type { RekivoFeedbackKind } from './feedback_kind';
import { rekivoFeedbackRouteObserver } from './feedback_route_observer';
import { scrollIntoViewAt, type RekivoForm } from './rekivo_form';
import { motionDuration, type ViewContext } from './view_context';

/** Options of `RekivoFeedback.show`. */
export interface RekivoFeedbackOptions {
  /** Default: the generic message. For errors, the fallback of `RekivoFailure.from`. */
  message?: string;
  /** Default: the failure's title, or "All set", "Check your details", "Rekivo" by kind. */
  title?: string;
  /** Default `error`. */
  kind?: RekivoFeedbackKind;
  /** For `error` only: what was thrown; it picks the title, the message and the icon. */
  error?: unknown;
  actionLabel?: string;
  onAction?: () => void;
  secondaryActionLabel?: string;
  onSecondaryAction?: () => void;
  /** Label of the only button when there is no action; default "Got it". */
  dismissLabel?: string;
  /** Shown instead of the kind's icon. */
  graphic?: ReactNode;
  /** A passive request is dropped while another dialog is open, and never opens over popups. */
  passive?: boolean;
}

const defaultTitles: Record<Exclude<RekivoFeedbackKind, 'error'>, string> = {
  success: 'All set',
  validation: 'Check your details',
  info: 'Rekivo',
};

/** The transition of the dialog, each way. */
const dialogTransitionMs = 180;

/** One open feedback dialog of a navigator. */
class FeedbackSession {
  readonly over: Promise<void>;
  private finish!: () => void;

  constructor(readonly key: string) {
    this.over = new Promise((resolve) => (this.finish = resolve));
  }

  end(): void {
    this.finish();
  }
}

/** The open session of each root navigator; present from the decision to show until closed. */
const active = new WeakMap<AppNavigator, FeedbackSession>();

function endSession(navigator: AppNavigator, session: FeedbackSession): void {
  if (active.get(navigator) === session) active.delete(navigator);
  session.end();
}

/** The page may be shown over: absent, current, or covered only by popups of this navigator. */
function pageAllowsFeedback(route: AppRoute | null, navigator: AppNavigator): boolean {
  if (route === null || route.isCurrent) return true;
  return rekivoFeedbackRouteObserver.belongsTo(navigator) && rekivoFeedbackRouteObserver.isOnlyCoveredByPopups(route);
}

/** A request from a page that is not current opens only above a popup that covers it. */
function mayOpenOverPopup(route: AppRoute, navigator: AppNavigator): boolean {
  return pageAllowsFeedback(route, navigator) && rekivoFeedbackRouteObserver.top?.kind === 'popup';
}

function blurFocus(): void {
  const focused = typeof document === 'undefined' ? null : document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

async function show(context: ViewContext, options: RekivoFeedbackOptions = {}): Promise<void> {
  if (!context.mounted) return;
  const kind = options.kind ?? 'error';
  const message = options.message ?? genericFailureMessage;
  const failure = kind === 'error' ? RekivoFailure.from(options.error, message) : new RekivoFailure('general', defaultTitles[kind], message);
  if (failure.kind === 'cancelled') return;

  const route = context.route;
  const navigator = context.rootNavigator;
  const passive = options.passive ?? false;
  const title = options.title ?? failure.title;
  const key = `${kind}:${title}:${failure.displayMessage}`;

  for (let open = active.get(navigator); open; open = active.get(navigator)) {
    if (passive || open.key === key) return;
    await open.over;
    if (!context.mounted) return;
  }

  const session = new FeedbackSession(key);
  active.set(navigator, session);
  try {
    const hasAction = options.onAction !== undefined && options.actionLabel !== undefined;
    const hasSecondary = hasAction && options.onSecondaryAction !== undefined && options.secondaryActionLabel !== undefined;
    // Let the render or commit in progress finish before the stack changes.
    await Promise.resolve();
    if (!context.mounted || (route !== null && !route.isActive)) return;
    if (route !== null && !route.isCurrent) {
      if (passive || !mayOpenOverPopup(route, navigator)) return;
    }

    blurFocus();
    const dialog = popupRoute<boolean>(
      () => (
        <RekivoDesignScope>
          <FailureDialog
            failure={failure}
            kind={kind}
            title={title}
            primaryLabel={hasAction ? options.actionLabel! : (options.dismissLabel ?? 'Got it')}
            hasAction={hasAction}
            secondaryLabel={options.secondaryActionLabel ?? 'Not now'}
            hasSecondary={hasSecondary}
            graphic={options.graphic}
          />
        </RekivoDesignScope>
      ),
      {
        name: 'feedback',
        barrierColor: RekivoTheme.modalBarrier,
        barrierDismissible: true,
        transitionMs: motionDuration(context, dialogTransitionMs),
      },
    );
    const result = await navigator.push(dialog);
    await closingTransition(dialog);
    endSession(navigator, session);

    const stillHere = context.mounted && (route === null || route.isCurrent || (route.isActive && pageAllowsFeedback(route, navigator)));
    if (!stillHere) return;
    if (result === true && hasAction) options.onAction!();
    else if (result === false && hasSecondary) options.onSecondaryAction!();
  } finally {
    endSession(navigator, session);
  }
}

/** Settles when a popped route has finished its closing transition. */
function closingTransition(route: AppRoute): Promise<void> {
  return (route as { exited?: Promise<void> }).exited ?? Promise.resolve();
}

function validateForm(context: ViewContext, form: RekivoForm | null | undefined): boolean {
  if (!form) return false;
  const invalid = form.validate();
  if (invalid.length === 0) return true;
  const texts = [...new Set(invalid.map((entry) => entry.error).filter((text) => text.length > 0))];
  const first = invalid[0].field;
  const scrollToFirst = () => {
    const element = first.element;
    if (element?.isConnected) scrollIntoViewAt(element, 0.15);
  };
  void show(context, { kind: 'validation', message: texts.slice(0, 4).join('\n\n'), dismissLabel: 'Edit details' }).then(
    scrollToFirst,
    () => {},
  );
  return false;
}

/**
 * The app's one way to tell the user something: a small modal dialog over the page that asked.
 * At most one is open per root navigator; an identical request, or a passive one while a dialog
 * is open, is dropped, and other requests wait their turn.
 */
export const RekivoFeedback = {
  /**
   * Shows a feedback dialog for the calling view. Resolves when the request was dropped, or when
   * the dialog has closed and the chosen action (if any) has run. An error while opening is
   * passed on once the navigator is free again.
   */
  show,
  /** Whether the view's root navigator shows a feedback dialog now. */
  isPresenting(context: ViewContext): boolean {
    return active.has(context.rootNavigator);
  },
  /**
   * Validates every field of `form`. When some fail, shows their first four distinct texts in
   * one validation dialog (not awaited; the first invalid field is scrolled into view once it is
   * over) and returns false; returns true when all pass, false without a form.
   */
  validateForm,
} as const;
