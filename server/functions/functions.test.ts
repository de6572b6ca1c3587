/*
 * Exercises the callable-functions endpoint over real HTTP, from the request checks to the shape
 * of the JSON answer. Each test gets its own server with an echo handler called whoami, and some
 * register further handlers on it. Requests go through callFunction, which returns the status and
 * parsed body together so that both can be compared in one assertion. Tests that need a signed-in
 * caller first obtain a token from the auth endpoint of the same server.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startAuthTestServer, type AuthTestServer } from '../auth/test_server';
import { CallableError, type CallableCode } from './index';

let server: AuthTestServer;

beforeEach(async () => {
  // The limit of 1024 bytes is low enough for a short generated string to trigger the oversize
  // refusal.
  server = await startAuthTestServer({ maxBodyBytes: 1024 });
  // Echoes both what the client sent and what the server established about the caller, so a test
  // can tell the two apart.
  server.functions.register('whoami', async (data, context) => ({ data, uid: context.uid }));
});

afterEach(async () => {
  await server.close();
});

/**
 * Sends one call and parses the answer as JSON, so even refusals must have a JSON body. A GET goes
 * without a body because fetch rejects a GET that has one.
 */
async function callFunction(name: string, body: string, headers: Record<string, string> = {}, method = 'POST') {
  const response = await fetch(`${server.url}/functions/asia-southeast1/${name}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...headers },
    body: method === 'GET' ? undefined : body,
  });
  return { status: response.status, body: (await response.json()) as { result?: unknown; error?: { status: string; message: string; details?: unknown } } };
}

/**
 * Creates the account through the public sign-up route, so the token is one the server under test
 * issued itself.
 */
async function idToken(): Promise<{ uid: string; idToken: string }> {
  const response = await fetch(`${server.url}/auth/v1/signUp`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'ana@example.ph', password: 'secret-1' }),
  });
  const session = (await response.json()) as { idToken: string; user: { uid: string } };
  return { uid: session.user.uid, idToken: session.idToken };
}

describe('callable functions', () => {
  // The body's uid must come back as plain data while the context holds the account's uid. If the
  // two were mixed, a caller could act as another user by naming them.
  it('passes the uid of the verified token, never one from the body', async () => {
    const { uid, idToken: token } = await idToken();
    const answer = await callFunction('whoami', JSON.stringify({ data: { uid: 'intruder', n: 1 } }), { Authorization: `Bearer ${token}` });
    expect(answer).toEqual({ status: 200, body: { result: { data: { uid: 'intruder', n: 1 }, uid } } });
  });

  // A missing token and a bad token must differ: the first gives a null uid, the second a 401.
  // Treating a bad token as anonymous would hide an expired session from the client.
  it('calls anonymously without a token and refuses a bad one', async () => {
    expect((await callFunction('whoami', '{"data":null}')).body).toEqual({ result: { data: null, uid: null } });
    const refused = await callFunction('whoami', '{"data":null}', { Authorization: 'Bearer forged.token.value' });
    expect(refused.status).toBe(401);
    expect(refused.body.error?.status).toBe('UNAUTHENTICATED');
  });

  it('refuses an expired token', async () => {
    const { idToken: token } = await idToken();
    // Moves the server's clock by 3,601,000 ms, one second more than an hour, so no real waiting
    // is needed.
    server.advance(3601 * 1000);
    expect((await callFunction('whoami', '{"data":1}', { Authorization: `Bearer ${token}` })).status).toBe(401);
  });

  // Each row pairs a thrown code with its HTTP status and wire name. The wire name is the code in
  // upper case with underscores, so 'deadline-exceeded' must arrive as DEADLINE_EXCEEDED.
  it.each<[CallableCode, number, string]>([
    ['invalid-argument', 400, 'INVALID_ARGUMENT'],
    ['unauthenticated', 401, 'UNAUTHENTICATED'],
    ['permission-denied', 403, 'PERMISSION_DENIED'],
    ['resource-exhausted', 429, 'RESOURCE_EXHAUSTED'],
    ['failed-precondition', 400, 'FAILED_PRECONDITION'],
    ['unavailable', 503, 'UNAVAILABLE'],
    ['deadline-exceeded', 504, 'DEADLINE_EXCEEDED'],
  ])('answers a handler failing with %s as HTTP %i %s with its details', async (code, http, status) => {
    server.functions.register('failing', async () => {
      throw new CallableError(code, 'Nope.', { reason: 'missing-secret' });
    });
    const answer = await callFunction('failing', '{"data":{}}');
    expect(answer).toEqual({ status: http, body: { error: { status, message: 'Nope.', details: { reason: 'missing-secret' } } } });
  });

  // Only a CallableError may carry its message to the caller. For other errors the answer is the
  // fixed word INTERNAL, without details.
  it('hides the text of an unexpected handler failure', async () => {
    server.functions.register('crashing', async () => {
      throw new Error('database password is hunter2');
    });
    const answer = await callFunction('crashing', '{"data":{}}');
    expect(answer).toEqual({ status: 500, body: { error: { status: 'INTERNAL', message: 'INTERNAL' } } });
  });

  // HTTP status and wire name are checked separately because one name covers several statuses:
  // INVALID_ARGUMENT comes with 400, 405 and 415 here. The oversize row sends 2,011 bytes, 2,000
  // letters plus 11 of JSON around them, against the limit of 1024.
  it.each([
    ['an unknown function', 'nothing', '{"data":1}', {}, 'POST', 404, 'NOT_FOUND'],
    ['a body without data', 'whoami', '{"payload":1}', {}, 'POST', 400, 'INVALID_ARGUMENT'],
    ['malformed JSON', 'whoami', '{"data":', {}, 'POST', 400, 'INVALID_ARGUMENT'],
    ['a text body', 'whoami', 'data', { 'Content-Type': 'text/plain' }, 'POST', 415, 'INVALID_ARGUMENT'],
    ['an oversize body', 'whoami', JSON.stringify({ data: 'x'.repeat(2000) }), {}, 'POST', 413, 'RESOURCE_EXHAUSTED'],
    ['a GET', 'whoami', '', {}, 'GET', 405, 'INVALID_ARGUMENT'],
  ])('refuses %s', async (_case, name, body, headers, method, http, status) => {
    const answer = await callFunction(name, body, headers, method);
    expect(answer.status).toBe(http);
    expect(answer.body.error?.status).toBe(status);
    // A normal call afterwards shows that the refused request, whose body may not have been fully
    // read, did not disturb the server.
    expect((await callFunction('whoami', '{"data":2}')).body.result).toEqual({ data: 2, uid: null });
  });

  // JSON drops undefined properties, so without the conversion to null the answer would have no
  // result key.
  it('answers a handler that returns nothing with a null result', async () => {
    server.functions.register('quiet', async () => undefined);
    expect((await callFunction('quiet', '{"data":{}}')).body).toEqual({ result: null });
  });
});
