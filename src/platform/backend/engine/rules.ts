/*
 * Decides whether one operation on a document may go ahead, from the user, the path and the
 * document's content before and after. checkAccess branches on the first path segment, and paths
 * below a user's profile go on to userSubcollection, which looks the collection up in
 * USER_COLLECTIONS. Writes that carry data are mostly judged by a Shape: fitsShape runs the field
 * checks and returns the first problem, which shapeDecision turns into the reason for a denial. No
 * state is kept between calls, and a path that matches no branch is denied.
 */
import { Bytes, Timestamp, type DocumentData, type DocumentValue } from '../values';
import type { QuerySpec } from './query';
import { valuesEqual } from './value_ops';

/**
 * Who may read and write which document. One pure table, enforced the same way by the memory
 * adapter and the local server (and stated again in deploy/firebase/firestore.rules).
 */
export type AccessMethod = 'get' | 'list' | 'create' | 'update' | 'delete';

/**
 * Which of the optional members matter depends on `method`: shape checks read `after`,
 * changedFields reads both sides, and a `list` has just its query to be judged by.
 */
export interface AccessRequest {
  /** The signed-in user, or null. */
  readonly uid: string | null;
  readonly method: AccessMethod;
  /** The document path, or the collection path for `list`. */
  readonly path: string;
  /** The stored document (`get`, `update`, `delete`), null when missing. */
  readonly before?: DocumentData | null;
  /** The document as the write leaves it (`create`, `update`). */
  readonly after?: DocumentData | null;
  /** The query of a `list`. */
  readonly query?: QuerySpec;
}

export type AccessDecision = { readonly allowed: true } | { readonly allowed: false; readonly reason: string };

const ALLOW: AccessDecision = { allowed: true };
const deny = (reason: string): AccessDecision => ({ allowed: false, reason });

/** Collections every signed-in user reads and nobody writes from the app. */
const SHARED_READ_ONLY: ReadonlySet<string> = new Set(['junkShops', 'rewardOffers', 'referencePrices', 'leaderboard']);

/**
 * Takes undefined too, because isBoolean is also called directly on a field that may be absent;
 * fitsShape itself passes just the entries it finds.
 */
type Check = (value: DocumentValue | undefined) => boolean;

/**
 * Lengths are UTF-16 units and both bounds are inclusive. `min: 1` still accepts blanks: '   ' has
 * length 3 and passes, while `nonBlank` trims it to length 0 and refuses it.
 */
const isString =
  (max: number, { nonBlank = false, min = 0 }: { nonBlank?: boolean; min?: number } = {}): Check =>
  (value) => typeof value === 'string' && value.length >= min && value.length <= max && (!nonBlank || value.trim().length > 0);
/**
 * Both bounds are inclusive. Number.isInteger turns away NaN, infinities and fractions, so
 * isInteger(1, 999) takes 1 and 999 but not 0 or 2.5.
 */
const isInteger =
  (min = -Number.MAX_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER): Check =>
  (value) => typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
const isNumberOrNull: Check = (value) => value === null || (typeof value === 'number' && Number.isFinite(value));
const isTimestamp: Check = (value) => value instanceof Timestamp;
const isBoolean: Check = (value) => typeof value === 'boolean';
const isBytes =
  (max: number): Check =>
  (value) => value instanceof Bytes && value.length <= max;
/**
 * Compares type and content, so equals(1) refuses '1'. The undefined test comes first because
 * valuesEqual is defined for stored values alone.
 */
const equals =
  (expected: DocumentValue): Check =>
  (value) => value !== undefined && valuesEqual(value, expected);

/**
 * A field listed in `fields` but not in `required` may be left out; its check applies once it is
 * present.
 */
interface Shape {
  readonly fields: Readonly<Record<string, Check>>;
  /** Fields that must be present. */
  readonly required?: readonly string[];
  /** When true, no field outside `fields` is accepted. */
  readonly closed?: boolean;
}

/**
 * Returns null when the data fits, otherwise a text for the first problem. Missing fields are
 * reported ahead of bad values, so an empty pile document gives `missing field id`.
 */
function fitsShape(data: DocumentData | null | undefined, shape: Shape): string | null {
  if (!data) return 'no document data';
  for (const name of shape.required ?? []) if (!(name in data)) return `missing field ${name}`;
  for (const [name, value] of Object.entries(data)) {
    const check = shape.fields[name];
    // An open shape skips unlisted fields without checking them. The profile relies on this, since
    // its stored document may also hold fields the back end keeps.
    if (check === undefined) {
      if (shape.closed) return `field ${name} is not writable`;
      continue;
    }
    if (!check(value)) return `field ${name} has a wrong type or value`;
  }
  return null;
}

/** Fields whose value a write changes, adds or removes. */
function changedFields(before: DocumentData | null | undefined, after: DocumentData | null | undefined): string[] {
  // A null side counts as an empty document, so on a create all fields of `after` are reported as
  // changed.
  const keys = new Set([...Object.keys(before ?? {}), ...Object.keys(after ?? {})]);
  return [...keys].filter((key) => {
    const a = before?.[key];
    const b = after?.[key];
    // An undefined side means the field is absent there and can't go to valuesEqual. From {a: 1,
    // b: 2} to {a: 1, c: 3} the result is b (removed) and c (added).
    return a === undefined || b === undefined ? a !== b : !valuesEqual(a, b);
  });
}

/**
 * Neither closed nor with required fields, so a partial profile fits. The keys of `fields` serve a
 * second purpose: checkAccess takes them as the list of fields the app may change, so adding one
 * here also makes it writable.
 */
const profileShape: Shape = {
  fields: {
    fullName: isString(120),
    email: isString(320),
    mobileNumber: isString(32),
    address: isString(500),
    photoUrl: isString(2048),
    photoBytes: isBytes(102_400),
    createdAt: isTimestamp,
    updatedAt: isTimestamp,
  },
};

/**
 * Built per request because recyclerId must equal the writer's own uid.
 */
const scanProfileShape = (uid: string): Shape => ({
  fields: { recyclerId: equals(uid), fullName: isString(120, { nonBlank: true }), updatedAt: isTimestamp },
  required: ['recyclerId', 'fullName', 'updatedAt'],
  closed: true,
});

/**
 * weightKg and pricePerKg may be left out or stored as null; the other four fields must be there.
 */
const pileShape: Shape = {
  fields: {
    id: isString(1500),
    title: isString(100_000),
    material: isString(100_000),
    quantity: isInteger(1, 999),
    weightKg: isNumberOrNull,
    pricePerKg: isNumberOrNull,
  },
  required: ['id', 'title', 'material', 'quantity'],
  closed: true,
};

/**
 * Coordinates are whole numbers within the bounds below: 14_599_500 passes as a latitude, 14.5995
 * fails isInteger.
 */
const presenceShape: Shape = {
  fields: {
    name: isString(24),
    mode: isString(32),
    latitudeE6: isInteger(-90_000_000, 90_000_000),
    longitudeE6: isInteger(-180_000_000, 180_000_000),
    cell: isString(128),
    updatedAt: isTimestamp,
    expiresAt: isTimestamp,
  },
  required: ['latitudeE6', 'longitudeE6', 'cell', 'expiresAt'],
  closed: true,
};

/**
 * The reporter must be the signed-in user and the status must start as 'new', so a client can't
 * file in another name or preset a later status.
 */
const bugReportShape = (uid: string): Shape => ({
  fields: {
    schemaVersion: equals(1),
    category: isString(64, { min: 1 }),
    description: isString(3000, { nonBlank: true }),
    steps: isString(3000),
    expectedResult: isString(3000),
    source: isString(64),
    platform: (value) => value === 'web' || value === 'native',
    operatingSystem: isString(30, { min: 1 }),
    appVersion: isString(64),
    appBuild: isString(64),
    locale: isString(40, { min: 1 }),
    reporterUid: equals(uid),
    createdAt: isTimestamp,
    status: equals('new'),
  },
  required: ['schemaVersion', 'category', 'description', 'reporterUid', 'createdAt', 'status'],
  closed: true,
});

/**
 * The anchors make this the whole id: exactly 20 ASCII letters or digits, the form the path tests
 * expect of newDocumentId.
 */
const BUG_REPORT_ID = /^[A-Za-z0-9]{20}$/;

function shapeDecision(data: DocumentData | null | undefined, shape: Shape): AccessDecision {
  const problem = fitsShape(data, shape);
  return problem === null ? ALLOW : deny(problem);
}

const enrollmentShape: Shape = {
  fields: { schemaVersion: equals(1), timeZoneId: isString(100, { min: 1 }), enrolledAt: isTimestamp },
  required: ['schemaVersion', 'timeZoneId', 'enrolledAt'],
  closed: true,
};

/**
 * All ten fields are required and the shape is closed, so a mission document holds exactly these.
 */
const missionShape: Shape = {
  fields: {
    schemaVersion: equals(1),
    templateId: isString(200, { min: 1 }),
    frequency: (value) => value === 'daily' || value === 'weekly',
    periodKey: isString(100, { min: 1 }),
    timeZoneId: isString(100, { min: 1 }),
    periodStartsAt: isTimestamp,
    progressStartsAt: isTimestamp,
    endsAt: isTimestamp,
    target: isInteger(1),
    assignedAt: isTimestamp,
  },
  required: ['schemaVersion', 'templateId', 'frequency', 'periodKey', 'timeZoneId', 'periodStartsAt', 'progressStartsAt', 'endsAt', 'target', 'assignedAt'],
  closed: true,
};

/** The GCash receiving QR the owner saves: written whole, one per user. */
const gcashQrShape: Shape = {
  fields: {
    schemaVersion: equals(1),
    provider: equals('gcash'),
    source: equals('user_upload'),
    payload: isString(2048, { nonBlank: true }),
    updatedAt: isTimestamp,
  },
  required: ['schemaVersion', 'provider', 'source', 'payload', 'updatedAt'],
  closed: true,
};

/** How the owner may write one collection under `users/{uid}`. */
type OwnerWrites = 'readOnly' | 'createOnly' | 'readWrite' | 'readFlagOnly';

/**
 * Without a shape, the createOnly and readWrite modes would accept any data, so each such entry in
 * the table below has one.
 */
interface OwnerCollection {
  readonly writes: OwnerWrites;
  readonly shape?: Shape;
  /** The only document ids the app writes, when it writes fixed ones. */
  readonly ids?: readonly string[];
}

/**
 * A collection absent from this table can't be written by its owner but can still be read, because
 * userSubcollection answers reads before the lookup.
 */
const USER_COLLECTIONS: Readonly<Record<string, OwnerCollection>> = {
  pile: { writes: 'readWrite', shape: pileShape },
  recyclopedia: {
    writes: 'createOnly',
    shape: { fields: { discoveredAt: isTimestamp }, required: ['discoveredAt'], closed: true },
    // The material catalogue: one discovery document per catalogue id.
    ids: ['plastic', 'glass', 'metal', 'paper', 'cardboard'],
  },
  missions: { writes: 'createOnly', shape: missionShape },
  missionEnrollment: { writes: 'createOnly', shape: enrollmentShape, ids: ['v1'] },
  paymentQr: { writes: 'readWrite', shape: gcashQrShape, ids: ['gcash'] },
  notifications: { writes: 'readFlagOnly' },
  // Kept by the back end; the owner only reads them.
  stats: { writes: 'readOnly' },
  wallet: { writes: 'readOnly' },
  impact: { writes: 'readOnly' },
  recyclingTransactions: { writes: 'readOnly' },
  redeemedAwards: { writes: 'readOnly' },
};

/**
 * Relies on checkAccess having matched the uid in the path. `depth` is the segment count of the
 * whole path: users/u1/pile/p1 gives 4.
 */
function userSubcollection(request: AccessRequest, collection: string, depth: number): AccessDecision {
  const isRead = request.method === 'get' || request.method === 'list';
  if (isRead) return ALLOW;
  const entry = USER_COLLECTIONS[collection];
  // Deeper nesting and unknown collections are never written by the app.
  if (entry === undefined || depth !== 4) return deny(`users/{uid}/${collection} is not writable`);
  // Index 3 is the document id, which the depth test above guarantees to exist. Fixed ids are
  // enforced ahead of the write mode, so they bind updates and deletes as well.
  const id = request.path.split('/')[3];
  if (entry.ids !== undefined && !entry.ids.includes(id)) return deny(`${collection}/${id} is not writable`);
  switch (entry.writes) {
    case 'readOnly':
      return deny(`${collection} is kept by the back end`);
    case 'createOnly':
      if (request.method !== 'create') return deny(`${collection} documents are written once`);
      return entry.shape ? shapeDecision(request.after, entry.shape) : ALLOW;
    case 'readWrite':
      // A delete leaves no document behind, so it must be answered here; the shape check would
      // refuse it with 'no document data'.
      if (request.method === 'delete') return ALLOW;
      return entry.shape ? shapeDecision(request.after, entry.shape) : ALLOW;
    case 'readFlagOnly': {
      if (request.method !== 'update') return deny(`${collection} documents are written by the back end`);
      const changed = changedFields(request.before, request.after);
      // An update that changes nothing passes this line, but the next one still needs a boolean
      // isRead in the result.
      if (changed.some((field) => field !== 'isRead')) return deny('only isRead may change');
      return isBoolean(request.after?.isRead) ? ALLOW : deny('isRead must be a boolean');
    }
  }
}

/**
 * Just an equality filter with this exact value counts; a missing query gives false.
 */
function queryFiltersOn(query: QuerySpec | undefined, field: string, value: string): boolean {
  return query?.filters.some((filter) => filter.field === field && filter.op === '==' && filter.value === value) ?? false;
}

/** Decides one operation. Pure: the same request always gets the same answer. */
export function checkAccess(request: AccessRequest): AccessDecision {
  const { uid, method } = request;
  if (uid === null) return deny('sign-in required');
  const segments = request.path.split('/');
  const top = segments[0];
  const isRead = method === 'get' || method === 'list';

  if (top === 'users') {
    // The bare path `users` has one segment, so listing all profiles is refused here too.
    if (segments.length < 2 || segments[1] !== uid) return deny('another user’s data');
    if (segments.length === 2) {
      if (method === 'get') return ALLOW;
      if (method === 'delete') return deny('a profile is not deleted by the app');
      // Fields the back end keeps on the profile stay as they are; only the app's own may change.
      const foreign = changedFields(request.before, request.after).find((field) => !(field in profileShape.fields));
      // With before {fullName: 'A', points: 5}, an after of {fullName: 'B', points: 5} gets past
      // this line, while points: 6 is denied. On a create, any field outside the profile's list is
      // denied.
      if (foreign !== undefined) return deny(`field ${foreign} is not writable`);
      return shapeDecision(request.after, profileShape);
    }
    return userSubcollection(request, segments[2], segments.length);
  }

  if (segments.length > 2) return deny('no nested collections here');

  if (top === 'recyclerScanProfiles') {
    // The document id is the owner's uid, which gives one scan profile per user.
    if (method === 'list' || segments[1] !== uid) return deny('another user’s scan profile');
    if (method === 'get') return ALLOW;
    if (method === 'delete') return deny('a scan profile is not deleted by the app');
    return shapeDecision(request.after, scanProfileShape(uid));
  }

  if (top === 'mapPresence') {
    if (isRead) return ALLOW;
    // Reads are answered above for any signed-in user; from here on the document id must be the
    // writer's uid.
    if (segments[1] !== uid) return deny('another user’s presence');
    if (method === 'delete') return ALLOW;
    return shapeDecision(request.after, presenceShape);
  }

  if (top === 'bugReports') {
    // A list is judged by its query, not by the documents it finds, so the query itself must
    // restrict the results to the user's reports.
    if (method === 'list') return queryFiltersOn(request.query, 'reporterUid', uid) ? ALLOW : deny('list only your own reports');
    // A missing report may be read, which lets a client listen before it exists. DocumentSession
    // asks again with the new content whenever the listened document changes.
    if (method === 'get') return !request.before || request.before.reporterUid === uid ? ALLOW : deny('another user’s report');
    if (method !== 'create') return deny('reports are not changed by the app');
    if (!BUG_REPORT_ID.test(segments[1])) return deny('malformed report reference');
    return shapeDecision(request.after, bugReportShape(uid));
  }

  if (SHARED_READ_ONLY.has(top)) return isRead ? ALLOW : deny(`${top} is kept by the back end`);

  return deny(`unknown collection ${top}`);
}
