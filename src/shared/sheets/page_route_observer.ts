import type { AppRoute, RouteObserver } from '../../platform/navigation/types';

/** What a page hears from `rekivoPageRouteObserver`. */
export interface PageRouteAware {
  /** Another page was pushed over this one. */
  didPushNext?(): void;
  /** The page above this one was popped; this one is on top again. */
  didPopNext?(): void;
  /** This page was pushed. */
  didPush?(): void;
  /** This page was popped. */
  didPop?(): void;
}

/**
 * A route observer restricted to full pages (popups are ignored): pages subscribe to be told
 * when they are covered by another page or uncovered again. Registered on the root navigator.
 */
export class RekivoPageRouteObserver implements RouteObserver {
  private listeners = new Map<AppRoute, Set<PageRouteAware>>();

  /** Subscribes `aware` to the events of `route`; returns the remover. */
  subscribe(route: AppRoute, aware: PageRouteAware): () => void {
    let set = this.listeners.get(route);
    if (!set) {
      set = new Set();
      this.listeners.set(route, set);
    }
    set.add(aware);
    return () => {
      const current = this.listeners.get(route);
      current?.delete(aware);
      if (current?.size === 0) this.listeners.delete(route);
    };
  }

  didPush(route: AppRoute, previous: AppRoute | null): void {
    if (route.kind !== 'page' || previous?.kind !== 'page') return;
    this.each(previous, (a) => a.didPushNext?.());
    this.each(route, (a) => a.didPush?.());
  }

  didPop(route: AppRoute, previous: AppRoute | null): void {
    if (route.kind !== 'page' || previous?.kind !== 'page') return;
    this.each(previous, (a) => a.didPopNext?.());
    this.each(route, (a) => a.didPop?.());
  }

  private each(route: AppRoute, call: (aware: PageRouteAware) => void): void {
    for (const aware of [...(this.listeners.get(route) ?? [])]) call(aware);
  }
}

/** The app-wide page route observer, registered on the root navigator by the app root. */
export const rekivoPageRouteObserver = new RekivoPageRouteObserver();
