/*
 * Drives the feedback dialogs through a real navigator rendered in the test DOM: requests go in
 * through the feedback and toast calls, and answers are given by clicking buttons. Each test first
 * opens a page to get its view context, because a request needs a mounted page and is judged by
 * that page's route. The route observer is one shared object, so it is attached to every new
 * navigator and detached after each test. The second suite does the same for form validation, with
 * fields whose outcome is fixed in advance.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendError } from '../../platform/backend';
import { GoogleSignInError } from '../../platform/google_sign_in/types';
import { createNavigator, NavigatorHost, pageRoute, popupRoute, type AppNavigator } from '../../platform/navigation/navigator';
import {
  RekivoFeedback,
  RekivoToast,
  rekivoFeedbackRouteObserver,
  useRekivoForm,
  useRekivoFormField,
  useViewContext,
  type RekivoForm,
  type ViewContext,
} from './index';

/** A page that hands its view context to the test. */
function ContextPage({ label, onContext }: { label: string; onContext: (context: ViewContext) => void }) {
  const context = useViewContext();
  // Runs after the page is committed. A repeated call with a new context does no harm, as the
  // promise in `openPage` keeps the first value it was resolved with.
  useEffect(() => onContext(context), [context, onContext]);
  return <p>{label}</p>;
}

interface Harness {
  navigator: AppNavigator;
  /** Pushes a page and returns its view context once mounted. */
  openPage(label: string): Promise<ViewContext>;
}

/**
 * The remover returned by `attach`. The observer outlives each test, so without the removal its
 * owner and route list would carry over into the next one.
 */
let detachObserver: (() => void) | null = null;

async function mountApp(): Promise<Harness> {
  const navigator = createNavigator();
  // Attached before the first page is pushed, so each page opened later is recorded in push order.
  detachObserver = rekivoFeedbackRouteObserver.attach(navigator);
  render(<NavigatorHost navigator={navigator} />);
  const openPage = async (label: string) => {
    let resolve!: (context: ViewContext) => void;
    // The promise executor runs synchronously, so `resolve` is set before the page that receives
    // it is pushed.
    const ready = new Promise<ViewContext>((r) => (resolve = r));
    // The promise of `push` carries the route's result and settles when the route closes, so it is
    // discarded here; awaiting it would block the test.
    act(() => void navigator.push(pageRoute(() => <ContextPage label={label} onContext={resolve} />, { name: label })));
    const context = await ready;
    // `show` returns at once for an unmounted context, so a test that started earlier would see no
    // dialog.
    await waitFor(() => expect(context.mounted).toBe(true));
    return context;
  };
  return { navigator, openPage };
}

/**
 * The query variant gives an empty array when there is no dialog, which lets the tests assert
 * absence without catching an error.
 */
const dialogs = () => screen.queryAllByRole('alertdialog');

async function closeWith(name: string): Promise<void> {
  // Only clicks; it does not wait for the dialog to close. The lookup throws if no button, or more
  // than one, has this name, so two open dialogs with the same label would fail here.
  fireEvent.click(screen.getByRole('button', { name }));
}

/** Waits until no dialog is on screen any more (closing transition included). */
async function dialogGone(): Promise<void> {
  await waitFor(() => expect(dialogs()).toHaveLength(0));
}

describe('RekivoFeedback.show', () => {
  let app: Harness;
  beforeEach(async () => {
    app = await mountApp();
  });
  afterEach(() => {
    detachObserver?.();
    detachObserver = null;
  });

  it('shows an error through the failure model and resolves once closed', async () => {
    const context = await app.openPage('home');
    let done = false;
    // The text 'raw' is not expected on screen: the failure model picks the title and message from
    // the error itself.
    const request = RekivoFeedback.show(context, { error: new BackendError('firestore', 'unavailable', 'raw') }).then(() => (done = true));
    const dialog = await screen.findByRole('alertdialog', { name: 'Can’t connect' });
    expect(dialog).toHaveTextContent('We couldn’t reach the service. Check your Wi-Fi or mobile data, then try again.');
    // Still pending, because `show` waits for the result of the pushed route and then for the
    // closing transition.
    expect(done).toBe(false);
    await closeWith('Got it');
    await request;
    // No polling is needed, as the request settles only after the closing transition has ended.
    expect(dialogs()).toHaveLength(0);
  });

  // The first row's message contains a link and is replaced by the generic text, while the other
  // rows appear as written. Titles follow the kind unless the options bring their own, as in the
  // last row.
  it.each([
    [{ kind: 'error', message: 'See https://x.test' } as const, 'Couldn’t complete that', 'We couldn’t complete that action. Please try again.'],
    [{ kind: 'info', message: 'Saved for later.' } as const, 'Rekivo', 'Saved for later.'],
    [{ kind: 'success', message: 'Done.' } as const, 'All set', 'Done.'],
    [{ kind: 'validation', message: 'Name is required.' } as const, 'Check your details', 'Name is required.'],
    [{ kind: 'info', message: 'x', title: 'Own title' } as const, 'Own title', 'x'],
  ])('titles %j as %s', async (options, title, message) => {
    const context = await app.openPage('home');
    // Not awaited: the dialog stays open to the end of the test, so the request would not settle.
    void RekivoFeedback.show(context, options);
    expect(await screen.findByRole('alertdialog', { name: title })).toHaveTextContent(message);
  });

  it('shows nothing for a cancelled Google sign-in', async () => {
    const context = await app.openPage('home');
    // The await is part of the check. Nobody taps here, so an opened dialog would leave it
    // hanging; a cancelled failure returns before a session is registered.
    await RekivoFeedback.show(context, { error: new GoogleSignInError('canceled', 'closed') });
    expect(dialogs()).toHaveLength(0);
    expect(RekivoFeedback.isPresenting(context)).toBe(false);
  });

  it('drops an identical request, drops a passive one and queues a different one', async () => {
    const context = await app.openPage('home');
    const order: string[] = [];
    // The session is registered synchronously, before this call returns. The twin then finds the
    // same key, "info:Rekivo:First", and returns; the passive toast gives way to any open session;
    // the last request has another key and waits for this session to end.
    const first = RekivoFeedback.show(context, { kind: 'info', message: 'First' }).then(() => order.push('first'));
    const twin = RekivoFeedback.show(context, { kind: 'info', message: 'First' }).then(() => order.push('twin'));
    const passive = RekivoToast.show(context, 'Copied', { passive: true }).then(() => order.push('passive'));
    const second = RekivoFeedback.show(context, { kind: 'info', message: 'Second' }).then(() => order.push('second'));
    await screen.findByRole('alertdialog');
    // Only the dropped requests can be awaited now, since the other two depend on taps that come
    // later.
    await Promise.all([twin, passive]);
    expect(order).toEqual(['twin', 'passive']);
    expect(dialogs()).toHaveLength(1);
    expect(RekivoFeedback.isPresenting(context)).toBe(true);

    await closeWith('Got it');
    await first;
    // The next one opens only after the first has finished its closing transition.
    await waitFor(() => expect(screen.getByRole('alertdialog', { name: 'Rekivo' })).toHaveTextContent('Second'));
    expect(screen.queryByText('First')).not.toBeInTheDocument();
    // Both dialogs use this label, so the click is unambiguous only once the first dialog has left
    // the screen.
    await closeWith('Got it');
    await second;
    await dialogGone();
    expect(order).toEqual(['twin', 'passive', 'first', 'second']);
    expect(screen.queryByText('Copied')).not.toBeInTheDocument();
    expect(RekivoFeedback.isPresenting(context)).toBe(false);
  });

  it('runs the chosen action before the awaiting caller resumes', async () => {
    const context = await app.openPage('home');
    const order: string[] = [];
    let pending = false;
    // Started without an await so the test can go on to tap the button while this caller is
    // suspended inside `show`.
    const caller = (async () => {
      await RekivoFeedback.show(context, {
        message: 'Retry upload?',
        actionLabel: 'Retry',
        // `show` calls this before its own promise settles, so a caller may rely on state set here
        // as soon as its await returns.
        onAction: () => {
          order.push('action');
          pending = true;
        },
      });
      // Records the flag as it is on resuming: true only if the action has already run, false if
      // the order were reversed.
      order.push(`resumed pending=${pending}`);
      pending = false;
    })();
    await screen.findByRole('alertdialog');
    await closeWith('Retry');
    await caller;
    expect(order).toEqual(['action', 'resumed pending=true']);
  });

  it('offers "Not now" beside an action, which runs nothing', async () => {
    const context = await app.openPage('home');
    const onAction = vi.fn();
    const request = RekivoFeedback.show(context, { message: 'Open settings?', actionLabel: 'Open', onAction });
    await screen.findByRole('alertdialog');
    expect(screen.queryByRole('button', { name: 'Got it' })).not.toBeInTheDocument();
    // This button closes with false. There is no secondary action to match that result, so nothing
    // runs.
    await closeWith('Not now');
    await request;
    expect(onAction).not.toHaveBeenCalled();
  });

  it('runs the secondary action from its own button', async () => {
    const context = await app.openPage('home');
    const onAction = vi.fn();
    const onSecondaryAction = vi.fn();
    // A secondary button needs a label and a callback for both actions. It also closes with false,
    // but `show` now maps that result to the secondary callback.
    const request = RekivoFeedback.show(context, {
      message: 'Keep the photo?',
      actionLabel: 'Keep',
      onAction,
      secondaryActionLabel: 'Discard',
      onSecondaryAction,
    });
    await screen.findByRole('alertdialog');
    expect(screen.queryByRole('button', { name: 'Not now' })).not.toBeInTheDocument();
    await closeWith('Discard');
    await request;
    expect(onSecondaryAction).toHaveBeenCalledTimes(1);
    expect(onAction).not.toHaveBeenCalled();
  });

  it('shows the dismiss label when an action label comes without an action', async () => {
    const context = await app.openPage('home');
    // Without `onAction` the action label is ignored as a whole: the single button takes the
    // dismiss label, and the "Not now" button is left out too.
    void RekivoFeedback.show(context, { message: 'x', actionLabel: 'Retry', dismissLabel: 'Close' });
    await screen.findByRole('alertdialog');
    expect(screen.getByRole('button', { name: 'Close' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Not now' })).not.toBeInTheDocument();
  });

  it('closes with no result on a barrier tap', async () => {
    const context = await app.openPage('home');
    const onAction = vi.fn();
    const request = RekivoFeedback.show(context, { message: 'x', actionLabel: 'Go', onAction });
    const dialog = await screen.findByRole('alertdialog');
    // The barrier lies outside the dialog box, so it is looked up from the route element that
    // encloses both. Closing this way gives neither true nor false, hence no callback.
    fireEvent.click(dialog.closest('.app-route')!.querySelector('.app-route__barrier')!);
    await request;
    expect(onAction).not.toHaveBeenCalled();
  });

  it('shows nothing and queues nothing for a page covered by another page', async () => {
    const home = await app.openPage('home');
    await app.openPage('detail');
    // The page is covered by another page, not by popups, so the request ends without a push. Its
    // session had already been registered and is cleared in the `finally` block, which the
    // `isPresenting` check confirms.
    await RekivoFeedback.show(home, { message: 'From the background' });
    expect(dialogs()).toHaveLength(0);
    expect(RekivoFeedback.isPresenting(home)).toBe(false);
  });

  it('shows a request above a sheet over its page, but drops a passive one', async () => {
    const home = await app.openPage('home');
    // The sheet makes the home page no longer current, but as a popup on top it still lets an
    // ordinary request through.
    act(() => void app.navigator.push(popupRoute(() => <p>sheet</p>, { name: 'sheet' })));
    // Dropped although no dialog is open: for a passive request it is enough that its page is not
    // current.
    await RekivoToast.show(home, 'Passive note', { passive: true });
    expect(dialogs()).toHaveLength(0);

    void RekivoFeedback.show(home, { message: 'Upload failed.' });
    expect(await screen.findByRole('alertdialog')).toHaveTextContent('Upload failed.');
  });

  it('drops a waiting request whose page was popped', async () => {
    const home = await app.openPage('home');
    const detail = await app.openPage('detail');
    void RekivoFeedback.show(detail, { kind: 'info', message: 'Open first' });
    const waiting = RekivoFeedback.show(detail, { kind: 'info', message: 'Waiting' });
    await screen.findByRole('alertdialog');
    // The stack is home at 0, detail at 1 and the dialog at 2, so this takes the page out from
    // beneath its open dialog.
    act(() => app.navigator.removeRoute(app.navigator.routes[1]));
    // Must hold before the dialog is closed, because the waiting request checks `mounted` as soon
    // as the first session ends.
    await waitFor(() => expect(detail.mounted).toBe(false));
    await closeWith('Got it');
    // Resolves only because the request was dropped; a shown dialog would wait for a tap.
    await waiting;
    // Asked through the home page, whose context is still mounted; sessions are kept per root
    // navigator, so either page would see one left behind.
    expect(RekivoFeedback.isPresenting(home)).toBe(false);
    await dialogGone();
    expect(screen.queryByText('Waiting')).not.toBeInTheDocument();
  });
});

/** A form of fields with fixed outcomes, as the entry pages build them. */
function FormPage({ errors, onReady }: { errors: Array<string | null>; onReady: (form: RekivoForm, context: ViewContext) => void }) {
  const form = useRekivoForm();
  const context = useViewContext();
  useEffect(() => onReady(form, context), [form, context, onReady]);
  return (
    <div>
      {errors.map((error, index) => (
        <Field key={index} form={form} label={`field ${index}`} error={error} />
      ))}
    </div>
  );
}

function Field({ form, label, error }: { form: RekivoForm; label: string; error: string | null }) {
  // The validator ignores the input and returns the fixed outcome, where null means valid. The
  // returned ref ties the field to its element, which validation needs to scroll to it.
  const ref = useRekivoFormField(form, () => error);
  return <input ref={ref} aria-label={label} />;
}

describe('RekivoFeedback.validateForm', () => {
  afterEach(() => {
    detachObserver?.();
    detachObserver = null;
    // Puts back the real `window.scrollTo` after the test that replaces it.
    vi.restoreAllMocks();
  });

  async function openForm(errors: Array<string | null>) {
    const navigator = createNavigator();
    detachObserver = rekivoFeedbackRouteObserver.attach(navigator);
    let resolve!: (value: { form: RekivoForm; context: ViewContext }) => void;
    const ready = new Promise<{ form: RekivoForm; context: ViewContext }>((r) => (resolve = r));
    // Pushed before the host is rendered, so the form page belongs to the first render and needs
    // no separate `act`.
    navigator.push(pageRoute(() => <FormPage errors={errors} onReady={(form, context) => resolve({ form, context })} />));
    render(<NavigatorHost navigator={navigator} />);
    const value = await ready;
    await waitFor(() => expect(value.context.mounted).toBe(true));
    return value;
  }

  it('passes a valid form and refuses a missing one', async () => {
    const { form, context } = await openForm([null, null]);
    expect(RekivoFeedback.validateForm(context, form)).toBe(true);
    // A missing form counts as not valid, yet it opens no dialog, as there are no texts to show.
    expect(RekivoFeedback.validateForm(context, null)).toBe(false);
    expect(dialogs()).toHaveLength(0);
  });

  it('shows the first four distinct texts and scrolls to the first invalid field once closed', async () => {
    // Replaced by an empty function so that the scroll can be counted without the test DOM having
    // to perform it.
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
    // Of the seven outcomes, null passes, the repeated name text is merged and the empty text is
    // left out, which leaves exactly four. The first invalid field is the one at index 1.
    const { form, context } = await openForm([null, 'Enter your name.', 'Enter a valid email.', 'Enter your name.', '', 'Choose a password.', 'Accept the terms.']);
    expect(RekivoFeedback.validateForm(context, form)).toBe(false);
    const dialog = await screen.findByRole('alertdialog', { name: 'Check your details' });
    // Compared as raw text, because `toHaveTextContent` collapses whitespace and would hide the
    // blank lines between the messages.
    expect(dialog.querySelector('p')!.textContent).toBe('Enter your name.\n\nEnter a valid email.\n\nChoose a password.\n\nAccept the terms.');
    expect(scrollTo).not.toHaveBeenCalled();
    await closeWith('Edit details');
    // The scroll follows the settled request, after the closing transition, so it has to be waited
    // for.
    await waitFor(() => expect(scrollTo).toHaveBeenCalledTimes(1));
  });

  it('keeps to four texts when more fields fail', async () => {
    // Five distinct texts, of which the cut to four drops 'E.'.
    const { form, context } = await openForm(['A.', 'B.', 'C.', 'D.', 'E.']);
    RekivoFeedback.validateForm(context, form);
    const dialog = await screen.findByRole('alertdialog');
    expect(dialog.querySelector('p')!.textContent).toBe('A.\n\nB.\n\nC.\n\nD.');
  });
});
