import { useEffect, useState } from 'react';
import { appLifecycle, type AppLifecycleState, type LifecycleApi } from '../../platform/lifecycle/lifecycle';

function activeFor(state: AppLifecycleState, previous: boolean): boolean {
  if (state === 'inactive') return previous;
  return state === 'resumed';
}

/**
 * Whether the app is in the foreground for views that pause while it is away: true at start
 * unless the app is paused or hidden; afterwards `inactive` changes nothing, `resumed` means
 * true and `paused`/`hidden` false.
 */
export function useAppActive(lifecycle?: LifecycleApi): boolean {
  const source = lifecycle ?? appLifecycle();
  const [active, setActive] = useState(() => source.state === 'resumed' || source.state === 'inactive');
  useEffect(() => {
    setActive((previous) => activeFor(source.state, previous));
    return source.addListener(() => setActive((previous) => activeFor(source.state, previous)));
  }, [source]);
  return active;
}
