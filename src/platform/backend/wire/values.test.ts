/*
 * Checks that values survive encoding, real JSON text and decoding unchanged, and that malformed
 * tagged values are refused with an `EngineError`. The server timestamp has its own case because
 * only the write decoder accepts it.
 */
import { describe, expect, it } from 'vitest';
import { Bytes, FieldValue, Timestamp, type WriteValue } from '../values';
import { EngineError } from '../engine/errors';
import { decodeValue, decodeWriteValue, encodeValue } from './values';

describe('wire values', () => {
  it.each<[string, WriteValue]>([
    ['text', 'Ñ ₱ 😀'],
    ['whole number', 9_007_199_254_740_991],
    ['negative zero', -0],
    ['timestamp with nanoseconds', new Timestamp(-62_135_596_800, 999_999_999)],
    ['bytes', Bytes.fromUint8Array(new Uint8Array([0, 255, 128]))],
    ['empty bytes', Bytes.fromUint8Array(new Uint8Array())],
    ['a map that looks like a typed value', { $ts: [1, 2] }],
    ['a map with a $map key', { $map: { a: 1 } }],
    ['nested lists and maps', { a: [null, true, { b: 'c' }], d: {} }],
  ])('round-trips %s through JSON text', (_label, value) => {
    // Going through JSON text matters: JSON would turn a bare -0 into 0, so only the `$neg0` tag
    // can bring the sign back.
    const decoded = decodeValue(JSON.parse(JSON.stringify(encodeValue(value))));
    expect(decoded).toEqual(value);
    if (typeof value === 'number') expect(Object.is(decoded, value)).toBe(true);
  });

  it('carries the server timestamp sentinel in writes only', () => {
    const wire = JSON.parse(JSON.stringify(encodeValue({ at: FieldValue.serverTimestamp() })));
    expect(decodeWriteValue(wire)).toEqual({ at: FieldValue.serverTimestamp() });
    expect(() => decodeValue(wire)).toThrow(EngineError);
  });

  // `JSON.parse` creates `__proto__` as an ordinary own key; written in an object literal it would
  // set the prototype and the case would test nothing.
  it.each<[string, unknown]>([
    ['a timestamp with too many parts', { $ts: [1, 2, 3] }],
    ['a timestamp out of range', { $ts: [1, 1e9] }],
    ['fractional seconds', { $ts: [1.5, 0] }],
    ['bytes that are not base64', { $bytes: 'a*b=' }],
    ['bytes of a wrong length', { $bytes: 'abc' }],
    ['an unknown tag', { $ref: 'users/a' }],
    ['a server timestamp flag that is not true', { $sts: 1 }],
    ['a malformed $map', { $map: [1] }],
    ['a __proto__ key', JSON.parse('{"__proto__": {"x": 1}}')],
  ])('refuses %s', (_label, raw) => {
    // Uses the write decoder, which allows server timestamps, so `{ $sts: 1 }` fails for its value
    // and not for being a sentinel.
    expect(() => decodeWriteValue(raw)).toThrow(EngineError);
  });
});
