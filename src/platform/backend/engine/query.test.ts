/*
 * Checks the query functions on plain data, without an engine or store. The runQuery table feeds
 * one fixture through filtering, sorting and limiting and compares the resulting paths in order;
 * the checkQuery table expects a throw for each malformed query. The last case covers the target
 * keys by which the engine shares one run of a limited query among its watches.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp, type DocumentData } from '../values';
import { EngineError } from './errors';
import { checkQuery, matchesQuery, runQuery, targetKey, type QuerySpec } from './query';

/**
 * The defaults form a valid query, so in the refusal table the overridden part is what causes the
 * throw.
 */
const queryOf = (partial: Partial<QuerySpec>): QuerySpec => ({ collection: 'c', filters: [], orderBy: [], limit: null, ...partial });
/**
 * The gaps are deliberate inputs: c/c has no t, c/e has neither n nor t, and c/d holds n as the
 * string '3' to show that types are kept apart.
 */
const docs: { path: string; data: DocumentData }[] = [
  { path: 'c/a', data: { n: 3, s: 'x', t: new Timestamp(30, 0) } },
  { path: 'c/b', data: { n: 1, s: 'y', t: new Timestamp(10, 0) } },
  { path: 'c/c', data: { n: 3, s: 'z' } },
  { path: 'c/d', data: { n: '3', s: 'x', t: new Timestamp(20, 0) } },
  { path: 'c/e', data: { s: 'x' } },
];

describe('runQuery', () => {
  // In the descending case on n, the string '3' ranks above the numbers, so c/d leads; c/c and c/a
  // tie on 3 and come out in reverse path order; c/b with 1 is last, and c/e is dropped for
  // lacking n.
  it.each<[string, Partial<QuerySpec>, string[]]>([
    ['no constraints: by id', {}, ['c/a', 'c/b', 'c/c', 'c/d', 'c/e']],
    ['equality never matches another type', { filters: [{ field: 'n', op: '==', value: 3 }] }, ['c/a', 'c/c']],
    ['in', { filters: [{ field: 's', op: 'in', value: ['y', 'z'] }] }, ['c/b', 'c/c']],
    ['greater than keeps to the value’s type', { filters: [{ field: 'n', op: '>', value: 1 }] }, ['c/a', 'c/c']],
    ['greater than on timestamps, ordered by the field', { filters: [{ field: 't', op: '>', value: new Timestamp(15, 0) }] }, ['c/d', 'c/a']],
    ['order drops documents without the field', { orderBy: [{ field: 't', direction: 'asc' }] }, ['c/b', 'c/d', 'c/a']],
    ['descending order breaks ties by id descending', { orderBy: [{ field: 'n', direction: 'desc' }] }, ['c/d', 'c/c', 'c/a', 'c/b']],
    ['two orders', { orderBy: [{ field: 's', direction: 'asc' }, { field: 'n', direction: 'desc' }] }, ['c/d', 'c/a', 'c/b', 'c/c']],
    ['limit after order', { orderBy: [{ field: 't', direction: 'desc' }], limit: 2 }, ['c/a', 'c/d']],
  ])('%s', (_label, partial, expected) => {
    expect(runQuery(queryOf(partial), docs).map((doc) => doc.path)).toEqual(expected);
  });

  it('matches on nested fields', () => {
    expect(matchesQuery(queryOf({ filters: [{ field: 'a.b', op: '==', value: true }] }), { a: { b: true } })).toBe(true);
    // Here a is a boolean, so a.b leads to no value and the filter fails instead of throwing.
    expect(matchesQuery(queryOf({ filters: [{ field: 'a.b', op: '==', value: true }] }), { a: true })).toBe(false);
  });
});

describe('checkQuery', () => {
  it.each<[string, Partial<QuerySpec>]>([
    ['a document path', { collection: 'c/d' }],
    ['an empty in', { filters: [{ field: 'a', op: 'in', value: [] }] }],
    ['an in with 31 values', { filters: [{ field: 'a', op: 'in', value: Array.from({ length: 31 }, (_, i) => i) }] }],
    ['inequalities on two fields', { filters: [{ field: 'a', op: '>', value: 1 }, { field: 'b', op: '>', value: 1 }] }],
    ['an inequality not ordered first', { filters: [{ field: 'a', op: '>', value: 1 }], orderBy: [{ field: 'b', direction: 'asc' }] }],
    ['a zero limit', { limit: 0 }],
    ['a fractional limit', { limit: 1.5 }],
    ['an empty field', { orderBy: [{ field: '', direction: 'asc' }] }],
  ])('refuses %s', (_label, partial) => {
    expect(() => checkQuery(queryOf(partial))).toThrow(EngineError);
  });

  it('keys equal queries alike and different ones apart', () => {
    const a = targetKey({ kind: 'query', query: queryOf({ filters: [{ field: 't', op: '>', value: new Timestamp(1, 2) }] }) });
    const b = targetKey({ kind: 'query', query: queryOf({ filters: [{ field: 't', op: '>', value: new Timestamp(1, 2) }] }) });
    // Differs by a single nanosecond, so a key built from whole seconds would fail here.
    const c = targetKey({ kind: 'query', query: queryOf({ filters: [{ field: 't', op: '>', value: new Timestamp(1, 3) }] }) });
    expect(a).toBe(b);
    expect(a).not.toBe(c);
    expect(targetKey({ kind: 'document', path: 'c/d' })).not.toBe(targetKey({ kind: 'query', query: queryOf({ collection: 'c/d/e' }) }));
  });
});
