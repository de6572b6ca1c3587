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
  /** Change listener (any change of the stack). */
  addListener(listener: () => void): () => void;
}
