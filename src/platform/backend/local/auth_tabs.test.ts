/*
 * Runs two auth clients against one real server and checks that the second follows what the first
 * does. Both are given the same localStorage, and since a browser raises no storage event in the
 * window that wrote, the test changes the session, dispatches the event by hand and then polls the
 * second client until it has caught up.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../../../server/main';
import { createLocalAuth, SESSION_STORAGE_KEY, type LocalAuthService } from './auth';

// Two tabs share one localStorage; the browser tells each tab of the other's writes.
let server: RunningServer;
let dataDir: string;
const tabs: LocalAuthService[] = [];

beforeEach(async () => {
  localStorage.clear();
  dataDir = mkdtempSync(join(tmpdir(), 'rekivo-tabs-'));
  server = await startServer({ port: 0, dataDir, staticDir: dataDir, log: () => undefined, auth: { scryptCost: { N: 1024, r: 8, p: 1 } } });
});

afterEach(async () => {
  // Emptying the shared array keeps a later test from disposing the same tabs again.
  tabs.splice(0).forEach((tab) => tab.dispose());
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

async function openTab(): Promise<LocalAuthService> {
  const tab = createLocalAuth({ baseUrl: server.url, storage: localStorage });
  tabs.push(tab);
  await tab.authStateReady();
  return tab;
}

/** What the browser does in the other tab after this one wrote the kept session. */
function announceStorageChange(): void {
  window.dispatchEvent(new StorageEvent('storage', { key: SESSION_STORAGE_KEY, storageArea: localStorage, newValue: localStorage.getItem(SESSION_STORAGE_KEY) }));
}

const until = async (check: () => boolean) => {
  // Waits at most 100 times 10 ms, about a second, and then checks once more so that a timeout
  // fails the test.
  for (let i = 0; i < 100 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(check()).toBe(true);
};

it('follows a sign-in and a sign-out made in another tab', async () => {
  const first = await openTab();
  const second = await openTab();
  const user = await first.createUserWithEmailAndPassword('ana@example.ph', 'secret-1');
  announceStorageChange();
  await until(() => second.currentUser?.uid === user.uid);
  // A matching uid is not enough: the server must also accept the second tab's token.
  expect(server.verifyIdToken(await second.getIdToken())).toEqual({ uid: user.uid });

  await first.signOut();
  announceStorageChange();
  await until(() => second.currentUser === null);
  await expect(second.getIdToken()).rejects.toMatchObject({ code: 'no-current-user' });
});
