/*
 * Builds frozen plain-object references and queries from slash paths, without calling the SDK.
 * `documentRef` and `collectionRef` both normalise through `joinPath` and then check whether the
 * segment count is even or odd. `narrowQuery` copies the constraints instead of changing its base,
 * so one query can be the start of several others.
 */
import { BackendError, type CollectionReference, type DocumentReference, type Query, type QueryConstraint } from '../types';

/**
 * Joining before splitting lets an argument hold several segments, and empty parts drop out:
 * `/users/` with `['u1']` gives `['users', 'u1']`.
 */
function joinPath(path: string, segments: readonly string[]): string[] {
  const parts = [path, ...segments].join('/').split('/').filter((part) => part !== '');
  if (parts.length === 0) throw new BackendError('firestore', 'invalid-argument', 'A path must not be empty.');
  return parts;
}

/** Our document reference for a slash path (even number of segments). */
export function documentRef(path: string, ...segments: string[]): DocumentReference {
  const parts = joinPath(path, segments);
  if (parts.length % 2 !== 0) {
    throw new BackendError('firestore', 'invalid-argument', `"${parts.join('/')}" is not a document path.`);
  }
  // For `users/u1/items/i1` the id is `i1` and the parent path `users/u1/items`.
  return Object.freeze({
    type: 'document' as const,
    id: parts[parts.length - 1],
    path: parts.join('/'),
    parentPath: parts.slice(0, -1).join('/'),
  });
}

/** Our collection reference for a slash path (odd number of segments). */
export function collectionRef(path: string, ...segments: string[]): CollectionReference {
  const parts = joinPath(path, segments);
  if (parts.length % 2 !== 1) {
    throw new BackendError('firestore', 'invalid-argument', `"${parts.join('/')}" is not a collection path.`);
  }
  return Object.freeze({ type: 'collection' as const, id: parts[parts.length - 1], path: parts.join('/'), constraints: Object.freeze([]) });
}

/** A query with more constraints. */
export function narrowQuery(base: Query, constraints: readonly QueryConstraint[]): Query {
  return Object.freeze({ type: 'query' as const, path: base.path, constraints: Object.freeze([...base.constraints, ...constraints]) });
}
