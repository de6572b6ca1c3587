import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Listenable } from './change_notifier';

/**
 * Re-renders the calling component whenever `listenable` notifies and returns `select(listenable)`.
 * Without a selector a version counter is used, so every notification re-renders.
 */
export function useListenable<L extends Listenable | null | undefined, T = number>(
  listenable: L,
  select?: (l: L) => T,
): T {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!listenable) return () => {};
      return listenable.addListener(() => {
        version.current += 1;
        onChange();
      });
    },
    [listenable],
  );
  const getSnapshot = (): T => (select ? select(listenable) : (version.current as T));
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
