/*
 * Drives the signed-out landing against an in-memory backend, with the Google sign-in replaced by
 * a promise that the test settles by hand. A test can therefore act while the sign-in is still
 * open, then end it with a failure, or with null for success. Two cases render the whole app, and
 * the last one only a navigator with the session routes. The backend and the preferences are set
 * module-wide, so they are installed before each test and put back after it.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBackend } from '../platform/backend';
import { createMemoryBackend, type MemoryBackend } from '../platform/backend/memory';
import { memoryPreferences, setPreferences, webPreferences } from '../platform/preferences/preferences';
import { GoogleAccountSignIn } from '../features/auth/google_account_sign_in';
import { cancelledFailure, type RekivoFailure } from '../shared/failure';
import { createNavigator, NavigatorHost, pageRoute } from '../platform/navigation/navigator';
import { SessionRoutesContext } from '../features/auth/session_routes';
import { AccountEntry } from './account_entry';
import { AuthLanding } from './auth_landing';
import { RekivoApp } from './rekivo_app';

let memory: MemoryBackend;

/** A Google sign-in that stays open until the test answers it. */
function pendingGoogleSignIn() {
  // Does nothing until `signIn` has been called, because only then does a promise exist whose
  // resolver can be stored here.
  let answer: (failure: RekivoFailure | null) => void = () => {};
  const signIn = vi.spyOn(GoogleAccountSignIn, 'signIn').mockImplementation(
    () =>
      new Promise<RekivoFailure | null>((resolve) => {
        answer = resolve;
      }),
  );
  // The wrapper looks `answer` up when it is called. Returning the variable itself would hand out
  // the initial no-op, since the resolver is assigned later.
  return { signIn, answer: (failure: RekivoFailure | null) => answer(failure) };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  setPreferences(memoryPreferences());
  memory = createMemoryBackend();
  setBackend(memory);
});

afterEach(() => {
  setBackend(null);
  setPreferences(webPreferences);
  vi.restoreAllMocks();
});

const googleButton = () => screen.findByRole('button', { name: 'Continue with Google' });

describe('signed-out landing', () => {
  it('starts one Google sign-in for two quick taps, and opens no log-in page while it runs', async () => {
    const google = pendingGoogleSignIn();
    render(<RekivoApp />);
    const button = await googleButton();
    const user = userEvent.setup();
    await user.click(button);
    await user.click(button);
    // The pattern accepts both labels, as the button's name may change while the Google sign-in is
    // running.
    await user.click(screen.getByRole('button', { name: /Log In|Opening log in/ }));
    expect(google.signIn).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Create account' })).not.toBeInTheDocument();

    // A chooser closed by the user ends the run: both ways in work again.
    await act(async () => google.answer(cancelledFailure));
    await user.click(await screen.findByRole('button', { name: 'Log In' }));
    expect(await screen.findByRole('button', { name: 'Create account' })).toBeInTheDocument();
  });

  it('after a Google sign-in replaces every page with the signed-in entry', async () => {
    const google = pendingGoogleSignIn();
    render(<RekivoApp />);
    await userEvent.click(await googleButton());
    await act(async () => {
      // The user has to be in place by the time the signed-in entry is built: the entry reads
      // `currentUser` while rendering and falls back to the landing without one.
      memory.controls.signIn('g1', { email: 'g1@example.com', displayName: 'Gina' });
      google.answer(null);
    });
    expect(await screen.findByRole('heading', { name: 'Introduction, step 1 of 3' })).toBeInTheDocument();
    // Nothing of the landing is kept under the new page, so back cannot return to it.
    expect(screen.queryByRole('button', { name: 'Continue with Google', hidden: true })).not.toBeInTheDocument();
  });

  it('shows the welcome screen when the user has gone before the signed-in entry is built', async () => {
    // Nobody is signed in any more when the signed-in entry is built.
    const navigator = createNavigator();
    void navigator.push(pageRoute(() => <AccountEntry />));
    // Both routes are supplied because the entry falls back to `AuthLanding`, which reads the
    // session routes from this context.
    const routes = { accountEntry: () => pageRoute(() => <AccountEntry />), authLanding: () => pageRoute(() => <AuthLanding />) };
    render(
      <SessionRoutesContext.Provider value={routes}>
        <NavigatorHost navigator={navigator} />
      </SessionRoutesContext.Provider>,
    );
    expect(await googleButton()).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: /Introduction/ })).not.toBeInTheDocument();
  });
});
