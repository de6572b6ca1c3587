/*
 * Checks the one-shot wait for the sign-in state. Time comes from a manual clock, so the 20-second
 * limit is crossed by `advance` and no test really waits. `firstAuthState` sets its timer and
 * subscribes before it returns, which is why a test may move the clock or sign in right after the
 * call and await the promise later.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setBackend } from '../platform/backend';
import { setClock, systemClock } from '../platform/clock/clock';
import { isTimeoutError } from '../shared/failure';
import { firstAuthState } from './first_auth_state';
import { createMemoryBackend } from '../platform/backend/memory';
import { ManualClock } from './testing/manual_clock';

let clock: ManualClock;

beforeEach(() => {
  clock = new ManualClock();
  setClock(clock);
});

afterEach(() => {
  setClock(systemClock);
  setBackend(null);
});

describe('firstAuthState', () => {
  it('answers with the user of a kept sign-in', async () => {
    const backend = createMemoryBackend();
    backend.controls.signIn('kept');
    setBackend(backend);
    await expect(firstAuthState()).resolves.toMatchObject({ uid: 'kept' });
  });

  it('answers null when nobody is signed in', async () => {
    setBackend(createMemoryBackend());
    await expect(firstAuthState()).resolves.toBeNull();
  });

  it('waits for a restore that answers late, within the limit', async () => {
    const backend = createMemoryBackend({ restoring: true });
    setBackend(backend);
    const answer = firstAuthState();
    // One millisecond short of the 20,000 ms limit: the timer has not fired, so the sign-in that
    // follows still settles the promise.
    clock.advance(19_999);
    backend.controls.signIn('late');
    await expect(answer).resolves.toMatchObject({ uid: 'late' });
  });

  it('fails with a time-out after 20 s without an answer', async () => {
    const backend = createMemoryBackend({ restoring: true });
    setBackend(backend);
    const answer = firstAuthState();
    clock.advance(20_000);
    // Turns a rejection into a value to inspect. If the promise resolved instead, `error` would be
    // null and the check below would fail.
    const error = await answer.then(
      () => null,
      (e: unknown) => e,
    );
    expect(isTimeoutError(error)).toBe(true);
  });

  it('passes on an error of the stream', async () => {
    const backend = createMemoryBackend();
    setBackend({
      ...backend,
      auth: {
        ...backend.auth,
        // Reports the error inside the subscribe call, before a remover is returned, so the
        // promise is already settled when `firstAuthState` receives the remover.
        onAuthStateChanged: (_listener, onError) => {
          onError?.(Object.assign(new Error('stream broke'), { code: 'unavailable' }) as never);
          return () => {};
        },
      },
    });
    await expect(firstAuthState()).rejects.toThrow('stream broke');
  });
});
