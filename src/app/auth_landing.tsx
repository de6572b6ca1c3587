import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { pageRoute, useCurrentRoute, useNavigator } from '../platform/navigation/navigator';
import { useSessionRoutes } from '../features/auth/session_routes';
import { GoogleAccountSignIn } from '../features/auth/google_account_sign_in';
import { LoginScreen } from '../features/auth/login_screen';
import { WelcomeScreen } from '../features/auth/welcome_screen';
import { cancelledFailure, type RekivoFailure } from '../shared/failure';

/**
 * The signed-out landing: the welcome screen with its two ways in, e-mail log-in and Google. While
 * a Google sign-in runs, the log-in action opens nothing and a second Google action returns the
 * silent cancelled failure.
 */
export function AuthLanding() {
  const navigator = useNavigator();
  const route = useCurrentRoute();
  const sessionRoutes = useSessionRoutes();
  const googleRunning = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const open = useCallback(
    (page: () => ReactNode) => {
      if (googleRunning.current) return;
      void navigator.push(pageRoute(page));
    },
    [navigator],
  );

  const loginWithGoogle = useCallback(async (): Promise<RekivoFailure | null> => {
    if (googleRunning.current) return cancelledFailure;
    googleRunning.current = true;
    try {
      const failure = await GoogleAccountSignIn.signIn();
      const onScreen = mounted.current && (route === null || route.isActive);
      if (!failure && onScreen) {
        void navigator.replaceAll(sessionRoutes.accountEntry());
        return null;
      }
      return failure ?? null;
    } finally {
      googleRunning.current = false;
    }
  }, [navigator, route, sessionRoutes]);

  return <WelcomeScreen onLogin={() => open(() => <LoginScreen />)} onGoogle={loginWithGoogle} />;
}
