/*
 * Drives the browser life-cycle source with hand-made events and checks the state it derives from
 * them. Each case takes a document and window from its own iframe, changes what they report and
 * then dispatches the matching event, because changing a value alone tells the source nothing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createWebLifecycle, isForeground, type AppLifecycleState } from './lifecycle';

/** A window of its own (an iframe) whose visibility and focus the test sets. */
function fakePage() {
  const frame = document.createElement('iframe');
  // An iframe has a `contentWindow` only while it is attached to a document, so this must come
  // before the next line.
  document.body.append(frame);
  const win = frame.contentWindow!;
  const doc = win.document;
  let visibility: DocumentVisibilityState = 'visible';
  let focused = true;
  // An own property hides the built-in getter of this one document. It reads the variable on each
  // access, so later calls of `set` take effect.
  Object.defineProperty(doc, 'visibilityState', { get: () => visibility });
  doc.hasFocus = () => focused;
  return {
    win,
    doc,
    frame,
    set(next: { visibility?: DocumentVisibilityState; focused?: boolean }) {
      // `??` keeps the old value only for a field left out; an explicit `focused: false` still
      // counts.
      visibility = next.visibility ?? visibility;
      focused = next.focused ?? focused;
    },
  };
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('createWebLifecycle', () => {
  it.each<[string, { visibility: DocumentVisibilityState; focused: boolean }, AppLifecycleState]>([
    ['visible and focused', { visibility: 'visible', focused: true }, 'resumed'],
    ['visible without focus', { visibility: 'visible', focused: false }, 'resumed'],
    ['hidden', { visibility: 'hidden', focused: true }, 'hidden'],
  ])('starts %s as %s', (_label, state, expected) => {
    const page = fakePage();
    page.set(state);
    expect(createWebLifecycle(page.doc, page.win).state).toBe(expected);
  });

  it('follows blur, focus, visibility changes and page hide/show, notifying only on change', () => {
    const page = fakePage();
    const lifecycle = createWebLifecycle(page.doc, page.win);
    const seen: AppLifecycleState[] = [];
    lifecycle.addListener(() => seen.push(lifecycle.state));

    page.set({ focused: false });
    page.win.dispatchEvent(new Event('blur'));
    // The repeated blur sets `inactive` again, which is no change, so `seen` holds that state just
    // once.
    page.win.dispatchEvent(new Event('blur'));
    page.set({ visibility: 'hidden' });
    page.doc.dispatchEvent(new Event('visibilitychange'));
    page.win.dispatchEvent(new Event('pagehide'));
    page.set({ visibility: 'visible', focused: true });
    // `pageshow` reads the visibility again, so the state goes from `paused` straight to
    // `resumed`, without a focus event.
    page.win.dispatchEvent(new Event('pageshow'));

    expect(seen).toEqual(['inactive', 'hidden', 'paused', 'resumed']);
    expect(seen.map(isForeground)).toEqual([true, false, false, true]);
  });

  it('resumes when the page comes back into view, even before it has the focus', () => {
    const page = fakePage();
    const lifecycle = createWebLifecycle(page.doc, page.win);
    page.set({ visibility: 'hidden', focused: false });
    page.doc.dispatchEvent(new Event('visibilitychange'));
    expect(lifecycle.state).toBe('hidden');
    // `focused` stays false and no focus event follows: visibility alone must bring the state back
    // to `resumed`.
    page.set({ visibility: 'visible' });
    page.doc.dispatchEvent(new Event('visibilitychange'));
    expect(lifecycle.state).toBe('resumed');
  });
});
