/*
 * Mounts the welcome screen in a small test app and checks when its decorative motion runs and
 * what its buttons and links do. Every test starts with a hand-driven life cycle in the resumed
 * state, in-memory preferences and a motion switch that has finished loading. `openWelcome` mounts
 * the page and keeps the result in `app`, through which the tests push, pop and read the page
 * stack. The pixel lights serve as the visible sign of the motion decision, because the screen
 * renders them only while that decision is true.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualLifecycle, setAppLifecycle } from '../../platform/lifecycle/lifecycle';
import { pageRoute } from '../../platform/navigation/navigator';
import { memoryPreferences, setPreferences } from '../../platform/preferences/preferences';
import { setHttp, webHttp } from '../../platform/http';
import { cancelledFailure, RekivoFailure } from '../../shared/failure';
import { RekivoDecorativeMotion } from '../../shared/motion';
import { mountEntryApp, type EntryTestApp } from './entry_test_app';
import { WelcomeScreen } from './welcome_screen';
import { welcomeMotionShouldRun } from './welcome_motion';

let app: EntryTestApp;
let lifecycle: ManualLifecycle;

beforeEach(async () => {
  lifecycle = new ManualLifecycle('resumed');
  setAppLifecycle(lifecycle);
  setPreferences(memoryPreferences());
  RekivoDecorativeMotion.resetInstance();
  // The switch counts as off while its value is undefined, so the setup waits for the load before
  // a page is mounted.
  await RekivoDecorativeMotion.instance.loaded;
});

afterEach(() => {
  // The table tests of the pure motion check mount nothing, so `app` can still be undefined here.
  app?.unmount();
  setHttp(webHttp);
  RekivoDecorativeMotion.resetInstance();
});

/**
 * Names in `below` become simple pages under the welcome page, giving the navigator something to
 * return to. The log-in callback is handed back so that a test can inspect the default mock
 * without creating its own.
 */
function openWelcome(onGoogle?: () => Promise<RekivoFailure | null>, onLogin = vi.fn(), below: string[] = []) {
  app = mountEntryApp([
    ...below.map((name) => ({ name, build: () => <p>{name}</p> })),
    { name: 'welcome', build: () => <WelcomeScreen onLogin={onLogin} onGoogle={onGoogle} /> },
  ]);
  return onLogin;
}

const lightsOn = () => screen.queryByTestId('welcome-pixel-lights') !== null;

describe('welcome motion', () => {
  // The first two rows are the cases that run, a null life cycle counting as foreground. Each
  // later row spoils a single input of the first row, so a failure points at the condition that
  // was lost.
  it.each([
    [{ canAnimate: true, routeCurrent: true, lifecycle: 'resumed', decorative: true }, true],
    [{ canAnimate: true, routeCurrent: true, lifecycle: null, decorative: true }, true],
    [{ canAnimate: false, routeCurrent: true, lifecycle: 'resumed', decorative: true }, false],
    [{ canAnimate: true, routeCurrent: false, lifecycle: 'resumed', decorative: true }, false],
    [{ canAnimate: true, routeCurrent: true, lifecycle: 'inactive', decorative: true }, false],
    [{ canAnimate: true, routeCurrent: true, lifecycle: 'paused', decorative: true }, false],
    [{ canAnimate: true, routeCurrent: true, lifecycle: 'resumed', decorative: false }, false],
    [{ canAnimate: true, routeCurrent: true, lifecycle: 'resumed', decorative: undefined }, false],
  ] as const)('%j runs: %s', (inputs, expected) => {
    expect(welcomeMotionShouldRun(inputs)).toBe(expected);
  });

  it('stops the lights while another page covers the welcome screen and starts them again on return', async () => {
    openWelcome();
    await waitFor(() => expect(lightsOn()).toBe(true));
    act(() => void app.navigator.push(pageRoute(() => <p>Log in</p>, { name: 'login' })));
    await waitFor(() => expect(lightsOn()).toBe(false));
    // The static corner picture is still in the document, which shows that the covered page stays
    // mounted and only its lights were removed.
    expect(document.querySelector('[data-asset="auth_pixels"]')).not.toBeNull();
    act(() => app.navigator.pop());
    await waitFor(() => expect(lightsOn()).toBe(true));
  });

  it('follows the decorative-motion switch and the app going to the background', async () => {
    openWelcome();
    await waitFor(() => expect(lightsOn()).toBe(true));
    await act(() => RekivoDecorativeMotion.instance.setEnabled(false));
    expect(lightsOn()).toBe(false);
    await act(() => RekivoDecorativeMotion.instance.setEnabled(true));
    expect(lightsOn()).toBe(true);
    act(() => lifecycle.set('hidden'));
    expect(lightsOn()).toBe(false);
    act(() => lifecycle.set('resumed'));
    expect(lightsOn()).toBe(true);
  });
});

describe('welcome actions', () => {
  it('opens log-in and the two legal pages', async () => {
    const onLogin = openWelcome(async () => null);
    fireEvent.click(screen.getByRole('button', { name: 'Log In' }));
    expect(onLogin).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('link', { name: 'Privacy Policy' }));
    await waitFor(() => expect(app.stack()).toEqual(['welcome', 'privacyPolicy']));
    // The contact hint has to be a plain paragraph rather than a link.
    const contact = await screen.findByText('Profile → Help & Support');
    expect(contact.tagName).toBe('P');
    act(() => app.navigator.pop());
    fireEvent.click(await screen.findByRole('link', { name: 'Terms and Conditions' }));
    await waitFor(() => expect(app.stack()).toEqual(['welcome', 'termsOfService']));
    expect(await screen.findByText('Last updated: September 2026')).toBeInTheDocument();
  });

  it('holds every other action while Google sign-in runs and refuses to be closed', async () => {
    // The click handler calls the action, whose promise hands its resolver to `finish`. Sign-in
    // therefore stays pending, and the page busy, until the test calls it.
    let finish!: (failure: RekivoFailure | null) => void;
    const onLogin = openWelcome(() => new Promise((resolve) => (finish = resolve)), vi.fn(), ['earlier']);
    fireEvent.click(screen.getByRole('button', { name: 'Continue with Google' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Log In' })).toBeDisabled());
    fireEvent.click(screen.getByRole('button', { name: 'Log In' }));
    // Unlike the log-in button, the legal link is an anchor without a native disabled state; its
    // own handler has to ignore the click.
    fireEvent.click(screen.getByRole('link', { name: 'Privacy Policy' }));
    expect(onLogin).not.toHaveBeenCalled();
    expect(app.stack()).toEqual(['earlier', 'welcome']);
    // With `earlier` underneath there is a page to go back to, so false here is the pop guard's
    // answer; the same call returns true once sign-in has ended.
    expect(await app.navigator.maybePop()).toBe(false);
    expect(screen.getAllByLabelText('Signing in with Google').length).toBeGreaterThan(0);
    // The screen passes a cancellation to the feedback helper like any other failure, so the
    // missing dialog shows that the helper stays silent for it.
    await act(async () => finish(cancelledFailure));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'Log In' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeEnabled();
    expect(await app.navigator.maybePop()).toBe(true);
  });

  it('shows a returned failure, and an error thrown by the action with the Google fallback', async () => {
    openWelcome(async () => new RekivoFailure('connection', 'Can’t connect', 'Check your Wi-Fi or mobile data, then try again.'));
    fireEvent.click(screen.getByRole('button', { name: 'Continue with Google' }));
    expect(await screen.findByRole('alertdialog')).toHaveTextContent('Can’t connect');
    // `afterEach` unmounts only the latest `app`, so the first one must go before the variable is
    // overwritten; two mounted pages would also make the button lookup ambiguous.
    app.unmount();
    openWelcome(async () => {
      // A throw inside an async function rejects its promise, which leads to the screen's catch
      // branch and its fallback message instead of the returned-failure branch.
      throw new Error('broken');
    });
    fireEvent.click(screen.getByRole('button', { name: 'Continue with Google' }));
    expect(await screen.findByRole('alertdialog')).toHaveTextContent('Could not continue with Google. Try again or use email.');
  });

  it('disables the Google button without a Google action', () => {
    openWelcome(undefined);
    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeDisabled();
  });
});
