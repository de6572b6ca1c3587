import { useEffect, useReducer, type ReactNode } from 'react';
import type { Listenable } from '../change_notifier';
import { useTickerEnabled } from '../ticker_mode';
import { useIsRouteCurrent } from '../../platform/navigation/navigator';
import { useAppActive } from './app_active';

/** Props of `RekivoActiveBuilder`. */
export interface RekivoActiveBuilderProps {
  listenable: Listenable;
  builder: () => ReactNode;
}

/**
 * Rebuilds from an observable value only while its part of the screen is in use: ticking is on
 * (its tab is current), its page is the current page and the app is in the foreground. Away, it
 * keeps its last content; it rebuilds once when it comes back.
 */
export function RekivoActiveBuilder({ listenable, builder }: RekivoActiveBuilderProps) {
  const ticking = useTickerEnabled();
  const current = useIsRouteCurrent();
  const appActive = useAppActive();
  const listening = ticking && current && appActive;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    if (!listening) return;
    return listenable.addListener(rebuild);
  }, [listenable, listening]);

  return <>{builder()}</>;
}
