/**
 * The app's own navigator: a stack of page routes and popup routes (dialogs, sheets), after the
 * mobile toolkits' Navigator. Implemented in `navigator.tsx`; this file holds the contract.
 */
import type { ReactNode } from 'react';

export type RouteKind = 'page' | 'popup';

export interface RouteOptions {
  /** A name for observers and tests; routes are pushed one by one, never looked up by name. */
  readonly name?: string;
  /** Popups only: a tap on the barrier pops the route (default true). */
  readonly barrierDismissible?: boolean;
  /** Popups only: the barrier's colour (CSS). */
  readonly barrierColor?: string;
  /** Popups only: the accessible label of the barrier. */
  readonly barrierLabel?: string;
  /**
   * Popups only: centre the content over the barrier (default true). When false the content is laid
   * over the whole area and places itself (bottom sheets, full-screen dialogs).
   */
  readonly centered?: boolean;
  /**
   * Length of the opening and closing transition in milliseconds (default 0). A popped route stays on
   * screen, inert, for this long; `exited` settles afterwards.
   */
  readonly transitionMs?: number;
}

/** One entry of the stack. `result` settles when the route leaves the stack. */
export interface AppRoute<T = unknown> {
  readonly id: number;
  readonly kind: RouteKind;
  readonly options: RouteOptions;
  readonly build: () => ReactNode;
  /** The value passed to `pop`, or undefined when removed without one. */
  readonly result: Promise<T | undefined>;
  /** Topmost route of the stack. */
  readonly isCurrent: boolean;
  /** Settles once the route has left the stack and its closing transition has ended. */
  readonly exited: Promise<void>;
  /** Still on the stack. */
  readonly isActive: boolean;
  /** True when it is the first route of the stack. */
  readonly isFirst: boolean;
  /**
   * Guards consulted by `maybePop` (newest first): one that resolves false keeps the route.
   * Returns the remover.
   */
  addPopGuard(guard: () => boolean | Promise<boolean>): () => void;
}

export interface RouteObserver {
  didPush?(route: AppRoute, previous: AppRoute | null): void;
  didPop?(route: AppRoute, previous: AppRoute | null): void;
  didRemove?(route: AppRoute, previous: AppRoute | null): void;
}

export interface AppNavigatorApi {
  readonly routes: readonly AppRoute[];
  readonly current: AppRoute | null;
  push<T>(route: AppRoute<T>): Promise<T | undefined>;
  /** Pops the top route (never the last one) with an optional result. */
  pop<T>(result?: T): void;
  /** Pops the top route unless a guard refuses or it is the only route; resolves whether it popped. */
  maybePop<T>(result?: T): Promise<boolean>;
  canPop(): boolean;
  /** Pops routes until `predicate` holds for the top one. */
  popUntil(predicate: (route: AppRoute) => boolean): void;
  /** Removes every route and pushes `route` as the only one. */
  replaceAll<T>(route: AppRoute<T>): Promise<T | undefined>;
  /** Removes one route wherever it stands. */
  removeRoute(route: AppRoute): void;
  addObserver(observer: RouteObserver): () => void;
  /** Change listener (any change of the stack, of a route's pop guards or of the root back handler). */
  addListener(listener: () => void): () => void;
  /**
   * Sets the handler of a back request that no route takes (the stack cannot pop and no guard
   * refuses). It returns true when it handled the request; otherwise the platform's default runs
   * (leaving the app). Returns the remover; a newer handler replaces an older one.
   */
  setRootBackHandler(handler: () => boolean): () => void;
  /**
   * Handles one back request (browser back button, system back gesture): consults the current
   * route's guards, pops when it can, else asks the root back handler. Resolves whether it was
   * handled; false means the platform's default should run.
   */
  handleBack(): Promise<boolean>;
  /** Whether a back request would be taken by the app (a route can pop, a guard or root handler exists). */
  readonly wantsBack: boolean;
}
