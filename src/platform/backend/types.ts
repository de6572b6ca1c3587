/**
 * The back-end ports. Feature code talks to these only; adapters (`firebase/`, `local/`,
 * `memory/`) implement them. They are shaped after the Firebase Auth and Firestore operations the
 * app uses, nothing more. Error codes are Firestore's and Firebase Auth's bare codes.
 */
import { Bytes, Timestamp, type DocumentData, type FieldValue, type WriteData } from './values';

export { Bytes, FieldValue, Timestamp } from './values';
export type { DocumentData, DocumentValue, WriteData, WriteValue } from './values';

// ---------------------------------------------------------------------------------------------
// Errors

export type BackendService = 'auth' | 'firestore' | 'functions';

/**
 * Every failure of a back-end port. `code` is bare: `permission-denied`, `unavailable`,
 * `wrong-password`, `invalid-credential`, `too-many-requests`, `deadline-exceeded`, ...
 */
export class BackendError extends Error {
  override readonly name = 'BackendError';

  constructor(
    readonly service: BackendService,
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
  }
}

export function isBackendError(error: unknown): error is BackendError {
  return error instanceof BackendError;
}

export type Unsubscribe = () => void;

// ---------------------------------------------------------------------------------------------
// Documents

export type WhereOp = '==' | 'in' | '>';

export type QueryConstraint =
  | { readonly type: 'where'; readonly field: string; readonly op: WhereOp; readonly value: unknown }
  | { readonly type: 'orderBy'; readonly field: string; readonly direction: 'asc' | 'desc' }
  | { readonly type: 'limit'; readonly count: number };

export function where(field: string, op: WhereOp, value: unknown): QueryConstraint {
  return { type: 'where', field, op, value };
}

export function orderBy(field: string, direction: 'asc' | 'desc' = 'asc'): QueryConstraint {
  return { type: 'orderBy', field, direction };
}

export function limit(count: number): QueryConstraint {
  return { type: 'limit', count };
}

/** A document's place: `path` is slash-separated with an even number of segments. */
export interface DocumentReference {
  readonly type: 'document';
  readonly id: string;
  readonly path: string;
  /** Path of the collection that holds it. */
  readonly parentPath: string;
}

/** A query over one collection (a collection reference is a query with no constraints). */
export interface Query {
  readonly type: 'query' | 'collection';
  /** Path of the collection, odd number of segments. */
  readonly path: string;
  readonly constraints: readonly QueryConstraint[];
}

export interface CollectionReference extends Query {
  readonly type: 'collection';
  readonly id: string;
}

export interface SnapshotMetadata {
  /** True until the server has confirmed the data (the snapshot came from the local cache). */
  readonly fromCache: boolean;
  /** True while the snapshot includes local writes the server has not acknowledged yet. */
  readonly hasPendingWrites: boolean;
}

export interface DocumentSnapshot {
  readonly id: string;
  readonly ref: DocumentReference;
  readonly metadata: SnapshotMetadata;
  exists(): boolean;
  /** The fields, or undefined when the document does not exist. Pending server timestamps read as null. */
  data(): DocumentData | undefined;
  /** One field by dotted path, or undefined. */
  get(fieldPath: string): unknown;
}

export interface QueryDocumentSnapshot extends DocumentSnapshot {
  data(): DocumentData;
}

export interface QuerySnapshot {
  readonly query: Query;
  readonly docs: readonly QueryDocumentSnapshot[];
  readonly size: number;
  readonly empty: boolean;
  readonly metadata: SnapshotMetadata;
}

export interface SnapshotListenOptions {
  readonly includeMetadataChanges?: boolean;
}

export interface SnapshotObserver<S> {
  next(snapshot: S): void;
  error?(error: BackendError): void;
}

export interface SetOptions {
  readonly merge?: boolean;
}

export interface WriteBatch {
  set(ref: DocumentReference, data: WriteData, options?: SetOptions): WriteBatch;
  /** Fields by dotted path; the document must exist. */
  update(ref: DocumentReference, data: WriteData): WriteBatch;
  delete(ref: DocumentReference): WriteBatch;
  commit(): Promise<void>;
}

/** A transaction: every read comes before every write. */
export interface Transaction {
  get(ref: DocumentReference): Promise<DocumentSnapshot>;
  set(ref: DocumentReference, data: WriteData, options?: SetOptions): Transaction;
  update(ref: DocumentReference, data: WriteData): Transaction;
  delete(ref: DocumentReference): Transaction;
}

export interface TransactionOptions {
  /** Attempts in all, the first included (default 5, like Firestore). */
  readonly maxAttempts?: number;
}

export interface DocumentDatabase {
  /** A document by path, e.g. `doc('users', uid)` or `doc('users/' + uid)`. */
  doc(path: string, ...segments: string[]): DocumentReference;
  /** A new document with a locally generated 20-character id in `collection`. */
  newDoc(collection: CollectionReference): DocumentReference;
  collection(path: string, ...segments: string[]): CollectionReference;
  query(base: Query, ...constraints: QueryConstraint[]): Query;
  /** A locally generated 20-character id (letters and digits). */
  newId(): string;

  getDoc(ref: DocumentReference, options?: { readonly source?: 'default' | 'server' }): Promise<DocumentSnapshot>;
  getDocs(query: Query): Promise<QuerySnapshot>;
  onSnapshot(
    ref: DocumentReference,
    options: SnapshotListenOptions,
    observer: SnapshotObserver<DocumentSnapshot>,
  ): Unsubscribe;
  onSnapshot(query: Query, options: SnapshotListenOptions, observer: SnapshotObserver<QuerySnapshot>): Unsubscribe;

  setDoc(ref: DocumentReference, data: WriteData, options?: SetOptions): Promise<void>;
  updateDoc(ref: DocumentReference, data: WriteData): Promise<void>;
  deleteDoc(ref: DocumentReference): Promise<void>;
  writeBatch(): WriteBatch;
  runTransaction<T>(update: (transaction: Transaction) => Promise<T>, options?: TransactionOptions): Promise<T>;
  serverTimestamp(): FieldValue;
}

export function refEqual(a: DocumentReference | Query, b: DocumentReference | Query): boolean {
  return a.type === 'document' || b.type === 'document' ? a.type === b.type && a.path === b.path : queryEqual(a, b);
}

export function queryEqual(a: Query, b: Query): boolean {
  return a.path === b.path && queryKey(a) === queryKey(b);
}

/** A stable text key for a document or query; equal keys mean equal targets. */
export function queryKey(target: DocumentReference | Query): string {
  if (target.type === 'document') return `doc:${target.path}`;
  return `query:${target.path}|${JSON.stringify(target.constraints, keyReplacer)}`;
}

function keyReplacer(_key: string, value: unknown): unknown {
  if (value instanceof Timestamp) return { $ts: [value.seconds, value.nanoseconds] };
  if (value instanceof Bytes) return { $bytes: value.toBase64() };
  return value;
}

// ---------------------------------------------------------------------------------------------
// Authentication

export interface AuthUserInfo {
  readonly providerId: string;
}

export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly emailVerified: boolean;
  /** Linked sign-in providers: "password", "google.com". */
  readonly providerData: readonly AuthUserInfo[];
  /** The sign-in provider's picture of the user (Google accounts), when there is one. */
  readonly photoURL?: string | null;
}

export interface AuthService {
  readonly currentUser: AuthUser | null;
  /** Resolves once the kept sign-in has been restored (or found absent). */
  authStateReady(): Promise<void>;
  /** Sign-in and sign-out only; calls back at once with the current state once it is known. */
  onAuthStateChanged(listener: (user: AuthUser | null) => void, onError?: (error: BackendError) => void): Unsubscribe;
  /** Every change of the user: sign-in, sign-out, display name, reload, token refresh. */
  onUserChanged(listener: (user: AuthUser | null) => void): Unsubscribe;

  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signInWithGoogleIdToken(idToken: string): Promise<AuthUser>;
  reauthenticateWithPassword(password: string): Promise<void>;
  updatePassword(newPassword: string): Promise<void>;
  updateDisplayName(displayName: string | null): Promise<void>;
  reload(): Promise<void>;
  getIdToken(forceRefresh?: boolean): Promise<string>;
  signOut(): Promise<void>;
}

// ---------------------------------------------------------------------------------------------
// Callable functions

export interface CallableFunctions {
  /** Calls a function in region asia-southeast1; errors are `BackendError`s of service "functions". */
  call<T = unknown>(name: string, data: unknown, options?: { readonly timeoutMs?: number }): Promise<T>;
}

// ---------------------------------------------------------------------------------------------
// The whole back end

export interface BackendInfo {
  readonly kind: 'local' | 'firebase' | 'memory';
  /** The project id the back end serves. */
  readonly projectId: string;
  /**
   * Where the sign-in reachability probe goes; `opaque` means a cross-origin answer that the
   * browser hides, which still counts as reachable.
   */
  readonly authProbe: { readonly url: string; readonly opaque: boolean };
}

export interface Backend {
  readonly info: BackendInfo;
  readonly auth: AuthService;
  readonly db: DocumentDatabase;
  readonly functions: CallableFunctions;
}
