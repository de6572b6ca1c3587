/*
 * Tests the pool that shares one upstream per key, with emphasis on the moments when releasing,
 * reconnecting and delivering overlap. The upstream factory passed to `watch` records what was
 * opened and lets the test decide when a cancellation finishes, so the states in between can be
 * held still and inspected. Connections and releases run on zero-length timers, and `settle()` is
 * what moves a test from one stage to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { liveStream, type LiveStream } from './live_stream';
import { RekivoSharedStreamPool } from './shared_stream_pool';
import { recorder } from './test_fakes';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The async variant also lets promise callbacks run, which the steps that wait for a cancellation
 * need.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** An upstream factory whose cancellations finish only when the test says so. */
function controllableUpstream() {
  // One record per opened upstream, in opening order, so its length is the number of connections
  // made so far.
  const opened: Array<{ sink: { next(v: number): void; error(e: unknown): void; done(): void }; cancelled: boolean; finishCancel: () => void }> = [];
  const create = (): LiveStream<number> =>
    liveStream<number>((sink) => {
      // Does nothing until the upstream is cancelled, when it becomes the promise's resolver. The
      // record wraps it in a function so that a test calls the current one and not this initial
      // one.
      let finishCancel = () => {};
      const record = { sink, cancelled: false, finishCancel: () => finishCancel() };
      opened.push(record);
      return () => {
        record.cancelled = true;
        return new Promise<void>((resolve) => {
          finishCancel = resolve;
        });
      };
    });
  return { create, opened };
}

describe('RekivoSharedStreamPool', () => {
  it('reuses an entry joined after the release timer but before the cancellation finished, opening one upstream after it', async () => {
    const pool = new RekivoSharedStreamPool<number>(() => {});
    const { create, opened } = controllableUpstream();
    const first = pool.watch('k', create).listen({});
    await settle();
    expect(opened).toHaveLength(1);
    first.cancel();
    await settle();
    // The release timer has run and the cancellation has begun, but its promise stays pending
    // until `finishCancel` is called.
    expect(opened[0].cancelled).toBe(true);

    const rejoin = recorder<number>();
    pool.watch('k', create).listen(rejoin.observer);
    // A second rejoin during the wait must not queue a second connection; the count of 2 further
    // down would become 3.
    pool.watch('k', create).listen({});
    await settle();
    // Still waiting for the old cancellation.
    expect(opened).toHaveLength(1);
    expect(pool.size).toBe(1);

    opened[0].finishCancel();
    await settle();
    // The new upstream opens only after the old one has finished closing, so the two never overlap
    // for this key.
    expect(opened).toHaveLength(2);
    opened[1].sink.next(7);
    expect(rejoin.events).toEqual([{ value: 7 }]);
    // The old release does not remove the reused entry.
    await settle();
    expect(pool.size).toBe(1);
  });

  it('closes every listener when the upstream ends and opens a new upstream on the next listen', async () => {
    const pool = new RekivoSharedStreamPool<number>(() => {});
    const { create, opened } = controllableUpstream();
    const a = recorder<number>();
    const b = recorder<number>();
    pool.watch('k', create).listen(a.observer);
    pool.watch('k', create).listen(b.observer);
    await settle();
    opened[0].sink.next(1);
    opened[0].sink.done();
    expect(a.events).toEqual([{ value: 1 }, 'done']);
    expect(b.events).toEqual([{ value: 1 }, 'done']);
    // The entry is removed as soon as the upstream ends, without waiting for a timer.
    expect(pool.size).toBe(0);

    const c = recorder<number>();
    pool.watch('k', create).listen(c.observer);
    // The earlier value 1 went away with the old entry, so nothing is replayed.
    expect(c.events).toEqual([]);
    await settle();
    expect(opened).toHaveLength(2);
  });

  it('logs a failed cancellation and still lets the key reconnect', async () => {
    const failures: unknown[] = [];
    // The constructor argument receives the error of a cancellation that failed; here it collects
    // them for the check below.
    const pool = new RekivoSharedStreamPool<number>((error) => failures.push(error));
    let opens = 0;
    const create = () =>
      liveStream<number>(() => {
        opens += 1;
        // The rejection must count as a finished cancellation, otherwise a later listen on this
        // key would wait for ever.
        return () => Promise.reject(new Error('socket gone'));
      });
    const first = pool.watch('k', create).listen({});
    await settle();
    first.cancel();
    await settle();
    expect(failures).toEqual([new Error('socket gone')]);
    pool.watch('k', create).listen({});
    await settle();
    expect(opens).toBe(2);
  });

  it('delivers to a copy of the listener set, in joining order', async () => {
    const pool = new RekivoSharedStreamPool<number>(() => {});
    const { create, opened } = controllableUpstream();
    const order: string[] = [];
    const stream = pool.watch('k', create);
    // Limits the nested listen to the first event, since `a` would otherwise add another listener
    // at each value.
    let lateJoiner = false;
    stream.listen({
      next: (v) => {
        order.push(`a${v}`);
        if (!lateJoiner) {
          lateJoiner = true;
          // Joins during delivery: gets the replay, not a second copy of this event.
          stream.listen({ next: (w) => order.push(`c${w}`) });
        }
      },
    });
    stream.listen({ next: (v) => order.push(`b${v}`) });
    await settle();
    opened[0].sink.next(1);
    // `c1` stands between the others because the replay runs inside the nested `listen`, while the
    // delivery to `a` is still in progress. There is no second `c1`, since the loop goes over the
    // listeners present when the event arrived.
    expect(order).toEqual(['a1', 'c1', 'b1']);
  });

  it('gives up a superseded connection attempt so only one upstream opens', async () => {
    const pool = new RekivoSharedStreamPool<number>(() => {});
    const { create, opened } = controllableUpstream();
    pool.watch('k', create).listen({});
    // No `settle()` has run, so the first connection attempt is still pending when the pool is
    // switched off and on again.
    pool.setActive(false);
    pool.setActive(true);
    pool.watch('k', create).listen({});
    await settle();
    // The first listen, the reactivation and the second listen can each ask for a connection, yet
    // a single attempt may go through.
    expect(opened).toHaveLength(1);
  });
});
