/*
 * Drives DocumentEngine over an in-memory store with a scripted clock, checking what the store
 * holds and what watches receive. Commits made as 'admin' skip the access rules, so those cases
 * isolate batch ids, preconditions, commit times, merging and change delivery; the last case
 * commits as a signed-in uid to reach the rules. Listeners run synchronously inside `watch` and
 * `commit`, so the recorded changes can be asserted right after each call.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../values';
import { DocumentEngine, type TargetChange } from './engine';
import { MemoryDocumentStore } from './store';

/**
 * Hands out the given seconds one per clock reading, then keeps repeating the last. With
 * engineAt([1]) the clock stands still, and the engine itself sets later commits one nanosecond
 * apart.
 */
function engineAt(times: number[]) {
  let i = 0;
  return new DocumentEngine(new MemoryDocumentStore(), () => new Timestamp(times[Math.min(i++, times.length - 1)], 0));
}

const set = (path: string, data: Record<string, number | string>) => ({ op: 'set' as const, path, data, merge: false });

/** A pile item the rules accept. */
const bottle = { id: 'a', title: 'Bottle', material: 'plastic', quantity: 1 };

describe('DocumentEngine', () => {
  it('applies a resent batch id once and answers it with the first result', () => {
    const engine = engineAt([100, 101]);
    const first = engine.commit('admin', { writes: [set('c/a', { n: 1 })], batchId: 'client:1' });
    // This commit in between makes a second application visible: if the resent batch ran again, n
    // would fall back to 1.
    engine.commit('admin', { writes: [set('c/a', { n: 2 })] });
    const again = engine.commit('admin', { writes: [set('c/a', { n: 1 })], batchId: 'client:1' });
    expect(again).toEqual(first);
    expect(engine.store.get('c/a')?.data).toEqual({ n: 2 });
  });

  it('aborts a commit whose read document changed, and accepts one whose did not', () => {
    const engine = engineAt([1]);
    const { version } = engine.commit('admin', { writes: [set('c/a', { n: 1 })] });
    expect(() => engine.commit('admin', { writes: [set('c/a', { n: 2 })], preconditions: [{ path: 'c/a', version: version - 1 }] })).toThrow(
      expect.objectContaining({ code: 'aborted' }),
    );
    // A document that does not exist counts as version 0, so expecting version 1 of c/b aborts,
    // while expecting 0 of c/missing below passes.
    expect(() => engine.commit('admin', { writes: [set('c/b', { n: 2 })], preconditions: [{ path: 'c/b', version: 1 }] })).toThrow(
      expect.objectContaining({ code: 'aborted' }),
    );
    engine.commit('admin', { writes: [set('c/a', { n: 3 })], preconditions: [{ path: 'c/a', version }, { path: 'c/missing', version: 0 }] });
    expect(engine.store.get('c/a')?.data).toEqual({ n: 3 });
  });

  it('never repeats or goes back in commit time, even when the clock does', () => {
    // The first commit gets 50 s. The clock then reads 40 s twice, so the next two get 50 s plus 1
    // ns and 50 s plus 2 ns.
    const engine = engineAt([50, 40, 40]);
    const times = [1, 2, 3].map((n) => engine.commit('admin', { writes: [set(`c/${n}`, { n })] }).commitTime);
    expect(times[1].compareTo(times[0])).toBeGreaterThan(0);
    expect(times[2].compareTo(times[1])).toBeGreaterThan(0);
    expect(engine.store.get('c/1')?.createTime).toEqual(times[0]);
  });

  it('keeps a limited watch in step as documents enter and leave its window', () => {
    const engine = engineAt([1]);
    for (const [id, n] of [['a', 1], ['b', 2], ['c', 3]] as const) engine.commit('admin', { writes: [set(`c/${id}`, { n })] });
    const changes: TargetChange[] = [];
    const stop = engine.watch({ kind: 'query', query: { collection: 'c', filters: [], orderBy: [{ field: 'n', direction: 'desc' }], limit: 2 } }, (change) => changes.push(change));
    expect(changes[0]).toMatchObject({ reset: true });
    expect(changes[0].upserts.map((doc) => doc.path)).toEqual(['c/c', 'c/b']);

    // With n = 9, c/a heads the window, which becomes a, c; c/b is pushed out although its own
    // document did not change.
    engine.commit('admin', { writes: [set('c/a', { n: 9 })] });
    expect(changes[1].upserts.map((doc) => doc.path)).toEqual(['c/a']);
    expect(changes[1].removes).toEqual(['c/b']);

    // c/b is outside the window and stays there with n = 0, so the rerun query gives the same
    // paths and versions and nothing is delivered.
    engine.commit('admin', { writes: [set('c/b', { n: 0 })] });
    expect(changes).toHaveLength(2);

    // Deleting c/c frees a place that c/b refills, so one change carries both the removal and the
    // upsert.
    engine.commit('admin', { writes: [{ op: 'delete', path: 'c/c' }] });
    expect(changes[2]).toMatchObject({ reset: false, removes: ['c/c'] });
    expect(changes[2].upserts.map((doc) => doc.path)).toEqual(['c/b']);
    stop();
    engine.commit('admin', { writes: [set('c/z', { n: 99 })] });
    expect(changes).toHaveLength(3);
  });

  it('tells a filtered watch only about documents that enter, change in or leave it', () => {
    const engine = engineAt([1]);
    const changes: TargetChange[] = [];
    engine.watch({ kind: 'query', query: { collection: 'c', filters: [{ field: 's', op: '==', value: 'on' }], orderBy: [], limit: null } }, (change) => changes.push(change));
    engine.commit('admin', { writes: [set('c/a', { s: 'off' }), set('other/a', { s: 'on' })] });
    engine.commit('admin', { writes: [set('c/a', { s: 'on' })] });
    engine.commit('admin', { writes: [set('c/a', { s: 'off' })] });
    // The first entry is the empty reset sent on watching. The first commit adds none, since c/a
    // does not match yet and other/a is in another collection.
    expect(changes.map((c) => [c.upserts.map((d) => d.path), c.removes])).toEqual([
      [[], []],
      [['c/a'], []],
      [[], ['c/a']],
    ]);
  });

  it('merges maps deeply with merge, replaces without it, and updates by dotted path', () => {
    const engine = engineAt([1]);
    const stored = () => engine.store.get('c/m')?.data;
    engine.commit('admin', { writes: [{ op: 'set', path: 'c/m', data: { a: { x: 1, y: 2 }, keep: true }, merge: false }] });
    engine.commit('admin', { writes: [{ op: 'set', path: 'c/m', data: { a: { y: 3, z: 4 } }, merge: true }] });
    expect(stored()).toEqual({ a: { x: 1, y: 3, z: 4 }, keep: true });
    engine.commit('admin', { writes: [{ op: 'update', path: 'c/m', data: { 'a.x': 10, 'b.c': 'new' } }] });
    expect(stored()).toEqual({ a: { x: 10, y: 3, z: 4 }, keep: true, b: { c: 'new' } });
    engine.commit('admin', { writes: [set('c/m', { only: 1 })] });
    expect(stored()).toEqual({ only: 1 });
  });

  it('stores nothing of a batch that a rule refuses', () => {
    const engine = engineAt([1]);
    // Every resulting document is authorized before the store is touched, so the refusal for u2's
    // path also keeps out the write under u1's own path.
    expect(() =>
      engine.commit({ uid: 'u1' }, { writes: [set('users/u1/pile/a', bottle), set('users/u2/pile/a', bottle)] }),
    ).toThrow(expect.objectContaining({ code: 'permission-denied' }));
    expect(engine.store.get('users/u1/pile/a')).toBeNull();
    expect(engine.store.lastCommit()).toBeNull();
  });
});
