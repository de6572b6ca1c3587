/*
 * Converts document values between our types and the Firestore SDK's, recursing through arrays and
 * objects in both directions. `toSdkValue` and `fromSdkValue` test for the special classes before
 * they treat a value as a container; the `Data` variants only narrow the type for a whole
 * document. The two directions are not exact inverses: geographic points and references come back
 * as plain values, and sentinels exist only for writing.
 */
import {
  Bytes as SdkBytes,
  DocumentReference as SdkDocumentReference,
  GeoPoint as SdkGeoPoint,
  Timestamp as SdkTimestamp,
  serverTimestamp as sdkServerTimestamp,
  type DocumentData as SdkDocumentData,
} from 'firebase/firestore';
import { Bytes, FieldValue, Timestamp, type DocumentData, type DocumentValue, type WriteData, type WriteValue } from '../values';

/**
 * Objects from `{}` or `Object.create(null)` count. Class instances do not, so `toSdkValue` passes
 * unknown ones on untouched instead of flattening them.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** A value as the SDK writes it: our timestamps, bytes and sentinels become the SDK's. */
export function toSdkValue(value: WriteValue): unknown {
  if (value instanceof Timestamp) return new SdkTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof Bytes) return SdkBytes.fromUint8Array(value.toUint8Array());
  // Any `FieldValue` becomes the server-time sentinel, so a second kind of sentinel would need its
  // own branch here.
  if (value instanceof FieldValue) return sdkServerTimestamp();
  if (Array.isArray(value)) return value.map((item) => toSdkValue(item));
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = toSdkValue(item as WriteValue);
    return out;
  }
  return value;
}

export function toSdkData(data: WriteData): SdkDocumentData {
  return toSdkValue(data) as SdkDocumentData;
}

/**
 * A value as the SDK read it, in our types. Kinds the app never stores are kept readable: a
 * geographic point as `{latitude, longitude}`, a reference as its path.
 */
export function fromSdkValue(value: unknown): DocumentValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') return value;
  // The SDK classes are objects too, so these checks must come before the generic object branch,
  // which would copy their fields instead.
  if (value instanceof SdkTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof SdkBytes) return Bytes.fromUint8Array(value.toUint8Array());
  if (value instanceof SdkGeoPoint) return { latitude: value.latitude, longitude: value.longitude };
  if (value instanceof SdkDocumentReference) return value.path;
  if (Array.isArray(value)) return value.map((item) => fromSdkValue(item));
  if (typeof value === 'object') {
    const out: { [field: string]: DocumentValue } = {};
    for (const [key, item] of Object.entries(value as Record<string, unknown>)) out[key] = fromSdkValue(item);
    return out;
  }
  // What is left, such as a bigint, has no counterpart in our types and reads as null.
  return null;
}

export function fromSdkData(data: SdkDocumentData): DocumentData {
  return fromSdkValue(data) as DocumentData;
}
