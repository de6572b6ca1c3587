/*
 * Exercises the controls of the in-memory document database: going offline, holding commits,
 * staging listen failures and transaction conflicts, and changing the user. Tests reach the server
 * side directly with `serverWrite` and `serverRead`, and the client side through `db`, then
 * compare what each shows. Listener results arrive asynchronously, so a `tick` stands between an
 * action and the check of what was delivered.
 */
import { describe, expect, it } from 'vitest';
import { BackendError, Timestamp, type DocumentSnapshot, type QuerySnapshot } from '../types';
import { createMemoryAuth } from './auth';
import { createMemoryDocumentDatabase } from './db';

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
const item = (id: string) => ({ id, title: id, material: 'glass', quantity: 1, weightKg: null, pricePerKg: null });

/**
 * The database asks for the uid through a closure over `current`. `become` therefore sets the
 * variable first and calls `syncUser` second; in the other order the database would be told to
 * look while the old uid was still there.
 */
function setup(uid: string | null = 'u1') {
  let current = uid;
  const { db, controls } = createMemoryDocumentDatabase({ auth: () => current });
  return { db, controls, become: (next: string | null) => ((current = next), controls.syncUser()) };
}

/**
 * Turns a promise's outcome into a comparable string. The cast is unchecked: an error without a
 * `code` yields undefined, which matches no expected code.
 */
async function failureCode(run: Promise<unknown>): Promise<string> {
  try {
    await run;
    return 'ok';
  } catch (error) {
    return (error as BackendError).code;
  }
}

describe('memory document database controls', () => {
  it('gives a listener opened offline a snapshot from cache, then the server’s once online', async () => {
    const { db, controls } = setup();
    controls.serverWrite('users/u1/pile/a', item('a'));
    // The document exists on the server but was never read by this client, so the cache is empty
    // when the listener opens: size 0 from cache, then size 1 from the server.
    controls.goOffline();
    const seen: QuerySnapshot[] = [];
    db.onSnapshot(db.collection('users/u1/pile'), { includeMetadataChanges: true }, { next: (s) => seen.push(s) });
    await tick();
    expect(seen.map((s) => [s.size, s.metadata.fromCache])).toEqual([[0, true]]);
    controls.goOnline();
    await tick();
    expect(seen.map((s) => [s.size, s.metadata.fromCache])).toEqual([
      [0, true],
      [1, false],
    ]);
  });

  it('holds commits so a write stays pending and its server timestamp reads null until released', async () => {
    const { db, controls } = setup();
    const ref = db.doc('users/u1');
    const seen: DocumentSnapshot[] = [];
    db.onSnapshot(ref, { includeMetadataChanges: true }, { next: (s) => seen.push(s) });
    await tick();
    // Held after the first snapshot, so just the write below is affected.
    controls.holdServerAcks();
    let done = false;
    // Not awaited here, because the promise settles only once the commit is released; awaiting it
    // now would hang the test.
    const write = db.setDoc(ref, { fullName: 'Ana', updatedAt: db.serverTimestamp() }, { merge: true }).then(() => (done = true));
    await tick();
    expect(controls.pendingCommits).toBe(1);
    expect(done).toBe(false);
    expect(controls.serverRead('users/u1')).toBeNull();
    expect(seen[seen.length - 1].metadata.hasPendingWrites).toBe(true);
    // The listener already shows the local write while the server still has no document, and the
    // unresolved server timestamp reads as null.
    expect(seen[seen.length - 1].data()).toEqual({ fullName: 'Ana', updatedAt: null });
    controls.releaseServerAcks();
    await write;
    await tick();
    const confirmed = seen[seen.length - 1];
    expect(confirmed.metadata.hasPendingWrites).toBe(false);
    expect(confirmed.get('updatedAt')).toBeInstanceOf(Timestamp);
    expect(controls.pendingCommits).toBe(0);
  });

  it.each(['unavailable', 'permission-denied', 'resource-exhausted'])('fails the next listen with %s, and only that one', async (code) => {
    const { db, controls } = setup();
    controls.failNextListen(code);
    const errors: string[] = [];
    let delivered = 0;
    db.onSnapshot(db.doc('users/u1'), {}, { next: () => delivered++, error: (e) => errors.push(e.code) });
    db.onSnapshot(db.doc('users/u1/pile/a'), {}, { next: () => delivered++, error: (e) => errors.push(e.code) });
    await tick();
    expect(errors).toEqual([code]);
    // Two listeners are opened and one is failed, so one error and one snapshot show that the
    // staged failure was used up.
    expect(delivered).toBe(1);
  });

  it('stages a conflicting writer for the next transaction, which then retries on fresh data', async () => {
    const { db, controls } = setup();
    const item = { id: 'c', title: 'Bottle', material: 'plastic', quantity: 1 };
    controls.serverWrite('users/u1/pile/c', item);
    controls.conflictNextTransaction({ quantity: 10 });
    const reads: number[] = [];
    await db.runTransaction(async (tx) => {
      const quantity = (await tx.get(db.doc('users/u1/pile/c'))).get('quantity') as number;
      reads.push(quantity);
      tx.update(db.doc('users/u1/pile/c'), { quantity: quantity + 1 });
    });
    // The callback runs twice. The first attempt reads 1, the staged writer then sets 10, and the
    // retry reads 10 and writes 11. A commit from the first attempt would have left 2. Since the
    // callback can repeat, side effects such as this `push` repeat too.
    expect(reads).toEqual([1, 10]);
    expect(controls.serverRead('users/u1/pile/c')).toEqual({ ...item, quantity: 11 });
  });

  it('fails reads from the server and transactions with unavailable while offline', async () => {
    const { db, controls } = setup();
    controls.goOffline();
    expect(await failureCode(db.getDoc(db.doc('users/u1')))).toBe('unavailable');
    expect(await failureCode(db.runTransaction(async (tx) => tx.get(db.doc('users/u1'))))).toBe('unavailable');
    // A collection read falls back to the cache while offline, whereas the read of a document this
    // client never loaded fails above.
    const cached = await db.getDocs(db.collection('users/u1/pile'));
    expect(cached.metadata.fromCache).toBe(true);
  });

  it('ends a listener with permission-denied when the signed-in user changes to someone else', async () => {
    const { db, controls, become } = setup();
    controls.serverWrite('users/u1/pile/a', item('a'));
    const errors: string[] = [];
    const sizes: number[] = [];
    db.onSnapshot(db.collection('users/u1/pile'), {}, { next: (s) => sizes.push(s.size), error: (e) => errors.push(e.code) });
    await tick();
    become('u2');
    await tick();
    // The one size is from before the change of user; the listener ends with the error and gets no
    // further snapshot.
    expect(sizes).toEqual([1]);
    expect(errors).toEqual(['permission-denied']);
  });

  it('follows an AuthService on its own', async () => {
    const { auth, controls: authControls } = createMemoryAuth();
    authControls.signIn('alice');
    const { db } = createMemoryDocumentDatabase({ auth });
    await db.setDoc(db.doc('users/alice/pile/a'), item('a'));
    authControls.signIn('bob');
    // The database picks up the new user from the auth service without a `syncUser` call: `bob`
    // may not read a document of `alice`, and after the sign-out not even `bob`'s own path can be
    // written.
    expect(await failureCode(db.getDoc(db.doc('users/alice/pile/a')))).toBe('permission-denied');
    authControls.signOut();
    expect(await failureCode(db.setDoc(db.doc('users/bob/pile/a'), item('a')))).toBe('permission-denied');
  });

  it('shares one engine between two databases like two devices', async () => {
    const phone = setup('u1');
    // Passing the first database's engine gives both the same server data, while each remains a
    // client of its own.
    const { db: tablet } = createMemoryDocumentDatabase({ auth: () => 'u1', engine: phone.controls.engine });
    const seen: number[] = [];
    tablet.onSnapshot(tablet.collection('users/u1/pile'), {}, { next: (s) => seen.push(s.size) });
    await tick();
    await phone.db.setDoc(phone.db.doc('users/u1/pile/a'), item('a'));
    await tick();
    // The tablet's listener first reports the empty collection, then the phone's write.
    expect(seen).toEqual([0, 1]);
  });
});
