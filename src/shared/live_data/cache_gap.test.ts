/*
 * Checks which snapshots the cache-gap filters let through. The two predicates are tried with
 * every mix of empty or filled and cache or server; then a hand-driven stream shows that dropping
 * the empty cache answer does not hold back the server answer after it.
 */
import { describe, expect, it } from 'vitest';
import { keepDocumentSnapshot, keepQuerySnapshot, withoutQueryCacheGap } from './cache_gap';
import { liveStream } from './live_stream';
import { collectionRef, docRef, docSnapshot, querySnapshot, recorder } from './test_fakes';

const q = collectionRef('users/u1/notifications');
const ref = docRef('users/u1');

describe('cache-gap filters', () => {
  // Only an empty snapshot from the cache is dropped; an empty one from the server is a real
  // result and stays.
  it.each([
    [0, true, false],
    [0, false, true],
    [2, true, true],
    [2, false, true],
  ])('a query snapshot with %s documents, from cache %s, is kept: %s', (count, fromCache, kept) => {
    expect(keepQuerySnapshot(querySnapshot(q, count, fromCache))).toBe(kept);
  });

  it.each([
    [undefined, true, false],
    [undefined, false, true],
    [{ name: 'Ana' }, true, true],
    [{ name: 'Ana' }, false, true],
  ])('a document snapshot with data %j, from cache %s, is kept: %s', (data, fromCache, kept) => {
    expect(keepDocumentSnapshot(docSnapshot(ref, data, fromCache))).toBe(kept);
  });

  it('lets the server answer through after an empty cache answer', () => {
    // This placeholder does nothing until the source's start function replaces it, so pushing has
    // to come after `listen`.
    let push: (n: number, fromCache: boolean) => void = () => {};
    const source = liveStream<ReturnType<typeof querySnapshot>>((sink) => {
      push = (n, fromCache) => sink.next(querySnapshot(q, n, fromCache));
      return () => {};
    });
    const rec = recorder<ReturnType<typeof querySnapshot>>();
    withoutQueryCacheGap(source).listen(rec.observer);
    push(0, true);
    push(0, false);
    expect(rec.events).toHaveLength(1);
    expect((rec.events[0] as { value: { metadata: { fromCache: boolean } } }).value.metadata.fromCache).toBe(false);
  });
});
