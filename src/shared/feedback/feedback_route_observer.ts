import type { AppNavigator } from '../../platform/navigation/navigator';
import type { AppRoute, RouteObserver } from '../../platform/navigation/types';
import { coveredOnlyByPopups } from './view_context';

/**
 * Keeps the routes of the root navigator in push order, so a feedback request from a page that is
 * covered only by popups can still be shown above them. Registered once, on the root navigator,
 * before its first route is pushed (`navigator.addObserver(rekivoFeedbackRouteObserver)`), or
 * later with `attach`.
 */
export class RekivoFeedbackRouteObserver implements RouteObserver {
  private list: AppRoute[] = [];
  private owner: AppNavigator | null = null;

  /** The routes seen, oldest first. */
  get routes(): readonly AppRoute[] {
    return this.list;
  }

  /** The navigator the observer follows, once known. */
  get navigator(): AppNavigator | null {
    return this.owner;
  }

  /** The newest route, or null. */
  get top(): AppRoute | null {
    return this.list.length > 0 ? this.list[this.list.length - 1] : null;
  }

  /** Follows `navigator` from now on, starting from its present stack. Returns the remover. */
  attach(navigator: AppNavigator): () => void {
    this.owner = navigator;
    this.list = [...navigator.routes];
    const remove = navigator.addObserver(this);
    return () => {
      remove();
      if (this.owner === navigator) {
        this.owner = null;
        this.list = [];
      }
    };
  }

  /**
   * Whether `route` was seen and only popups (dialogs, sheets, menus) were pushed after it; false
   * for a route the observer does not know.
   */
  isOnlyCoveredByPopups(route: AppRoute): boolean {
    return coveredOnlyByPopups(route, this.list);
  }

  /** Whether the observer follows `navigator`. */
  belongsTo(navigator: AppNavigator): boolean {
    return this.owner === navigator;
  }

  didPush(route: AppRoute): void {
    this.owner ??= navigatorOf(route);
    this.list = [...this.list.filter((r) => r !== route), route];
  }

  didPop(route: AppRoute): void {
    this.forget(route);
  }

  didRemove(route: AppRoute): void {
    this.forget(route);
  }

  private forget(route: AppRoute): void {
    this.list = this.list.filter((r) => r !== route);
  }
}

function navigatorOf(route: AppRoute): AppNavigator | null {
  return (route as { navigator?: AppNavigator | null }).navigator ?? null;
}

/** The app-wide feedback route observer, registered on the root navigator by the app root. */
export const rekivoFeedbackRouteObserver = new RekivoFeedbackRouteObserver();
