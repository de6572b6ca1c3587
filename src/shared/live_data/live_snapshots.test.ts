/*
 * Drives the shared snapshot streams of `liveSnapshots` and the lookup `currentLiveSnapshot`
 * against a fake database that records the upstream subscriptions in `listens`. A typical test
 * listens, awaits `settle()` so that the upstream opens, pushes events by hand through
 * `listens[i].observer`, and compares what the `recorder()` observers collected. The order
 * matters: `listens` is still empty right after a listen, so indexing it before `settle()` finds
 * nothing. The tests share the `LiveDataLifecycle` singleton and the `lifecycle` variable, and
 * both are renewed before each test so that no held snapshot leaks into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendError, where, orderBy, limit, type DocumentDatabase } from '../../platform/backend';
import { ManualLifecycle, setAppLifecycle } from '../../platform/lifecycle/lifecycle';
import { LiveDataLifecycle } from './live_data_lifecycle';
import { currentLiveSnapshot, liveSnapshots } from './live_snapshots';
import { collectionRef, countingDatabase, docRef, docSnapshot, queryOf, querySnapshot, recorder } from './test_fakes';

/**
 * Replaced before each test; a test moves the app between foreground and background by calling
 * `set` on it.
 */
let lifecycle: ManualLifecycle;

beforeEach(() => {
  vi.useFakeTimers();
  lifecycle = new ManualLifecycle('resumed');
  // The new lifecycle is installed before the singleton is reset, so that the instance the test
  // goes on to use follows this object. Otherwise `lifecycle.set(...)` in the background tests
  // would have no effect on the pools.
  setAppLifecycle(lifecycle);
  LiveDataLifecycle.resetInstance();
});

afterEach(() => {
  // Runs while the fake clock is still installed, so timers touched by the reset are the fake ones
  // the test created.
  LiveDataLifecycle.resetInstance();
  vi.useRealTimers();
});

/** Lets pending cancellations, connection attempts and zero-length timers run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

const ref = docRef('users/u1/stats/recycling');

describe('one upstream per key', () => {
  it('shares one upstream between listeners and replays the last value to a late one', async () => {
    const { db, listens } = countingDatabase();
    const first = recorder();
    liveSnapshots(ref, { db }).listen(first.observer);
    await settle();
    expect(listens).toHaveLength(1);
    // Kept in a variable because the same snapshot is expected by both listeners.
    const snap = docSnapshot(ref, { total: 3 });
    listens[0].observer.next(snap);

    const late = recorder();
    liveSnapshots(ref, { db }).listen(late.observer);
    // Checked before any `settle()`: the replay happens inside `listen` itself and does not wait
    // for a timer.
    expect(late.events).toEqual([{ value: snap }]);
    await settle();
    expect(listens).toHaveLength(1);
    // The first listener must not see the snapshot a second time when the late one gets its
    // replay.
    expect(first.events).toEqual([{ value: snap }]);
  });

  // The first row yields keys that differ in their last element, false against true, hence 2
  // upstreams. In the second row the flag defaults to false on both sides, hence 1.
  it.each([
    ['a different metadata flag', { includeMetadataChanges: true }, 2],
    ['the same options', {}, 1],
  ])('keys a document by path and flag: %s', async (_name, options, upstreams) => {
    const { db, listens } = countingDatabase();
    liveSnapshots(ref, { db }).listen({});
    // A newly built reference to the same path, so sharing here rests on the path in the key and
    // not on object identity.
    liveSnapshots(docRef('users/u1/stats/recycling'), { db, ...options }).listen({});
    await settle();
    expect(listens).toHaveLength(upstreams);
  });

  // Both listens use the same path and flag; the keys differ in the number `databaseId` gives each
  // database object.
  it('keeps databases apart', async () => {
    const a = countingDatabase();
    const b = countingDatabase();
    liveSnapshots(ref, { db: a.db }).listen({});
    liveSnapshots(ref, { db: b.db }).listen({});
    await settle();
    expect([a.listens.length, b.listens.length]).toEqual([1, 1]);
  });

  // The targets are factories so that each side builds its own object, and equality has to come
  // from the key. In the last row `limit(5)` makes the constraint list non-empty, so one key is
  // tagged 'collection' and the other 'query'.
  it.each([
    ['two equal queries built separately share', () => queryOf('junkShops', where('published', '==', true), limit(5)), () => queryOf('junkShops', where('published', '==', true), limit(5)), 1],
    ['queries with other constraints do not share', () => queryOf('junkShops', orderBy('name')), () => queryOf('junkShops', orderBy('name', 'desc')), 2],
    ['a collection and a query of it do not share', () => collectionRef('junkShops'), () => queryOf('junkShops', limit(5)), 2],
  ])('%s', async (_name, a, b, upstreams) => {
    const { db, listens } = countingDatabase();
    liveSnapshots(a(), { db }).listen({});
    liveSnapshots(b(), { db }).listen({});
    await settle();
    expect(listens).toHaveLength(upstreams);
  });

  it('gives an explicit key its own upstream, shared by every caller of that key', async () => {
    const { db, listens } = countingDatabase();
    const q = queryOf('users/u1/pile', orderBy('addedAt', 'desc'), limit(20));
    liveSnapshots(q, { db }).listen({});
    liveSnapshots(q, { db, queryKey: ['users/u1/pile', 'addedAt', true, 20] }).listen({});
    // Both the query and the key array are new objects here. The key is serialized with
    // `JSON.stringify`, so an equal tuple gives the same string and joins the upstream of the line
    // above.
    liveSnapshots(queryOf('users/u1/pile', orderBy('addedAt', 'desc'), limit(20)), { db, queryKey: ['users/u1/pile', 'addedAt', true, 20] }).listen({});
    // An explicit key equal to the collection path is still of another kind.
    liveSnapshots(collectionRef('users/u1/pile'), { db }).listen({});
    liveSnapshots(collectionRef('users/u1/pile'), { db, queryKey: 'users/u1/pile' }).listen({});
    await settle();
    // Five listens give four upstreams: the query by value, the explicit tuple used twice, the
    // plain collection, and the explicit string. The last two carry the same text but different
    // tags, 'collection' and 'explicit'.
    expect(listens).toHaveLength(4);
  });
});

describe('release', () => {
  it('keeps the upstream when a listener leaves and another joins in the same turn', async () => {
    const { db, listens } = countingDatabase();
    const sub = liveSnapshots(ref, { db }).listen({});
    await settle();
    listens[0].observer.next(docSnapshot(ref, { n: 1 }));
    // No `settle()` stands between this cancel and the next listen, so the release timer has not
    // fired when the new listener joins.
    sub.cancel();
    const next = recorder();
    liveSnapshots(ref, { db }).listen(next.observer);
    await settle();
    expect(listens).toHaveLength(1);
    expect(listens[0].open).toBe(true);
    // The one event is the replay of `n: 1`, which shows that the held value survived the moment
    // without listeners.
    expect(next.events).toHaveLength(1);
  });

  it('closes the upstream one zero-length timer after the last listener leaves', async () => {
    const { db, listens } = countingDatabase();
    const a = liveSnapshots(ref, { db }).listen({});
    const b = liveSnapshots(ref, { db }).listen({});
    await settle();
    a.cancel();
    await settle();
    expect(listens[0].open).toBe(true);
    b.cancel();
    // Cancelling takes the listener away at once, but the upstream stays open until the timer
    // runs. That gap is what allows a rejoin in the same turn.
    expect(listens[0].open).toBe(true);
    await settle();
    expect(listens[0].open).toBe(false);
    // The pool entry goes together with the upstream, and the last value with it. Were the entry
    // kept, the listener below would receive a stale snapshot.
    expect(LiveDataLifecycle.instance.documents.size).toBe(0);
    // The next listen opens a new upstream and replays nothing old.
    const again = recorder();
    liveSnapshots(ref, { db }).listen(again.observer);
    await settle();
    expect(listens).toHaveLength(2);
    expect(again.events).toEqual([]);
  });
});

describe('background', () => {
  it('closes every upstream in the background and reopens those with listeners on return', async () => {
    // `open()` gives the upstreams open at the moment of the call, whereas `listens` also keeps
    // the closed ones.
    const { db, listens, open } = countingDatabase();
    const a = recorder();
    const b = recorder();
    liveSnapshots(ref, { db }).listen(a.observer);
    liveSnapshots(collectionRef('junkShops'), { db }).listen(b.observer);
    await settle();
    listens[0].observer.next(docSnapshot(ref, { n: 1 }));

    // The closing is synchronous: the next line finds nothing open without a `settle()`.
    lifecycle.set('hidden');
    expect(open()).toHaveLength(0);
    // An event of the closed upstream arriving late is dropped.
    listens[0].observer.next(docSnapshot(ref, { n: 2 }));
    // Joins the existing document key during the background. It gets no replay of `n: 1` and
    // starts no connection, so it waits for the first snapshot after the return.
    const joined = recorder();
    liveSnapshots(ref, { db }).listen(joined.observer);
    await settle();
    expect(joined.events).toEqual([]);
    expect(open()).toHaveLength(0);
    expect(a.events).toHaveLength(1);

    lifecycle.set('resumed');
    await settle();
    // Three listeners but two keys: `a` and `joined` share the document's upstream, and `b` has
    // the collection's.
    expect(open()).toHaveLength(2);
    const fresh = docSnapshot(ref, { n: 3 });
    // Relies on the document's upstream coming first among the reopened ones; the checks on `a`
    // and `joined` below fail if the order changes.
    open()[0].observer.next(fresh);
    expect(a.events).toHaveLength(2);
    expect(a.events[1]).toEqual({ value: fresh });
    expect(joined.events).toEqual([{ value: fresh }]);
  });

  // `as const` keeps the state a literal type, which `lifecycle.set` needs in order to accept it.
  it.each(['inactive'] as const)('a change to %s changes nothing', async (state) => {
    const { db, listens } = countingDatabase();
    const rec = recorder();
    liveSnapshots(ref, { db }).listen(rec.observer);
    await settle();
    listens[0].observer.next(docSnapshot(ref, { n: 1 }));
    lifecycle.set(state);
    await settle();
    expect(listens).toHaveLength(1);
    expect(listens[0].open).toBe(true);
    // Going from inactive to resumed must not count as a return from the background, which would
    // open a second upstream.
    lifecycle.set('resumed');
    await settle();
    expect(listens).toHaveLength(1);
  });

  it.each(['paused', 'hidden'] as const)('%s counts as background', async (state) => {
    const { db, open } = countingDatabase();
    liveSnapshots(ref, { db }).listen({});
    await settle();
    lifecycle.set(state);
    expect(open()).toHaveLength(0);
  });

  it('starts in the background when the app is already there', async () => {
    lifecycle.set('hidden');
    // The instance is dropped again after the state has become hidden, so the next one has to read
    // the state it starts in and cannot depend on seeing a change.
    LiveDataLifecycle.resetInstance();
    const { db, listens } = countingDatabase();
    liveSnapshots(ref, { db }).listen({});
    await settle();
    // The listener is registered but nothing connects; the return to the foreground below opens
    // its upstream without another listen.
    expect(listens).toHaveLength(0);
    lifecycle.set('resumed');
    await settle();
    expect(listens).toHaveLength(1);
  });
});

describe('errors and the end', () => {
  const denied = new BackendError('firestore', 'permission-denied', 'Missing or insufficient permissions.');

  it('replays an error instead of the older value, and the next value clears it', async () => {
    const { db, listens } = countingDatabase();
    const first = recorder();
    liveSnapshots(ref, { db }).listen(first.observer);
    await settle();
    const old = docSnapshot(ref, { n: 1 });
    listens[0].observer.next(old);
    // `error` is optional in the observer type, hence the assertion; the upstream observer built
    // in `live_snapshots.ts` does supply it.
    listens[0].observer.error!(denied);

    const late = recorder();
    liveSnapshots(ref, { db }).listen(late.observer);
    // One event only: the error takes the place of `n: 1` in what is replayed, so a late listener
    // is not shown a value that no longer holds.
    expect(late.events).toEqual([{ error: denied }]);
    expect(first.events).toEqual([{ value: old }, { error: denied }]);
  });

  it('drops the dead upstream after an error so that the next listen reconnects', async () => {
    const { db, listens } = countingDatabase();
    const first = recorder();
    liveSnapshots(ref, { db }).listen(first.observer);
    await settle();
    listens[0].observer.error!(denied);
    // The error closes the upstream by itself, at once and with a listener still attached.
    expect(listens[0].open).toBe(false);

    // A retry: a new listen gets the held error, then a new upstream opens.
    const retry = recorder();
    liveSnapshots(ref, { db }).listen(retry.observer);
    expect(retry.events).toEqual([{ error: denied }]);
    await settle();
    expect(listens).toHaveLength(2);
    const value = docSnapshot(ref, { n: 2 });
    listens[1].observer.next(value);
    expect(retry.events).toEqual([{ error: denied }, { value }]);
    // `first` never listened again, yet it receives the new value: listeners stay on the entry
    // across the reconnect.
    expect(first.events).toEqual([{ error: denied }, { value }]);
    // Events of the dead upstream are ignored.
    listens[0].observer.next(docSnapshot(ref, { n: 0 }));
    expect(first.events).toHaveLength(2);
  });

  it('reconnects an errored entry on return to the foreground', async () => {
    const { db, listens } = countingDatabase();
    liveSnapshots(ref, { db }).listen({});
    await settle();
    listens[0].observer.error!(denied);
    // Both changes happen without a pause and no new listen is made, so the second upstream can
    // come only from the return to the foreground.
    lifecycle.set('hidden');
    lifecycle.set('resumed');
    await settle();
    expect(listens).toHaveLength(2);
    expect(listens[1].open).toBe(true);
  });

  it('reports a failing subscribe as an error and tries again at the next listen', async () => {
    const failure = new BackendError('firestore', 'unavailable', 'offline');
    let calls = 0;
    // Written by hand because `onSnapshot` itself has to throw on the first call; later calls
    // return an unsubscribe function that does nothing.
    const db = {
      onSnapshot: () => {
        calls += 1;
        if (calls === 1) throw failure;
        return () => {};
      },
    } as unknown as DocumentDatabase;
    const first = recorder();
    liveSnapshots(ref, { db }).listen(first.observer);
    await settle();
    // The connection is attempted after `listen` has returned, so the exception reaches the
    // listener as an error event and not as a throw.
    expect(first.events).toEqual([{ error: failure }]);
    // The first listener is still attached, so this also shows that a new listen on an entry that
    // already has listeners starts another attempt.
    liveSnapshots(ref, { db }).listen({});
    await settle();
    expect(calls).toBe(2);
  });
});

describe('currentLiveSnapshot', () => {
  const q = collectionRef('users/u1/recyclopedia');

  it('answers the held snapshot of the metadata listing only while it is open and clean', async () => {
    const { db, listens } = countingDatabase();
    liveSnapshots(q, { db, includeMetadataChanges: true }).listen({});
    await settle();
    // The upstream is open, but no snapshot has arrived yet.
    expect(currentLiveSnapshot(q, db)).toBeUndefined();
    const snap = querySnapshot(q, 2);
    listens[0].observer.next(snap);
    expect(currentLiveSnapshot(q, db)).toBe(snap);
    // A separately built reference finds the same entry, as the key of a plain collection uses its
    // path.
    expect(currentLiveSnapshot(collectionRef('users/u1/recyclopedia'), db)).toBe(snap);

    listens[0].observer.error!(new BackendError('firestore', 'unavailable', 'x'));
    // The entry still has its listener, but it now holds an error, so the earlier snapshot must
    // not be answered.
    expect(currentLiveSnapshot(q, db)).toBeUndefined();
  });

  // The lookup builds its key with the metadata flag true and no explicit key. The first row
  // differs in the flag, the second in the tag, so neither entry is found although each holds a
  // snapshot.
  it.each([
    ['without metadata changes', { includeMetadataChanges: false }],
    ['with an explicit key', { includeMetadataChanges: true, queryKey: 'recyclopedia' }],
  ])('answers nothing for a listing %s', async (_name, options) => {
    const { db, listens } = countingDatabase();
    liveSnapshots(q, { db, ...options }).listen({});
    await settle();
    listens[0].observer.next(querySnapshot(q, 1));
    expect(currentLiveSnapshot(q, db)).toBeUndefined();
  });

  it('answers nothing in the background', async () => {
    const { db, listens } = countingDatabase();
    liveSnapshots(q, { db, includeMetadataChanges: true }).listen({});
    await settle();
    listens[0].observer.next(querySnapshot(q, 1));
    // The listener is still attached; the change of state alone is enough for the held snapshot to
    // stop being answered.
    lifecycle.set('paused');
    expect(currentLiveSnapshot(q, db)).toBeUndefined();
  });
});
