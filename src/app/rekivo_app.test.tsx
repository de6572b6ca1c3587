/*
 * Starts the whole app on an in-memory backend and follows the session entry to its outcomes:
 * introduction, shell, welcome screen or a failed restoration with retry. Backend, preferences and
 * clock are global, so they are set before rendering and restored afterwards.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBackend } from '../platform/backend';
import { createMemoryBackend, type MemoryBackend } from '../platform/backend/memory';
import { setClock, systemClock } from '../platform/clock/clock';
import { memoryPreferences, setPreferences, webPreferences } from '../platform/preferences/preferences';
import { onboardingKey } from '../features/onboarding/onboarding_key';
import { RekivoApp } from './rekivo_app';
import { ManualClock } from './testing/manual_clock';

let memory: MemoryBackend;

/**
 * Signing in and installing the backend come before `render`, because the session entry begins
 * waiting for the auth state in its first render.
 */
function startApp(options: { restoring?: boolean; signedIn?: string } = {}) {
  memory = createMemoryBackend({ restoring: options.restoring });
  if (options.signedIn) memory.controls.signIn(options.signedIn, { email: `${options.signedIn}@example.com`, displayName: 'Kept User' });
  setBackend(memory);
  return render(<RekivoApp />);
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  setPreferences(memoryPreferences());
});

afterEach(() => {
  setClock(systemClock);
  setBackend(null);
  setPreferences(webPreferences);
  vi.restoreAllMocks();
});

describe('session entry', () => {
  it('with a kept sign-in goes to the introduction, never showing the welcome screen', async () => {
    startApp({ signedIn: 'kept' });
    expect(await screen.findByRole('heading', { name: 'Introduction, step 1 of 3' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Log In' })).not.toBeInTheDocument();
  });

  it('with a kept sign-in that finished the introduction goes to the shell', async () => {
    // Replaces the empty preferences from `beforeEach`, and must precede `startApp`. The key is
    // built for the user `kept`, the same id that signs in below.
    setPreferences(memoryPreferences({ [onboardingKey('rekivo-memory', 'kept')]: true }));
    startApp({ signedIn: 'kept' });
    expect(await screen.findByTestId('main-shell', {}, { timeout: 3000 })).toBeInTheDocument();
  });

  it('without a user shows the welcome screen', async () => {
    startApp();
    expect(await screen.findByRole('button', { name: 'Log In' })).toBeInTheDocument();
  });

  it('builds nothing while the sign-in is restored, fails after 20 s and waits again on retry', async () => {
    const clock = new ManualClock();
    // Installed before the app starts, so that the first wait is timed by this clock. Timers of
    // the test library stay real, and `findBy` queries can still poll.
    setClock(clock);
    startApp({ restoring: true });
    // The empty `act` lets pending promises and effects settle, so the missing button is not just
    // a matter of checking too early.
    await act(async () => {});
    expect(screen.queryByRole('button', { name: 'Log In' })).not.toBeInTheDocument();

    await act(async () => clock.advance(20_000));
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(document.querySelector('[data-loader-state]')?.getAttribute('data-loader-state')).toBe('failed');

    // Retry begins a new wait, which puts the entry back to loading and removes the button.
    await userEvent.click(retry);
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
    // The retry waits another 20 s.
    await act(async () => clock.advance(19_000));
    // 39 s have passed in all, but only 19 of them in the second wait, so the failure must not be
    // back yet.
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
    // Signing out settles the restoration with no user, so the pending wait ends in the welcome
    // screen instead of a timeout.
    await act(async () => memory.controls.signOut());
    expect(await screen.findByRole('button', { name: 'Log In' })).toBeInTheDocument();
  });
});
