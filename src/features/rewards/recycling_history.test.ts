/*
 * Runs the live history query against an in-memory backend with `u1` signed in, writing
 * transactions from the server side and collecting the document ids of each snapshot delivered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBackend, Timestamp, type QuerySnapshot } from '../../platform/backend';
import { createMemoryBackend, type MemoryBackend } from '../../platform/backend/memory';
import { watchRecyclingHistory } from './recycling_history';

let memory: MemoryBackend;

beforeEach(() => {
  memory = createMemoryBackend();
  memory.controls.signIn('u1');
  setBackend(memory);
});

afterEach(() => setBackend(null));

describe('watchRecyclingHistory', () => {
  it('delivers the user’s transactions newest first and follows new ones', async () => {
    const at = (ms: number) => Timestamp.fromMillis(ms);
    memory.controls.db.serverWrite('users/u1/recyclingTransactions/old', { createdAt: at(1_000), pointsEarned: 5 });
    memory.controls.db.serverWrite('users/u1/recyclingTransactions/new', { createdAt: at(2_000), pointsEarned: 7 });
    // Belongs to another user and has the latest date so far, so it would come first if the query
    // were not limited to the collection of `u1`.
    memory.controls.db.serverWrite('users/u2/recyclingTransactions/other', { createdAt: at(3_000), pointsEarned: 9 });
    const seen: string[][] = [];
    const subscription = watchRecyclingHistory('u1').listen({ next: (snapshot: QuerySnapshot) => seen.push(snapshot.docs.map((d) => d.id)) });
    // Snapshots arrive asynchronously and there may be several, so only the latest list is
    // compared, and the check is retried until it holds.
    await vi.waitFor(() => expect(seen.at(-1)).toEqual(['new', 'old']));

    memory.controls.db.serverWrite('users/u1/recyclingTransactions/newest', { createdAt: at(4_000), pointsEarned: 1 });
    await vi.waitFor(() => expect(seen.at(-1)).toEqual(['newest', 'new', 'old']));
    await subscription.cancel();
  });
});
