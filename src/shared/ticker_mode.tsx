import { createContext, useContext, type ReactNode } from 'react';

const TickerModeContext = createContext(true);

/**
 * Turns animations and live rebuilds on or off for a subtree. Off wins: a subtree is ticking only
 * when every enclosing `TickerMode` is enabled (hidden tabs and covered pages switch it off).
 */
export function TickerMode({ enabled, children }: { enabled: boolean; children: ReactNode }) {
  const parent = useContext(TickerModeContext);
  return <TickerModeContext.Provider value={parent && enabled}>{children}</TickerModeContext.Provider>;
}

/** Whether animations are enabled for the calling component's subtree. */
export function useTickerEnabled(): boolean {
  return useContext(TickerModeContext);
}
