import { ChangeNotifier } from '../../shared/change_notifier';

/** The app's life-cycle states, after the mobile toolkits' names. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused';

export interface LifecycleApi {
  readonly state: AppLifecycleState;
  /** Listener runs after each change of `state`. Returns the remover. */
  addListener(listener: () => void): () => void;
}

/** True while the app is in the foreground (resumed or merely inactive, e.g. unfocused). */
export function isForeground(state: AppLifecycleState): boolean {
  return state === 'resumed' || state === 'inactive';
}

/** A life-cycle source whose state is set by hand: tests, and the base of the web one. */
export class ManualLifecycle extends ChangeNotifier implements LifecycleApi {
  constructor(private current: AppLifecycleState = 'resumed') {
    super();
  }

  get state(): AppLifecycleState {
    return this.current;
  }

  set(state: AppLifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    this.notifyListeners();
  }
}

/**
 * The browser's life cycle: `visibilitychange`, `pagehide`/`pageshow`, focus and blur. A visible
 * page is resumed (a page that comes back into view is, even before it gets the focus, so that
 * live data reopens at once); it is inactive only after it lost the focus while visible.
 */
export function createWebLifecycle(doc: Document = document, win: Window = window): ManualLifecycle {
  const visibleState = (): AppLifecycleState => (doc.visibilityState === 'hidden' ? 'hidden' : 'resumed');
  const lifecycle = new ManualLifecycle(visibleState());
  doc.addEventListener('visibilitychange', () => lifecycle.set(visibleState()));
  win.addEventListener('focus', () => lifecycle.set(visibleState()));
  win.addEventListener('pageshow', () => lifecycle.set(visibleState()));
  win.addEventListener('blur', () => {
    if (doc.visibilityState !== 'hidden') lifecycle.set('inactive');
  });
  win.addEventListener('pagehide', () => lifecycle.set('paused'));
  return lifecycle;
}

let active: LifecycleApi | null = null;

/** The app's life-cycle source (created on first use in the browser). */
export function appLifecycle(): LifecycleApi {
  active ??= createWebLifecycle();
  return active;
}

/** Replaces the life-cycle source (tests only). */
export function setAppLifecycle(next: LifecycleApi): void {
  active = next;
}
