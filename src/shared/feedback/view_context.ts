import { useEffect, useRef } from 'react';
import { useCurrentRoute, useNavigator, useRootNavigator, type AppNavigator } from '../../platform/navigation/navigator';
import type { AppRoute } from '../../platform/navigation/types';
import { RekivoMotion } from '../motion';

/**
 * What the kit's imperative helpers (feedback dialogs, sheets, form validation) need to know about
 * the view that calls them: whether it is still mounted, its route and navigators, and whether
 * it may animate. The object is stable for the component's life and always reads the latest values.
 */
export interface ViewContext {
  /** False once the calling component has unmounted. */
  readonly mounted: boolean;
  /** The route the calling component is rendered in, or null outside any route. */
  readonly route: AppRoute | null;
  /** The nearest navigator. */
  readonly navigator: AppNavigator;
  /** The outermost navigator: dialogs and sheets are pushed on it. */
  readonly rootNavigator: AppNavigator;
  /** Animations allowed: the platform does not ask to disable them and ticking is on here. */
  readonly canAnimate: boolean;
}

interface Latest {
  mounted: boolean;
  route: AppRoute | null;
  navigator: AppNavigator;
  rootNavigator: AppNavigator;
  canAnimate: boolean;
}

/** The calling component's `ViewContext`. Must be called inside a `NavigatorHost`. */
export function useViewContext(): ViewContext {
  const route = useCurrentRoute();
  const navigator = useNavigator();
  const rootNavigator = useRootNavigator();
  const canAnimate = RekivoMotion.useCanAnimate();
  const latest = useRef<Latest | null>(null);
  latest.current ??= { mounted: false, route, navigator, rootNavigator, canAnimate };
  const state = latest.current;
  state.route = route;
  state.navigator = navigator;
  state.rootNavigator = rootNavigator;
  state.canAnimate = canAnimate;
  useEffect(() => {
    state.mounted = true;
    return () => {
      state.mounted = false;
    };
  }, [state]);
  const context = useRef<ViewContext | null>(null);
  context.current ??= {
    get mounted() {
      return state.mounted;
    },
    get route() {
      return state.route;
    },
    get navigator() {
      return state.navigator;
    },
    get rootNavigator() {
      return state.rootNavigator;
    },
    get canAnimate() {
      return state.canAnimate;
    },
  };
  return context.current;
}

/** `duration` when the view may animate, else zero. */
export function motionDuration(context: ViewContext, duration: number): number {
  return context.canAnimate ? duration : 0;
}

/**
 * Whether `route` stands on `routes` with only popups above it (a dialog or sheet over its page);
 * false when it is not on the stack or a page covers it.
 */
export function coveredOnlyByPopups(route: AppRoute, routes: readonly AppRoute[]): boolean {
  const index = routes.indexOf(route);
  if (index < 0) return false;
  return routes.slice(index + 1).every((r) => r.kind === 'popup');
}
