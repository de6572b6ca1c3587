/*
 * Checks the assembled in-process back end through its public ports and its test controls
 * together: who may write what, which uid a callable handler sees, and that two back ends share no
 * state.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryBackend } from './index';

describe('createMemoryBackend', () => {
  it('lets a signed-in test user write only under its own document, and call functions as itself', async () => {
    const backend = createMemoryBackend();
    const { auth, db, functions, controls } = backend;
    expect(backend.info).toMatchObject({ kind: 'memory', projectId: 'rekivo-memory' });
    controls.register('whoami', (_data, context) => context.uid);

    await auth.authStateReady();
    controls.signIn('u1', { email: 'ana@example.ph' });
    await db.setDoc(db.doc('users', 'u1'), { fullName: 'Ana' });
    expect(controls.db.serverRead('users/u1')).toMatchObject({ fullName: 'Ana' });
    // The same signed-in user is refused here because the document belongs to another uid.
    await expect(db.setDoc(db.doc('users', 'u2'), { fullName: 'Ben' })).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await functions.call('whoami', null)).toBe('u1');

    controls.signOut();
    // Signing out does not block the call; the handler still runs and gets a null uid.
    expect(await functions.call('whoami', null)).toBeNull();
  });

  it('gives every backend its own users and documents', async () => {
    const first = createMemoryBackend();
    const second = createMemoryBackend();
    first.controls.addUser({ email: 'ana@example.ph', password: 'secret-1' });
    // Needs no sign-in, since server writes skip the access rules.
    first.controls.db.serverWrite('junkShops/s1', { name: 'Shop' });
    await expect(second.auth.signInWithEmailAndPassword('ana@example.ph', 'secret-1')).rejects.toMatchObject({ code: 'invalid-credential' });
    expect(second.controls.db.serverRead('junkShops/s1')).toBeNull();
  });
});
