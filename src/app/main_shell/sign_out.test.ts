/*
 * Checks the sign-out path from the controllers' clean-up to the landing page, against an
 * in-memory backend with `u1` signed in and a clock that moves only by hand. The first two groups
 * cover the session side: clean-up runs first, and neither a rejection nor a hang in it may block
 * signing out. The last group covers the navigation side, where the stack is replaced only if the
 * sign-out step resolves. Backend and clock are set globally, so they are installed before a test
 * and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backend, setBackend } from '../../platform/backend';
import { setClock, systemClock } from '../../platform/clock/clock';
import { createNavigator, pageRoute } from '../../platform/navigation/navigator';
import { PileStore } from '../../features/scan/pile_store';
import { createMemoryBackend } from '../../platform/backend/memory';
import { ManualClock } from '../testing/manual_clock';
import { logoutToWelcome, runBeforeSignOut, signOutSession } from './sign_out';

let clock: ManualClock;

beforeEach(() => {
  clock = new ManualClock();
  setClock(clock);
  const memory = createMemoryBackend();
  memory.controls.signIn('u1', { email: 'u1@example.com' });
  setBackend(memory);
});

afterEach(() => {
  setClock(systemClock);
  setBackend(null);
  vi.restoreAllMocks();
});

describe('signOutSession', () => {
  it('runs the owner-only clean-up while still signed in, then signs out and clears the pile', async () => {
    const seen: Array<string | null> = [];
    // The spy still calls the real method, so the store is really cleared and the call can be
    // counted too.
    const cleared = vi.spyOn(PileStore.instance, 'clearForSignOut');
    await signOutSession([{ beforeSignOut: async () => void seen.push(backend().auth.currentUser?.uid ?? null) }]);
    // The uid is recorded inside the clean-up, so `u1` here proves that the credentials were still
    // present when it ran; after a sign-out it would have been null.
    expect(seen).toEqual(['u1']);
    expect(backend().auth.currentUser).toBeNull();
    expect(cleared).toHaveBeenCalledTimes(1);
    expect(PileStore.instance.items).toEqual([]);
  });

  it('a failing clean-up does not stop the sign-out', async () => {
    // A rejected clean-up is logged through `console.debug`, which is silenced to keep the test
    // output quiet.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await signOutSession([{ beforeSignOut: () => Promise.reject(new Error('pin delete refused')) }]);
    expect(backend().auth.currentUser).toBeNull();
  });
});

describe('runBeforeSignOut', () => {
  it('waits at most its limit for a clean-up that hangs', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    let done = false;
    // The promise never settles, so only the limit can end the race. The timer is registered
    // before the function first awaits, which is why the clock can be advanced right after this
    // call.
    const run = runBeforeSignOut([{ beforeSignOut: () => new Promise<void>(() => {}) }], 3_000).then(() => (done = true));
    clock.advance(2_999);
    await Promise.resolve();
    expect(done).toBe(false);
    // 2,999 + 1 reaches the 3,000 ms limit exactly, so the timer fires and `run` resolves.
    clock.advance(1);
    await run;
    expect(done).toBe(true);
  });
});

describe('logoutToWelcome', () => {
  // Builds a stack of two pages, so that replacing the whole stack can be told apart from
  // replacing just the top page.
  function setup() {
    const navigator = createNavigator();
    void navigator.push(pageRoute(() => null, { name: 'shell' }));
    void navigator.push(pageRoute(() => null, { name: 'section' }));
    const showLogoutError = vi.fn();
    const landing = () => pageRoute(() => null, { name: 'authLanding' });
    return { navigator, showLogoutError, landing };
  }

  it('replaces the whole stack with the landing once signed out', async () => {
    const { navigator, showLogoutError, landing } = setup();
    const shown = await logoutToWelcome({ mounted: true, rootNavigator: navigator, showLogoutError }, () => signOutSession([]), landing);
    expect(shown).toBe(true);
    expect(navigator.routes.map((route) => route.options.name)).toEqual(['authLanding']);
    // With the landing as the sole route, back cannot return to a page of the signed-out user.
    expect(navigator.canPop()).toBe(false);
    expect(showLogoutError).not.toHaveBeenCalled();
  });

  it('keeps the shell and reports the failure when signing out fails', async () => {
    const { navigator, showLogoutError, landing } = setup();
    const failure = new Error('network down');
    const shown = await logoutToWelcome({ mounted: true, rootNavigator: navigator, showLogoutError }, () => Promise.reject(failure), landing);
    expect(shown).toBe(false);
    expect(navigator.routes.map((route) => route.options.name)).toEqual(['shell', 'section']);
    expect(showLogoutError).toHaveBeenCalledWith(failure);
    // The injected sign-out step rejects without touching the backend, so the user stays signed in
    // behind the kept pages.
    expect(backend().auth.currentUser?.uid).toBe('u1');
  });

  it('shows nothing for a failure after the shell has gone', async () => {
    const { navigator, showLogoutError, landing } = setup();
    // `mounted: false` stands for a view that is gone: the rejection is still caught, but there is
    // nowhere left to show it.
    await logoutToWelcome({ mounted: false, rootNavigator: navigator, showLogoutError }, () => Promise.reject(new Error('x')), landing);
    expect(showLogoutError).not.toHaveBeenCalled();
  });
});
