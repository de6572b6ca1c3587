/*
 * Translates between the engine's types and the JSON messages that client and server exchange over
 * the documents socket. The encoders copy known fields into plain objects and leave field values
 * to `encodeValue` and `encodeData`. On the way in, `decodeClientMessage` picks the shape by
 * `type` and hands the parts to the target, query and write decoders, whose small checking helpers
 * throw on the first bad field. `decodeServerMessage` checks far less, so its callers still have
 * to run bodies through `decodeDocument` and commit times through `decodeCommitTime`. The
 * functions keep no state between calls.
 */
import { Timestamp } from '../values';
import { invalid, isEngineErrorCode, type EngineErrorCode } from '../engine/errors';
import type { FilterOp, QueryFilter, QueryOrder, QuerySpec, TargetSpec } from '../engine/query';
import type { CommitResult, StoredDocument } from '../engine/store';
import { isPlainObject } from '../engine/value_ops';
import type { DocumentWrite, Precondition } from '../engine/writes';
import { decodeData, decodeValue, decodeWriteData, encodeData, encodeValue, type WireValue } from './values';

/** The documents WebSocket path of the local back end. */
export const DOCUMENTS_SOCKET_PATH = '/db/ws';

/** Largest frame either side sends, like Firestore's request limit. */
export const MAX_FRAME_BYTES = 10 * 1024 * 1024;

/**
 * A stored document on the wire. Both times are `[seconds, nanoseconds]` pairs, and `version` has
 * to be a whole number from 0 up to pass `decodeDocument`.
 */
export interface WireDocument {
  readonly path: string;
  readonly data: { [key: string]: WireValue };
  readonly version: number;
  readonly createTime: [number, number];
  readonly updateTime: [number, number];
}

export interface WireQuery {
  readonly collection: string;
  readonly filters: readonly { readonly field: string; readonly op: FilterOp; readonly value: WireValue }[];
  readonly orderBy: readonly { readonly field: string; readonly direction: 'asc' | 'desc' }[];
  /**
   * Null has to be written out: `decodeQuery` refuses a query whose `limit` is absent, because
   * undefined is neither null nor a number.
   */
  readonly limit: number | null;
}

export type WireTarget = { readonly kind: 'document'; readonly path: string } | { readonly kind: 'query'; readonly query: WireQuery };

export type WireWrite =
  | { readonly op: 'set'; readonly path: string; readonly data: { [key: string]: WireValue }; readonly merge: boolean }
  | { readonly op: 'update'; readonly path: string; readonly data: { [key: string]: WireValue } }
  | { readonly op: 'delete'; readonly path: string };

/** Client → server. */
export type ClientMessage =
  | { readonly type: 'auth'; readonly token: string | null }
  | { readonly type: 'listen'; readonly listenId: number; readonly target: WireTarget }
  | { readonly type: 'unlisten'; readonly listenId: number }
  | { readonly type: 'get'; readonly requestId: number; readonly path: string }
  | { readonly type: 'query'; readonly requestId: number; readonly query: WireQuery }
  | {
      readonly type: 'commit';
      readonly requestId: number;
      /**
       * Has to be present even when null, since `decodeClientMessage` refuses undefined.
       */
      readonly batchId: string | null;
      readonly writes: readonly WireWrite[];
      /**
       * Paths and versions are plain JSON already, so preconditions need no encoder.
       */
      readonly preconditions: readonly Precondition[];
    };

/** Server → client. */
export type ServerMessage =
  | { readonly type: 'auth'; readonly uid: string | null; readonly error?: { readonly code: string; readonly message: string } }
  | {
      readonly type: 'change';
      readonly listenId: number;
      readonly reset: boolean;
      /**
       * Still in wire form after `decodeServerMessage`; each entry needs `decodeDocument` before
       * the engine types fit.
       */
      readonly upserts: readonly WireDocument[];
      readonly removes: readonly string[];
    }
  | { readonly type: 'listenError'; readonly listenId: number; readonly code: string; readonly message: string }
  | { readonly type: 'document'; readonly requestId: number; readonly document: WireDocument | null }
  | { readonly type: 'documents'; readonly requestId: number; readonly documents: readonly WireDocument[] }
  | { readonly type: 'committed'; readonly requestId: number; readonly version: number; readonly commitTime: [number, number] }
  | { readonly type: 'error'; readonly requestId: number | null; readonly code: string; readonly message: string };

// ---------------------------------------------------------------------------------------------
// Encoding

export function encodeDocument(doc: StoredDocument): WireDocument {
  // Timestamps are class instances, so they are split into number pairs, in the order that `time`
  // reads them back.
  return {
    path: doc.path,
    data: encodeData(doc.data),
    version: doc.version,
    createTime: [doc.createTime.seconds, doc.createTime.nanoseconds],
    updateTime: [doc.updateTime.seconds, doc.updateTime.nanoseconds],
  };
}

export function encodeQuery(query: QuerySpec): WireQuery {
  // Rebuilt field by field, so extra properties on the engine objects stay off the wire. A filter
  // value of `new Timestamp(5, 0)` travels as `{"$ts": [5, 0]}`.
  return {
    collection: query.collection,
    filters: query.filters.map((filter) => ({ field: filter.field, op: filter.op, value: encodeValue(filter.value) })),
    orderBy: query.orderBy.map((order) => ({ field: order.field, direction: order.direction })),
    limit: query.limit,
  };
}

export function encodeTarget(target: TargetSpec): WireTarget {
  return target.kind === 'document' ? { kind: 'document', path: target.path } : { kind: 'query', query: encodeQuery(target.query) };
}

export function encodeWrite(write: DocumentWrite): WireWrite {
  // There is no default branch, so under strict type checks a new `op` in `DocumentWrite` shows up
  // here as a missing return. `decodeWrite` needs the matching case.
  switch (write.op) {
    case 'set':
      return { op: 'set', path: write.path, data: encodeData(write.data), merge: write.merge };
    case 'update':
      return { op: 'update', path: write.path, data: encodeData(write.data) };
    case 'delete':
      return { op: 'delete', path: write.path };
  }
}

/**
 * Answers the commit that carried `requestId`; the receiver turns `commitTime` back into a
 * Timestamp with `decodeCommitTime`.
 */
export function encodeCommitResult(requestId: number, result: CommitResult): ServerMessage {
  return { type: 'committed', requestId, version: result.version, commitTime: [result.commitTime.seconds, result.commitTime.nanoseconds] };
}

// ---------------------------------------------------------------------------------------------
// Decoding (every field checked; a malformed message throws `invalid-argument`)

function object(raw: unknown, what: string): Record<string, unknown> {
  // `invalid` throws and does not return, which is what lets the compiler treat `raw` as an object
  // below. The other helpers narrow their values the same way.
  if (!isPlainObject(raw)) invalid(`${what} must be an object.`);
  return raw;
}

/**
 * Reads a required string. `what` and `key` only build the error text, as in "document.path must
 * be a string."; an empty string passes.
 */
function text(raw: Record<string, unknown>, key: string, what: string): string {
  const value = raw[key];
  if (typeof value !== 'string') invalid(`${what}.${key} must be a string.`);
  return value;
}

function id(raw: Record<string, unknown>, key: string, what: string): number {
  const value = raw[key];
  // Accepts 0 up to 2^53 - 1. Fractions, NaN and numbers too large to be exact fail the
  // safe-integer test, so ids and versions compare reliably.
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) invalid(`${what}.${key} must be a whole number.`);
  return value;
}

/**
 * Checks the length before the caller maps over the entries, so an oversized list costs no
 * decoding. A list of exactly `max` entries passes, and the entries themselves are still
 * unchecked.
 */
function list(raw: Record<string, unknown>, key: string, what: string, max: number): unknown[] {
  const value = raw[key];
  if (!Array.isArray(value)) invalid(`${what}.${key} must be a list.`);
  if (value.length > max) invalid(`${what}.${key} is too long.`);
  return value;
}

function time(raw: unknown, what: string): Timestamp {
  // Only the shape is checked here: exactly two integers. Seconds may be negative, for times
  // before 1970.
  if (!Array.isArray(raw) || raw.length !== 2 || !Number.isSafeInteger(raw[0]) || !Number.isInteger(raw[1])) invalid(`${what} must be a time.`);
  // The Timestamp constructor enforces the range; its own exception is replaced so that callers
  // see one kind of error for a malformed message.
  try {
    return new Timestamp(raw[0] as number, raw[1] as number);
  } catch {
    return invalid(`${what} is out of range.`);
  }
}

/**
 * Reverses `encodeDocument`. The data goes through `decodeData`, which refuses server timestamp
 * tags, because a stored document holds resolved values.
 */
export function decodeDocument(raw: unknown): StoredDocument {
  const doc = object(raw, 'document');
  return {
    path: text(doc, 'path', 'document'),
    data: decodeData(doc.data, 'document.data'),
    version: id(doc, 'version', 'document'),
    createTime: time(doc.createTime, 'document.createTime'),
    updateTime: time(doc.updateTime, 'document.updateTime'),
  };
}

export function decodeQuery(raw: unknown): QuerySpec {
  const query = object(raw, 'query');
  // At most 100 filters and, below, 100 orderings. Both lists are required, so a query without
  // either sends empty ones.
  const filters = list(query, 'filters', 'query', 100).map((entry): QueryFilter => {
    const filter = object(entry, 'filter');
    const op = filter.op;
    // Comparing with each literal also narrows `op` to the type that `QueryFilter` wants. A new
    // operator has to be added here, or queries using it are refused.
    if (op !== '==' && op !== 'in' && op !== '>') invalid('filter.op must be "==", "in" or ">".');
    // `decodeValue` rather than `decodeWriteValue`: a server timestamp has no meaning as a value
    // to compare with.
    return { field: text(filter, 'field', 'filter'), op, value: decodeValue(filter.value, 'filter.value') };
  });
  const orderBy = list(query, 'orderBy', 'query', 100).map((entry): QueryOrder => {
    const order = object(entry, 'order');
    const direction = order.direction;
    if (direction !== 'asc' && direction !== 'desc') invalid('order.direction must be "asc" or "desc".');
    return { field: text(order, 'field', 'order'), direction };
  });
  const limit = query.limit;
  // Null passes and 1 is the smallest number accepted; 0, -5, 2.5 and a missing limit are all
  // refused.
  if (limit !== null && (typeof limit !== 'number' || !Number.isSafeInteger(limit) || limit <= 0)) invalid('query.limit must be a positive whole number or null.');
  return { collection: text(query, 'collection', 'query'), filters, orderBy, limit };
}

export function decodeTarget(raw: unknown): TargetSpec {
  const target = object(raw, 'target');
  if (target.kind === 'document') return { kind: 'document', path: text(target, 'path', 'target') };
  if (target.kind === 'query') return { kind: 'query', query: decodeQuery(target.query) };
  return invalid('target.kind must be "document" or "query".');
}

export function decodeWrite(raw: unknown): DocumentWrite {
  const write = object(raw, 'write');
  // Read before the switch because every kind of write has a path; a write with neither a path nor
  // a known `op` is therefore reported for its path.
  const path = text(write, 'path', 'write');
  switch (write.op) {
    case 'set':
      // A missing flag is refused instead of defaulting, so the sender has to say whether the
      // write merges.
      if (typeof write.merge !== 'boolean') invalid('write.merge must be a boolean.');
      // `decodeWriteData` lets server timestamps through, which `decodeData` would reject.
      return { op: 'set', path, data: decodeWriteData(write.data, 'write.data'), merge: write.merge };
    case 'update':
      return { op: 'update', path, data: decodeWriteData(write.data, 'write.data') };
    case 'delete':
      // Any `data` sent along with a delete is dropped unread.
      return { op: 'delete', path };
    default:
      return invalid('write.op must be "set", "update" or "delete".');
  }
}

/** A decoded client message, with its writes and target in engine terms. */
export type DecodedClientMessage =
  | { readonly type: 'auth'; readonly token: string | null }
  | { readonly type: 'listen'; readonly listenId: number; readonly target: TargetSpec }
  | { readonly type: 'unlisten'; readonly listenId: number }
  | { readonly type: 'get'; readonly requestId: number; readonly path: string }
  | { readonly type: 'query'; readonly requestId: number; readonly query: QuerySpec }
  | {
      readonly type: 'commit';
      readonly requestId: number;
      readonly batchId: string | null;
      readonly writes: DocumentWrite[];
      readonly preconditions: Precondition[];
    };

/** The request id of a message, when it has a readable one (to address an error answer). */
export function requestIdOf(raw: unknown): number | null {
  // Returns null where `id` would throw, since it serves messages that may already have failed to
  // decode. `{type: "bogus", requestId: 7}` gives 7, while a `requestId` of -1 or "7" gives null.
  if (!isPlainObject(raw)) return null;
  const value = raw.requestId;
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null;
}

/**
 * Builds a fresh object holding only the fields of the matched type, so unknown extra fields go no
 * further. The first bad field throws and nothing partial is returned.
 */
export function decodeClientMessage(raw: unknown): DecodedClientMessage {
  const message = object(raw, 'message');
  switch (message.type) {
    case 'auth': {
      const token = message.token;
      // Null is a valid token value but an absent one is not. A string may have up to 16,384
      // characters.
      if (token !== null && (typeof token !== 'string' || token.length > 16_384)) invalid('auth.token must be a string or null.');
      return { type: 'auth', token };
    }
    case 'listen':
      return { type: 'listen', listenId: id(message, 'listenId', 'listen'), target: decodeTarget(message.target) };
    case 'unlisten':
      return { type: 'unlisten', listenId: id(message, 'listenId', 'unlisten') };
    case 'get':
      return { type: 'get', requestId: id(message, 'requestId', 'get'), path: text(message, 'path', 'get') };
    case 'query':
      return { type: 'query', requestId: id(message, 'requestId', 'query'), query: decodeQuery(message.query) };
    case 'commit': {
      const batchId = message.batchId;
      if (batchId !== null && typeof batchId !== 'string') invalid('commit.batchId must be a string or null.');
      // Up to 500 entries, each cut down to its path and version. Version 0 passes the check.
      const preconditions = list(message, 'preconditions', 'commit', 500).map((entry) => {
        const precondition = object(entry, 'precondition');
        return { path: text(precondition, 'path', 'precondition'), version: id(precondition, 'version', 'precondition') };
      });
      // `map` also hands `decodeWrite` the index and the array, which it ignores because it takes
      // one parameter; keep that in mind before giving it a second. One bad write fails the whole
      // commit.
      return {
        type: 'commit',
        requestId: id(message, 'requestId', 'commit'),
        batchId,
        writes: list(message, 'writes', 'commit', 500).map(decodeWrite),
        preconditions,
      };
    }
    default:
      // Echoes the type in quotes, cut to 64 characters, so a huge value cannot swell the error. A
      // missing type reads as "undefined".
      return invalid(`Unknown message type ${JSON.stringify(String(message.type)).slice(0, 64)}.`);
  }
}

/** Checks a server message's outer form; document bodies are decoded by the caller. */
export function decodeServerMessage(raw: unknown): ServerMessage {
  const message = object(raw, 'message');
  switch (message.type) {
    case 'auth':
    case 'change':
    case 'listenError':
    case 'document':
    case 'documents':
    case 'committed':
    case 'error':
      // The same object comes back under a cast: only `type` has been checked, so ids, lists and
      // codes are as they arrived.
      return message as unknown as ServerMessage;
    default:
      return invalid('Unknown server message.');
  }
}

/** A bare error code from the wire, `unknown` when it is not one the engine knows. */
export function wireErrorCode(code: unknown): EngineErrorCode | 'unknown' {
  return isEngineErrorCode(code) ? code : 'unknown';
}

/**
 * Gives callers the checked reading of a `committed` message's time, which `decodeServerMessage`
 * passes on raw.
 */
export function decodeCommitTime(raw: unknown): Timestamp {
  return time(raw, 'commitTime');
}

