import { useCallback, useRef, useState } from 'react';

/**
 * A page's busy state with a ref that always holds the value set last, for handlers that run
 * again before the page has re-rendered (a double tap, the back guard). Returns the rendered
 * value, the ref and the setter that updates both.
 */
export function useBusyState<T>(idle: T): [T, { readonly current: T }, (next: T) => void] {
  const [busy, setBusyState] = useState<T>(idle);
  const busyRef = useRef<T>(idle);
  const setBusy = useCallback((next: T) => {
    busyRef.current = next;
    setBusyState(next);
  }, []);
  return [busy, busyRef, setBusy];
}
