/*
 * Checks the per-user choice on photo analysis and the errors that go with it, using an in-memory
 * backend and in-memory preferences. Saving depends on who is signed in, whereas reading does not,
 * so the tests can read the choice of `u1` after another user signs in or nobody is left.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setBackend } from '../../platform/backend';
import { createMemoryBackend, type MemoryBackend } from '../../platform/backend/memory';
import { memoryPreferences, setPreferences, webPreferences } from '../../platform/preferences/preferences';
import { isRekivoFailureSource } from '../../shared/failure';
import { OnlineScansDisabled, PhotoAnalysisException, PhotoAnalysisPrivacy } from './photo_analysis_privacy';

let memory: MemoryBackend;

beforeEach(() => {
  memory = createMemoryBackend();
  setBackend(memory);
  setPreferences(memoryPreferences());
});

// Backend and preferences are module-wide settings, so both are put back after each test to keep
// one test's data from the next.
afterEach(() => {
  setBackend(null);
  setPreferences(webPreferences);
});

describe('PhotoAnalysisPrivacy', () => {
  it('counts an absent choice as on and keeps each user’s choice apart', async () => {
    memory.controls.signIn('u1');
    expect(await PhotoAnalysisPrivacy.enabled('u1')).toBe(true);
    await PhotoAnalysisPrivacy.save('u1', false);
    expect(await PhotoAnalysisPrivacy.enabled('u1')).toBe(false);
    expect(await PhotoAnalysisPrivacy.enabled('u2')).toBe(true);
  });

  it.each([
    ['another user is signed in', () => memory.controls.signIn('u2')],
    ['nobody is signed in', () => memory.controls.signOut()],
  ])('refuses to save when %s', async (_label, arrange) => {
    arrange();
    await expect(PhotoAnalysisPrivacy.save('u1', false)).rejects.toThrow('Your account changed. Please try again.');
    // The refused save must leave nothing stored: `u1` still reads as on, the result for an absent
    // choice.
    expect(await PhotoAnalysisPrivacy.enabled('u1')).toBe(true);
  });

  it('passes a failing read on to the caller', async () => {
    // Only `getBool` is replaced, so the failure comes from reading the stored choice; it must
    // reach the caller and not turn into the default of on.
    setPreferences({ ...memoryPreferences(), getBool: () => Promise.reject(new Error('storage blocked')) });
    await expect(PhotoAnalysisPrivacy.enabled('u1')).rejects.toThrow('storage blocked');
  });

  it('reports its errors to the failure model as failure sources', () => {
    const error = new PhotoAnalysisException('Too many scans today.', null, 'resource-exhausted');
    expect(isRekivoFailureSource(error)).toBe(true);
    expect(error).toMatchObject({ message: 'Too many scans today.', code: 'resource-exhausted', uncertain: false, cause: null });
    expect(OnlineScansDisabled).toMatchObject({ code: null, cause: null });
  });
});
