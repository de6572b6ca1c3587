import { createContext, useContext } from 'react';
import type { AppRoute } from '../../platform/navigation/types';

/**
 * The two pages a session change replaces the whole stack with. The app root provides them, so
 * that entry pages can hand over to the signed-in part of the app (and the shell back to the
 * signed-out landing) without importing the app root.
 */
export interface SessionRoutes {
  /** The signed-in entry: onboarding gate, then the main shell. */
  accountEntry(): AppRoute;
  /** The signed-out landing: the welcome screen. */
  authLanding(): AppRoute;
}

export const SessionRoutesContext = createContext<SessionRoutes | null>(null);

export function useSessionRoutes(): SessionRoutes {
  const routes = useContext(SessionRoutesContext);
  if (!routes) throw new Error('useSessionRoutes needs a SessionRoutesContext provider');
  return routes;
}
