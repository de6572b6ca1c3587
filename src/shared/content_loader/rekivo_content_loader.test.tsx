/*
 * Takes the content loader through first load, time-out, failure, reload and change of reset key,
 * inside a page of a real navigator. A hand-driven clock stands in for the app's clock, so the 25
 * s limit and the dialog's closing pass when a test advances it, while the readiness report and
 * the fade follow real frames and are awaited. Tests change props through the shared `setProps`,
 * which a rendering `Harness` points at itself. They read the result from the loader's state
 * attribute, the content layer's `inert` attribute and the mount counter.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode, useEffect, useReducer } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clock, setClock, type ClockApi, type TimerHandle } from '../../platform/clock/clock';
import { createNavigator, NavigatorHost, pageRoute } from '../../platform/navigation/navigator';
import { useTickerEnabled } from '../ticker_mode';
import { RekivoContentLoader, type RekivoContentLoaderProps } from './index';

/** A clock whose timers run only when the test advances it. */
function manualClock() {
  let now = 0;
  let timers: Array<{ at: number; callback: () => void; live: boolean }> = [];
  const api: ClockApi & { advance(ms: number): void } = {
    now: () => now,
    setTimeout(callback, ms): TimerHandle {
      const timer = { at: now + ms, callback, live: true };
      timers.push(timer);
      // Cancelling just clears the flag; `advance` skips such entries.
      return { cancel: () => (timer.live = false) };
    },
    setInterval(): TimerHandle {
      // Throws so that a component starting an interval fails loudly instead of waiting for ticks
      // that never come.
      throw new Error('not used');
    },
    advance(ms) {
      now += ms;
      // The due timers are picked before any callback runs, so a timer set by a callback waits for
      // the next `advance`, even if its time has already come. They run in the order they were
      // set, not by due time.
      const due = timers.filter((t) => t.live && t.at <= now);
      timers = timers.filter((t) => !due.includes(t));
      // `act` flushes the resulting React updates, so a test can assert right after `advance`.
      act(() => due.forEach((t) => t.callback()));
    },
  };
  return api;
}

let mounts = 0;
/** Content that counts its mounts and shows whether it may tick. */
function Content({ label = 'Your pile' }: { label?: string }) {
  const ticking = useTickerEnabled();
  // The empty dependency list makes this count mounts, not renders; a rise means the content was
  // rebuilt and lost its state.
  useEffect(() => {
    mounts += 1;
  }, []);
  return <p data-ticking={String(ticking)}>{label}</p>;
}

type Props = Partial<RekivoContentLoaderProps>;
/**
 * Replaced whenever a `Harness` renders, so it drives the one rendered last.
 */
let setProps: (props: Props) => void = () => {};

/**
 * The navigator, the props and the listener set are created in the render body, so a second render
 * of `Harness` would start over with a new stack. Prop changes therefore go round it: `setProps`
 * updates `current` and re-renders just the `Page` inside the route.
 */
function Harness(initial: Props) {
  const navigator = createNavigator();
  let current: Props = initial;
  const listeners = new Set<() => void>();
  setProps = (next) => {
    // Props are merged, so one left out keeps its last value; an error has to be cleared with an
    // explicit `errorText: null`.
    current = { ...current, ...next };
    act(() => listeners.forEach((l) => l()));
  };
  function Page() {
    const [, force] = useForce();
    // `force` is a reducer's dispatch with a stable identity, so the page subscribes once per
    // mount.
    useEffect(() => {
      listeners.add(force);
      return () => void listeners.delete(force);
    }, [force]);
    const p = current;
    // The spread comes after the defaults to pass on optional props such as `resetKey` and
    // `skeleton`. It also means that a prop given as undefined overrides its default.
    return (
      <RekivoContentLoader
        loading={p.loading ?? false}
        title={p.title ?? 'Checking your notifications'}
        message={p.message ?? 'Loading your latest recycling updates.'}
        layout={p.layout ?? 'notifications'}
        onRetry={p.onRetry ?? (() => {})}
        {...p}
      >
        {p.children ?? <Content />}
      </RekivoContentLoader>
    );
  }
  navigator.push(pageRoute(() => <Page />));
  return <NavigatorHost navigator={navigator} />;
}

function useForce(): [number, () => void] {
  return useReducer((n: number) => n + 1, 0);
}

/** Lays every element out as a visible box, so inline feedback states open their dialog. */
function layOutEverything() {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () => ({ x: 0, y: 0, left: 0, top: 0, right: 300, bottom: 200, width: 300, height: 200, toJSON: () => ({}) }) as DOMRect,
  );
}

const contentText = () => screen.queryByText('Your pile');
/**
 * Throws when no loader is on the page, so a missing loader cannot pass for a state.
 */
const loaderState = () => document.querySelector('.rk-content-loader')!.getAttribute('data-loader-state');
/**
 * Hidden content stays in the document, so finding its text proves nothing; `inert` is what tells
 * hidden from shown.
 */
const contentVisible = () => !document.querySelector('[data-loader-content]')!.hasAttribute('inert');

describe('RekivoContentLoader', () => {
  let timeClock: ReturnType<typeof manualClock>;
  /** Lets a dialog's closing transition (timed by the clock) run out. */
  const closingTransition = async () => {
    // The clock has to move first: without it the closing dialog would stay and the wait below
    // would time out.
    timeClock.advance(200);
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  };
  // Taken while the suite is being defined, before `beforeEach` swaps the clock.
  const saved = clock();
  beforeEach(() => {
    mounts = 0;
    timeClock = manualClock();
    setClock(timeClock);
  });
  afterEach(() => {
    setClock(saved);
    vi.restoreAllMocks();
  });

  it('shows content that is ready at creation at once, without a panel or a fade, and reports it once', async () => {
    const onReady = vi.fn();
    render(<Harness loading={false} onReady={onReady} />);
    expect(loaderState()).toBe('ready');
    expect(contentVisible()).toBe(true);
    expect(screen.queryByLabelText('Checking your notifications')).toBeNull();
    expect((document.querySelector('[data-loader-content]') as HTMLElement).style.opacity).toBe('1');
    await waitFor(() => expect(onReady).toHaveBeenCalledTimes(1));
    setProps({ message: 'changed' });
    // A real 40 ms pause, long enough for a few frames, so a wrong second report would have
    // arrived by now. The manual clock does not affect it.
    await new Promise((r) => setTimeout(r, 40));
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it('reports readiness once under the development double effects', async () => {
    const onReady = vi.fn();
    render(
      <StrictMode>
        <Harness loading={false} onReady={onReady} />
      </StrictMode>,
    );
    await waitFor(() => expect(onReady).toHaveBeenCalledTimes(1));
    await new Promise((r) => setTimeout(r, 40));
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it('builds the content hidden and not ticking behind the panel, then shows it faded in', async () => {
    const onReady = vi.fn();
    render(<Harness loading onReady={onReady} />);
    expect(loaderState()).toBe('loading');
    expect(screen.getByLabelText('Checking your notifications')).toBeInTheDocument();
    // The content mounts while the panel still covers it; the same count after loading shows that
    // this instance is kept, not rebuilt.
    expect(mounts).toBe(1);
    expect(contentVisible()).toBe(false);
    expect(screen.getByText('Your pile', { selector: 'p' })).toHaveAttribute('data-ticking', 'false');

    setProps({ loading: false });
    expect(loaderState()).toBe('ready');
    expect(contentVisible()).toBe(true);
    expect(contentText()).toHaveAttribute('data-ticking', 'true');
    expect(screen.queryByLabelText('Checking your notifications')).toBeNull();
    const layer = document.querySelector('[data-loader-content]') as HTMLElement;
    // The transition is set a little after the content becomes visible, so it is awaited.
    await waitFor(() => expect(layer.style.transition).toContain('opacity 240ms'));
    expect(layer.style.opacity).toBe('1');
    expect(mounts).toBe(1);
    await waitFor(() => expect(onReady).toHaveBeenCalledTimes(1));
  });

  it('offers "Try again" after 25 s, and each retry restarts the wait', async () => {
    layOutEverything();
    const onRetry = vi.fn();
    render(<Harness loading onRetry={onRetry} />);
    // 24,999 ms is the last moment before the limit; one more reaches 25,000.
    timeClock.advance(24_999);
    expect(loaderState()).toBe('loading');
    timeClock.advance(1);
    expect(loaderState()).toBe('failed');
    const dialog = await screen.findByRole('alertdialog', { name: 'Let’s try that again' });
    expect(dialog).toHaveTextContent('Could not finish loading. Check your connection and try again.');

    // The dialog's own "Try again" runs the retry like the panel's button.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Try again' }));
    // The clock moves 200 ms here, from 25,000 to 25,200, which the times further down build on.
    await closingTransition();
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(loaderState()).toBe('loading');

    // A second failure and retry within 25 s: the wait starts again from the retry.
    timeClock.advance(20_000);
    setProps({ errorText: 'Offline.' });
    // Both the panel and a dialog can offer this button, so the first match is taken.
    fireEvent.click(screen.getAllByRole('button', { name: 'Try again' })[0]);
    // The retry just calls back; clearing the error is the caller's part, played here by the test.
    setProps({ errorText: null });
    expect(onRetry).toHaveBeenCalledTimes(2);
    expect(loaderState()).toBe('loading');
    // The retry came at 45,200, so 24,000 more gives 69,200, long past the end of the previous
    // wait near 50,000. The last 1,000 reaches 70,200, exactly 25,000 after the retry.
    timeClock.advance(24_000);
    expect(loaderState()).toBe('loading');
    timeClock.advance(1_000);
    expect(loaderState()).toBe('failed');
  });

  it('replaces the timed-out panel with the content once it arrives', () => {
    render(<Harness loading />);
    timeClock.advance(25_000);
    expect(loaderState()).toBe('failed');
    setProps({ loading: false });
    expect(loaderState()).toBe('ready');
    expect(contentVisible()).toBe(true);
  });

  it('shows the caller’s error text before any content, with "Sign out" where offered', async () => {
    layOutEverything();
    const onSignOut = vi.fn();
    render(<Harness loading={false} errorText="Your profile could not load." onSignOut={onSignOut} />);
    // An error wins over `loading: false` as long as no content has been shown.
    expect(loaderState()).toBe('failed');
    const dialog = await screen.findByRole('alertdialog', { name: 'Let’s try that again' });
    expect(dialog).toHaveTextContent('Your profile could not load.');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Not now' }));
    await closingTransition();
    fireEvent.click(screen.getByRole('button', { name: 'Sign out' }));
    expect(onSignOut).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['usable content while loading', { loading: true, hasContent: true }, 'reloading', 'Refreshing content', null],
    ['usable content with an error', { loading: false, hasContent: true, errorText: 'Offline.' }, 'reload-failed', null, 'Could not refresh'],
  ])('shows %s with its reload marker', (_name, props, state, indicator, notice) => {
    render(<Harness {...props} />);
    expect(loaderState()).toBe(state);
    expect(contentVisible()).toBe(true);
    // `indicator` and `notice` just say whether a marker is expected; their texts are not
    // compared.
    expect(screen.queryByLabelText('Refreshing content') !== null).toBe(indicator !== null);
    expect(document.querySelector('[data-feedback-state]') !== null).toBe(notice !== null);
  });

  it('never brings the panel back for a reload, but does for a new reset key', async () => {
    render(<Harness loading={false} resetKey="uid-1" />);
    // The content has been shown for this key, so loading again counts as a reload and leaves it
    // in view.
    setProps({ loading: true });
    expect(loaderState()).toBe('reloading');
    expect(screen.getByLabelText('Refreshing content')).toBeInTheDocument();
    expect(screen.queryByLabelText('Checking your notifications')).toBeNull();

    setProps({ loading: false, errorText: 'Offline.' });
    expect(loaderState()).toBe('reload-failed');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));

    // The new key arrives together with `loading`, so this is a first load again: the panel
    // returns and the old content is dropped.
    setProps({ loading: true, errorText: null, resetKey: 'uid-2' });
    expect(loaderState()).toBe('loading');
    expect(screen.getByLabelText('Checking your notifications')).toBeInTheDocument();
    // The content of the new key is built from scratch.
    expect(mounts).toBe(2);
    setProps({ loading: false });
    const layer = document.querySelector('[data-loader-content]') as HTMLElement;
    // The fade is back because this key's content was first hidden behind the panel.
    await waitFor(() => expect(layer.style.transition).toContain('opacity 240ms'));
  });

  it('reports readiness only for the reset key that is current', async () => {
    const onReady = vi.fn();
    render(<Harness loading={false} resetKey="uid-1" onReady={onReady} />);
    // The key changes before the frame that would report uid-1 as ready, so that pending report
    // must be dropped, and uid-2 is still loading.
    setProps({ resetKey: 'uid-2', loading: true });
    await new Promise((r) => setTimeout(r, 40));
    expect(onReady).not.toHaveBeenCalled();
  });

  it('shows its own skeleton after the first frame, and never for content ready within that frame', async () => {
    const skeleton = <div aria-label="Missions skeleton" />;
    const { unmount } = render(<Harness loading skeleton={skeleton} />);
    expect(screen.queryByLabelText('Missions skeleton')).toBeNull();
    expect(await screen.findByLabelText('Missions skeleton')).toBeInTheDocument();
    expect(screen.queryByLabelText('Checking your notifications')).toBeNull();
    // Removes the first loader, since the helpers read the first match in the whole document.
    unmount();

    render(<Harness loading skeleton={skeleton} />);
    // Loading ends before the first frame has passed, so the skeleton's turn never comes; the
    // pause below would reveal a late one.
    setProps({ loading: false });
    await new Promise((r) => setTimeout(r, 40));
    expect(screen.queryByLabelText('Missions skeleton')).toBeNull();
    expect(loaderState()).toBe('ready');
  });

  it.each([
    ['a bounded height', false, '100%', 'auto'],
    ['no bounded height', true, '', ''],
  ])('with %s makes the panel a page or sizes it to its content', (_name, unboundedHeight, height, overflow) => {
    // Without a bounded height the inline styles stay empty, as 100% would have nothing to refer
    // to.
    render(<Harness loading unboundedHeight={unboundedHeight} />);
    const skeleton = document.querySelector('[data-skeleton="notifications"]') as HTMLElement;
    expect(skeleton.style.height).toBe(height);
    expect(skeleton.style.overflowY).toBe(overflow);
    expect((document.querySelector('.rk-content-loader') as HTMLElement).style.height).toBe(height);
  });

  it('keeps its own skeleton’s content frozen during a reload and updates it when the reload succeeds', () => {
    render(<Harness loading={false} skeleton={<div />} children={<Content label="Old list" />} />);
    // The half-loaded children are passed in but must not show: with a skeleton of its own, the
    // loader keeps the last finished content until loading ends.
    setProps({ loading: true, children: <Content label="Half-loaded list" /> });
    expect(screen.getByText('Old list')).toBeInTheDocument();
    setProps({ loading: false, children: <Content label="New list" /> });
    expect(screen.getByText('New list')).toBeInTheDocument();
  });
});

