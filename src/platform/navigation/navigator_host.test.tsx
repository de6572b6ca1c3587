/*
 * Renders NavigatorHost with small probe pages and checks what the stack does to the DOM: which
 * routes are visible, inert, ticking or still closing, and which navigator or route the hooks
 * report. Tests change the navigator directly or click in the rendered tree, with act around the
 * updates so that React has rendered before the assertions. The asynchronous form of act is used
 * where a pop has to wait for guards or for a transition.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useTickerEnabled } from '../../shared/ticker_mode';
import {
  createNavigator,
  NavigatorHost,
  pageRoute,
  popupRoute,
  useCurrentRoute,
  useIsRouteCurrent,
  useNavigator,
  usePopGuard,
  useRootNavigator,
} from './navigator';

/** A page that shows whether it is current and ticking, and keeps a counter as its own state. */
function Probe({ label }: { label: string }) {
  const current = useIsRouteCurrent();
  const ticking = useTickerEnabled();
  const route = useCurrentRoute();
  const [count, setCount] = useState(0);
  return (
    <section aria-label={label}>
      <p>{`${label} current=${current} ticking=${ticking} route=${route?.options.name}`}</p>
      <button onClick={() => setCount((c) => c + 1)}>{`${label} count ${count}`}</button>
    </section>
  );
}

/**
 * Makes a new route on each call, since a route can be pushed only once. The label doubles as the
 * route name, so the probe's text and its region can be matched to the same route.
 */
const probePage = (label: string) => pageRoute(() => <Probe label={label} />, { name: label });

function routeBox(label: string): HTMLElement {
  // Covered pages are left out of role queries by default, so hidden: true is needed to find them.
  // The hidden, inert and data-phase attributes sit on the enclosing route box, not on the probe's
  // section.
  return screen.getByRole('region', { name: label, hidden: true }).closest('.app-route') as HTMLElement;
}

describe('NavigatorHost', () => {
  it('shows only the top page and keeps covered pages mounted, hidden, inert and not ticking', () => {
    const navigator = createNavigator();
    navigator.push(probePage('home'));
    render(<NavigatorHost navigator={navigator} />);
    // Raises the counter to 1 before the page is covered; the check after the pop relies on it.
    fireEvent.click(screen.getByRole('button', { name: 'home count 0' }));

    // void drops the promise from push, which settles only when the route leaves the stack;
    // returned to act, it would make the call asynchronous.
    act(() => void navigator.push(probePage('detail')));
    const home = routeBox('home');
    expect(home).not.toBeVisible();
    expect(home).toHaveAttribute('inert');
    expect(screen.getByText('home current=false ticking=false route=home', { exact: true })).toBeInTheDocument();
    expect(screen.getByText('detail current=true ticking=true route=detail')).toBeVisible();

    act(() => navigator.pop());
    // Same component instance: its state survived being covered.
    expect(screen.getByRole('button', { name: 'home count 1' })).toBeVisible();
    expect(screen.getByText('home current=true ticking=true route=home')).toBeVisible();
    // The route has no transitionMs, so it never joins the exiting list and is gone in the same
    // update as the pop.
    expect(screen.queryByText(/^detail/)).not.toBeInTheDocument();
  });

  it('lays a popup over the visible, inert page under it; a barrier tap pops it with guards asked', async () => {
    const navigator = createNavigator();
    navigator.push(probePage('home'));
    render(<NavigatorHost navigator={navigator} />);
    const dialog = popupRoute(() => <Probe label="dialog" />, { name: 'dialog', barrierLabel: 'Dismiss', barrierColor: 'rgb(1, 2, 3)' });
    let result: Promise<unknown> = Promise.resolve();
    act(() => void (result = navigator.push(dialog)));

    const home = routeBox('home');
    expect(home).toBeVisible();
    expect(home).toHaveAttribute('inert');
    // The popup is not a page, so home stays the top page: index 0 is not hidden and keeps
    // ticking, but it is below the last route and therefore inert and not current.
    expect(screen.getByText('home current=false ticking=true route=home')).toBeVisible();
    // The barrier has the button role only because it is dismissible and has a label.
    const barrier = screen.getByRole('button', { name: 'Dismiss' });
    expect(barrier).toHaveStyle({ background: 'rgb(1, 2, 3)' });

    const guard = vi.fn(() => false);
    const remove = dialog.addPopGuard(guard);
    // maybePop awaits the guards even when they answer synchronously, so the asynchronous act lets
    // the refusal settle first.
    await act(async () => fireEvent.click(barrier));
    expect(guard).toHaveBeenCalledTimes(1);
    expect(navigator.current).toBe(dialog);

    remove();
    await act(async () => fireEvent.click(barrier));
    // The barrier pops without a result, so the promise from push resolves to undefined.
    await expect(result).resolves.toBeUndefined();
    expect(navigator.routes).toHaveLength(1);
    expect(screen.queryByText(/^dialog/)).not.toBeInTheDocument();
  });

  // The first column is inverted into the centered option: fill=true gives centered: false and the
  // fill class, fill=false gives the centring class.
  it.each([
    [false, 'centred popup', 'app-route__center'],
    [true, 'self-placed popup', 'app-route__fill'],
  ])('a barrier that is not dismissible keeps the popup (fill=%s: %s)', async (fill, _label, box) => {
    const navigator = createNavigator();
    navigator.push(probePage('home'));
    const { container } = render(<NavigatorHost navigator={navigator} />);
    act(() => void navigator.push(popupRoute(() => <p>sheet</p>, { barrierDismissible: false, centered: !fill })));

    expect(screen.getByText('sheet').parentElement).toHaveClass(box);
    // Without a label the barrier has no role or name to query by, so it is found by its class.
    await act(async () => fireEvent.click(container.querySelector('.app-route__barrier')!));
    expect(navigator.routes).toHaveLength(2);
  });

  it('hides a popup that a later page covers', () => {
    const navigator = createNavigator();
    navigator.push(probePage('home'));
    navigator.push(popupRoute(() => <p>dialog body</p>));
    navigator.push(probePage('result'));
    render(<NavigatorHost navigator={navigator} />);
    // With home, popup and result at indexes 0, 1 and 2, the top page is 2, so both routes below
    // it are hidden, popup included.
    expect(screen.getByText('dialog body')).not.toBeVisible();
    expect(routeBox('home')).not.toBeVisible();
    expect(routeBox('result')).toBeVisible();
  });

  it('keeps a popped route with a closing transition on screen, inert, until the transition ends', async () => {
    // Fake timers go in before the push so that the entering frame and the closing timeout are
    // both driven by the test.
    vi.useFakeTimers();
    try {
      const navigator = createNavigator();
      navigator.push(probePage('home'));
      render(<NavigatorHost navigator={navigator} />);
      act(() => void navigator.push(popupRoute(() => <p>closing</p>, { transitionMs: 180 })));
      // A route with a transition first renders in the enter phase; this lets the afterFrame
      // callback run and switch it to active.
      await act(async () => vi.advanceTimersByTimeAsync(20));
      expect(screen.getByText('closing').closest('.app-route')).toHaveAttribute('data-phase', 'active');

      act(() => navigator.pop());
      const box = screen.getByText('closing').closest('.app-route');
      expect(box).toHaveAttribute('data-phase', 'exit');
      expect(box).toHaveAttribute('inert');
      // The pop takes the route off the stack at once, so home is on top and usable again while
      // the popup is still closing.
      expect(routeBox('home')).not.toHaveAttribute('inert');

      // Matches the route's transitionMs of 180. The asynchronous advance also runs the promise
      // callback that takes the route off the exiting list.
      await act(async () => vi.advanceTimersByTimeAsync(180));
      expect(screen.queryByText('closing')).not.toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });

  it('gives the nearest navigator to useNavigator and the outermost one to useRootNavigator', () => {
    const root = createNavigator();
    const inner = createNavigator();
    const seen: Array<[unknown, unknown]> = [];
    function Reader() {
      seen.push([useNavigator(), useRootNavigator()]);
      return null;
    }
    inner.push(pageRoute(() => <Reader />));
    // The inner host finds a root navigator already in context and passes it on, while replacing
    // the nearest one with its own.
    root.push(pageRoute(() => <NavigatorHost navigator={inner} />));
    render(<NavigatorHost navigator={root} />);
    expect(seen.at(-1)).toEqual([inner, root]);
  });

  it('throws a clear error for navigator hooks outside a host and counts such a view as current', () => {
    // React reports an error thrown during render to the console; muting it keeps the expected
    // failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Lost() {
      useNavigator();
      return null;
    }
    expect(() => render(<Lost />)).toThrow(/inside a NavigatorHost/);
    vi.mocked(console.error).mockRestore();

    function Outside() {
      return <p>{`current=${useIsRouteCurrent()}`}</p>;
    }
    render(<Outside />);
    expect(screen.getByText('current=true')).toBeInTheDocument();
  });

  it('usePopGuard guards its route while enabled and uses the latest callback', async () => {
    const navigator = createNavigator();
    navigator.push(probePage('home'));
    function Form() {
      const [dirty, setDirty] = useState(false);
      const [answer, setAnswer] = useState(false);
      // No guard is registered while dirty is false; the edit button enables it.
      usePopGuard(() => answer, dirty);
      return (
        <>
          <button onClick={() => setDirty(true)}>edit</button>
          <button onClick={() => setAnswer(true)}>allow</button>
        </>
      );
    }
    render(<NavigatorHost navigator={navigator} />);
    act(() => void navigator.push(pageRoute(() => <Form />)));

    fireEvent.click(screen.getByRole('button', { name: 'edit' }));
    await act(async () => expect(await navigator.maybePop()).toBe(false));
    // Changing the answer does not register the guard again: the registered wrapper reads the
    // newest callback from a ref, so the next request gets true and the form is popped.
    fireEvent.click(screen.getByRole('button', { name: 'allow' }));
    await act(async () => expect(await navigator.maybePop()).toBe(true));
  });
});
