import { useEffect, useInsertionEffect, useRef, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { popupRoute, useCurrentRoute, useNavigator, type AppNavigator } from '../../platform/navigation/navigator';
import type { AppRoute } from '../../platform/navigation/types';
import { motionDuration, type ViewContext } from '../feedback/view_context';
import { RekivoDesignScope, RekivoTheme } from '../theme';
import { installKitCss } from './kit_css';

/** Options of `showRekivoBottomSheet`. */
export interface RekivoBottomSheetOptions {
  /** Default white. */
  backgroundColor?: string;
  /** Default: at most 640 wide, any height. */
  constraints?: { maxWidth?: number; maxHeight?: number };
  /** Default false. */
  showDragHandle?: boolean;
}

const openMs = 260;
const closeMs = 200;

/** Navigators that show a sheet now. */
const openSheets = new WeakSet<AppNavigator>();

/**
 * Opens a modal bottom sheet on the root navigator and resolves with the value it was closed
 * with, or undefined (dismissed by the barrier or a drag, or refused). At most one sheet is open
 * per root navigator: a request while one is open resolves undefined at once and shows nothing.
 * The sheet's content closes it with `usePopupClose()`.
 */
export async function showRekivoBottomSheet<T>(context: ViewContext, builder: () => ReactNode, options: RekivoBottomSheetOptions = {}): Promise<T | undefined> {
  if (!context.mounted) return undefined;
  const navigator = context.rootNavigator;
  if (openSheets.has(navigator)) return undefined;
  openSheets.add(navigator);
  let route: AppRoute<T> | null = null;
  try {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
    const open = motionDuration(context, openMs);
    const close = motionDuration(context, closeMs);
    route = popupRoute<T>(
      () => (
        <RekivoDesignScope>
          <BottomSheet options={options} openMs={open} closeMs={close}>
            {builder()}
          </BottomSheet>
        </RekivoDesignScope>
      ),
      { name: 'bottom-sheet', centered: false, barrierColor: RekivoTheme.modalBarrier, barrierDismissible: true, transitionMs: close },
    );
    return await navigator.push(route);
  } finally {
    if (route) await ((route as { exited?: Promise<void> }).exited ?? Promise.resolve());
    openSheets.delete(navigator);
  }
}

/** Whether `context`'s root navigator shows a bottom sheet now. */
export function isBottomSheetOpen(context: ViewContext): boolean {
  return openSheets.has(context.rootNavigator);
}

/**
 * Closes the popup (sheet or dialog) the caller is in with `value`, only while it is the top
 * route (a second tap during the closing transition does nothing).
 */
export function usePopupClose<T>(): (value?: T) => void {
  const navigator = useNavigator();
  const route = useCurrentRoute();
  return (value?: T) => {
    if (route && !route.isCurrent) return;
    navigator.pop(value);
  };
}

function BottomSheet({ options, openMs, closeMs, children }: { options: RekivoBottomSheetOptions; openMs: number; closeMs: number; children: ReactNode }) {
  useInsertionEffect(() => installKitCss(), []);
  const navigator = useNavigator();
  const route = useCurrentRoute();
  const sheet = useRef<HTMLDivElement>(null);
  const drag = useRef<{ startY: number; startTime: number; pointer: number } | null>(null);
  const maxWidth = options.constraints?.maxWidth ?? 640;
  const style = {
    background: options.backgroundColor ?? RekivoTheme.surfaceWhite,
    maxWidth,
    maxHeight: options.constraints?.maxHeight,
    '--rk-sheet-open-ms': `${openMs}ms`,
    '--rk-sheet-close-ms': `${closeMs}ms`,
  } as CSSProperties;

  // A sheet taller than the screen scrolls by touch like any list; it is then dragged down by its
  // handle only. One that fits is dragged down from anywhere.
  useEffect(() => {
    const element = sheet.current;
    if (!element) return;
    const update = () => {
      const scrollable = element.scrollHeight > element.clientHeight + 1;
      if (scrollable) element.dataset.scrollable = 'true';
      else delete element.dataset.scrollable;
    };
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(element);
    for (const child of Array.from(element.children)) observer.observe(child);
    return () => observer.disconnect();
  }, []);

  const dismiss = () => {
    if (route && !route.isCurrent) return;
    void navigator.maybePop();
  };

  // Dragging the sheet down by a third of its height, or flinging it, dismisses it.
  const onPointerDown = (event: ReactPointerEvent) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    if ((sheet.current?.scrollTop ?? 0) > 0) return;
    const onHandle = (event.target as Element).closest?.('.rk-sheet__handle') != null;
    if (sheet.current?.dataset.scrollable === 'true' && event.pointerType !== 'mouse' && !onHandle) return;
    drag.current = { startY: event.clientY, startTime: performance.now(), pointer: event.pointerId };
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.pointer !== event.pointerId || !sheet.current) return;
    const offset = Math.max(0, event.clientY - d.startY);
    sheet.current.style.transition = 'none';
    sheet.current.style.transform = `translateY(${offset}px)`;
  };
  const onPointerEnd = (event: ReactPointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.pointer !== event.pointerId || !sheet.current) return;
    const offset = Math.max(0, event.clientY - d.startY);
    const velocity = offset / Math.max(1, performance.now() - d.startTime);
    sheet.current.style.transition = '';
    sheet.current.style.transform = '';
    if (offset > sheet.current.offsetHeight / 3 || (offset > 24 && velocity > 0.7)) dismiss();
  };

  return (
    <div className="rk-sheet-host">
      <div
        ref={sheet}
        className="rk-sheet"
        role="dialog"
        aria-modal="true"
        style={style}
        onKeyDown={(event) => {
          if (event.key === 'Escape') dismiss();
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        {options.showDragHandle ? (
          <div className="rk-sheet__handle" aria-hidden="true">
            <span />
          </div>
        ) : null}
        {children}
      </div>
    </div>
  );
}
