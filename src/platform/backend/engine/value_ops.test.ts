/*
 * Pins down how stored values are ordered, compared, validated and read by field path, together
 * with the ordering and form of paths and ids. The tables list inputs beside expected results, and
 * refused input must throw an EngineError. Ordering and equality are tested together because
 * valuesEqual is built on compareValues.
 */
import { describe, expect, it } from 'vitest';
import { Bytes, FieldValue, Timestamp, type DocumentValue } from '../values';
import { EngineError } from './errors';
import { compareStrings, comparePaths, newDocumentId, splitPath } from './paths';
import { checkWriteData, compareValues, getField, valuesEqual } from './value_ops';

const bytes = (...values: number[]) => Bytes.fromUint8Array(new Uint8Array(values));

describe('compareValues', () => {
  it('sorts mixed values in the database’s type order, then by value', () => {
    const ordered: DocumentValue[] = [
      null,
      false,
      true,
      -5,
      0,
      2.5,
      new Timestamp(-1, 0),
      new Timestamp(0, 1),
      '',
      'B',
      'a',
      'ab',
      bytes(),
      bytes(0),
      bytes(1),
      [],
      [1],
      [1, 2],
      [2],
      {},
      { a: 1 },
      { a: 2 },
      { b: 0 },
    ];
    // Starting from the reverse order means a comparator that returned 0 throughout would fail,
    // since the sort is stable and would leave the list reversed.
    const shuffled = [...ordered].reverse();
    shuffled.sort(compareValues);
    expect(shuffled).toEqual(ordered);
  });

  // 0 and -0 are equal because numbers are compared with < and >. In the last row the shared key
  // matches, so the differing key count decides.
  it.each<[DocumentValue, DocumentValue, boolean]>([
    [1, 1.0, true],
    [0, -0, true],
    [new Timestamp(5, 6), new Timestamp(5, 6), true],
    [bytes(1, 2), bytes(1, 2), true],
    [{ a: [1, { b: null }] }, { a: [1, { b: null }] }, true],
    [1, '1', false],
    [false, 0, false],
    [null, 0, false],
    [{ a: 1 }, { a: 1, b: 2 }, false],
  ])('valuesEqual(%j, %j) is %s', (a, b, expected) => {
    expect(valuesEqual(a, b)).toBe(expected);
  });
});

describe('strings and paths', () => {
  it('orders strings by code point, so characters beyond the BMP sort last', () => {
    const sorted = ['😀', '\uffff', 'z', 'Z', ''].sort(compareStrings);
    expect(sorted).toEqual(['', 'Z', 'z', '\uffff', '😀']);
  });

  it('orders document paths segment by segment', () => {
    // Compared as whole strings, 'a-/b' would come first because '-' sorts before '/'. By segment,
    // 'a' is a prefix of 'a-' and wins. Digits compare as text, so b10 precedes b2.
    expect(['a/b2', 'a-/b', 'a/b10', 'a/b'].sort(comparePaths)).toEqual(['a/b', 'a/b10', 'a/b2', 'a-/b']);
  });

  it.each(['', 'a//b', '/a', 'a/', 'a/../b', 'a/./b', '__id__', 'a/\u0000'])('refuses the path %j', (path) => {
    expect(() => splitPath(path)).toThrow(EngineError);
  });

  it('makes 20-character ids of letters and digits', () => {
    const ids = new Set(Array.from({ length: 200 }, newDocumentId));
    expect(ids.size).toBe(200);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
  });
});

describe('checkWriteData', () => {
  // The last row nests 30 maps, past the limit of 20 levels.
  it.each<[string, unknown]>([
    ['a non-object', [1]],
    ['undefined', { a: undefined }],
    ['NaN', { a: Number.NaN }],
    ['a function', { a: () => 1 }],
    ['a Date', { a: new Date(0) }],
    ['a Map', { a: new Map() }],
    ['nested arrays', { a: [1, [2]] }],
    ['a server timestamp in an array', { a: [FieldValue.serverTimestamp()] }],
    ['an empty field name', { a: { '': 1 } }],
    ['too deep nesting', { a: JSON.parse('{"a":'.repeat(30) + '1' + '}'.repeat(30)) }],
  ])('refuses %s', (_label, data) => {
    expect(() => checkWriteData(data)).toThrow(EngineError);
  });

  it('accepts every stored kind and server timestamps in maps', () => {
    expect(() =>
      checkWriteData({ a: null, b: true, c: 1.5, d: 'x', e: Timestamp.now(), f: bytes(1), g: [1, { h: 'i' }], j: { k: FieldValue.serverTimestamp() } }),
    ).not.toThrow();
  });
});

describe('getField', () => {
  // A path that steps into a number or a Timestamp gives undefined instead of throwing, so
  // `t.seconds` can't reach inside the typed value.
  it.each<[string, DocumentValue | undefined]>([
    ['a', 1],
    ['b.c', 'deep'],
    ['b.missing', undefined],
    ['a.b', undefined],
    ['t.seconds', undefined],
  ])('reads %s', (path, expected) => {
    expect(getField({ a: 1, b: { c: 'deep' }, t: new Timestamp(1, 0) }, path)).toEqual(expected);
  });
});
