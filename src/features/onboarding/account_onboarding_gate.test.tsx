/*
 * Tests which of two screens the onboarding gate shows, the introduction or the shell, and what it
 * stores when the introduction is finished. Each test installs its own preference store, renders
 * the gate through `gate` and finishes through the button of `Intro`. The store is shared by the
 * whole module, so it is put back after each test. `heldWrites` keeps a write pending, so a test
 * can act between the click and the moment the value is stored.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferences, setPreferences, type PreferencesApi, webPreferences } from '../../platform/preferences/preferences';
import { AccountOnboardingGate } from './account_onboarding_gate';
import { onboardingKey } from './onboarding_key';

/**
 * Stands for the real introduction: its button does nothing but call the `finish` the gate hands
 * to the builder.
 */
function Intro({ finish }: { finish: () => Promise<void> }) {
  return (
    <button type="button" onClick={() => void finish()}>
      Get Started
    </button>
  );
}

function gate(projectId: string, uid: string) {
  return (
    <AccountOnboardingGate
      projectId={projectId}
      uid={uid}
      onboardingBuilder={(finish) => <Intro finish={finish} />}
      shellBuilder={() => <p>Shell</p>}
    />
  );
}

/** A preference store whose writes wait until released. */
function heldWrites(base: PreferencesApi) {
  // Each `set` queues its write here and returns a promise that resolves only once the base store
  // has taken the value.
  const pending: Array<() => void> = [];
  const store: PreferencesApi = {
    ...base,
    set: vi.fn(
      (key: string, value: string | number | boolean) =>
        new Promise<void>((resolve) => pending.push(() => void base.set(key, value).then(resolve))),
    ),
  };
  // `splice(0)` empties the queue before the writes run, so a second release cannot repeat them.
  return { store, release: () => pending.splice(0).forEach((go) => go()) };
}

afterEach(() => {
  // Without this the next test would start with the store, and its remembered answers, of the
  // previous one.
  setPreferences(webPreferences);
  vi.restoreAllMocks();
});

describe('onboardingKey', () => {
  it('is the prefix followed by the compact JSON of project and uid', () => {
    expect(onboardingKey('rekivo-local', 'u1')).toBe('rekivo.onboarding.v1.["rekivo-local","u1"]');
    // The quote is escaped and the comma stays inside its string, so unusual ids cannot blur the
    // border between project and uid.
    expect(onboardingKey('p"q', 'a,b')).toBe('rekivo.onboarding.v1.["p\\"q","a,b"]');
  });
});

describe('AccountOnboardingGate', () => {
  it('shows the introduction once, then the shell, and remembers it for the account', async () => {
    const store = memoryPreferences();
    setPreferences(store);
    const { unmount } = render(gate('p', 'u1'));
    await userEvent.click(await screen.findByRole('button', { name: 'Get Started' }));
    expect(await screen.findByText('Shell')).toBeInTheDocument();
    expect(await store.get(onboardingKey('p', 'u1'))).toBe(true);
    // Unmounting drops the gate's own state, so the second render can know of the completion only
    // from the store.
    unmount();

    render(gate('p', 'u1'));
    expect(await screen.findByText('Shell')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Get Started' })).not.toBeInTheDocument();
  });

  it.each([
    ['another account', 'p', 'u2'],
    ['another project', 'q', 'u1'],
  ])('%s on the same device gets the introduction again', async (_label, projectId, uid) => {
    // Only the key for project p and account u1 is set; each case changes one half of that pair.
    setPreferences(memoryPreferences({ [onboardingKey('p', 'u1')]: true }));
    render(gate(projectId, uid));
    expect(await screen.findByRole('button', { name: 'Get Started' })).toBeInTheDocument();
  });

  // Only the boolean true counts as done. The text and the number are both truthy, so a plain
  // truthiness check would fail these cases.
  it.each([
    ['a text "true"', { [onboardingKey('p', 'u1')]: 'true' }],
    ['a number', { [onboardingKey('p', 'u1')]: 1 }],
    ['false', { [onboardingKey('p', 'u1')]: false }],
  ])('a stored value of %s shows the introduction', async (_label, values) => {
    setPreferences(memoryPreferences(values));
    render(gate('p', 'u1'));
    expect(await screen.findByRole('button', { name: 'Get Started' })).toBeInTheDocument();
  });

  it('an unreadable store shows the introduction and logs only the error type', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    setPreferences({ ...memoryPreferences(), get: () => Promise.reject(new RangeError('secret detail')) });
    render(gate('p', 'u1'));
    expect(await screen.findByRole('button', { name: 'Get Started' })).toBeInTheDocument();
    // The expected text ends at the type name; the error's message, "secret detail", must not
    // reach the log.
    expect(debug).toHaveBeenCalledWith('Could not read onboarding progress: RangeError');
  });

  it('finishing twice quickly stores the value once and shows the shell once', async () => {
    const { store, release } = heldWrites(memoryPreferences());
    setPreferences(store);
    render(gate('p', 'u1'));
    const button = await screen.findByRole('button', { name: 'Get Started' });
    await userEvent.click(button);
    // The first write is still held at this point, so the second click arrives before the first
    // finish has settled.
    await userEvent.click(button);
    await act(async () => release());
    expect(await screen.findAllByText('Shell')).toHaveLength(1);
    expect(store.set).toHaveBeenCalledTimes(1);
  });

  it('a failed write still opens the shell now, and the introduction comes back next time', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const base = memoryPreferences();
    // Reads still go to the base store, which never receives the value, so the second gate finds
    // nothing there.
    setPreferences({ ...base, set: () => Promise.reject(new Error('disk full')) });
    const { unmount } = render(gate('p', 'u1'));
    await userEvent.click(await screen.findByRole('button', { name: 'Get Started' }));
    expect(await screen.findByText('Shell')).toBeInTheDocument();
    unmount();

    render(gate('p', 'u1'));
    expect(await screen.findByRole('button', { name: 'Get Started' })).toBeInTheDocument();
  });

  it('a completion still pending for the old account does not mark the new one', async () => {
    const { store, release } = heldWrites(memoryPreferences());
    setPreferences(store);
    const view = render(gate('p', 'u1'));
    await userEvent.click(await screen.findByRole('button', { name: 'Get Started' }));
    // Rerendering keeps the same gate mounted with a new uid while the write for u1 is pending,
    // which a fresh render would not test.
    view.rerender(gate('p', 'u2'));
    await act(async () => release());
    // The new account still sees its own, fresh introduction.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Get Started' })).toBeInTheDocument());
    expect(screen.queryByText('Shell')).not.toBeInTheDocument();
    // The late write must land under u1's key only.
    expect(await store.get(onboardingKey('p', 'u2'))).toBeUndefined();
  });
});
