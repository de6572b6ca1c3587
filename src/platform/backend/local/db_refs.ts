/*
 * Builds the frozen document, collection and query objects of the port and translates queries into
 * the engine's own form. Paths and constraints go through the engine's check functions as soon as
 * an object is made, so a malformed one throws here and not when it is first used. The work runs
 * inside one wrapper that maps engine exceptions to BackendError. Narrowing a query runs the
 * translation purely as a check and throws its result away.
 */
import { BackendError, FieldValue, type CollectionReference, type DocumentReference, type Query, type QueryConstraint } from '../types';
import { EngineError } from '../engine/errors';
import { checkCollectionPath, checkDocumentPath, joinPath, lastSegment, parentOf } from '../engine/paths';
import { checkQuery, type QueryFilter, type QueryOrder, type QuerySpec } from '../engine/query';
import { checkWriteValue } from '../engine/value_ops';
import type { DocumentValue } from '../values';

/** Runs `body`, turning engine errors into the port's errors. */
export function guarded<T>(body: () => T): T {
  // Only synchronous throws are converted: a promise returned by `body` that rejects later passes
  // through untouched.
  try {
    return body();
  } catch (error) {
    throw toBackendError(error);
  }
}

/** The port's error for anything the engine or a transport threw. */
export function toBackendError(error: unknown): BackendError {
  // An error that is already converted keeps its code, so nested `guarded` calls do not wrap it
  // twice.
  if (error instanceof BackendError) return error;
  if (error instanceof EngineError) return new BackendError('firestore', error.code, error.message);
  return new BackendError('firestore', 'internal', error instanceof Error ? error.message : String(error));
}

export function documentRef(path: string, segments: readonly string[] = []): DocumentReference {
  return guarded(() => {
    const full = checkDocumentPath(joinPath(path, segments));
    return Object.freeze({ type: 'document' as const, id: lastSegment(full), path: full, parentPath: parentOf(full) });
  });
}

export function collectionRef(path: string, segments: readonly string[] = []): CollectionReference {
  return guarded(() => {
    const full = checkCollectionPath(joinPath(path, segments));
    return Object.freeze({ type: 'collection' as const, id: lastSegment(full), path: full, constraints: Object.freeze([]) });
  });
}

/** The engine's form of a port query; throws `invalid-argument` for a malformed one. */
export function querySpecOf(query: Query): QuerySpec {
  return guarded(() => {
    const filters: QueryFilter[] = [];
    const orderBy: QueryOrder[] = [];
    let limit: number | null = null;
    // Filters and orderings accumulate in constraint order, while each limit overwrites the one
    // before: limits of 10 and then 5 leave 5.
    for (const constraint of query.constraints) {
      switch (constraint.type) {
        case 'where': {
          const value = constraint.value;
          checkWriteValue(value, `Filter on ${constraint.field}`);
          if (value instanceof FieldValue || (Array.isArray(value) && value.some((item) => item instanceof FieldValue))) {
            throw new EngineError('invalid-argument', 'A server timestamp cannot be used in a filter.');
          }
          filters.push({ field: constraint.field, op: constraint.op, value: value as DocumentValue });
          break;
        }
        case 'orderBy':
          orderBy.push({ field: constraint.field, direction: constraint.direction });
          break;
        case 'limit':
          limit = constraint.count;
          break;
        default:
          throw new EngineError('invalid-argument', 'Unknown query constraint.');
      }
    }
    return checkQuery({ collection: checkCollectionPath(query.path), filters, orderBy, limit });
  });
}

/** A query with more constraints, checked at once. */
export function narrowQuery(base: Query, constraints: readonly QueryConstraint[]): Query {
  // Builds a new list, so `base` stays as it was. Its constraints come first, so a limit among the
  // added ones wins.
  const query: Query = Object.freeze({ type: 'query' as const, path: base.path, constraints: Object.freeze([...base.constraints, ...constraints]) });
  querySpecOf(query);
  return query;
}
