/**
 * The app's own navigator: the stack (`AppNavigator`), its routes, the view that renders it and
 * the hooks pages use to reach it.
 */
import { createContext, memo, useContext, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { afterFrame } from '../../shared/after_frame';
import { TickerMode } from '../../shared/ticker_mode';
import { useListenable } from '../../shared/use_listenable';
import { AppNavigator, StackRoute } from './app_navigator';
import type { AppRoute } from './types';
import './navigator.css';

export { AppNavigator, createNavigator, pageRoute, popupRoute } from './app_navigator';
export { bindBrowserBack, useBrowserBack, type BrowserBackBinding } from './browser_back';

/** The nearest navigator of a subtree. */
export const NavigatorContext = createContext<AppNavigator | null>(null);
const RootNavigatorContext = createContext<AppNavigator | null>(null);
const RouteContext = createContext<StackRoute | null>(null);

/** The nearest navigator; throws when the caller is outside every `NavigatorHost`. */
export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator must be called inside a NavigatorHost.');
  return navigator;
}

/** The outermost navigator; throws when the caller is outside every `NavigatorHost`. */
export function useRootNavigator(): AppNavigator {
  const navigator = useContext(RootNavigatorContext);
  if (!navigator) throw new Error('useRootNavigator must be called inside a NavigatorHost.');
  return navigator;
}

/** The route the calling component is rendered in, or null outside any route. */
export function useCurrentRoute(): AppRoute | null {
  return useContext(RouteContext);
}

/**
 * Whether the caller's route is the top of its stack; re-renders when that changes. A component
 * outside any route counts as current.
 */
export function useIsRouteCurrent(): boolean {
  const route = useContext(RouteContext);
  return useListenable(route?.navigator ?? null, () => (route ? route.isCurrent : true));
}

/**
 * Adds a pop guard to the caller's route while mounted: `maybePop` and back requests ask it first.
 * The latest `guard` is used; pass `enabled = false` to lift it.
 */
export function usePopGuard(guard: () => boolean | Promise<boolean>, enabled = true): void {
  const route = useContext(RouteContext);
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => {
    if (!route || !enabled) return;
    return route.addPopGuard(() => latest.current());
  }, [route, enabled]);
}

/**
 * Renders a navigator's stack. Pages are stacked and only the top page is visible: covered pages
 * stay mounted, hidden and inert, with animations off. Popups are laid over the page under them
 * above a barrier; everything under the top route is inert.
 */
export function NavigatorHost({ navigator }: { navigator: AppNavigator }) {
  useListenable(navigator);
  const parentRoot = useContext(RootNavigatorContext);
  const routes = navigator.routes as readonly StackRoute[];
  let topPage = 0;
  for (let i = routes.length - 1; i >= 0; i -= 1) {
    if (routes[i].kind === 'page') {
      topPage = i;
      break;
    }
  }
  const views = routes.map((route, index) => (
    <RouteView
      key={route.id}
      route={route}
      hidden={index < topPage}
      inert={index < routes.length - 1}
      exiting={false}
    />
  ));
  for (const route of navigator.exiting as readonly StackRoute[]) {
    views.push(<RouteView key={route.id} route={route} hidden={false} inert exiting />);
  }
  return (
    <RootNavigatorContext.Provider value={parentRoot ?? navigator}>
      <NavigatorContext.Provider value={navigator}>
        <div className="app-navigator">{views}</div>
      </NavigatorContext.Provider>
    </RootNavigatorContext.Provider>
  );
}

interface RouteViewProps {
  route: StackRoute;
  hidden: boolean;
  inert: boolean;
  exiting: boolean;
}

const RouteView = memo(function RouteView({ route, hidden, inert, exiting }: RouteViewProps) {
  const [entered, setEntered] = useState(route.transitionMs === 0);
  useEffect(() => {
    if (entered) return;
    return afterFrame(() => setEntered(true));
  }, [entered]);
  // Each route builds its content once; the content owns its state from then on.
  const content = useMemo(() => route.build(), [route]);
  const phase = exiting ? 'exit' : entered ? 'active' : 'enter';
  const style = { '--route-transition-ms': `${route.transitionMs}ms` } as CSSProperties;
  const common = {
    'data-route-id': route.id,
    'data-route-name': route.options.name,
    'data-phase': phase,
    hidden,
    inert: inert || hidden,
    'aria-hidden': hidden || undefined,
    style,
  };
  return (
    <RouteContext.Provider value={route}>
      <TickerMode enabled={!hidden && !exiting}>
        {route.kind === 'page' ? (
          <div className="app-route app-route--page" {...common}>
            {content}
          </div>
        ) : (
          <div className="app-route app-route--popup" {...common}>
            <PopupBarrier route={route} />
            <div className={route.options.centered === false ? 'app-route__fill' : 'app-route__center'}>{content}</div>
          </div>
        )}
      </TickerMode>
    </RouteContext.Provider>
  );
});

function PopupBarrier({ route }: { route: StackRoute }): ReactNode {
  const dismissible = route.options.barrierDismissible ?? true;
  const label = route.options.barrierLabel;
  const onClick = () => {
    if (dismissible && route.isCurrent) void route.navigator?.maybePop();
  };
  return (
    <div
      className="app-route__barrier"
      role={dismissible && label ? 'button' : undefined}
      aria-label={label}
      style={route.options.barrierColor ? { background: route.options.barrierColor } : undefined}
      onClick={onClick}
    />
  );
}
