/*
 * Checks the foreground time limit that `liveTimeout` puts around a stream, using a hand-driven
 * source and the fake clock. Each test wraps a source, listens with a recorder, and moves time to
 * one millisecond before the limit and then onto it, which pins down the exact 20 s. Values,
 * errors and the end are pushed through `state.sink`, while `lifecycle` moves the app in and out
 * of the background. The timers are plain timeouts, so the synchronous `advanceTimersByTime` is
 * sufficient.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isTimeoutError } from '../failure/timeout_error';
import { ManualLifecycle } from '../../platform/lifecycle/lifecycle';
import { LiveDataLifecycle } from './live_data_lifecycle';
import { liveStream } from './live_stream';
import { LiveTimeoutError, liveTimeout } from './live_timeout';
import { recorder } from './test_fakes';

let lifecycle: ManualLifecycle;
let live: LiveDataLifecycle;

beforeEach(() => {
  vi.useFakeTimers();
  lifecycle = new ManualLifecycle('resumed');
  // A separate instance that is passed to `liveTimeout` explicitly, so these tests leave the
  // default singleton alone.
  live = new LiveDataLifecycle(lifecycle);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds a source whose events the test sends itself. `state.sink` belongs to the latest listen,
 * and `cancelled` is a counter and not a flag, so a double cancellation would show.
 */
function source() {
  const state = { sink: null as null | { next(v: number): void; error(e: unknown): void; done(): void }, cancelled: 0 };
  const stream = liveStream<number>((sink) => {
    state.sink = sink;
    return () => {
      state.cancelled += 1;
    };
  });
  return { stream, state };
}

/**
 * Looks for the time-out's own class, so an ordinary error passed on from the source does not
 * count as one.
 */
const timedOut = (events: unknown[]) => events.some((e) => typeof e === 'object' && e !== null && 'error' in e && e.error instanceof LiveTimeoutError);

describe('liveTimeout', () => {
  it('fails with "Live data read timed out" after 20 s of foreground silence, cancels the source and ends', () => {
    const { stream, state } = source();
    const rec = recorder<number>();
    liveTimeout(stream, live).listen(rec.observer);
    vi.advanceTimersByTime(19_999);
    expect(rec.events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(rec.events).toHaveLength(2);
    // The order is part of the contract: the error comes first, then the end.
    const [failure, end] = rec.events as [{ error: LiveTimeoutError }, string];
    expect(failure.error.message).toBe('Live data read timed out');
    expect(failure.error.durationMs).toBe(20_000);
    expect(isTimeoutError(failure.error)).toBe(true);
    expect(end).toBe('done');
    expect(state.cancelled).toBe(1);
  });

  it('restarts the 20 s with every value', () => {
    const { stream, state } = source();
    const rec = recorder<number>();
    liveTimeout(stream, live).listen(rec.observer);
    vi.advanceTimersByTime(19_000);
    state.sink!.next(1);
    // The value at 19,000 ms restarts the count, so the limit moves from 20,000 to 39,000 ms. This
    // step stops at 38,999.
    vi.advanceTimersByTime(19_999);
    expect(timedOut(rec.events)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(timedOut(rec.events)).toBe(true);
  });

  it('never fails in the background and counts a fresh 20 s after return', () => {
    const { stream } = source();
    const rec = recorder<number>();
    liveTimeout(stream, live).listen(rec.observer);
    vi.advanceTimersByTime(15_000);
    lifecycle.set('hidden');
    // Six times the limit passes without a failure because the timer is cancelled on leaving the
    // foreground.
    vi.advanceTimersByTime(120_000);
    expect(rec.events).toEqual([]);
    lifecycle.set('resumed');
    // The 15 s spent before the background are not credited; if they were, the failure would come
    // 5 s after the return.
    vi.advanceTimersByTime(19_999);
    expect(rec.events).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(timedOut(rec.events)).toBe(true);
  });

  it('passes errors on with the timer running, and ends with the source', () => {
    const { stream, state } = source();
    const rec = recorder<number>();
    liveTimeout(stream, live).listen(rec.observer);
    const failure = new Error('denied');
    // An error neither ends the stream nor restarts the timer, so the one started by the listen
    // still fires at 20,000 ms.
    state.sink!.error(failure);
    vi.advanceTimersByTime(20_000);
    expect(rec.events[0]).toEqual({ error: failure });
    expect(timedOut(rec.events)).toBe(true);

    const second = source();
    const rec2 = recorder<number>();
    liveTimeout(second.stream, live).listen(rec2.observer);
    second.state.sink!.done();
    // Three times the limit shows that the end of the source stopped the timer and no time-out
    // follows 'done'.
    vi.advanceTimersByTime(60_000);
    expect(rec2.events).toEqual(['done']);
  });

  it('stops counting when the listener cancels and cancels the source', () => {
    const { stream, state } = source();
    const rec = recorder<number>();
    const sub = liveTimeout(stream, live).listen(rec.observer);
    sub.cancel();
    vi.advanceTimersByTime(60_000);
    expect(rec.events).toEqual([]);
    expect(state.cancelled).toBe(1);
    // The lifecycle listener has to be removed too, or a later return to the foreground would
    // still call into a finished listen.
    expect(live.hasListeners).toBe(false);
  });

  it('reports a source that throws on listen and ends', () => {
    const failure = new Error('boom');
    const rec = recorder<number>();
    // A bare object whose `listen` throws. The timer and the lifecycle listener are already set up
    // by then, so both must be undone on this path.
    liveTimeout({ listen: () => { throw failure; } }, live).listen(rec.observer);
    vi.advanceTimersByTime(60_000);
    expect(rec.events).toEqual([{ error: failure }, 'done']);
    expect(live.hasListeners).toBe(false);
  });

  it('subscribes to the source once per listen', () => {
    let listens = 0;
    const stream = liveStream<number>(() => {
      listens += 1;
      return () => {};
    });
    const timed = liveTimeout(stream, live);
    timed.listen({});
    timed.listen({});
    // The wrapper shares nothing between listeners; each has its own source subscription and its
    // own count.
    expect(listens).toBe(2);
  });
});
