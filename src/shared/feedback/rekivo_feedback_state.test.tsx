/*
 * Checks when an inline feedback state opens its message as a dialog on its own and when it holds
 * back: without a size, in a hidden tab, under another page or while another dialog is open.
 * Element boxes are mocked, since visibility depends on them. Pages hand their setters and view
 * context to module-level or local variables during render, and the tests use these to change the
 * page from outside. Where no dialog is expected, a short real wait comes before the check.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNavigator, NavigatorHost, pageRoute, type AppNavigator } from '../../platform/navigation/navigator';
import { TickerMode } from '../ticker_mode';
import { RekivoFeedback, RekivoFeedbackState, rekivoFeedbackRouteObserver, useViewContext, type ViewContext } from './index';

/** Lays every element out as a visible 200 × 60 box (jsdom does no layout). */
function layOutEverything(size = { width: 200, height: 60 }) {
  // Patches the prototype, so it holds for every HTML element until the mocks are restored after
  // the test. The zero-size test passes its own box to get the opposite case.
  return vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () => ({ x: 0, y: 0, left: 0, top: 0, right: size.width, bottom: size.height, width: size.width, height: size.height, toJSON: () => ({}) }) as DOMRect,
  );
}

let changeMessage: (message: string) => void = () => {};
let pageContext: ViewContext | null = null;

function StatePage({ initial, onAction }: { initial: string; onAction?: () => void }) {
  const [message, setMessage] = useState(initial);
  // Handed out during render, so a test can change the message from outside; such calls belong in
  // `act` to have the update applied before the next check.
  changeMessage = setMessage;
  pageContext = useViewContext();
  return <RekivoFeedbackState message={message} title="Couldn’t load" onAction={onAction} />;
}

let detach: (() => void) | null = null;

function mount(page: () => React.ReactNode): AppNavigator {
  const navigator = createNavigator();
  detach = rekivoFeedbackRouteObserver.attach(navigator);
  // Pushed ahead of the render, so the page is already on the stack when the host first appears.
  navigator.push(pageRoute(page, { name: 'state' }));
  render(<NavigatorHost navigator={navigator} />);
  return navigator;
}

/**
 * Gives null when there is no dialog but throws when there are several, so it also guards against
 * a second one.
 */
const messageDialog = () => screen.queryByRole('alertdialog');

describe('RekivoFeedbackState', () => {
  beforeEach(() => {
    pageContext = null;
  });
  afterEach(() => {
    detach?.();
    vi.restoreAllMocks();
  });

  it('opens its message once as a dialog when it is in view, then leaves its button in place', async () => {
    layOutEverything();
    const retry = vi.fn();
    mount(() => <StatePage initial="The list could not load." onAction={retry} />);
    const dialog = await screen.findByRole('alertdialog', { name: 'Couldn’t load' });
    expect(dialog).toHaveTextContent('The list could not load.');
    // Closes with false, so `retry` stays untouched and the single call counted at the end comes
    // from the inline button.
    fireEvent.click(screen.getByRole('button', { name: 'Not now' }));
    await waitFor(() => expect(messageDialog()).toBeNull());

    // Scrolling and rebuilding do not open it again.
    fireEvent.scroll(document);
    // Gives a delayed opening time to happen; checking at once would pass even if one were on its
    // way.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(messageDialog()).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('opens again after its message changed', async () => {
    layOutEverything();
    mount(() => <StatePage initial="First problem." />);
    await screen.findByRole('alertdialog');
    fireEvent.click(screen.getByRole('button', { name: 'Got it' }));
    await waitFor(() => expect(messageDialog()).toBeNull());
    // The component stays mounted and only its message changes, so the new dialog comes from the
    // new text and not from a fresh mount.
    act(() => changeMessage('Second problem.'));
    expect(await screen.findByRole('alertdialog')).toHaveTextContent('Second problem.');
  });

  it('does not open while it has no size', async () => {
    // Zero width and height keep the message from opening by itself, although the component is
    // mounted on the current page.
    layOutEverything({ width: 0, height: 0 });
    mount(() => <StatePage initial="Hidden problem." />);
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(messageDialog()).toBeNull();
    // Without an action its button opens the message on demand.
    fireEvent.click(screen.getByRole('button', { name: 'View message' }));
    expect(await screen.findByRole('alertdialog')).toHaveTextContent('Hidden problem.');
  });

  it('waits in a hidden tab and opens its message once the tab is shown', async () => {
    layOutEverything();
    let setTabShown: (shown: boolean) => void = () => {};
    function Tab() {
      const [shown, setShown] = useState(false);
      setTabShown = setShown;
      return (
        <TickerMode enabled={shown}>
          <RekivoFeedbackState message="Tab problem." />
        </TickerMode>
      );
    }
    mount(() => <Tab />);
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(messageDialog()).toBeNull();
    // The state has been mounted all along; only the surrounding `TickerMode` changes, and that
    // alone has to trigger the opening.
    act(() => setTabShown(true));
    expect(await screen.findByRole('alertdialog')).toHaveTextContent('Tab problem.');
  });

  it('does not open its message while another page covers its page, and opens it once uncovered', async () => {
    layOutEverything();
    const navigator = mount(() => <StatePage initial="Covered problem." />);
    // Follows the mount without an await, so the next page covers the state before an opening left
    // to a later task could run.
    navigator.push(pageRoute(() => <p>Next page</p>, { name: 'next' }));
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(messageDialog()).toBeNull();
    act(() => navigator.pop());
    expect(await screen.findByRole('alertdialog')).toHaveTextContent('Covered problem.');
  });

  it('counts its message as shown when another dialog was open as it came into view', async () => {
    const navigator = createNavigator();
    detach = rekivoFeedbackRouteObserver.attach(navigator);
    let show: (visible: boolean) => void = () => {};
    // Starts without the state, so the other dialog can be opened first and the state then comes
    // into view beneath it.
    function LaterState() {
      const [visible, setVisible] = useState(false);
      show = setVisible;
      pageContext = useViewContext();
      return visible ? <RekivoFeedbackState message="Inline problem." /> : null;
    }
    navigator.push(pageRoute(() => <LaterState />));
    render(<NavigatorHost navigator={navigator} />);
    layOutEverything();
    // The variable is null until the page has rendered, and `show` would ignore a context that is
    // not mounted yet.
    await waitFor(() => expect(pageContext?.mounted).toBe(true));
    void RekivoFeedback.show(pageContext!, { kind: 'info', message: 'Other news.' });
    await screen.findByRole('alertdialog', { name: 'Rekivo' });
    act(() => show(true));
    await new Promise((resolve) => setTimeout(resolve, 80));
    fireEvent.click(screen.getByRole('button', { name: 'Got it' }));
    await waitFor(() => expect(messageDialog()).toBeNull());
    // This second wait separates dropped from queued: a queued message would open only now, after
    // the first dialog has closed.
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(screen.queryByText('Inline problem.')).not.toBeInTheDocument();
  });
});
