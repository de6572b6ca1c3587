/*
 * Starts the back end, kills or stops it, and starts it again on the same data folder to see what
 * survived. The SIGKILL case keeps commits flowing over a raw socket, notes which were
 * acknowledged and counts the documents per batch after the restart. Another case restarts the
 * server inside the test process, and the last takes its settings from the environment. Child
 * processes and folders are registered in shared lists that the cleanup hook empties.
 */
import { rmSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { startServer } from '../main';
import { openRawSocket, signUp, spawnServer, tempDataDir, TEST_SCRYPT_COST, type ServerProcess } from './test_support';

const BATCH_SIZE = 5;
/**
 * Commits sent before the first answer. Each answer then triggers one more, so about this many
 * stay unanswered until the kill.
 */
const IN_FLIGHT = 16;

const dirs: string[] = [];
const processes: ServerProcess[] = [];

afterEach(() => {
  // Processes still running are killed before their folders are removed. splice(0) empties the
  // list as it hands over the entries, so the next test starts with none.
  for (const proc of processes.splice(0)) if (proc.child.exitCode === null && proc.child.signalCode === null) proc.child.kill('SIGKILL');
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * The id carries the batch and the index, so batch 3, index 0 becomes b3_0 with quantity 1. The
 * batch can then be read back from the path alone.
 */
function pileWrite(uid: string, batch: number, index: number) {
  const id = `b${batch}_${index}`;
  return { op: 'set', path: `users/${uid}/pile/${id}`, merge: false, data: { id, title: `batch ${batch}`, material: 'metal', quantity: index + 1, weightKg: null, pricePerKg: null } };
}

describe('durability', () => {
  it('keeps every acknowledged batch whole and no unacknowledged batch in part after SIGKILL', async () => {
    const dataDir = tempDataDir('rekivo-crash-');
    dirs.push(dataDir);
    const first = await spawnServer(['--port', '0', '--data', dataDir, '--static', dataDir]);
    processes.push(first);
    const { uid, idToken } = await signUp(first.url, 'crash@example.com');
    const raw = await openRawSocket(first.url);
    raw.send({ type: 'auth', token: idToken });
    await raw.next((m) => m.type === 'auth' && m.uid === uid);

    const acknowledged = new Set<number>();
    let sent = 0;
    raw.socket.on('message', (data) => {
      const message = JSON.parse(data.toString()) as { type: string; requestId: number };
      if (message.type === 'committed') {
        acknowledged.add(message.requestId);
        // The refill stops once the socket is no longer open, since answers already received can
        // still be delivered after the kill.
        if (raw.socket.readyState === raw.socket.OPEN) send();
      }
    });
    const send = () => {
      const batch = ++sent;
      const writes = Array.from({ length: BATCH_SIZE }, (_, index) => pileWrite(uid, batch, index));
      raw.send({ type: 'commit', requestId: batch, batchId: `crash:${batch}`, preconditions: [], writes });
    };
    for (let i = 0; i < IN_FLIGHT; i++) send();
    // Waits for 200 acknowledgements so that the kill lands in the middle of a steady stream of
    // commits.
    while (acknowledged.size < 200) await new Promise((resolve) => setTimeout(resolve, 5));
    first.child.kill('SIGKILL');
    const exit = await first.exited();
    expect(exit.signal).toBe('SIGKILL');
    const acked = new Set(acknowledged);
    // More sent than acknowledged shows that the kill came while commits were outstanding;
    // otherwise the test would say nothing about unfinished batches.
    expect(sent).toBeGreaterThan(acked.size);

    const second = await spawnServer(['--port', '0', '--data', dataDir, '--static', dataDir]);
    processes.push(second);
    const reader = await openRawSocket(second.url);
    reader.send({ type: 'auth', token: idToken });
    await reader.next((m) => m.type === 'auth' && m.uid === uid);
    reader.send({ type: 'query', requestId: 1, query: { collection: `users/${uid}/pile`, filters: [], orderBy: [], limit: null } });
    const answer = (await reader.next((m) => m.type === 'documents')) as { documents: { path: string }[] };
    const perBatch = new Map<number, number>();
    for (const doc of answer.documents) {
      // A path ending in /b12_3 counts towards batch 12.
      const batch = Number(/\/b(\d+)_\d+$/.exec(doc.path)![1]);
      perBatch.set(batch, (perBatch.get(batch) ?? 0) + 1);
    }
    // A lost batch yields undefined here and fails. The loop below also covers unacknowledged
    // batches: they may be absent, but one that is present must have all 5 documents.
    for (const batch of acked) expect(perBatch.get(batch), `acknowledged batch ${batch}`).toBe(BATCH_SIZE);
    for (const [batch, count] of perBatch) expect(count, `batch ${batch}`).toBe(BATCH_SIZE);

    // A client that resends an acknowledged batch after the restart gets the first answer, and nothing is applied twice.
    const [resent] = [...acked];
    // The resend reuses the batch id with quantity 999 in place of 1, so applying it again would
    // show in the read that follows.
    reader.send({ type: 'commit', requestId: 2, batchId: `crash:${resent}`, preconditions: [], writes: [{ ...pileWrite(uid, resent, 0), data: { ...pileWrite(uid, resent, 0).data, quantity: 999 } }] });
    const again = await reader.next((m) => m.requestId === 2);
    expect(again.type).toBe('committed');
    reader.send({ type: 'get', requestId: 3, path: `users/${uid}/pile/b${resent}_0` });
    expect(await reader.next((m) => m.requestId === 3)).toMatchObject({ document: { data: { quantity: 1 } } });
    reader.close();
    second.child.kill('SIGTERM');
    expect((await second.exited()).code).toBe(0);
  }, 60_000);

  it('keeps documents across a clean restart of the in-process server', async () => {
    const dataDir = tempDataDir('rekivo-restart-');
    dirs.push(dataDir);
    const options = { port: 0, dataDir, staticDir: dataDir, log: () => undefined, auth: { scryptCost: TEST_SCRYPT_COST } };
    const first = await startServer(options);
    // The opened field is a plain map that merely looks like an encoded timestamp. It must come
    // back as the same map after being stored as JSON.
    first.documents.adminSet('junkShops/j1', { published: true, name: 'Shop', opened: { $ts: 'not a timestamp' } });
    await first.close();
    const second = await startServer(options);
    expect(second.documents.adminGet('junkShops/j1')).toEqual({ published: true, name: 'Shop', opened: { $ts: 'not a timestamp' } });
    await second.close();
  });
});

describe('command line', () => {
  it('prints one listening line, serves on the chosen data folder and stops cleanly on SIGTERM', async () => {
    const dataDir = tempDataDir('rekivo-cli-');
    dirs.push(dataDir);
    // With no arguments, port and folders must come from the environment.
    const proc = await spawnServer([], { PORT: '0', REKIVO_DATA_DIR: dataDir, REKIVO_STATIC_DIR: dataDir });
    processes.push(proc);
    const response = await fetch(`${proc.url}/auth/v1/config`);
    expect(response.ok).toBe(true);
    proc.child.kill('SIGTERM');
    expect(await proc.exited()).toEqual({ code: 0, signal: null });
    expect(proc.stdout.filter((line) => line.includes('listening on http://127.0.0.1:'))).toHaveLength(1);
    expect(proc.stdout).toHaveLength(1);
  }, 30_000);
});
