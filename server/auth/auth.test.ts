/*
 * Exercises the account service over real HTTP, from sign-up to password reset, and checks its ID
 * tokens through the server object. A server is started before each test and closed after it, so
 * accounts, failure counts and log lines do not carry over. The helpers send a request and hand
 * back status and parsed body, and most tests chain them: sign up, act, then look at the status or
 * error code. Time is moved with server.advance instead of waiting, and reset links are read from
 * the captured log.
 */
import { statSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KEY_FILE } from './keys';
import { startAuthTestServer, type AuthTestServer } from './test_server';

/**
 * Shared by the helpers and the tests. The restart test assigns a second server here, so that
 * afterEach closes that one.
 */
let server: AuthTestServer;

beforeEach(async () => {
  server = await startAuthTestServer();
});

afterEach(async () => {
  await server.close();
});

/**
 * `error` is present only when the server refused the request; other fields are unknown until a
 * test casts the body.
 */
interface Answer {
  status: number;
  body: Record<string, unknown> & { error?: { code: string; message: string } };
}

/**
 * Sends JSON and picks the method from the body: GET without one, POST with one, unless
 * `init.method` says otherwise. An error status does not throw, so tests can inspect refusals.
 */
async function call(path: string, body?: unknown, init: { token?: string; method?: string } = {}): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (init.token) headers.Authorization = `Bearer ${init.token}`;
  const response = await fetch(server.url + path, {
    method: init.method ?? (body === undefined ? 'GET' : 'POST'),
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  // An answer without a body, such as a 204, becomes an empty object, because JSON.parse would
  // throw on it.
  return { status: response.status, body: text ? (JSON.parse(text) as Answer['body']) : {} };
}

/**
 * What sign-up, sign-in, token refresh, re-authentication and a password change answer with, as
 * far as these tests read it.
 */
interface Session {
  idToken: string;
  refreshToken: string;
  user: { uid: string; email: string; displayName: string | null; emailVerified: boolean; providerData: { providerId: string }[] };
}

/**
 * Checks the status here, so a broken set-up fails at the sign-up and not later on an undefined
 * token.
 */
async function signUp(email = 'ana@example.ph', password = 'secret-1'): Promise<Session> {
  const answer = await call('/auth/v1/signUp', { email, password });
  expect(answer.status).toBe(200);
  return answer.body as unknown as Session;
}

/**
 * The log line ends with the link, so everything from "http" onwards is the URL. The first
 * matching line is used, which suits tests that request a single reset.
 */
function resetLinkIn(logs: string[]): string {
  const line = logs.find((entry) => entry.includes('/auth/reset?code='));
  if (!line) throw new Error('no reset link in the log');
  return line.slice(line.indexOf('http'));
}

describe('accounts', () => {
  it('signs up, then signs in with the e-mail in any letter case', async () => {
    const created = await signUp('Ana@Example.ph');
    expect(created.user).toEqual({
      uid: expect.stringMatching(/^[A-Za-z0-9]{28}$/),
      email: 'ana@example.ph',
      displayName: null,
      emailVerified: false,
      providerData: [{ providerId: 'password' }],
    });
    expect(server.auth.verifyIdToken(created.idToken)).toEqual({ uid: created.user.uid });

    const signedIn = await call('/auth/v1/signIn', { email: 'ANA@example.ph', password: 'secret-1' });
    expect(signedIn.status).toBe(200);
    expect((signedIn.body as unknown as Session).user.uid).toBe(created.user.uid);
  });

  // Comparing the two answers whole covers status, code and message: any difference would tell a
  // caller which addresses have accounts.
  it('answers a wrong password and an unknown e-mail alike', async () => {
    await signUp();
    const wrong = await call('/auth/v1/signIn', { email: 'ana@example.ph', password: 'secret-2' });
    const unknown = await call('/auth/v1/signIn', { email: 'ben@example.ph', password: 'secret-1' });
    expect(wrong).toEqual(unknown);
    expect(wrong.status).toBe(400);
    expect(wrong.body.error?.code).toBe('invalid-credential');
  });

  it('refuses a second account for the same e-mail, also when both sign-ups race', async () => {
    // Both requests can find the address free while the passwords are still being hashed, so the
    // insert has to decide. The second address differs only in letter case, which must still count
    // as the same account.
    const answers = await Promise.all([
      call('/auth/v1/signUp', { email: 'ana@example.ph', password: 'secret-1' }),
      call('/auth/v1/signUp', { email: 'ANA@example.ph', password: 'secret-2' }),
    ]);
    // Either request may win the race, so the statuses are sorted before they are compared.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 400]);
    expect(answers.find((a) => a.status === 400)?.body.error?.code).toBe('email-already-in-use');
  });

  it.each([
    ['no at sign', 'ana.example.ph', 'secret-1', 'invalid-email'],
    ['no dot in the domain', 'ana@example', 'secret-1', 'invalid-email'],
    ['blank inside', 'ana @example.ph', 'secret-1', 'invalid-email'],
    ['255 characters', `${'a'.repeat(244)}@example.ph`, 'secret-1', 'invalid-email'],
    ['5-character password', 'ana@example.ph', '12345', 'weak-password'],
  ])('refuses a sign-up with %s', async (_case, email, password, code) => {
    const answer = await call('/auth/v1/signUp', { email, password });
    expect(answer.status).toBe(400);
    expect(answer.body.error?.code).toBe(code);
  });

  // Passwords are taken as typed. If they were trimmed, these six spaces would shrink to nothing
  // and be refused as weak.
  it('accepts a 6-character password made of spaces', async () => {
    const created = await signUp('ana@example.ph', '      ');
    expect(created.user.email).toBe('ana@example.ph');
  });

  it('answers Google sign-in as not enabled', async () => {
    const answer = await call('/auth/v1/signInWithGoogle', { idToken: 'google-id-token' });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toEqual({ code: 'operation-not-allowed', message: 'Google sign-in is not enabled on this server.' });
  });

  // Sets a name, reads it back through a separate request, then clears it: null is a valid value
  // that removes the name.
  it('updates the display name and reports it on reload', async () => {
    const session = await signUp();
    const update = await call('/auth/v1/updateProfile', { displayName: 'Ana Cruz' }, { token: session.idToken });
    expect(update.status).toBe(200);
    const me = await call('/auth/v1/user', undefined, { token: session.idToken });
    expect((me.body.user as Session['user']).displayName).toBe('Ana Cruz');
    const cleared = await call('/auth/v1/updateProfile', { displayName: null }, { token: session.idToken });
    expect((cleared.body.user as Session['user']).displayName).toBeNull();
  });
});

describe('ID tokens', () => {
  it('expire after their lifetime; a refresh gives a new one for the same session', async () => {
    const session = await signUp();
    // One second more than the 3600-second lifetime, so the token is past its `exp`, while the
    // session behind the refresh token still lives.
    server.advance(3601 * 1000);
    expect(server.auth.verifyIdToken(session.idToken)).toBeNull();
    const refreshed = await call('/auth/v1/token', { refreshToken: session.refreshToken });
    expect(refreshed.status).toBe(200);
    expect(server.auth.verifyIdToken(refreshed.body.idToken as string)).toEqual({ uid: session.user.uid });
  });

  // Each token breaks a different part of the check: a changed subject under the old signature, an
  // "alg: none" header without a signature, a token signed by another server, a shortened
  // signature, and text that is no token at all.
  it('refuses tampered, foreign and malformed tokens', async () => {
    const session = await signUp();
    // A second server with its own signing key. It gets the same e-mail and password, so matching
    // account details cannot make its token pass here.
    const other = await startAuthTestServer();
    try {
      const foreign = (await (await fetch(`${other.url}/auth/v1/signUp`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'ana@example.ph', password: 'secret-1' }),
      })).json()) as Session;
      const [header, payload, signature] = session.idToken.split('.');
      const claims = JSON.parse(Buffer.from(payload, 'base64url').toString()) as Record<string, unknown>;
      const forged = Buffer.from(JSON.stringify({ ...claims, sub: 'someone-else' })).toString('base64url');
      const unsigned = Buffer.from(JSON.stringify({ alg: 'none', typ: 'JWT' })).toString('base64url');
      for (const token of [
        `${header}.${forged}.${signature}`,
        `${unsigned}.${payload}.`,
        foreign.idToken,
        session.idToken.slice(0, -2),
        'not-a-token',
        '',
      ]) {
        expect(server.auth.verifyIdToken(token)).toBeNull();
      }
    } finally {
      // afterEach closes only `server`, so this one has to be closed here even when an expectation
      // fails.
      await other.close();
    }
  });

  it('keeps the signing key owner-only and reuses it after a restart', async () => {
    const session = await signUp();
    // The mask drops the file-type bits from the mode; 0o600 leaves read and write for the owner
    // and nothing for group or others.
    expect(statSync(join(server.dataDir, KEY_FILE)).mode & 0o777).toBe(0o600);
    const dataDir = server.dataDir;
    // The data directory has to outlive this close, because the next server is started on it and
    // must find the same key, account and session.
    await server.close(true);
    server = await startAuthTestServer({ dataDir });
    expect(server.auth.verifyIdToken(session.idToken)).toEqual({ uid: session.user.uid });
    const refreshed = await call('/auth/v1/token', { refreshToken: session.refreshToken });
    expect(refreshed.status).toBe(200);
  });

  // Signing out deletes the stored session, so the refresh token that worked before is answered
  // like an expired one.
  it('ends a session at sign-out', async () => {
    const session = await signUp();
    expect((await call('/auth/v1/signOut', { refreshToken: session.refreshToken })).status).toBe(200);
    const refreshed = await call('/auth/v1/token', { refreshToken: session.refreshToken });
    expect(refreshed.status).toBe(400);
    expect(refreshed.body.error?.code).toBe('user-token-expired');
  });
});

describe('password changes', () => {
  it('needs a recent sign-in; re-authentication renews it', async () => {
    const session = await signUp();
    // Six minutes is past the five-minute limit for a recent sign-in but well within the ID
    // token's hour, so the refusal below can only come from the age of the sign-in.
    server.advance(6 * 60 * 1000);
    // A refresh gives a newer ID token but keeps the time of the original sign-in, so it must not
    // count as a fresh one.
    const refreshed = (await call('/auth/v1/token', { refreshToken: session.refreshToken })).body as unknown as Session;
    const stale = await call('/auth/v1/updatePassword', { password: 'secret-2' }, { token: refreshed.idToken });
    expect(stale.status).toBe(403);
    expect(stale.body.error?.code).toBe('requires-recent-login');

    const wrong = await call('/auth/v1/reauthenticate', { password: 'nope-nope' }, { token: refreshed.idToken });
    expect(wrong.body.error?.code).toBe('invalid-credential');
    // The right password starts a session whose sign-in time is now, so its ID token gets past the
    // check that refused the refreshed one.
    const renewed = (await call('/auth/v1/reauthenticate', { password: 'secret-1', refreshToken: session.refreshToken }, { token: refreshed.idToken }))
      .body as unknown as Session;
    const changed = await call('/auth/v1/updatePassword', { password: 'secret-2' }, { token: renewed.idToken });
    expect(changed.status).toBe(200);

    // Tries both passwords, to show that the old one stopped working and not only that the new one
    // was accepted.
    expect((await call('/auth/v1/signIn', { email: 'ana@example.ph', password: 'secret-1' })).body.error?.code).toBe('invalid-credential');
    expect((await call('/auth/v1/signIn', { email: 'ana@example.ph', password: 'secret-2' })).status).toBe(200);
  });

  // Two sessions of one account: the change is made from `mine`, and `elsewhere` stands for
  // another device.
  it('ends every other session and its ID tokens, keeping the caller signed in', async () => {
    const mine = await signUp();
    const elsewhere = (await call('/auth/v1/signIn', { email: 'ana@example.ph', password: 'secret-1' })).body as unknown as Session;
    const changed = (await call('/auth/v1/updatePassword', { password: 'secret-2' }, { token: mine.idToken })).body as unknown as Session;

    expect(server.auth.verifyIdToken(elsewhere.idToken)).toBeNull();
    // The caller's old ID token dies as well, since every token of the earlier revision is
    // refused. The caller goes on with the tokens in the answer.
    expect(server.auth.verifyIdToken(mine.idToken)).toBeNull();
    expect((await call('/auth/v1/token', { refreshToken: elsewhere.refreshToken })).body.error?.code).toBe('user-token-expired');
    expect(server.auth.verifyIdToken(changed.idToken)).toEqual({ uid: mine.user.uid });
    expect((await call('/auth/v1/token', { refreshToken: changed.refreshToken })).status).toBe(200);
  });

  // The sign-in is fresh, so the request passes the recency check and reaches the length check.
  it('refuses a weak new password', async () => {
    const session = await signUp();
    const answer = await call('/auth/v1/updatePassword', { password: '12345' }, { token: session.idToken });
    expect(answer.body.error?.code).toBe('weak-password');
  });
});

describe('password reset', () => {
  // Posts the fields URL-encoded, as the browser form does, and returns the page as text because
  // these answers are HTML, not JSON.
  async function form(link: string, fields: Record<string, string>): Promise<{ status: number; html: string }> {
    const response = await fetch(link, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
    return { status: response.status, html: await response.text() };
  }

  it('prints a one-time link whose page sets a new password', async () => {
    const session = await signUp();
    expect((await call('/auth/v1/sendPasswordReset', { email: 'ANA@example.ph' })).status).toBe(200);
    const link = resetLinkIn(server.logs);
    const page = await fetch(link);
    expect(page.status).toBe(200);
    // The page address carries the reset code, so the page may load nothing by default and must
    // send no referrer.
    expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(page.headers.get('referrer-policy')).toBe('no-referrer');
    const html = await page.text();
    expect(html).toContain('ana@example.ph');
    const code = new URL(link).searchParams.get('code')!;

    // The two entries differ only in the case of the last letter. A refused form must not use up
    // the code, because the next request sends the same one.
    const mismatch = await form(`${server.url}/auth/reset`, { code, password: 'fresh-pass', confirm: 'fresh-pasS' });
    expect(mismatch.status).toBe(400);
    expect(mismatch.html).toContain('Passwords do not match.');

    const done = await form(`${server.url}/auth/reset`, { code, password: 'fresh-pass', confirm: 'fresh-pass' });
    expect(done.status).toBe(200);
    expect(done.html).toContain('Your password has been changed.');

    expect((await call('/auth/v1/signIn', { email: 'ana@example.ph', password: 'fresh-pass' })).status).toBe(200);
    // The session opened before the reset ends too, so someone who knew the old password does not
    // stay signed in.
    expect((await call('/auth/v1/token', { refreshToken: session.refreshToken })).body.error?.code).toBe('user-token-expired');
    // The code is spent after one success: opening the link again and posting the form again both
    // answer 410.
    expect((await fetch(link)).status).toBe(410);
    expect((await form(`${server.url}/auth/reset`, { code, password: 'other-pass', confirm: 'other-pass' })).status).toBe(410);
  });

  it('lets a link expire after an hour', async () => {
    await signUp();
    await call('/auth/v1/sendPasswordReset', { email: 'ana@example.ph' });
    // One millisecond past the hour of 3,600,000 ms that a code lives.
    server.advance(60 * 60 * 1000 + 1);
    expect((await fetch(resetLinkIn(server.logs))).status).toBe(410);
  });

  // The caller sees the same success as for a known address; only the empty log shows that no link
  // was made.
  it('answers an unknown e-mail with success and prints nothing', async () => {
    const answer = await call('/auth/v1/sendPasswordReset', { email: 'nobody@example.ph' });
    expect(answer).toEqual({ status: 200, body: {} });
    expect(server.logs).toEqual([]);
  });

  it('escapes what it shows and refuses a bad code', async () => {
    // The code decodes to a quote, a closing bracket and a script tag, which would break out of an
    // HTML attribute if the page repeated it unescaped.
    const page = await fetch(`${server.url}/auth/reset?code=%22%3E%3Cscript%3E`);
    expect(page.status).toBe(410);
    expect(await page.text()).not.toContain('<script>');
  });
});

describe('failed sign-in limit', () => {
  it('refuses even the right password after five failures, until the window passes', async () => {
    await signUp();
    // Five wrong passwords fill the limit, each still answered as a wrong credential. The sixth
    // attempt has the right password and gets 429, because the limit is checked before the
    // password.
    for (let i = 0; i < 5; i++) {
      expect((await call('/auth/v1/signIn', { email: 'ana@example.ph', password: `wrong-${i}` })).body.error?.code).toBe('invalid-credential');
    }
    const limited = await call('/auth/v1/signIn', { email: 'ana@example.ph', password: 'secret-1' });
    expect(limited.status).toBe(429);
    expect(limited.body.error?.code).toBe('too-many-requests');
    // One millisecond past the 15-minute window, all five failures have aged out. The refused
    // sixth attempt was not booked, so it does not lengthen the wait.
    server.advance(15 * 60 * 1000 + 1);
    expect((await call('/auth/v1/signIn', { email: 'ana@example.ph', password: 'secret-1' })).status).toBe(200);
  });

  // Twelve attempts at once must split into 5 checked and 7 refused. If failures were counted only
  // after the slow password check, more than five could get through.
  it('counts attempts that race each other', async () => {
    await signUp();
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) => call('/auth/v1/signIn', { email: 'ana@example.ph', password: `wrong-${i}` })),
    );
    expect(answers.filter((a) => a.body.error?.code === 'invalid-credential')).toHaveLength(5);
    expect(answers.filter((a) => a.body.error?.code === 'too-many-requests')).toHaveLength(7);
  });
});

describe('bad requests', () => {
  // Sends the request exactly as given. `call` cannot stand in, since it sets the JSON content
  // type and serializes the body itself.
  async function raw(path: string, init: RequestInit): Promise<Answer> {
    const response = await fetch(server.url + path, init);
    return { status: response.status, body: (await response.json()) as Answer['body'] };
  }

  // The oversize row is 70,012 bytes of JSON against a limit of 65,536. The GET row gets 405 and
  // not 404, because the path exists for POST.
  it.each([
    ['malformed JSON', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"email":' }, 400, 'invalid-argument'],
    ['a JSON array', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '[1]' }, 400, 'invalid-argument'],
    ['a number for the e-mail', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"email":1,"password":"secret-1"}' }, 400, 'invalid-argument'],
    ['a form body', { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: 'email=a' }, 415, 'invalid-argument'],
    ['an oversize body', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email: 'a'.repeat(70_000) }) }, 413, 'payload-too-large'],
    ['the wrong method', { method: 'GET' }, 405, 'method-not-allowed'],
  ] as const)('answers %s with a clear error', async (_case, init, status, code) => {
    const answer = await raw('/auth/v1/signIn', init as RequestInit);
    expect(answer.status).toBe(status);
    expect(answer.body.error?.code).toBe(code);
    // The server is still serving.
    expect((await call('/auth/v1/config')).body).toEqual({ projectId: 'rekivo-local' });
  });

  it('survives a client that leaves in the middle of a body', async () => {
    const { port } = new URL(server.url);
    const socket = connect(Number(port), '127.0.0.1');
    await new Promise<void>((resolve) => socket.on('connect', resolve));
    // Promises 500 bytes and sends 9, so the server is left waiting for the rest of the body.
    socket.write('POST /auth/v1/signIn HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 500\r\n\r\n{"email":');
    // Gives the server time to start reading before the socket is dropped; the second pause lets
    // it notice the loss.
    await new Promise((resolve) => setTimeout(resolve, 20));
    socket.destroy();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect((await call('/auth/v1/config')).body).toEqual({ projectId: 'rekivo-local' });
    // A cut-off body is an expected refusal, so it must not appear in the log as an internal
    // error.
    expect(server.logs).toEqual([]);
  });

  // Covers both refusals: no Authorization header at all, and a header whose token does not
  // verify.
  it('refuses profile calls without a valid bearer token', async () => {
    for (const token of [undefined, 'garbage']) {
      const answer = await call('/auth/v1/updateProfile', { displayName: 'X' }, { token });
      expect(answer.status).toBe(401);
    }
  });

  // The first 404 comes from the auth handler; the second path lies outside /auth/, so the handler
  // declines it and the surrounding server answers.
  it('answers unknown auth paths with 404 and leaves other paths alone', async () => {
    expect((await call('/auth/v1/nothing')).status).toBe(404);
    expect((await fetch(`${server.url}/elsewhere`)).status).toBe(404);
  });
});

describe('service endpoints', () => {
  it('answers the reachability probe without a body, and the config', async () => {
    // The probe is registered for GET, and HEAD is served by the same route. Redirects are not
    // followed, so one would show up as its own status.
    const head = await fetch(`${server.url}/auth/v1/probe`, { method: 'HEAD', redirect: 'manual' });
    expect(head.status).toBe(204);
    expect((await call('/auth/v1/config')).body).toEqual({ projectId: 'rekivo-local' });
  });
});

// Sends a password through sign-up, a failed sign-in and a reset, then searches the whole log for
// the passwords and the session's tokens.
it('never writes passwords or tokens to the log', async () => {
  const session = await signUp('ana@example.ph', 'secret-1');
  await call('/auth/v1/signIn', { email: 'ana@example.ph', password: 'wrong-pass' });
  await call('/auth/v1/sendPasswordReset', { email: 'ana@example.ph' });
  const code = new URL(resetLinkIn(server.logs)).searchParams.get('code')!;
  await fetch(`${server.url}/auth/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ code, password: 'fresh-pass', confirm: 'fresh-pass' }).toString(),
  });
  const text = server.logs.join('\n');
  for (const secret of ['secret-1', 'wrong-pass', 'fresh-pass', session.idToken, session.refreshToken]) {
    expect(text).not.toContain(secret);
  }
  // The single line is the reset link; the failed sign-in adds none.
  expect(server.logs).toHaveLength(1);
});
