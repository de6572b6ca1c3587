/*
 * Translates one of our query constraints into the SDK's by its `type`. A `where` operand also
 * goes through `toSdkValue`, so a timestamp or bytes reaches the SDK as the SDK's own class.
 */
import {
  limit as sdkLimit,
  orderBy as sdkOrderBy,
  where as sdkWhere,
  type QueryConstraint as SdkQueryConstraint,
} from 'firebase/firestore';
import type { QueryConstraint } from '../types';
import { toSdkValue } from './values';
import type { WriteValue } from '../values';

/** One of our query constraints as the SDK's. */
export function toSdkConstraint(constraint: QueryConstraint): SdkQueryConstraint {
  switch (constraint.type) {
    case 'where':
      return sdkWhere(constraint.field, constraint.op, toSdkValue(constraint.value as WriteValue));
    case 'orderBy':
      return sdkOrderBy(constraint.field, constraint.direction);
    case 'limit':
      return sdkLimit(constraint.count);
  }
}
