import { useEffect, useMemo, useReducer, useState, type ReactNode } from 'react';
import type { Listenable } from '../change_notifier';
import { useTickerEnabled } from '../ticker_mode';
import { useIsRouteCurrent } from '../../platform/navigation/navigator';
import { useAppActive } from './app_active';

/** Props of `RekivoActiveBuilder`. */
export interface RekivoActiveBuilderProps {
  listenable: Listenable;
  /** Returns the content; it calls no hooks (the components it returns may). */
  builder: () => ReactNode;
}

/**
 * Rebuilds from an observable value only while its part of the screen is in use: ticking is on
 * (its tab is current), its page is the current page and the app is in the foreground. Away, it
 * keeps its last content; it rebuilds once when it comes back. Leaving for the background, and
 * returning while hidden, rebuild nothing.
 */
export function RekivoActiveBuilder({ listenable, builder }: RekivoActiveBuilderProps) {
  const ticking = useTickerEnabled();
  const current = useIsRouteCurrent();
  const appActive = useAppActive();
  const visible = ticking && current;
  const listening = visible && appActive;
  const [changes, rebuild] = useReducer((n: number) => n + 1, 0);

  // Counts the returns to the foreground while visible: each one rebuilds once.
  const [seenActive, setSeenActive] = useState(appActive);
  const [returns, setReturns] = useState(0);
  if (seenActive !== appActive) {
    setSeenActive(appActive);
    if (appActive && visible) setReturns((n) => n + 1);
  }

  useEffect(() => {
    if (!listening) return;
    return listenable.addListener(rebuild);
  }, [listenable, listening]);

  // Built again for new props, a change heard while listening, a change of visibility and a
  // return while visible; the other values only decide when.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const content = useMemo(() => builder(), [builder, listenable, visible, changes, returns]);
  return <>{content}</>;
}
