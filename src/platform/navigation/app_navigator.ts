import type { ReactNode } from 'react';
import { clock } from '../clock/clock';
import type { AppNavigatorApi, AppRoute, RouteKind, RouteObserver, RouteOptions } from './types';

type PopGuard = () => boolean | Promise<boolean>;

let nextRouteId = 1;

function reportError(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else console.error(error);
}

/**
 * One entry of a navigator's stack. Made by `pageRoute` / `popupRoute`; a route can be pushed once,
 * on one navigator.
 */
export class StackRoute<T = unknown> implements AppRoute<T> {
  readonly id = nextRouteId++;
  readonly result: Promise<T | undefined>;
  readonly exited: Promise<void>;
  /** The navigator that holds (or held) the route; set on push. */
  navigator: AppNavigator | null = null;
  /** Set once the route has left its stack; a route is never pushed again. */
  retired = false;
  private settle!: (value: T | undefined) => void;
  private finishExit!: () => void;
  private guards: PopGuard[] = [];

  constructor(
    readonly kind: RouteKind,
    readonly build: () => ReactNode,
    readonly options: RouteOptions = {},
  ) {
    this.result = new Promise((resolve) => (this.settle = resolve));
    this.exited = new Promise((resolve) => (this.finishExit = resolve));
  }

  get isCurrent(): boolean {
    return this.navigator !== null && this.navigator.current === this;
  }

  get isActive(): boolean {
    return this.navigator !== null && this.navigator.routes.includes(this);
  }

  get isFirst(): boolean {
    return this.navigator !== null && this.navigator.routes[0] === this;
  }

  get hasPopGuards(): boolean {
    return this.guards.length > 0;
  }

  get transitionMs(): number {
    return Math.max(0, this.options.transitionMs ?? 0);
  }

  addPopGuard(guard: PopGuard): () => void {
    this.guards = [...this.guards, guard];
    this.navigator?.routeChanged();
    return () => {
      const index = this.guards.indexOf(guard);
      if (index < 0) return;
      this.guards = [...this.guards.slice(0, index), ...this.guards.slice(index + 1)];
      this.navigator?.routeChanged();
    };
  }

  /** Runs the guards newest first; false as soon as one refuses. A guard that throws refuses. */
  async mayPop(): Promise<boolean> {
    for (const guard of [...this.guards].reverse()) {
      try {
        if (!(await guard())) return false;
      } catch (error) {
        reportError(error);
        return false;
      }
    }
    return true;
  }

  /** Called by the navigator when the route leaves the stack. */
  complete(value: T | undefined, animate: boolean): void {
    this.retired = true;
    this.settle(value);
    const ms = animate ? this.transitionMs : 0;
    if (ms === 0) this.finishExit();
    else clock().setTimeout(() => this.finishExit(), ms);
  }
}

/** A full-screen page: only the top page of a stack is shown. */
export function pageRoute<T = unknown>(build: () => ReactNode, options?: RouteOptions): AppRoute<T> {
  return new StackRoute<T>('page', build, options);
}

/** A dialog or sheet laid over the page under it, above a barrier. */
export function popupRoute<T = unknown>(build: () => ReactNode, options?: RouteOptions): AppRoute<T> {
  return new StackRoute<T>('popup', build, options);
}

function asStackRoute<T>(route: AppRoute<T>): StackRoute<T> {
  if (!(route instanceof StackRoute)) throw new TypeError('Routes are made with pageRoute or popupRoute.');
  return route;
}

/**
 * The app's navigator: a stack of page and popup routes. Observers hear of each push, pop and
 * removal after the stack has changed; listeners hear of every change (for rendering).
 */
export class AppNavigator implements AppNavigatorApi {
  private stack: StackRoute[] = [];
  private exitingRoutes: StackRoute[] = [];
  private observers: RouteObserver[] = [];
  private listeners: Array<() => void> = [];
  private rootBackHandlers: Array<() => boolean> = [];
  private pendingMaybePop: { route: StackRoute; promise: Promise<boolean> } | null = null;

  get routes(): readonly AppRoute[] {
    return this.stack;
  }

  get current(): AppRoute | null {
    return this.stack.length > 0 ? this.stack[this.stack.length - 1] : null;
  }

  /** Routes that were popped and still play their closing transition, oldest first. */
  get exiting(): readonly AppRoute[] {
    return this.exitingRoutes;
  }

  get wantsBack(): boolean {
    const top = this.stack[this.stack.length - 1];
    return this.canPop() || (top?.hasPopGuards ?? false) || this.rootBackHandlers.length > 0;
  }

  push<T>(route: AppRoute<T>): Promise<T | undefined> {
    const next = asStackRoute(route);
    if (next.navigator !== null || next.retired) throw new Error('A route can be pushed only once.');
    const previous = this.current;
    next.navigator = this;
    this.stack = [...this.stack, next as StackRoute];
    this.notifyObservers((o) => o.didPush?.(next, previous));
    this.notifyListeners();
    return next.result;
  }

  pop<T>(result?: T): void {
    if (!this.canPop()) return;
    this.popTop(result);
  }

  maybePop<T>(result?: T): Promise<boolean> {
    const top = this.stack[this.stack.length - 1];
    if (!top || !this.canPop()) return Promise.resolve(false);
    // A second request while the guards of the same route are still deciding joins the first.
    if (this.pendingMaybePop?.route === top) return this.pendingMaybePop.promise;
    const promise = (async () => {
      try {
        if (!(await top.mayPop())) return false;
        // The stack may have changed while the guards decided.
        if (this.current !== top || !this.canPop()) return false;
        this.popTop(result);
        return true;
      } finally {
        if (this.pendingMaybePop?.route === top) this.pendingMaybePop = null;
      }
    })();
    this.pendingMaybePop = { route: top, promise };
    return promise;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  popUntil(predicate: (route: AppRoute) => boolean): void {
    while (this.canPop() && !predicate(this.stack[this.stack.length - 1])) this.popTop(undefined);
  }

  replaceAll<T>(route: AppRoute<T>): Promise<T | undefined> {
    const next = asStackRoute(route);
    if (next.navigator !== null || next.retired) throw new Error('A route can be pushed only once.');
    const old = this.stack;
    const previous = this.current;
    next.navigator = this;
    this.stack = [next as StackRoute];
    this.notifyObservers((o) => o.didPush?.(next, previous));
    for (let i = old.length - 1; i >= 0; i -= 1) {
      const removed = old[i];
      removed.complete(undefined, false);
      this.notifyObservers((o) => o.didRemove?.(removed, i > 0 ? old[i - 1] : null));
    }
    this.notifyListeners();
    return next.result;
  }

  removeRoute(route: AppRoute): void {
    const index = this.stack.indexOf(route as StackRoute);
    if (index < 0) return;
    const removed = this.stack[index];
    this.stack = [...this.stack.slice(0, index), ...this.stack.slice(index + 1)];
    removed.complete(undefined, false);
    this.notifyObservers((o) => o.didRemove?.(removed, index > 0 ? this.stack[index - 1] : null));
    this.notifyListeners();
  }

  addObserver(observer: RouteObserver): () => void {
    this.observers = [...this.observers, observer];
    return () => {
      this.observers = this.observers.filter((o) => o !== observer);
    };
  }

  addListener(listener: () => void): () => void {
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  setRootBackHandler(handler: () => boolean): () => void {
    this.rootBackHandlers = [...this.rootBackHandlers, handler];
    this.notifyListeners();
    return () => {
      const before = this.rootBackHandlers.length;
      this.rootBackHandlers = this.rootBackHandlers.filter((h) => h !== handler);
      if (this.rootBackHandlers.length !== before) this.notifyListeners();
    };
  }

  async handleBack(): Promise<boolean> {
    const top = this.stack[this.stack.length - 1];
    if (top && (this.canPop() || top.hasPopGuards)) {
      // A pop, or a guard that refused it, handles the request.
      if (this.canPop()) {
        await this.maybePop();
        return true;
      }
      if (!(await top.mayPop())) return true;
    }
    const handler = this.rootBackHandlers[this.rootBackHandlers.length - 1];
    if (!handler) return false;
    try {
      return handler();
    } catch (error) {
      reportError(error);
      return true;
    }
  }

  /** A route's guards changed: listeners (the browser back binding) may need to re-check `wantsBack`. */
  routeChanged(): void {
    this.notifyListeners();
  }

  private popTop(result: unknown): void {
    const popped = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    popped.complete(result, true);
    if (popped.transitionMs > 0) {
      this.exitingRoutes = [...this.exitingRoutes, popped];
      void popped.exited.then(() => {
        this.exitingRoutes = this.exitingRoutes.filter((r) => r !== popped);
        this.notifyListeners();
      });
    }
    this.notifyObservers((o) => o.didPop?.(popped, this.current));
    this.notifyListeners();
  }

  private notifyObservers(call: (observer: RouteObserver) => void): void {
    for (const observer of this.observers) {
      try {
        call(observer);
      } catch (error) {
        reportError(error);
      }
    }
  }

  private notifyListeners(): void {
    for (const listener of this.listeners) listener();
  }
}

/** A new, empty navigator. */
export function createNavigator(): AppNavigator {
  return new AppNavigator();
}
