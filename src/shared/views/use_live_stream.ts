import { useEffect, useState } from 'react';
import type { LiveStream } from '../live_data/live_stream';
import { dataSnapshot, doneSnapshot, errorSnapshot, waitingSnapshot, type AsyncSnapshot } from './async_snapshot';

/**
 * Follows `stream` while mounted and returns its state. `key` names the source: a new key starts
 * again from waiting (never showing the old source's data) and listens to the new stream.
 */
export function useLiveStream<T>(stream: LiveStream<T>, key: string, initial?: { data: T }): AsyncSnapshot<T> {
  const [state, setState] = useState<{ key: string; snapshot: AsyncSnapshot<T> }>(() => ({ key, snapshot: waitingSnapshot(initial) }));

  useEffect(() => {
    let live = true;
    const subscription = stream.listen({
      next: (value) => {
        if (live) setState({ key, snapshot: dataSnapshot(value) });
      },
      error: (error) => {
        if (live) setState({ key, snapshot: errorSnapshot(error) });
      },
      done: () => {
        if (live) setState((s) => ({ key, snapshot: doneSnapshot(s.key === key ? s.snapshot : waitingSnapshot(initial)) }));
      },
    });
    return () => {
      live = false;
      void subscription.cancel();
    };
    // The stream is identified by `key`; a new stream object for the same key is the same source.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  return state.key === key ? state.snapshot : waitingSnapshot(initial);
}
