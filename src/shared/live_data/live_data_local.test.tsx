/*
 * Runs a live document view against a real local server, with clients connected over WebSocket.
 * Each test gets fresh data folders, a new server and a life cycle it moves by hand. Writes come
 * from a second client or straight from the server, and the view's label shows what arrived,
 * including after a restart and after time in the background.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startServer, type RunningServer } from '../../../server/main';
import { TEST_SCRYPT_COST } from '../../../server/auth/test_server';
import { Timestamp, type Backend, type DocumentReference, type FieldValue, type WriteData } from '../../platform/backend';
import { createLocalBackend } from '../../platform/backend/local';
import { ManualLifecycle, setAppLifecycle } from '../../platform/lifecycle/lifecycle';
import { RekivoDocumentBuilder } from '../views/document_builder';
import { LiveDataLifecycle } from './live_data_lifecycle';

let server: RunningServer;
let dataDir: string;
let staticDir: string;
let lifecycle: ManualLifecycle;
/**
 * Each client made by `client` is recorded here so that the cleanup can sign it out.
 */
const backends: Backend[] = [];

/**
 * Port 0 lets the system choose a free port. A restart passes the earlier port, so clients can
 * find the server at the same address, and reuses `dataDir`.
 */
async function start(port = 0): Promise<RunningServer> {
  return startServer({ port, dataDir, staticDir, log: () => {}, auth: { scryptCost: TEST_SCRYPT_COST } });
}

async function client(): Promise<Backend> {
  const b = await createLocalBackend({ baseUrl: server.url, WebSocketImpl: WebSocket as unknown as typeof globalThis.WebSocket, storage: null });
  backends.push(b);
  return b;
}

beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'rekivo-live-'));
  staticDir = mkdtempSync(join(tmpdir(), 'rekivo-live-static-'));
  server = await start();
  // The manual life cycle is installed before the shared instance is dropped, because the next
  // `LiveDataLifecycle.instance` binds to whichever life cycle is set at that moment.
  lifecycle = new ManualLifecycle('resumed');
  setAppLifecycle(lifecycle);
  LiveDataLifecycle.resetInstance();
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its clients, so none carries over to the next
  // test. A failed sign-out is ignored so that the remaining cleanup still runs.
  for (const b of backends.splice(0)) await b.auth.signOut().catch(() => {});
  LiveDataLifecycle.resetInstance();
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(staticDir, { recursive: true, force: true });
});

/** The GCash QR document as the app writes it, with `payload` as the text the view shows. */
function gcashQr(payload: string, updatedAt: Timestamp | FieldValue): WriteData {
  // `updatedAt` takes a server timestamp marker from client writes and a concrete `Timestamp` from
  // writes made directly on the server.
  return { schemaVersion: 1, provider: 'gcash', source: 'user_upload', payload, updatedAt };
}

const savedAt = () => Timestamp.now();

/**
 * Turns each state of the builder into distinct text, so "waiting" (no answer yet) cannot be
 * confused with "missing" (an answer saying there is no document).
 */
function QrLabel({ document, backend }: { document: DocumentReference; backend: Backend }) {
  return (
    <RekivoDocumentBuilder
      document={document}
      db={backend.db}
      builder={(s) => (
        <span data-testid="label">
          {s.hasError ? `error:${String((s.error as { code?: string }).code)}` : s.data ? (s.data.exists() ? String(s.data.get('payload')) : 'missing') : 'waiting'}
        </span>
      )}
    />
  );
}

const label = () => screen.getByTestId('label').textContent;

describe('live data against the local back end', () => {
  it('updates a live document view when another client writes, and keeps updating after a server restart', async () => {
    const viewer = await client();
    const user = await viewer.auth.createUserWithEmailAndPassword('ana.live@example.com', 'correct-horse-42');
    const writer = await client();
    await writer.auth.signInWithEmailAndPassword('ana.live@example.com', 'correct-horse-42');
    // Both clients use the same account and path, but each builds the reference from its own
    // database.
    const viewedRef = viewer.db.doc('users', user.uid, 'paymentQr', 'gcash');
    const writtenRef = writer.db.doc('users', user.uid, 'paymentQr', 'gcash');

    const view = render(<QrLabel document={viewedRef} backend={viewer} />);
    const shown = screen.getByTestId('label');
    // Waiting for "missing" proves the view has had an answer before the first write, so the later
    // texts must arrive as live updates.
    await waitFor(() => expect(label()).toBe('missing'), { timeout: 10_000 });

    await act(() => writer.db.setDoc(writtenRef, gcashQr('GCash first', writer.db.serverTimestamp())));
    await waitFor(() => expect(label()).toBe('GCash first'), { timeout: 10_000 });

    // The back end's own write reaches the view too.
    act(() => {
      server.documents.adminSet(`users/${user.uid}/paymentQr/gcash`, gcashQr('set by the back end', savedAt()));
    });
    await waitFor(() => expect(label()).toBe('set by the back end'), { timeout: 10_000 });

    // The port is read before closing so that the new server can take the same one.
    const port = server.port;
    await server.close();
    server = await start(port);

    await act(() => writer.db.setDoc(writtenRef, gcashQr('GCash after restart', writer.db.serverTimestamp())));
    await waitFor(() => expect(label()).toBe('GCash after restart'), { timeout: 20_000 });
    // Still the same view: it reconnected rather than being rebuilt.
    expect(screen.getByTestId('label')).toBe(shown);
    view.unmount();
  }, 60_000);

  it('reconnects after going to the background and shows what changed meanwhile', async () => {
    const viewer = await client();
    const user = await viewer.auth.createUserWithEmailAndPassword('ben.live@example.com', 'correct-horse-43');
    const ref = viewer.db.doc('users', user.uid, 'paymentQr', 'gcash');
    render(<QrLabel document={ref} backend={viewer} />);
    await waitFor(() => expect(label()).toBe('missing'), { timeout: 10_000 });

    // "hidden" makes the shared `LiveDataLifecycle` inactive, and its pools close their upstreams.
    act(() => lifecycle.set('hidden'));
    act(() => {
      server.documents.adminSet(`users/${user.uid}/paymentQr/gcash`, gcashQr('while away', savedAt()));
    });
    // Nothing is delivered in the background.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The label already read "missing", so `waitFor` would pass at once; only the fixed pause
    // before this gives an unwanted delivery time to show.
    expect(label()).toBe('missing');

    // Resuming activates the pools again, and the view must catch up with the write it was not
    // sent while hidden.
    act(() => lifecycle.set('resumed'));
    await waitFor(() => expect(label()).toBe('while away'), { timeout: 10_000 });
  }, 30_000);
});
