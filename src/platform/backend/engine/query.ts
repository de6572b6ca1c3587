/*
 * Defines queries over one collection and evaluates them in memory. `checkQuery` vets the shape
 * first, because matching and sorting rely on it, for example on an `in` value being an array.
 * `runQuery` then filters, sorts and cuts to the limit, with `effectiveOrder` giving both the
 * filter and the comparator the same sort fields. Target keys turn a document path or a query into
 * a string for comparison.
 */
import { Bytes, Timestamp, type DocumentData, type DocumentValue } from '../values';
import { invalid } from './errors';
import { checkCollectionPath, comparePaths } from './paths';
import { checkWriteValue, compareValues, getField, splitFieldPath, typeRank, valuesEqual } from './value_ops';

export type FilterOp = '==' | 'in' | '>';

export interface QueryFilter {
  readonly field: string;
  readonly op: FilterOp;
  readonly value: DocumentValue;
}

export interface QueryOrder {
  readonly field: string;
  readonly direction: 'asc' | 'desc';
}

/** A query over one collection in the engine's own terms. */
export interface QuerySpec {
  readonly collection: string;
  readonly filters: readonly QueryFilter[];
  readonly orderBy: readonly QueryOrder[];
  /**
   * Null means no limit.
   */
  readonly limit: number | null;
}

/** What a listener or read is about: one document, or a query. */
export type TargetSpec = { readonly kind: 'document'; readonly path: string } | { readonly kind: 'query'; readonly query: QuerySpec };

/** Most values of an `in` filter, like Firestore. */
export const MAX_IN_VALUES = 30;

/** Checks a query; throws `invalid-argument` on a malformed one. */
export function checkQuery(query: QuerySpec): QuerySpec {
  if (typeof query !== 'object' || query === null) invalid('A query must be an object.');
  checkCollectionPath(query.collection);
  if (!Array.isArray(query.filters) || !Array.isArray(query.orderBy)) invalid('A query needs filter and order lists.');
  let inequality: string | null = null;
  for (const filter of query.filters) {
    // Called only for its throw on a malformed field path; the result is dropped.
    splitFieldPath(filter.field);
    checkWriteValue(filter.value, `Filter on ${filter.field}`);
    if (filter.op === 'in') {
      if (!Array.isArray(filter.value) || filter.value.length === 0) invalid(`The "in" filter on ${filter.field} needs a non-empty array.`);
      if (filter.value.length > MAX_IN_VALUES) invalid(`The "in" filter on ${filter.field} allows at most ${MAX_IN_VALUES} values.`);
    } else if (filter.op === '>') {
      // Several `>` filters on the same field are accepted; only a second field is refused.
      if (inequality !== null && inequality !== filter.field) invalid('Inequality filters on more than one field are not supported.');
      inequality = filter.field;
    } else if (filter.op !== '==') {
      invalid(`Unknown filter operator "${String(filter.op)}".`);
    }
  }
  for (const order of query.orderBy) {
    splitFieldPath(order.field);
    if (order.direction !== 'asc' && order.direction !== 'desc') invalid('Order direction must be "asc" or "desc".');
  }
  // Without an explicit order this check is skipped, because `effectiveOrder` then sorts by the
  // inequality field.
  if (inequality !== null && query.orderBy.length > 0 && query.orderBy[0].field !== inequality) {
    invalid(`A query with an inequality on ${inequality} must order by ${inequality} first.`);
  }
  if (query.limit !== null && (!Number.isInteger(query.limit) || query.limit <= 0)) invalid('A limit must be a positive whole number.');
  return query;
}

/** The sort the query really uses: the explicit order, an inequality field when none is given. */
export function effectiveOrder(query: QuerySpec): readonly QueryOrder[] {
  if (query.orderBy.length > 0) return query.orderBy;
  const inequality = query.filters.find((filter) => filter.op === '>');
  return inequality ? [{ field: inequality.field, direction: 'asc' }] : [];
}

/** True when a document's data satisfies every filter and has every order field. */
export function matchesQuery(query: QuerySpec, data: DocumentData): boolean {
  for (const filter of query.filters) {
    const value = getField(data, filter.field);
    // A missing field fails every operator, whereas a stored null is a value and goes on to be
    // compared.
    if (value === undefined) return false;
    switch (filter.op) {
      case '==':
        if (!valuesEqual(value, filter.value)) return false;
        break;
      case 'in':
        if (!(filter.value as DocumentValue[]).some((candidate) => valuesEqual(value, candidate))) return false;
        break;
      case '>':
        // The type check comes first because `compareValues` also orders values across types:
        // without it the string '3' would pass `> 1`.
        if (!sameKind(value, filter.value) || compareValues(value, filter.value) <= 0) return false;
        break;
    }
  }
  // Covers the implied order too. With orderBy on t, a document without t is left out, not sorted
  // to one end.
  for (const order of effectiveOrder(query)) if (getField(data, order.field) === undefined) return false;
  return true;
}

function sameKind(a: DocumentValue, b: DocumentValue): boolean {
  return typeRank(a) === typeRank(b);
}

/** A comparator of documents in the query's order, ties broken by path in the last order's direction. */
export function documentComparator(query: QuerySpec): (a: { path: string; data: DocumentData }, b: { path: string; data: DocumentData }) => number {
  const order = effectiveOrder(query);
  // Ties follow the last direction: ordering by n descending puts c/c before c/a when both hold 3.
  // The path makes the order total, so a limit cuts at a definite place.
  const lastDirection = order.length > 0 ? order[order.length - 1].direction : 'asc';
  return (a, b) => {
    for (const { field, direction } of order) {
      // Documents that passed `matchesQuery` have each order field; the null fallback matters only
      // when others are compared.
      const c = compareValues(getField(a.data, field) ?? null, getField(b.data, field) ?? null);
      if (c !== 0) return direction === 'asc' ? c : -c;
    }
    const c = comparePaths(a.path, b.path);
    return lastDirection === 'asc' ? c : -c;
  };
}

/** Filters, sorts and limits documents of the query's collection. */
export function runQuery<T extends { path: string; data: DocumentData }>(query: QuerySpec, documents: Iterable<T>): T[] {
  const matched: T[] = [];
  for (const doc of documents) if (matchesQuery(query, doc.data)) matched.push(doc);
  // Sorts the fresh array, leaving the caller's documents in place, and must precede the cut so
  // that the limit keeps the first in query order.
  matched.sort(documentComparator(query));
  return query.limit === null ? matched : matched.slice(0, query.limit);
}

/** A stable key: equal keys mean the same target. */
export function targetKey(target: TargetSpec): string {
  if (target.kind === 'document') return `d|${target.path}`;
  const { collection, filters, orderBy, limit } = target.query;
  // Filters and `in` values keep their given order, so the same conditions listed differently get
  // different keys; that costs sharing, not correctness.
  return `q|${collection}|${JSON.stringify([filters.map((f) => [f.field, f.op, keyOf(f.value)]), orderBy.map((o) => [o.field, o.direction]), limit])}`;
}

/**
 * The wrappers t, b and m keep types apart: Timestamp(1, 2) becomes {t: [1, 2]}, while a map {t:
 * [1, 2]} becomes {m: {t: [1, 2]}}. Sorting the map's keys makes insertion order irrelevant.
 */
function keyOf(value: DocumentValue): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(keyOf);
  if (value instanceof Timestamp) return { t: [value.seconds, value.nanoseconds] };
  if (value instanceof Bytes) return { b: value.toBase64() };
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value).sort()) out[key] = keyOf(value[key]);
  return { m: out };
}
