import { useEffect, useMemo, useState } from 'react';
import { createNavigator, NavigatorHost, pageRoute, useBrowserBack, type AppNavigator } from '../platform/navigation/navigator';
import { SessionRoutesContext, type SessionRoutes } from '../features/auth/session_routes';
import { WindowViewportProvider } from '../shared/responsive';
import { RekivoDesignScope } from '../shared/theme';
import { RekivoPageFrame } from './adaptive_viewport';
import { AccountEntry } from './account_entry';
import { AuthLanding } from './auth_landing';
import { SessionEntry } from './session_entry';
import { blurOnOutsideTap } from './outside_tap';
import { installRootObservers } from './root_observers';
import './app.css';

/** The two pages a session change replaces the whole stack with. */
const sessionRoutes: SessionRoutes = {
  accountEntry: () => pageRoute(() => <AccountEntry />, { name: 'accountEntry' }),
  authLanding: () => pageRoute(() => <AuthLanding />, { name: 'authLanding' }),
};

/**
 * The root of the app: the one app-wide navigator, under the theme and the page frame (adaptive
 * viewport and width-aware text), with the session entry as its first page. There are no named
 * routes: pages are pushed one by one.
 */
export function RekivoApp() {
  const [navigator] = useState<AppNavigator>(() => {
    const created = createNavigator();
    installRootObservers(created);
    void created.push(pageRoute(() => <SessionEntry />, { name: 'sessionEntry' }));
    return created;
  });
  useBrowserBack(navigator);

  useEffect(() => {
    document.title = 'Rekivo';
    document.documentElement.lang = 'en-US';
  }, []);

  const routes = useMemo(() => sessionRoutes, []);
  return (
    <WindowViewportProvider>
      <RekivoPageFrame>
        <RekivoDesignScope>
          <SessionRoutesContext.Provider value={routes}>
            <div className="rekivo-root" onPointerDown={blurOnOutsideTap}>
              <NavigatorHost navigator={navigator} />
            </div>
          </SessionRoutesContext.Provider>
        </RekivoDesignScope>
      </RekivoPageFrame>
    </WindowViewportProvider>
  );
}

/** The root `main` starts: a `RekivoApp` with nothing of its own. */
export function MyApp() {
  return <RekivoApp />;
}
