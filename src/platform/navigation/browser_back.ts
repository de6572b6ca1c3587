import { useEffect } from 'react';
import type { AppNavigatorApi } from './types';

/** The binding of a navigator to the browser's back button. */
export interface BrowserBackBinding {
  /** Stops listening; the history entry already pushed stays. */
  dispose(): void;
}

const GUARD_KEY = 'rekivoBackGuard';

function isGuardState(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true;
}

/**
 * Wires the browser's back button to `navigator.handleBack()`. While the navigator wants back
 * requests (a route can pop, the top route has a guard, or a root back handler is set) one extra
 * history entry is kept on top; pressing back consumes it, the navigator handles the request and
 * the entry is pushed again. A request nobody takes goes on to the browser (the app is left), and
 * the entry is not pushed again until the stack or its handlers change.
 */
export function bindBrowserBack(navigator: AppNavigatorApi, win: Window = window): BrowserBackBinding {
  let armed = isGuardState(win.history.state);
  let suppressed = false;
  let disposed = false;

  const sync = () => {
    if (disposed || suppressed || armed || !navigator.wantsBack) return;
    win.history.pushState({ ...(win.history.state ?? {}), [GUARD_KEY]: true }, '');
    armed = true;
  };

  const onPopState = (event: PopStateEvent) => {
    if (isGuardState(event.state)) {
      // Forward onto a guard entry: it is on top again.
      armed = true;
      return;
    }
    armed = false;
    void navigator.handleBack().then((handled) => {
      if (disposed) return;
      if (handled) {
        sync();
        return;
      }
      // Nobody in the app took it: let the browser go back past this page.
      suppressed = true;
      win.history.go(armed ? -2 : -1);
    });
  };

  const removeListener = navigator.addListener(() => {
    suppressed = false;
    sync();
  });
  win.addEventListener('popstate', onPopState);
  sync();

  return {
    dispose() {
      disposed = true;
      removeListener();
      win.removeEventListener('popstate', onPopState);
    },
  };
}

/** Binds `navigator` to the browser's back button while the calling component is mounted. */
export function useBrowserBack(navigator: AppNavigatorApi): void {
  useEffect(() => {
    const binding = bindBrowserBack(navigator, window);
    return () => binding.dispose();
  }, [navigator]);
}
