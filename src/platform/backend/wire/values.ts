/*
 * Converts document values to and from their tagged JSON form. Encoding recurses through lists and
 * maps; decoding runs through `decodeAny` and `decodeMap`, which call each other and carry the
 * depth, the path for error texts and whether server timestamps are allowed. The exported decoders
 * differ in that permission and in whether the top level is any value or must be a map of fields.
 */
import { Bytes, FieldValue, Timestamp, type DocumentData, type DocumentValue, type WriteData, type WriteValue } from '../values';
import { invalid } from '../engine/errors';
import { isPlainObject } from '../engine/value_ops';

/**
 * The JSON form of document values. Plain JSON stands for null, booleans, numbers, strings,
 * arrays and maps; typed values are one-key objects: `{"$ts": [seconds, nanos]}`,
 * `{"$bytes": base64}`, `{"$sts": true}` (server timestamp), `{"$neg0": true}` (negative zero).
 * A map whose only key starts with `$` travels as `{"$map": {...}}` so nothing is ambiguous.
 */
export type WireValue = null | boolean | number | string | WireValue[] | { [key: string]: WireValue };

/**
 * Depth 24 still decodes and 25 is refused, which bounds the recursion. Each list or map adds one
 * level.
 */
const MAX_DEPTH = 24;
/**
 * Checks the alphabet and padding only; "abc" matches, so the caller tests the length too.
 */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

export function encodeValue(value: WriteValue): WireValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return Object.is(value, -0) ? { $neg0: true } : value;
  // The class checks have to come before the generic map branch, which would otherwise flatten
  // these instances into their own keys.
  if (value instanceof Timestamp) return { $ts: [value.seconds, value.nanoseconds] };
  if (value instanceof Bytes) return { $bytes: value.toBase64() };
  if (value instanceof FieldValue) return { $sts: true };
  if (Array.isArray(value)) return value.map(encodeValue);
  const out: { [key: string]: WireValue } = {};
  const keys = Object.keys(value);
  for (const key of keys) out[key] = encodeValue(value[key]);
  // `{$ts: [1, 2]}` as user data becomes `{$map: {$ts: [1, 2]}}`. With two or more keys no wrapper
  // is needed, since the decoder looks for tags only on one-key objects.
  return keys.length === 1 && keys[0].startsWith('$') ? { $map: out } : out;
}

/**
 * Leaves the top level unwrapped even for a single `$` key, because `decodeData` and
 * `decodeWriteData` read that level as plain fields.
 */
export function encodeData(data: WriteData): { [key: string]: WireValue } {
  const out: { [key: string]: WireValue } = {};
  for (const key of Object.keys(data)) out[key] = encodeValue(data[key]);
  return out;
}

function decodeMap(raw: Record<string, unknown>, allowSentinel: boolean, depth: number, where: string): { [field: string]: WriteValue } {
  const out: { [field: string]: WriteValue } = {};
  for (const key of Object.keys(raw)) {
    // Assigning this key on `out` would replace its prototype instead of adding a field.
    if (key === '__proto__') invalid(`${where}: forbidden field name.`);
    out[key] = decodeAny(raw[key], allowSentinel, depth + 1, `${where}.${key}`);
  }
  return out;
}

function decodeAny(raw: unknown, allowSentinel: boolean, depth: number, where: string): WriteValue {
  if (depth > MAX_DEPTH) invalid(`${where}: nested too deeply.`);
  if (raw === null || typeof raw === 'boolean' || typeof raw === 'string') return raw;
  if (typeof raw === 'number') {
    // JSON text can still yield Infinity, for example from 1e999.
    if (!Number.isFinite(raw)) invalid(`${where}: not a finite number.`);
    return raw;
  }
  if (Array.isArray(raw)) return raw.map((item, index) => decodeAny(item, allowSentinel, depth + 1, `${where}[${index}]`));
  if (!isPlainObject(raw)) invalid(`${where}: unsupported value.`);
  const keys = Object.keys(raw);
  if (keys.length === 1 && keys[0].startsWith('$')) {
    const tagged = raw[keys[0]];
    switch (keys[0]) {
      case '$ts': {
        if (!Array.isArray(tagged) || tagged.length !== 2 || !Number.isSafeInteger(tagged[0]) || !Number.isInteger(tagged[1])) {
          invalid(`${where}: malformed timestamp.`);
        }
        try {
          return new Timestamp(tagged[0] as number, tagged[1] as number);
        } catch {
          return invalid(`${where}: timestamp out of range.`);
        }
      }
      case '$bytes':
        if (typeof tagged !== 'string' || tagged.length % 4 !== 0 || !BASE64.test(tagged)) invalid(`${where}: malformed bytes.`);
        return Bytes.fromBase64String(tagged);
      case '$sts':
        // Refused in stored data and filter values, where `allowSentinel` is false.
        if (tagged !== true || !allowSentinel) invalid(`${where}: unexpected server timestamp.`);
        return FieldValue.serverTimestamp();
      case '$neg0':
        if (tagged !== true) invalid(`${where}: malformed number.`);
        return -0;
      case '$map':
        if (!isPlainObject(tagged)) invalid(`${where}: malformed map.`);
        // Goes straight to `decodeMap`, so the inner `$` key is taken literally. The depth stays
        // the same: the wrapper does not count as a level.
        return decodeMap(tagged, allowSentinel, depth, where);
      default:
        invalid(`${where}: unknown typed value ${keys[0]}.`);
    }
  }
  return decodeMap(raw, allowSentinel, depth, where);
}

/** Decodes a value that may hold server timestamps (a write). Throws `invalid-argument`. */
export function decodeWriteValue(raw: unknown, where = 'value'): WriteValue {
  return decodeAny(raw, true, 0, where);
}

/** Decodes a stored value (no sentinels). Throws `invalid-argument`. */
export function decodeValue(raw: unknown, where = 'value'): DocumentValue {
  // The cast holds because with `allowSentinel` false no branch can return a FieldValue.
  return decodeAny(raw, false, 0, where) as DocumentValue;
}

export function decodeWriteData(raw: unknown, where = 'data'): WriteData {
  if (!isPlainObject(raw)) invalid(`${where} must be an object.`);
  return decodeMap(raw, true, 0, where);
}

export function decodeData(raw: unknown, where = 'data'): DocumentData {
  if (!isPlainObject(raw)) invalid(`${where} must be an object.`);
  return decodeMap(raw, false, 0, where) as DocumentData;
}
