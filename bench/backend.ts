/**
 * Throughput and fan-out of the local back end's documents service, with raw SQLite inserts of
 * the same durability as the ceiling. Run: `npm run bench:backend`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import Database from 'better-sqlite3';
import { WebSocket as NodeWebSocket } from 'ws';
import { startServer } from '../server/main';
import { createLocalAuth } from '../src/platform/backend/local/auth';
import { createLocalDocumentDatabase } from '../src/platform/backend/local/db';
import type { DocumentDatabase, QuerySnapshot } from '../src/platform/backend/types';

/**
 * Both the served and the raw single-insert runs make this many writes, so their rates compare
 * like with like.
 */
const SINGLE_WRITES = 3000;
/**
 * Number of single-document writes kept in flight at once.
 */
const WINDOW = 64;
const BATCHES = 100;
const BATCH_SIZE = 100;
const LISTENERS = 200;
const FAN_OUT_ROUNDS = 100;

/**
 * Expects ascending input. The index is floor(p% of the length), capped at the last element: with
 * 20,000 samples, p95 reads index 19,000. An empty array gives undefined.
 */
function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

const item = (id: string, title: string) => ({ id, title, material: 'plastic', quantity: 1, weightKg: null, pricePerKg: null });

/**
 * Runs `run` for 0 to count - 1 with at most `window` calls pending. The workers share `next`;
 * checking and incrementing it happen without an await between them, so no index is handed out
 * twice. The first rejection rejects the whole call.
 */
async function windowed(count: number, window: number, run: (i: number) => Promise<void>): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: window }, async () => {
      while (next < count) await run(next++);
    }),
  );
}

function rawSqlite(dir: string): { single: number; batched: number } {
  const db = new Database(join(dir, 'raw.sqlite'));
  db.pragma('journal_mode = WAL');
  // With WAL, FULL syncs the log on each commit, so the single-insert figure pays for one sync per
  // row.
  db.pragma('synchronous = FULL');
  db.exec('CREATE TABLE t (path TEXT PRIMARY KEY, data TEXT NOT NULL)');
  const insert = db.prepare('INSERT INTO t (path, data) VALUES (?, ?)');
  const body = JSON.stringify(item('x', 'raw'));
  let start = performance.now();
  for (let i = 0; i < SINGLE_WRITES; i++) insert.run(`single/${i}`, body);
  const single = SINGLE_WRITES / ((performance.now() - start) / 1000);
  // The wrapper turns its 100 inserts into one commit. The base number keeps the primary keys
  // apart between batches, as in batch/0_99 and batch/1_0.
  const many = db.transaction((base: number) => {
    for (let i = 0; i < BATCH_SIZE; i++) insert.run(`batch/${base}_${i}`, body);
  });
  start = performance.now();
  for (let b = 0; b < BATCHES; b++) many(b);
  const batched = (BATCHES * BATCH_SIZE) / ((performance.now() - start) / 1000);
  db.close();
  return { single, batched };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'rekivo-bench-'));
  // Port 0 asks for a free port, so clients take their address from server.url.
  const server = await startServer({ port: 0, dataDir: join(dir, 'data'), staticDir: dir, log: () => undefined });
  const auth = createLocalAuth({ baseUrl: server.url, storage: null });
  const user = await auth.createUserWithEmailAndPassword('bench@example.com', 'bench-password-1');
  const WebSocketImpl = NodeWebSocket as unknown as typeof WebSocket;
  const open = () => createLocalDocumentDatabase({ baseUrl: server.url, auth, WebSocketImpl });
  const writer = open();
  const pile = `users/${user.uid}/pile`;
  // Every client opened goes in here, because the finally block disposes exactly this list.
  const clients: (DocumentDatabase & { dispose(): void })[] = [writer];

  try {
    // A completed server read first keeps the writer's connection set-up out of the timings below.
    await writer.getDoc(writer.doc(pile, 'warm-up'), { source: 'server' });

    let start = performance.now();
    await windowed(SINGLE_WRITES, WINDOW, (i) => writer.setDoc(writer.doc(pile, `s${i}`), item(`s${i}`, 'single')));
    const singlePerSecond = SINGLE_WRITES / ((performance.now() - start) / 1000);

    start = performance.now();
    // Eight batches pending at a time means up to 800 documents in flight.
    await windowed(BATCHES, 8, async (b) => {
      const batch = writer.writeBatch();
      for (let i = 0; i < BATCH_SIZE; i++) batch.set(writer.doc(pile, `b${b}_${i}`), item(`b${b}_${i}`, 'batched'));
      await batch.commit();
    });
    const batchedPerSecond = (BATCHES * BATCH_SIZE) / ((performance.now() - start) / 1000);

    // Fan-out: 200 sockets listening to one small query, one writer.
    const target = `users/${user.uid}/paymentQr`;
    const delays: number[] = [];
    let expected = '';
    let sentAt = 0;
    let received = 0;
    let wake: (() => void) | null = null;
    for (let i = 0; i < LISTENERS; i++) {
      const listener = open();
      clients.push(listener);
      let ready = false;
      // Waits for each listener's first snapshot before opening the next one, so all 200 are
      // subscribed when round 0 starts.
      await new Promise<void>((resolve, reject) => {
        listener.onSnapshot(listener.collection(target), {}, {
          next: (snapshot: QuerySnapshot) => {
            if (!ready) {
              ready = true;
              resolve();
              return;
            }
            // Skips snapshots that do not carry this round's value; an empty result gives
            // undefined and is skipped too.
            if (snapshot.docs[0]?.get('round') !== expected) return;
            delays.push(performance.now() - sentAt);
            // The last listener to report ends the round.
            if (++received === LISTENERS) wake?.();
          },
          error: reject,
        });
      });
    }
    for (let round = 0; round < FAN_OUT_ROUNDS; round++) {
      // These resets, and the promise that sets `wake`, must come before the write, since
      // snapshots can arrive before setDoc resolves.
      expected = `r${round}`;
      received = 0;
      const all = new Promise<void>((resolve) => (wake = resolve));
      // Taken before the write is sent, so each delay includes the write's own way to the server.
      sentAt = performance.now();
      await writer.setDoc(writer.doc(target, 'fan'), { round: expected });
      await all;
    }
    // percentile needs numeric order; the default sort would compare the numbers as strings.
    delays.sort((a, b) => a - b);

    const raw = rawSqlite(dir);
    const line = (label: string, value: string) => console.log(`${label.padEnd(48)} ${value}`);
    line('acknowledged single-document writes/s', singlePerSecond.toFixed(0));
    line(`batched writes/s (batches of ${BATCH_SIZE})`, batchedPerSecond.toFixed(0));
    line(`fan-out to ${LISTENERS} listeners, p50 ms`, percentile(delays, 50).toFixed(2));
    line(`fan-out to ${LISTENERS} listeners, p95 ms`, percentile(delays, 95).toFixed(2));
    line('raw better-sqlite3 inserts/s (one per commit)', raw.single.toFixed(0));
    line(`raw better-sqlite3 inserts/s (${BATCH_SIZE} per commit)`, raw.batched.toFixed(0));
    line('target', '≥ 1000 acknowledged writes/s, p95 fan-out < 50 ms');
  } finally {
    // Clients go first, then the server, and the directory last, because the server's data lives
    // inside it.
    for (const client of clients) client.dispose();
    auth.dispose();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
