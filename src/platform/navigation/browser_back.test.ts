/*
 * Runs bindBrowserBack against the session history of a fresh iframe window per test. A test
 * builds a stack, binds it to the window, presses back through the history API, then checks the
 * top route together with the length and state of the history. Windows and bindings are collected
 * in shared arrays as they are made, and the afterEach hook empties both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createNavigator, pageRoute, popupRoute, type AppNavigator } from './app_navigator';
import { bindBrowserBack, type BrowserBackBinding } from './browser_back';

/** A browser window of its own per test, so history entries never leak between tests. */
function freshWindow(): Window {
  const frame = document.createElement('iframe');
  // An iframe has no contentWindow until it is attached to a document, so this comes before the
  // return.
  document.body.append(frame);
  frames.push(frame);
  return frame.contentWindow!;
}
const frames: HTMLIFrameElement[] = [];

/** Presses the browser's back button and lets the app handle the popstate. */
async function pressBack(win: Window): Promise<void> {
  // Listens before going back, because the traversal is asynchronous and its popstate marks the
  // moment the entry has changed.
  const popped = new Promise<void>((resolve) => win.addEventListener('popstate', () => resolve(), { once: true }));
  win.history.back();
  await popped;
  // handleBack and the re-arming after it run in promise callbacks; a timer turn lets them finish
  // before the test asserts.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

const bindings: BrowserBackBinding[] = [];
function bind(navigator: AppNavigator, win: Window): BrowserBackBinding {
  const binding = bindBrowserBack(navigator, win);
  bindings.push(binding);
  return binding;
}

afterEach(() => {
  // splice(0) hands over the items and empties the array, so the next test starts with none.
  for (const binding of bindings.splice(0)) binding.dispose();
  for (const frame of frames.splice(0)) frame.remove();
});

function stack(...names: string[]): AppNavigator {
  const navigator = createNavigator();
  for (const name of names) navigator.push(pageRoute(() => null, { name }));
  return navigator;
}

describe('bindBrowserBack', () => {
  it('pushes no history entry while the app has nothing to do with a back press', () => {
    const win = freshWindow();
    bind(stack('home'), win);
    expect(win.history.length).toBe(1);
  });

  it('keeps one guard entry while the stack can pop and pops one route per back press', async () => {
    const win = freshWindow();
    const navigator = stack('home');
    bind(navigator, win);
    navigator.push(pageRoute(() => null, { name: 'a' }));
    navigator.push(popupRoute(() => null, { name: 'dialog' }));
    // The initial entry plus one guard entry: the second push finds the binding already armed.
    expect(win.history.length).toBe(2);

    await pressBack(win);
    expect(navigator.current?.options.name).toBe('a');
    // Still 2, not 3: the press went back to the first entry, and pushing the guard from there
    // replaces the forward entry.
    expect(win.history.length).toBe(2);
    expect(win.history.state).toEqual({ rekivoBackGuard: true });

    await pressBack(win);
    expect(navigator.current?.options.name).toBe('home');
    expect(win.history.state).toBeNull();
  });

  it('keeps the route and the guard entry when a pop guard refuses', async () => {
    const win = freshWindow();
    const navigator = stack('home', 'form');
    navigator.current!.addPopGuard(() => false);
    bind(navigator, win);

    await pressBack(win);
    // Works only because the refused first press put the guard entry back.
    await pressBack(win);
    expect(navigator.current?.options.name).toBe('form');
    expect(win.history.state).toEqual({ rekivoBackGuard: true });
  });

  it('asks the root back handler when the stack cannot pop and re-arms while it handles', async () => {
    const win = freshWindow();
    const navigator = stack('shell');
    const handler = vi.fn(() => true);
    navigator.setRootBackHandler(handler);
    bind(navigator, win);

    await pressBack(win);
    await pressBack(win);
    expect(handler).toHaveBeenCalledTimes(2);
    expect(win.history.state).toEqual({ rekivoBackGuard: true });
  });

  it('lets an unhandled back press go on to the browser instead of trapping the user', async () => {
    const win = freshWindow();
    // Gives the app's page an entry below the guard: initial, this one and the guard make 3.
    win.history.pushState({ page: 'before' }, '');
    const navigator = stack('shell');
    navigator.setRootBackHandler(() => false);
    bind(navigator, win);
    expect(win.history.length).toBe(3);

    const go = vi.spyOn(win.history, 'go');
    await pressBack(win);
    // One step is enough because the guard entry was consumed by the press and not pushed again.
    expect(go).toHaveBeenCalledWith(-1);
    // Not re-armed: the app does not push its entry again until something changes.
    expect(win.history.state).toEqual({ page: 'before' });
  });

  it('stops reacting after dispose', async () => {
    const win = freshWindow();
    const navigator = stack('home', 'a');
    const binding = bind(navigator, win);
    binding.dispose();
    // The guard entry outlives dispose, so popstate still fires here, but nothing passes it to the
    // navigator.
    await pressBack(win);
    expect(navigator.current?.options.name).toBe('a');
  });
});
