/*
 * Registers the shared vitest cases that pin down how a document database adapter must behave:
 * exact values, paths, live listeners, snapshot metadata, writes, transactions and access rules. A
 * harness creates a fresh subject per test, which hands out clients for different users and also
 * reads and writes as the back end itself, past the rules. Tests act through a client, collect
 * listener output in recorders, poll it with waitFor, and check the stored result through
 * adminRead. RULE_CASES holds the access rules as data; run turns each row into one database call
 * whose outcome is compared with the row's verdict.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  BackendError,
  Bytes,
  limit,
  orderBy,
  Timestamp,
  where,
  type DocumentData,
  type DocumentDatabase,
  type DocumentReference,
  type DocumentSnapshot,
  type Query,
  type QuerySnapshot,
  type WriteData,
} from '../types';

/** One database client of the back end under test. */
export interface DocumentContractClient {
  /**
   * Each client has its own database object and its own view of pending writes, which is why tests
   * for a second device ask for another client.
   */
  readonly db: DocumentDatabase;
  /** The signed-in uid, or null. */
  readonly uid: string | null;
  /** Cuts this client's link to the back end until `reconnect`. */
  disconnect(): Promise<void>;
  /**
   * Must also let writes queued while disconnected go out; the offline test waits for such a write
   * after calling this.
   */
  reconnect(): Promise<void>;
}

/** One fresh back end for one test. */
export interface DocumentContractSubject {
  /** A client signed in as a new user, or as the user of `sameUserAs` (a second device). */
  signedIn(sameUserAs?: DocumentContractClient): Promise<DocumentContractClient>;
  /**
   * Needed for the rules that refuse callers without an account; its uid is null.
   */
  signedOut(): Promise<DocumentContractClient>;
  /** A client presenting an ID token the back end never issued; absent where the adapter has no tokens. */
  forged?(): Promise<DocumentContractClient>;
  /** Writes as the back end itself (rules do not apply); null deletes. */
  adminWrite(path: string, data: WriteData | null): Promise<void>;
  /**
   * Gives what is really stored, or null when there is no document. Tests use it to tell a
   * committed write from one visible only in the writer's own view.
   */
  adminRead(path: string): Promise<DocumentData | null>;
  /**
   * Runs after each test, including tests that failed before stopping their listeners.
   */
  dispose(): Promise<void>;
}

/**
 * The harness is what differs between adapters; the cases themselves are the same. verifiesTokens
 * is read while tests are registered, so it must be fixed before create runs.
 */
export interface DocumentContractHarness {
  readonly name: string;
  /** The back end checks real ID tokens (`forged` given). */
  readonly verifiesTokens: boolean;
  /**
   * Must return an empty back end each time, because tests reuse fixed paths such as junkShops/j1
   * and mapPresence/far.
   */
  create(): Promise<DocumentContractSubject>;
}

/**
 * Reduces a call to one comparable string: the BackendError code on refusal, or ok on success. The
 * rule table needs both outcomes, so success is a value here and not an error.
 */
async function failureCode(run: Promise<unknown>): Promise<string> {
  try {
    await run;
  } catch (error) {
    if (error instanceof BackendError) return error.code;
    // Other errors are passed on, so a bug in an adapter or a test is not reported as a wrong
    // code.
    throw error;
  }
  return 'ok';
}

/**
 * Polls until the condition holds, since listener snapshots arrive at times the test does not
 * control. The condition is checked before the first pause, so a state already reached costs no
 * delay. After five seconds by default it throws and names what was awaited.
 */
async function waitFor(condition: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * What a listener has delivered so far. Both arrays keep growing until stop is called, so an
 * assertion on them sees only the moment at which it runs.
 */
interface Recorder<S> {
  readonly snapshots: S[];
  readonly errors: BackendError[];
  stop(): void;
}

/**
 * Metadata changes are included by default, so a snapshot whose data stays the same but whose
 * pending flag clears is recorded as well. Tests that look only at data pass false, which keeps
 * such extra snapshots out of their counts.
 */
function recordDoc(db: DocumentDatabase, ref: DocumentReference, includeMetadataChanges = true): Recorder<DocumentSnapshot> {
  const snapshots: DocumentSnapshot[] = [];
  const errors: BackendError[] = [];
  const stop = db.onSnapshot(ref, { includeMetadataChanges }, { next: (s) => snapshots.push(s), error: (e) => errors.push(e) });
  return { snapshots, errors, stop };
}

/**
 * The query counterpart of recordDoc. A refused listen ends up in errors and does not throw at
 * this call.
 */
function recordQuery(db: DocumentDatabase, query: Query, includeMetadataChanges = true): Recorder<QuerySnapshot> {
  const snapshots: QuerySnapshot[] = [];
  const errors: BackendError[] = [];
  const stop = db.onSnapshot(query, { includeMetadataChanges }, { next: (s) => snapshots.push(s), error: (e) => errors.push(e) });
  return { snapshots, errors, stop };
}

/**
 * Gives undefined for an empty list. Callers that add a non-null assertion first wait for at least
 * one snapshot.
 */
const last = <T>(list: readonly T[]): T | undefined => list[list.length - 1];
/**
 * An absent snapshot gives an empty list, so a polling condition can run before anything has
 * arrived.
 */
const ids = (snapshot: QuerySnapshot | undefined) => snapshot?.docs.map((doc) => doc.id) ?? [];

/**
 * A complete pile item that the rules accept. Tests spread it and spoil one field, so a refusal
 * can be traced to that field.
 */
const pileItem = (id: string, quantity = 1): WriteData => ({ id, title: `Item ${id}`, material: 'plastic', quantity, weightKg: null, pricePerKg: null });

/**
 * The two parameters are the fields the live query filters on; the rest is fixed so that pins
 * differ only where the test needs it.
 */
function presence(cell: string, expiresAt: Timestamp): WriteData {
  return { name: 'Ana', mode: 'precise', latitudeE6: 14_599_512, longitudeE6: 120_984_222, cell, updatedAt: Timestamp.now(), expiresAt };
}

/**
 * Twenty letters, the length the contract also expects of generated ids. The table sets it against
 * the id short, which must be refused.
 */
const REPORT_ID = 'AbCdEfGhIjKlMnOpQrSt';

/**
 * serverTime is either the write marker from serverTimestamp, for a client write, or a fixed
 * Timestamp, for a seeded document. Passing a uid other than the caller's makes the report that
 * must be refused.
 */
function bugReport(uid: string, serverTime: unknown): WriteData {
  return {
    schemaVersion: 1,
    category: 'wallet',
    description: 'The balance did not update.',
    steps: '',
    expectedResult: '',
    source: 'helpSupport',
    platform: 'web',
    operatingSystem: 'android',
    appVersion: 'development',
    appBuild: '',
    locale: 'en-US',
    reporterUid: uid,
    createdAt: serverTime as WriteData[string],
    status: 'new',
  };
}

/**
 * Decides which client acts, not whose data is touched: paths in a rule case are filled with the
 * owner's uid whoever is acting.
 */
type Who = 'owner' | 'other' | 'signedOut';
/**
 * merge is a set with the merge option, and list is a query; the other names match one document
 * call each.
 */
type Operation = 'get' | 'set' | 'merge' | 'update' | 'delete' | 'list';

/**
 * One row of the access table. The path and seed are filled in with the owner's uid at run time,
 * because users are created afresh for each test.
 */
interface RuleCase {
  readonly name: string;
  readonly who: Who;
  readonly op: Operation;
  /** `{uid}` stands for the owner's uid. */
  readonly path: string;
  /**
   * A function because the uid and the database that supplies serverTimestamp exist only once a
   * test runs. Without it, run passes an empty object.
   */
  readonly data?: (uid: string, db: DocumentDatabase) => WriteData;
  /** Documents the back end holds before the operation. */
  readonly seed?: (uid: string) => Record<string, WriteData>;
  /** For `list`: the query constraints. */
  readonly query?: (uid: string) => Parameters<DocumentDatabase['query']>[1][];
  /**
   * True demands success and false demands permission-denied exactly; another code, such as
   * not-found, fails the case either way.
   */
  readonly allowed: boolean;
}

/**
 * A full profile whose fields the rules accept. Both times are server timestamps, so the database
 * of the acting client is needed to build it.
 */
const profile = (db: DocumentDatabase): WriteData => ({
  fullName: 'Ana Cruz',
  email: 'ana@example.com',
  mobileNumber: '',
  address: 'Quezon City',
  photoUrl: '',
  createdAt: db.serverTimestamp(),
  updatedAt: db.serverTimestamp(),
});

/**
 * The document id used in the table, daily_discover_1_2026-12-16, joins templateId and periodKey.
 * The period spans 86,400 seconds, one day. Other cases spread this value and add or spoil a
 * single field.
 */
const mission = (db: DocumentDatabase): WriteData => ({
  schemaVersion: 1,
  templateId: 'daily_discover_1',
  frequency: 'daily',
  periodKey: '2026-12-16',
  timeZoneId: 'Asia/Manila',
  periodStartsAt: new Timestamp(1_765_814_400, 0),
  progressStartsAt: db.serverTimestamp(),
  endsAt: new Timestamp(1_765_900_800, 0),
  target: 1,
  assignedAt: db.serverTimestamp(),
});

/**
 * Accepted under the id v1 and only as a first write; the table refuses the same data under v2, or
 * over an existing enrolment.
 */
const enrollment = (db: DocumentDatabase): WriteData => ({ schemaVersion: 1, timeZoneId: 'Asia/Manila', enrolledAt: db.serverTimestamp() });

/** The GCash QR document as the app writes it. */
const gcashQr = (db: DocumentDatabase, payload = '00020101021127830012com.p2pqrpay0111GXCHPHM2XXX'): WriteData => ({
  schemaVersion: 1,
  provider: 'gcash',
  source: 'user_upload',
  payload,
  updatedAt: db.serverTimestamp(),
});

/**
 * The stored form, with a real Timestamp in place of the server-time marker. It seeds the replace
 * and delete cases, so those act on an existing document.
 */
const savedGcashQr: WriteData = { schemaVersion: 1, provider: 'gcash', source: 'user_upload', payload: '000201', updatedAt: new Timestamp(1_766_300_000, 0) };

/**
 * Seeds the cases that update a notification, and is also the data of the create that must be
 * refused; only the back end may add one.
 */
const notification = { title: 'Points', message: 'You earned points.', category: 'rewards', createdAt: new Timestamp(1_700_000_000, 0), isRead: false };

/** The access table every adapter enforces. */
export const RULE_CASES: readonly RuleCase[] = [
  { name: 'owner writes the profile', who: 'owner', op: 'merge', path: 'users/{uid}', data: (_, db) => profile(db), allowed: true },
  { name: 'profile with a mistyped field', who: 'owner', op: 'merge', path: 'users/{uid}', data: () => ({ fullName: 42 }), allowed: false },
  { name: 'profile photo over 100 KiB', who: 'owner', op: 'merge', path: 'users/{uid}', data: () => ({ photoBytes: Bytes.fromUint8Array(new Uint8Array(102_401)) }), allowed: false },
  { name: 'profile write of a back-end field', who: 'owner', op: 'merge', path: 'users/{uid}', data: () => ({ fullName: 'Ana', xp: 1e9 }), allowed: false },
  { name: 'profile merge that leaves back-end fields alone', who: 'owner', op: 'merge', path: 'users/{uid}', data: () => ({ fullName: 'Ana' }), seed: () => ({ 'users/{uid}': { fullName: 'A', xp: 10 } }), allowed: true },
  { name: 'owner reads the profile', who: 'owner', op: 'get', path: 'users/{uid}', allowed: true },
  { name: 'another user reads the profile', who: 'other', op: 'get', path: 'users/{uid}', allowed: false },
  { name: 'another user writes the profile', who: 'other', op: 'merge', path: 'users/{uid}', data: () => ({ fullName: 'Mallory' }), allowed: false },
  { name: 'signed out reads a profile', who: 'signedOut', op: 'get', path: 'users/{uid}', allowed: false },
  { name: 'owner deletes the profile', who: 'owner', op: 'delete', path: 'users/{uid}', seed: () => ({ 'users/{uid}': { fullName: 'A' } }), allowed: false },
  { name: 'owner adds a pile item', who: 'owner', op: 'set', path: 'users/{uid}/pile/p1', data: () => pileItem('p1', 3), allowed: true },
  { name: 'pile quantity out of range', who: 'owner', op: 'set', path: 'users/{uid}/pile/p1', data: () => pileItem('p1', 1000), allowed: false },
  { name: 'pile item with an unknown field', who: 'owner', op: 'set', path: 'users/{uid}/pile/p1', data: () => ({ ...pileItem('p1'), points: 5 }), allowed: false },
  { name: 'owner removes a pile item', who: 'owner', op: 'delete', path: 'users/{uid}/pile/p1', seed: () => ({ 'users/{uid}/pile/p1': pileItem('p1') }), allowed: true },
  { name: 'another user adds to the pile', who: 'other', op: 'set', path: 'users/{uid}/pile/p1', data: () => pileItem('p1'), allowed: false },
  { name: 'another user lists the pile', who: 'other', op: 'list', path: 'users/{uid}/pile', allowed: false },
  { name: 'owner lists the pile', who: 'owner', op: 'list', path: 'users/{uid}/pile', allowed: true },
  { name: 'owner writes the wallet', who: 'owner', op: 'set', path: 'users/{uid}/wallet/main', data: () => ({ balance: 1_000_000 }), allowed: false },
  { name: 'owner reads the wallet', who: 'owner', op: 'get', path: 'users/{uid}/wallet/main', seed: () => ({ 'users/{uid}/wallet/main': { balance: 10 } }), allowed: true },
  { name: 'owner writes recycling stats', who: 'owner', op: 'set', path: 'users/{uid}/stats/recycling', data: () => ({ totalKg: 9 }), allowed: false },
  { name: 'owner records a transaction', who: 'owner', op: 'set', path: 'users/{uid}/recyclingTransactions/t1', data: () => ({ points: 9 }), allowed: false },
  { name: 'owner writes impact', who: 'owner', op: 'set', path: 'users/{uid}/impact/summary', data: () => ({ co2Kg: 9 }), allowed: false },
  { name: 'owner writes a redeemed award', who: 'owner', op: 'set', path: 'users/{uid}/redeemedAwards/a1', data: () => ({ points: 9 }), allowed: false },
  { name: 'owner marks a notification read', who: 'owner', op: 'update', path: 'users/{uid}/notifications/n1', data: () => ({ isRead: true }), seed: () => ({ 'users/{uid}/notifications/n1': notification }), allowed: true },
  { name: 'owner edits a notification text', who: 'owner', op: 'update', path: 'users/{uid}/notifications/n1', data: () => ({ title: 'Free money' }), seed: () => ({ 'users/{uid}/notifications/n1': notification }), allowed: false },
  { name: 'owner marks a notification read with a text', who: 'owner', op: 'update', path: 'users/{uid}/notifications/n1', data: () => ({ isRead: 'yes' }), seed: () => ({ 'users/{uid}/notifications/n1': notification }), allowed: false },
  { name: 'owner creates a notification', who: 'owner', op: 'set', path: 'users/{uid}/notifications/n2', data: () => notification, allowed: false },
  { name: 'owner records a discovery', who: 'owner', op: 'set', path: 'users/{uid}/recyclopedia/plastic', data: (_, db) => ({ discoveredAt: db.serverTimestamp() }), allowed: true },
  { name: 'discovery of a material outside the catalogue', who: 'owner', op: 'set', path: 'users/{uid}/recyclopedia/gold', data: (_, db) => ({ discoveredAt: db.serverTimestamp() }), allowed: false },
  { name: 'discovery with another field', who: 'owner', op: 'set', path: 'users/{uid}/recyclopedia/metal', data: (_, db) => ({ discoveredAt: db.serverTimestamp(), xp: 500 }), allowed: false },
  { name: 'owner rewrites a discovery', who: 'owner', op: 'set', path: 'users/{uid}/recyclopedia/plastic', data: (_, db) => ({ discoveredAt: db.serverTimestamp() }), seed: () => ({ 'users/{uid}/recyclopedia/plastic': { discoveredAt: new Timestamp(1, 0) } }), allowed: false },
  { name: 'owner creates a mission', who: 'owner', op: 'set', path: 'users/{uid}/missions/daily_discover_1_2026-12-16', data: (_, db) => mission(db), allowed: true },
  { name: 'mission with a progress field', who: 'owner', op: 'set', path: 'users/{uid}/missions/daily_discover_1_2026-12-16', data: (_, db) => ({ ...mission(db), progress: 1 }), allowed: false },
  { name: 'mission without its end', who: 'owner', op: 'set', path: 'users/{uid}/missions/daily_discover_1_2026-12-16', data: (_, db) => ({ ...mission(db), endsAt: null }), allowed: false },
  { name: 'owner changes a mission', who: 'owner', op: 'merge', path: 'users/{uid}/missions/m1', data: () => ({ target: 0 }), seed: () => ({ 'users/{uid}/missions/m1': { target: 1 } }), allowed: false },
  { name: 'owner enrols in missions', who: 'owner', op: 'set', path: 'users/{uid}/missionEnrollment/v1', data: (_, db) => enrollment(db), allowed: true },
  { name: 'enrolment under another id', who: 'owner', op: 'set', path: 'users/{uid}/missionEnrollment/v2', data: (_, db) => enrollment(db), allowed: false },
  { name: 'enrolment with a mistyped zone', who: 'owner', op: 'set', path: 'users/{uid}/missionEnrollment/v1', data: (_, db) => ({ ...enrollment(db), timeZoneId: 8 }), allowed: false },
  { name: 'owner re-enrols in missions', who: 'owner', op: 'set', path: 'users/{uid}/missionEnrollment/v1', data: (_, db) => enrollment(db), seed: () => ({ 'users/{uid}/missionEnrollment/v1': { schemaVersion: 1, timeZoneId: 'UTC', enrolledAt: new Timestamp(1, 0) } }), allowed: false },
  { name: 'owner stores the GCash QR', who: 'owner', op: 'set', path: 'users/{uid}/paymentQr/gcash', data: (_, db) => gcashQr(db), allowed: true },
  { name: 'owner replaces the GCash QR', who: 'owner', op: 'set', path: 'users/{uid}/paymentQr/gcash', data: (_, db) => gcashQr(db, '000201new'), seed: () => ({ 'users/{uid}/paymentQr/gcash': savedGcashQr }), allowed: true },
  { name: 'owner deletes the GCash QR', who: 'owner', op: 'delete', path: 'users/{uid}/paymentQr/gcash', seed: () => ({ 'users/{uid}/paymentQr/gcash': savedGcashQr }), allowed: true },
  { name: 'GCash QR under another id', who: 'owner', op: 'set', path: 'users/{uid}/paymentQr/maya', data: (_, db) => gcashQr(db), allowed: false },
  { name: 'delete of a payment QR under another id', who: 'owner', op: 'delete', path: 'users/{uid}/paymentQr/maya', seed: () => ({ 'users/{uid}/paymentQr/maya': savedGcashQr }), allowed: false },
  { name: 'GCash QR with an unknown field', who: 'owner', op: 'set', path: 'users/{uid}/paymentQr/gcash', data: (_, db) => ({ ...gcashQr(db), verified: true }), allowed: false },
  { name: 'GCash QR with a numeric payload', who: 'owner', op: 'set', path: 'users/{uid}/paymentQr/gcash', data: (_, db) => ({ ...gcashQr(db), payload: 201 }), allowed: false },
  { name: 'GCash QR with a text time', who: 'owner', op: 'set', path: 'users/{uid}/paymentQr/gcash', data: (_, db) => ({ ...gcashQr(db), updatedAt: '2026-12-21' }), allowed: false },
  { name: 'GCash QR of another provider', who: 'owner', op: 'set', path: 'users/{uid}/paymentQr/gcash', data: (_, db) => ({ ...gcashQr(db), provider: 'maya' }), allowed: false },
  { name: 'GCash QR without its payload', who: 'owner', op: 'set', path: 'users/{uid}/paymentQr/gcash', data: (_, db) => ({ schemaVersion: 1, provider: 'gcash', source: 'user_upload', updatedAt: db.serverTimestamp() }), allowed: false },
  { name: 'GCash QR written in part', who: 'owner', op: 'merge', path: 'users/{uid}/paymentQr/gcash', data: () => ({ payload: 'swapped' }), allowed: false },
  { name: 'another user stores a GCash QR', who: 'other', op: 'set', path: 'users/{uid}/paymentQr/gcash', data: (_, db) => gcashQr(db), allowed: false },
  { name: 'another user deletes the GCash QR', who: 'other', op: 'delete', path: 'users/{uid}/paymentQr/gcash', seed: () => ({ 'users/{uid}/paymentQr/gcash': savedGcashQr }), allowed: false },
  { name: 'owner writes an unknown collection', who: 'owner', op: 'set', path: 'users/{uid}/secrets/s1', data: () => ({ a: 1 }), allowed: false },
  { name: 'owner writes the scan profile', who: 'owner', op: 'set', path: 'recyclerScanProfiles/{uid}', data: (uid, db) => ({ recyclerId: uid, fullName: 'Ana', updatedAt: db.serverTimestamp() }), allowed: true },
  { name: 'scan profile naming another account', who: 'owner', op: 'set', path: 'recyclerScanProfiles/{uid}', data: (_, db) => ({ recyclerId: 'someoneElse', fullName: 'Ana', updatedAt: db.serverTimestamp() }), allowed: false },
  { name: 'scan profile with a fourth field', who: 'owner', op: 'set', path: 'recyclerScanProfiles/{uid}', data: (uid, db) => ({ recyclerId: uid, fullName: 'Ana', updatedAt: db.serverTimestamp(), xp: 9 }), allowed: false },
  { name: 'another user reads the scan profile', who: 'other', op: 'get', path: 'recyclerScanProfiles/{uid}', allowed: false },
  { name: 'owner reads the scan profile', who: 'owner', op: 'get', path: 'recyclerScanProfiles/{uid}', allowed: true },
  { name: 'owner shares a location', who: 'owner', op: 'set', path: 'mapPresence/{uid}', data: () => presence('c1', Timestamp.now()), allowed: true },
  { name: 'another user writes the pin', who: 'other', op: 'set', path: 'mapPresence/{uid}', data: () => presence('c1', Timestamp.now()), allowed: false },
  { name: 'another user reads the pin', who: 'other', op: 'get', path: 'mapPresence/{uid}', seed: () => ({ 'mapPresence/{uid}': presence('c1', Timestamp.now()) }), allowed: true },
  { name: 'signed out lists pins', who: 'signedOut', op: 'list', path: 'mapPresence', allowed: false },
  { name: 'owner removes the pin', who: 'owner', op: 'delete', path: 'mapPresence/{uid}', seed: () => ({ 'mapPresence/{uid}': presence('c1', Timestamp.now()) }), allowed: true },
  { name: 'another user removes the pin', who: 'other', op: 'delete', path: 'mapPresence/{uid}', seed: () => ({ 'mapPresence/{uid}': presence('c1', Timestamp.now()) }), allowed: false },
  { name: 'owner files a report', who: 'owner', op: 'set', path: `bugReports/${REPORT_ID}`, data: (uid, db) => bugReport(uid, db.serverTimestamp()), allowed: true },
  { name: 'report in another user’s name', who: 'owner', op: 'set', path: `bugReports/${REPORT_ID}`, data: (_, db) => bugReport('someoneElse', db.serverTimestamp()), allowed: false },
  { name: 'report with a malformed reference', who: 'owner', op: 'set', path: 'bugReports/short', data: (uid, db) => bugReport(uid, db.serverTimestamp()), allowed: false },
  { name: 'owner changes a report', who: 'owner', op: 'update', path: `bugReports/${REPORT_ID}`, data: () => ({ status: 'new' }), seed: (uid) => ({ [`bugReports/${REPORT_ID}`]: bugReport(uid, new Timestamp(1, 0)) }), allowed: false },
  { name: 'owner reads a missing report', who: 'owner', op: 'get', path: `bugReports/${REPORT_ID}`, allowed: true },
  { name: 'another user reads a report', who: 'other', op: 'get', path: `bugReports/${REPORT_ID}`, seed: (uid) => ({ [`bugReports/${REPORT_ID}`]: bugReport(uid, new Timestamp(1, 0)) }), allowed: false },
  { name: 'owner lists own reports', who: 'owner', op: 'list', path: 'bugReports', query: (uid) => [where('reporterUid', '==', uid)], allowed: true },
  { name: 'owner lists every report', who: 'owner', op: 'list', path: 'bugReports', allowed: false },
  { name: 'user reads the directory', who: 'owner', op: 'list', path: 'junkShops', query: () => [where('published', '==', true)], allowed: true },
  { name: 'signed out reads the directory', who: 'signedOut', op: 'list', path: 'junkShops', allowed: false },
  { name: 'user publishes a junk shop', who: 'owner', op: 'set', path: 'junkShops/j1', data: () => ({ published: true }), allowed: false },
  { name: 'user reads reward offers', who: 'owner', op: 'list', path: 'rewardOffers', allowed: true },
  { name: 'user writes a reward offer', who: 'owner', op: 'set', path: 'rewardOffers/o1', data: () => ({ points: 1 }), allowed: false },
  { name: 'user reads the leaderboard', who: 'owner', op: 'list', path: 'leaderboard', query: () => [orderBy('xp', 'desc'), limit(25)], allowed: true },
  { name: 'user writes a leaderboard entry', who: 'owner', op: 'set', path: 'leaderboard/{uid}', data: () => ({ xp: 1e9 }), allowed: false },
  { name: 'user writes a reference price', who: 'owner', op: 'set', path: 'referencePrices/plastic', data: () => ({ referencePricePhpPerKg: 99 }), allowed: false },
  { name: 'user reads reference prices', who: 'owner', op: 'get', path: 'referencePrices/plastic', allowed: true },
  { name: 'user writes an unknown collection', who: 'owner', op: 'set', path: 'admins/{uid}', data: () => ({ role: 'admin' }), allowed: false },
  { name: 'user reads an unknown collection', who: 'owner', op: 'get', path: 'admins/{uid}', allowed: false },
];

/**
 * Performs the single database call a rule case describes and returns its promise unjudged; the
 * test turns the outcome into a code.
 */
function run(db: DocumentDatabase, ruleCase: RuleCase, uid: string): Promise<unknown> {
  // uid is the owner's even when another user acts, so those cases really aim at someone else's
  // document.
  const path = ruleCase.path.replaceAll('{uid}', uid);
  const data = ruleCase.data?.(uid, db) ?? {};
  switch (ruleCase.op) {
    case 'get':
      // Asks the server explicitly, so the verdict comes from the rules and not from a locally
      // held copy.
      return db.getDoc(db.doc(path), { source: 'server' });
    case 'list':
      // Without constraints the whole collection is requested. That is how listing every report is
      // refused while listing with a reporterUid filter is allowed.
      return db.getDocs(db.query(db.collection(path), ...(ruleCase.query?.(uid) ?? [])));
    case 'set':
      return db.setDoc(db.doc(path), data);
    case 'merge':
      // With merge, only the fields named here are written. A profile holding an xp value can thus
      // still be saved by its owner, as long as the write does not name xp.
      return db.setDoc(db.doc(path), data, { merge: true });
    case 'update':
      // An update needs an existing document and fails with not-found otherwise, so the update
      // cases bring a seed.
      return db.updateDoc(db.doc(path), data);
    case 'delete':
      return db.deleteDoc(db.doc(path));
  }
}

/**
 * The behaviour every `DocumentDatabase` adapter shares, as the app relies on it. Each adapter's
 * test file runs it with a harness that makes a fresh back end per test.
 */
export function describeDocumentContract(harness: DocumentContractHarness): void {
  describe(`DocumentDatabase contract: ${harness.name}`, () => {
    let subject: DocumentContractSubject;
    let alice: DocumentContractClient;

    beforeEach(async () => {
      subject = await harness.create();
      // alice owns the documents in most tests; further clients are made only where a test needs
      // them.
      alice = await subject.signedIn();
    });

    afterEach(async () => {
      await subject.dispose();
    });

    describe('typed values', () => {
      it('keep their exact type and value from a client write through a server read and another client’s listener', async () => {
        // Holds the values 0 to 255 once each, so a text encoding that damages certain bytes would
        // show up.
        const everyByte = new Uint8Array(256).map((_, i) => i);
        const profileRef = alice.db.doc('users', alice.uid!);
        // Covers a time before 1970 (86,400 seconds back, plus one nanosecond) and one with full
        // nanosecond digits. The field names are ones the profile rules accept, since a client
        // writes this.
        const profileValue: WriteData = {
          fullName: 'Ñ ₱ 日本 😀',
          mobileNumber: '',
          photoBytes: Bytes.fromUint8Array(everyByte),
          createdAt: new Timestamp(-86_400, 1),
          updatedAt: new Timestamp(1_766_300_000, 123_456_789),
        };
        const itemRef = alice.db.doc('users', alice.uid!, 'pile', 'typed');
        // Chosen at the edges: an empty text, the highest quantity allowed, negative zero, and a
        // fraction that has no exact binary form.
        const itemValue: WriteData = { id: 'typed', title: 'Ñ ₱ 日本 😀', material: '', quantity: 999, weightKg: -0, pricePerKg: -0.1 };
        await alice.db.setDoc(profileRef, profileValue);
        await alice.db.setDoc(itemRef, itemValue);
        // A second device of the same user, because another user could not read these documents.
        // It holds none of the writer's local state, so what it sees has travelled through the
        // back end.
        const second = await subject.signedIn(alice);
        const seenProfile = recordDoc(second.db, profileRef, false);
        const seenItem = recordDoc(second.db, itemRef, false);
        // Reading from the server keeps the writer's own local copy from answering.
        const readProfile = await alice.db.getDoc(profileRef, { source: 'server' });
        const readItem = await alice.db.getDoc(itemRef, { source: 'server' });
        await waitFor(() => seenProfile.snapshots.length > 0 && seenItem.snapshots.length > 0, 'the second client’s snapshots');
        // The server read and the listener may decode values along different paths, so both
        // results are checked.
        for (const data of [readProfile.data(), seenProfile.snapshots[0].data()]) {
          expect(data).toEqual(profileValue);
          expect(data?.createdAt).toBeInstanceOf(Timestamp);
          // Nanoseconds are checked by value because a conversion through Date would keep only
          // milliseconds.
          expect((data?.updatedAt as Timestamp).nanoseconds).toBe(123_456_789);
          expect((data?.photoBytes as Bytes).toUint8Array()).toEqual(everyByte);
        }
        for (const data of [readItem.data(), seenItem.snapshots[0].data()]) {
          expect(data).toEqual(itemValue);
          // Object.is tells -0 from 0, where === does not. JSON text is one place the sign gets
          // lost, since JSON.stringify writes -0 as 0.
          expect(Object.is(data?.weightKg, -0)).toBe(true);
        }
        seenProfile.stop();
        seenItem.stop();
      });

      it('keep the back end’s free-form values exact through a server read and a listener', async () => {
        const everyByte = new Uint8Array(256).map((_, i) => i);
        // whole is the largest safe integer, 2^53 - 1. The lookalike and dollar maps have keys
        // such as $ts that could be mistaken for an encoded value; they must come back as the
        // plain maps they are.
        const value: WriteData = {
          text: 'Ñ ₱ 日本 😀',
          empty: '',
          whole: 9_007_199_254_740_991,
          fraction: -0.1,
          negativeZero: -0,
          flag: false,
          nothing: null,
          when: new Timestamp(1_766_300_000, 123_456_789),
          beforeEpoch: new Timestamp(-86_400, 1),
          blob: Bytes.fromUint8Array(everyByte),
          list: [1, 'two', null, { three: 3 }],
          nested: { deeper: { deepest: [true] } },
          lookalike: { $ts: [1, 2] },
          dollar: { $bytes: 'AA==', other: 1 },
        };
        // Kept by the back end, read by the owner.
        const ref = alice.db.doc('users', alice.uid!, 'stats', 'typed');
        // Written by the back end because the rules refuse client writes under stats, while the
        // owner may still read them.
        await subject.adminWrite(ref.path, value);
        const second = await subject.signedIn(alice);
        const seen = recordDoc(second.db, ref, false);
        const read = await alice.db.getDoc(ref, { source: 'server' });
        await waitFor(() => seen.snapshots.length > 0, 'the second client’s snapshot');
        for (const data of [read.data(), seen.snapshots[0].data()]) {
          expect(data).toEqual(value);
          expect(Object.is(data?.negativeZero, -0)).toBe(true);
          expect(data?.when).toBeInstanceOf(Timestamp);
          expect((data?.blob as Bytes).toUint8Array()).toEqual(everyByte);
          expect(data?.lookalike).toEqual({ $ts: [1, 2] });
        }
        seen.stop();
      });

      it('reads a pending server timestamp as null, then as the server’s commit time', async () => {
        const ref = alice.db.doc('users', alice.uid!);
        // Metadata changes stay on here: the test needs the pending snapshot as well as the
        // confirmed one.
        const seen = recordDoc(alice.db, ref);
        await waitFor(() => seen.snapshots.length > 0, 'the first snapshot');
        const before = Date.now();
        await alice.db.setDoc(ref, { fullName: 'Ana', updatedAt: alice.db.serverTimestamp() }, { merge: true });
        await waitFor(() => !last(seen.snapshots)!.metadata.hasPendingWrites, 'the confirmed snapshot');
        // Finds the earliest snapshot taken before the server answered. Its updatedAt must read as
        // null and not as a local guess at the time.
        const pending = seen.snapshots.find((snapshot) => snapshot.metadata.hasPendingWrites);
        expect(pending?.get('updatedAt')).toBeNull();
        const confirmed = last(seen.snapshots)!.get('updatedAt') as Timestamp;
        expect(confirmed).toBeInstanceOf(Timestamp);
        // Allows one second either way, so a small difference between clocks or in rounding does
        // not fail the test.
        expect(confirmed.toMillis()).toBeGreaterThanOrEqual(before - 1000);
        expect(confirmed.toMillis()).toBeLessThanOrEqual(Date.now() + 1000);
        seen.stop();
      });

      it.each([
        ['undefined', { a: undefined }],
        ['NaN', { a: Number.NaN }],
        ['Infinity', { a: Number.POSITIVE_INFINITY }],
        ['nested arrays', { a: [[1]] }],
        ['a class instance', { a: new Date() }],
        ['an empty field name', { '': 1 }],
      ])('refuses %s with invalid-argument', async (_label, data) => {
        // Rules would answer permission-denied for these fields; the value check comes first.
        const ref = alice.db.doc('users', alice.uid!, 'pile', 'bad');
        // The bad field is added to an otherwise valid item, so nothing else in the document could
        // cause the refusal.
        expect(await failureCode(alice.db.setDoc(ref, { ...pileItem('bad'), ...data } as unknown as WriteData))).toBe('invalid-argument');
        expect(await subject.adminRead(ref.path)).toBeNull();
      });
    });

    describe('references and paths', () => {
      // Covers an empty segment, both dot segments, an entirely empty path, and a name wrapped in
      // double underscores.
      it.each(['users//pile', 'users/../secrets', 'users/./x', '', 'users/__x__'])('refuses the path "%s"', (path) => {
        // doc checks the path while it is being called and throws there, with no promise involved;
        // hence the wrapping function.
        expect(() => alice.db.doc(path, 'x')).toThrow(BackendError);
      });

      it('makes 20-character local ids and compares references by path', () => {
        const pile = alice.db.collection('users', alice.uid!, 'pile');
        const a = alice.db.newDoc(pile);
        expect(a.id).toMatch(/^[A-Za-z0-9]{20}$/);
        expect(alice.db.newId()).not.toBe(alice.db.newId());
        expect(a.parentPath).toBe(pile.path);
        // A first argument that already contains slashes must give the same path as separate
        // segments.
        expect(alice.db.doc(`users/${alice.uid}`, 'pile', a.id).path).toBe(a.path);
      });
    });

    describe('live queries', () => {
      it('fan a write out to every listener, with filters, order and limit applied', async () => {
        // Whole seconds keep the offsets below exact. They are tens of seconds or more, so the
        // short run of the test does not change which pins have expired.
        const now = Timestamp.now().seconds;
        const readers = [alice, await subject.signedIn(), await subject.signedIn()];
        const writer = await subject.signedIn();
        // Wants pins in cells a or b that have not expired, the latest expiry first, and two at
        // most. Each reader builds the query on its own database.
        const nearby = (db: DocumentDatabase) =>
          db.query(db.collection('mapPresence'), where('cell', 'in', ['a', 'b']), where('expiresAt', '>', new Timestamp(now, 0)), orderBy('expiresAt', 'desc'), limit(2));
        // The three listeners belong to three different users, so the fan-out crosses clients and
        // not just callbacks within one.
        const recorders = readers.map((reader) => recordQuery(reader.db, nearby(reader.db), false));
        await waitFor(() => recorders.every((r) => r.snapshots.length > 0), 'the first snapshots');
        expect(recorders.every((r) => last(r.snapshots)!.empty)).toBe(true);

        // far has the wrong cell and old expired ten seconds ago, so neither may appear. early,
        // late and the writer's pin expire at 100, 300 and 200 seconds from now.
        await subject.adminWrite('mapPresence/far', presence('z', new Timestamp(now + 500, 0)));
        await subject.adminWrite('mapPresence/old', presence('a', new Timestamp(now - 10, 0)));
        await subject.adminWrite('mapPresence/early', presence('a', new Timestamp(now + 100, 0)));
        await subject.adminWrite('mapPresence/late', presence('b', new Timestamp(now + 300, 0)));
        await writer.db.setDoc(writer.db.doc('mapPresence', writer.uid!), presence('b', new Timestamp(now + 200, 0)));
        // Sorted downwards the expiries are 300, 200 and 100, so late and the writer's pin fill
        // the limit of two and early is cut off.
        for (const r of recorders) await waitFor(() => ids(last(r.snapshots)).join() === ['late', writer.uid].join(), 'the ordered, limited result');

        await writer.db.deleteDoc(writer.db.doc('mapPresence', writer.uid!));
        // With the writer's pin gone, early moves up into the free place. An adapter that only
        // dropped the removed document from its result would stay at one entry.
        for (const r of recorders) await waitFor(() => ids(last(r.snapshots)).join() === 'late,early', 'the result after a removal');
        for (const r of recorders) {
          expect(r.errors).toEqual([]);
          r.stop();
        }
      });

      it('share one document between two listeners and stop delivering after unsubscribe', async () => {
        const ref = alice.db.doc('users', alice.uid!, 'pile', 'p1');
        const first = recordDoc(alice.db, ref, false);
        const second = recordDoc(alice.db, ref, false);
        await waitFor(() => first.snapshots.length > 0 && second.snapshots.length > 0, 'both first snapshots');
        // A listener on an absent document gets a snapshot that says so, not an error.
        expect(first.snapshots[0].exists()).toBe(false);
        first.stop();
        await alice.db.setDoc(ref, pileItem('p1', 2));
        // Waiting for the second listener shows that the write was delivered; only then does the
        // first listener's unchanged count mean anything.
        await waitFor(() => last(second.snapshots)?.get('quantity') === 2, 'the write at the second listener');
        expect(first.snapshots).toHaveLength(1);
        second.stop();
      });

      it('end with permission-denied for a target the user may not read', async () => {
        const bob = await subject.signedIn();
        const seen = recordQuery(alice.db, alice.db.collection('users', bob.uid!, 'pile'));
        await waitFor(() => seen.errors.length > 0, 'the listen error');
        expect(seen.errors[0].code).toBe('permission-denied');
        // The refusal must come without an empty snapshot before it, or the app could take a
        // forbidden pile for an empty one.
        expect(seen.snapshots).toEqual([]);
      });
    });

    describe('snapshot metadata', () => {
      it('shows a local write at once as pending, then as confirmed by the server', async () => {
        const pile = alice.db.collection('users', alice.uid!, 'pile');
        const seen = recordQuery(alice.db, pile);
        await waitFor(() => seen.snapshots.length > 0, 'the first snapshot');
        // Even an empty first result counts as the server's answer, so fromCache must be false.
        expect(seen.snapshots[0].metadata).toEqual({ fromCache: false, hasPendingWrites: false });
        // Not awaited, because the local snapshot is meant to be seen before the server confirms.
        const write = alice.db.setDoc(alice.db.doc(pile.path, 'p1'), pileItem('p1'));
        await waitFor(() => seen.snapshots.length > 1, 'the local snapshot');
        // Index 1 is the first snapshot after the empty one, so the write must show as pending
        // from its very first appearance. The document inside carries the flag too, not only the
        // query.
        expect(seen.snapshots[1].metadata.hasPendingWrites).toBe(true);
        expect(ids(seen.snapshots[1])).toEqual(['p1']);
        expect(seen.snapshots[1].docs[0].metadata.hasPendingWrites).toBe(true);
        await write;
        await waitFor(() => !last(seen.snapshots)!.metadata.hasPendingWrites, 'the confirmed snapshot');
        expect(ids(last(seen.snapshots))).toEqual(['p1']);
        seen.stop();
      });

      it('rolls a refused write back out of the listener', async () => {
        const pile = alice.db.collection('users', alice.uid!, 'pile');
        const seen = recordQuery(alice.db, pile, false);
        await waitFor(() => seen.snapshots.length > 0, 'the first snapshot');
        // Quantity 0 is a valid number but below the permitted range, so the value check passes
        // and the rules refuse it.
        const refused = await failureCode(alice.db.setDoc(alice.db.doc(pile.path, 'bad'), { ...pileItem('bad'), quantity: 0 }));
        expect(refused).toBe('permission-denied');
        await waitFor(() => last(seen.snapshots)!.empty, 'the rollback');
        // The item must have been visible for a while. Otherwise an empty list at the end would
        // prove only that the write was never shown, not that it was rolled back.
        expect(seen.snapshots.some((snapshot) => ids(snapshot).includes('bad'))).toBe(true);
        seen.stop();
      });

      it('marks snapshots fromCache while offline, keeps writes pending and sends them on reconnect', async () => {
        const pile = alice.db.collection('users', alice.uid!, 'pile');
        await alice.db.setDoc(alice.db.doc(pile.path, 'p1'), pileItem('p1'));
        const seen = recordQuery(alice.db, pile);
        // Waits for a server-backed snapshot first, so the later change of fromCache can be put
        // down to the disconnect.
        await waitFor(() => seen.snapshots.length > 0 && !last(seen.snapshots)!.metadata.fromCache, 'the server snapshot');

        await alice.disconnect();
        await waitFor(() => last(seen.snapshots)!.metadata.fromCache, 'the offline snapshot');
        expect(ids(last(seen.snapshots))).toEqual(['p1']);
        // A read without a source may fall back to local data while offline. The same read with
        // source server has to fail with unavailable, as checked below.
        const offlineRead = await alice.db.getDoc(alice.db.doc(pile.path, 'p1'));
        expect(offlineRead.metadata.fromCache).toBe(true);
        expect(offlineRead.get('quantity')).toBe(1);
        expect(await failureCode(alice.db.getDoc(alice.db.doc(pile.path, 'p1'), { source: 'server' }))).toBe('unavailable');

        let confirmed = false;
        // Must not be awaited here: the promise settles only once the back end has the write, so
        // the test would hang while offline. The flag records when that happens.
        const write = alice.db.setDoc(alice.db.doc(pile.path, 'p2'), pileItem('p2')).then(() => (confirmed = true));
        await waitFor(() => ids(last(seen.snapshots)).includes('p2'), 'the offline write in the listener');
        expect(last(seen.snapshots)!.metadata).toEqual({ fromCache: true, hasPendingWrites: true });
        // The item shows in the listener but not in the back end, and its promise is still open,
        // so it really is only queued.
        expect(await subject.adminRead(`${pile.path}/p2`)).toBeNull();
        expect(confirmed).toBe(false);

        await alice.reconnect();
        await write;
        // The two flags may clear in separate snapshots, so the wait asks for both at once.
        await waitFor(() => {
          const m = last(seen.snapshots)!.metadata;
          return !m.fromCache && !m.hasPendingWrites;
        }, 'the confirmed online snapshot');
        expect(ids(last(seen.snapshots))).toEqual(['p1', 'p2']);
        expect(await subject.adminRead(`${pile.path}/p2`)).toMatchObject({ id: 'p2' });
        seen.stop();
      });
    });

    describe('writes', () => {
      it('merges with merge, replaces without it, and updates the named fields, alike on the server and in the writer’s view', async () => {
        const ref = alice.db.doc('users', alice.uid!, 'pile', 'm');
        const view = recordDoc(alice.db, ref, false);
        // Checks the stored document at once, since each write has been awaited, but polls the
        // listener, which may receive its snapshot a little later.
        const expectBoth = async (expected: DocumentData) => {
          expect(await subject.adminRead(ref.path)).toEqual(expected);
          await expect.poll(() => last(view.snapshots)?.data()).toEqual(expected);
        };
        await alice.db.setDoc(ref, { ...pileItem('m', 2), weightKg: 1.5 });
        // Starts from quantity 2 and weight 1.5. The merge sets quantity 3 and price 12, and the
        // weight it does not name must survive.
        await alice.db.setDoc(ref, { quantity: 3, pricePerKg: 12 }, { merge: true });
        await expectBoth({ ...pileItem('m', 3), weightKg: 1.5, pricePerKg: 12 });
        // Null is a stored value, not a removal: weightKg stays in the document as null, and the
        // price of 12 is untouched.
        await alice.db.updateDoc(ref, { quantity: 10, weightKg: null });
        await expectBoth({ ...pileItem('m', 10), pricePerKg: 12 });
        // Without merge the document is replaced, so weightKg and pricePerKg, left out here, must
        // be gone and not null.
        await alice.db.setDoc(ref, { id: 'm', title: 'Only', material: 'glass', quantity: 1 });
        await expectBoth({ id: 'm', title: 'Only', material: 'glass', quantity: 1 });
        view.stop();
      });

      it('fails an update of a missing document with not-found', async () => {
        const ref = alice.db.doc('users', alice.uid!, 'pile', 'missing');
        // An update never creates the document, unlike a merge; the read below confirms that
        // nothing was left behind.
        expect(await failureCode(alice.db.updateDoc(ref, { quantity: 2 }))).toBe('not-found');
        expect(await subject.adminRead(ref.path)).toBeNull();
      });

      it('commits a batch all or nothing', async () => {
        const pile = `users/${alice.uid}/pile`;
        // Creates a and b in one commit. They are the known starting state for the failing batches
        // below.
        const good = alice.db.writeBatch().set(alice.db.doc(pile, 'a'), pileItem('a')).set(alice.db.doc(pile, 'b'), pileItem('b'));
        await good.commit();
        // Each row holds a label, a function that adds one bad write to a batch, and the code the
        // commit must then fail with.
        const cases: [string, (b: ReturnType<DocumentDatabase['writeBatch']>) => void, string][] = [
          ['a refused write', (b) => b.set(alice.db.doc(`users/${alice.uid}/wallet/main`), { balance: 1 }), 'permission-denied'],
          ['an update of a missing document', (b) => b.update(alice.db.doc(pile, 'ghost'), { quantity: 2 }), 'not-found'],
        ];
        for (const [, spoil, code] of cases) {
          // The delete and the set are both valid by themselves and come before the bad write. If
          // the batch were applied step by step, a would already be gone and c present when it
          // failed.
          const batch = alice.db.writeBatch().delete(alice.db.doc(pile, 'a')).set(alice.db.doc(pile, 'c'), pileItem('c'));
          spoil(batch);
          expect(await failureCode(batch.commit())).toBe(code);
          expect(await subject.adminRead(`${pile}/a`)).not.toBeNull();
          expect(await subject.adminRead(`${pile}/c`)).toBeNull();
        }
        expect(await subject.adminRead(`${pile}/b`)).toMatchObject({ id: 'b' });
      });
    });

    describe('transactions', () => {
      it('lose no update under concurrent writers', async () => {
        const ref = alice.db.doc('users', alice.uid!, 'pile', 'counter');
        await alice.db.setDoc(ref, pileItem('counter', 1));
        // Three devices of one user, since only the owner may write the pile. Separate clients
        // make the contention pass through the back end.
        const devices = [alice, await subject.signedIn(alice), await subject.signedIn(alice)];
        const perDevice = 6;
        // Reads the quantity and writes it back plus one. Two transactions that read the same
        // number must not both commit, or one increment would vanish; the high attempt limit
        // leaves room for the many retries this causes.
        const increment = (db: DocumentDatabase) =>
          db.runTransaction(
            async (tx) => {
              const snapshot = await tx.get(db.doc(ref.path));
              tx.update(db.doc(ref.path), { quantity: (snapshot.get('quantity') as number) + 1 });
            },
            { maxAttempts: 50 },
          );
        await Promise.all(devices.flatMap((device) => Array.from({ length: perDevice }, () => increment(device.db))));
        // Three devices with six increments each make 18, so a start of 1 must end at exactly 19.
        expect(await subject.adminRead(ref.path)).toEqual(pileItem('counter', 1 + devices.length * perDevice));
      });

      it('retries after a conflicting write and sees the new value', async () => {
        const ref = alice.db.doc('users', alice.uid!, 'pile', 'conflict');
        await alice.db.setDoc(ref, pileItem('conflict', 1));
        const seenValues: number[] = [];
        const result = await alice.db.runTransaction(async (tx) => {
          const value = (await tx.get(ref)).get('quantity') as number;
          seenValues.push(value);
          // Changes the document between this transaction's read and its commit, on the first
          // attempt only, so the second attempt can succeed.
          if (seenValues.length === 1) await subject.adminWrite(ref.path, pileItem('conflict', 100));
          tx.set(ref, pileItem('conflict', value + 1));
          return value + 1;
        });
        // The first attempt reads 1 and conflicts with the outside write of 100. The function then
        // runs again, reads 100, and both stores and returns 101. Any side effect in such a
        // function can therefore happen more than once.
        expect(seenValues).toEqual([1, 100]);
        expect(result).toBe(101);
        expect(await subject.adminRead(ref.path)).toEqual(pileItem('conflict', 101));
      });

      it('creates a document only when absent, and fails aborted when attempts run out', async () => {
        // The rules refuse rewriting a discovery, so a second run must see the existing document
        // and skip its write.
        const ref = alice.db.doc('users', alice.uid!, 'recyclopedia', 'glass');
        const ensure = () =>
          alice.db.runTransaction(async (tx) => {
            const snapshot = await tx.get(ref);
            // Returning without a write still completes the transaction, and its result reaches
            // the caller.
            if (snapshot.exists()) return false;
            tx.set(ref, { discoveredAt: alice.db.serverTimestamp() });
            return true;
          });
        expect(await ensure()).toBe(true);
        expect(await ensure()).toBe(false);

        const other = alice.db.doc('users', alice.uid!, 'pile', 'contended');
        let attempts = 0;
        const code = await failureCode(
          alice.db.runTransaction(
            async (tx) => {
              attempts++;
              await tx.get(other);
              // Changes the document on each attempt after it was read, so no commit can succeed.
              // Attempts 1, 2 and 3 leave quantities 1, 2 and 3.
              await subject.adminWrite(other.path, pileItem('contended', attempts));
              tx.set(other, pileItem('contended', 500));
            },
            { maxAttempts: 3 },
          ),
        );
        expect(code).toBe('aborted');
        expect(attempts).toBe(3);
        // Quantity 3 is the last outside write. A value of 500 would mean that a conflicting
        // attempt had been committed.
        expect(await subject.adminRead(other.path)).toEqual(pileItem('contended', 3));
      });

      it('writes nothing when the update function throws', async () => {
        const ref = alice.db.doc('users', alice.uid!, 'paymentQr', 'gcash');
        const failure = new Error('changed my mind');
        // toBe asks for the very same error object, so the adapter must pass it on without
        // wrapping it, and a thrown error must not count as a conflict to retry.
        await expect(
          alice.db.runTransaction(async (tx) => {
            await tx.get(ref);
            tx.set(ref, gcashQr(alice.db));
            throw failure;
          }),
        ).rejects.toBe(failure);
        expect(await subject.adminRead(ref.path)).toBeNull();
      });
    });

    describe('access rules', () => {
      // Each row becomes a test of its own under the row's name, with a fresh back end, so no case
      // depends on what another one wrote.
      it.each(RULE_CASES.map((ruleCase) => [ruleCase.name, ruleCase] as const))('%s', async (_name, ruleCase) => {
        const uid = alice.uid!;
        // Seeds go in as the back end because many of them are documents a client could not
        // create. The owner's uid is filled into their paths here, as run does for the case's own
        // path.
        for (const [path, data] of Object.entries(ruleCase.seed?.(uid) ?? {})) await subject.adminWrite(path.replaceAll('{uid}', uid), data);
        // The other user is a new account with no link to alice; the signed-out client has no
        // account at all.
        const actor = ruleCase.who === 'owner' ? alice : ruleCase.who === 'other' ? await subject.signedIn() : await subject.signedOut();
        const code = await failureCode(run(actor.db, ruleCase, uid));
        expect(code).toBe(ruleCase.allowed ? 'ok' : 'permission-denied');
      });

      it.runIf(harness.verifiesTokens)('treats a forged ID token as signed out', async () => {
        // The shop exists, so the refusal below cannot be put down to an absent document.
        await subject.adminWrite('junkShops/j1', { published: true });
        const forged = await subject.forged!();
        expect(await failureCode(forged.db.getDoc(forged.db.doc('junkShops/j1'), { source: 'server' }))).toBe('permission-denied');
        // The forged client claims a uid and writes to that uid's own pile, which a real owner may
        // do. The refusal must therefore come from the token, not from the path or the data.
        expect(await failureCode(forged.db.setDoc(forged.db.doc('users', forged.uid!, 'pile', 'p'), pileItem('p')))).toBe('permission-denied');
        // Checks the stored state too: the refused write must have left nothing in the back end.
        expect(await subject.adminRead(`users/${forged.uid}/pile/p`)).toBeNull();
      });
    });
  });
}
