/*
 * Pins down the route stack through its public calls: pushing, popping, replacing and removing
 * routes, guarded pops, back requests and closing transitions. A case builds a small stack from
 * names, acts on it, then compares the names left, the recorded observer calls or the promise that
 * `push` returned. A route can be pushed only once, so cases make fresh ones. Those that replace a
 * global or the clock restore it in a `finally`, as there is no shared clean-up.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNavigator, pageRoute, popupRoute, type AppNavigator } from './app_navigator';
import type { AppRoute, RouteObserver } from './types';

/**
 * The builders return null because nothing is rendered here; routes are told apart by name or
 * identity.
 */
const page = (name: string) => pageRoute(() => null, { name });
const popup = (name: string) => popupRoute(() => null, { name });

function names(navigator: AppNavigator): string[] {
  return navigator.routes.map((r) => r.options.name ?? '?');
}

/** Records observer calls as readable lines. */
function recordObserver(navigator: AppNavigator): string[] {
  const log: string[] = [];
  const n = (r: AppRoute | null) => (r ? r.options.name : 'none');
  const observer: RouteObserver = {
    didPush: (r, p) => log.push(`push ${n(r)} over ${n(p)}`),
    didPop: (r, p) => log.push(`pop ${n(r)} to ${n(p)}`),
    didRemove: (r, p) => log.push(`remove ${n(r)} above ${n(p)}`),
  };
  navigator.addObserver(observer);
  return log;
}

function withStack(...routeNames: string[]): AppNavigator {
  const navigator = createNavigator();
  // The name picks the kind of route: one that starts with `dialog` becomes a popup, any other a
  // page. The promises from `push` are dropped, so a case that needs a result pushes that route
  // itself.
  for (const name of routeNames) navigator.push(name.startsWith('dialog') ? popup(name) : page(name));
  return navigator;
}

describe('AppNavigator stack', () => {
  it('pushes on top, pops with a result that settles the route and never pops the last route', async () => {
    const navigator = createNavigator();
    const home = page('home');
    const detail = pageRoute<string>(() => null, { name: 'detail' });
    void navigator.push(home);
    // The promise stays pending until the route leaves the stack; the `pop('saved')` below settles
    // it with that value.
    const result = navigator.push<string>(detail);

    expect(navigator.current).toBe(detail);
    expect([home.isCurrent, detail.isCurrent]).toEqual([false, true]);
    expect([home.isFirst, detail.isFirst]).toEqual([true, false]);
    expect(navigator.canPop()).toBe(true);

    navigator.pop('saved');
    await expect(result).resolves.toBe('saved');
    expect(detail.isActive).toBe(false);
    expect(detail.isCurrent).toBe(false);
    expect(home.isCurrent).toBe(true);

    // Only `home` is left, so this pop must do nothing and its value goes nowhere.
    navigator.pop('ignored');
    expect(navigator.routes).toEqual([home]);
    expect(navigator.canPop()).toBe(false);
  });

  it('refuses to push a route twice, even after it left the stack', () => {
    const navigator = withStack('home');
    const detail = page('detail');
    navigator.push(detail);
    // A route counts as used from its first push. The three checks cover a route still on the
    // stack, one already popped, and one offered to another navigator through `replaceAll`.
    expect(() => navigator.push(detail)).toThrow(/only once/);
    navigator.pop();
    expect(() => navigator.push(detail)).toThrow(/only once/);
    expect(() => createNavigator().replaceAll(detail)).toThrow(/only once/);
  });

  // In the last row no route is called `none`, so popping runs down to `home` and stops there
  // instead of emptying the stack. It also shows that popups are popped like pages.
  it.each([
    ['pops to the matching route', ['home', 'a', 'b', 'c'], 'a', ['home', 'a']],
    ['pops nothing when the top matches', ['home', 'a'], 'a', ['home', 'a']],
    ['keeps the first route when nothing matches', ['home', 'a', 'dialog-b'], 'none', ['home']],
  ])('popUntil %s', (_label, stack, target, expected) => {
    const navigator = withStack(...stack);
    navigator.popUntil((route) => route.options.name === target);
    expect(names(navigator)).toEqual(expected);
  });

  it('popUntil settles each popped route without a result', async () => {
    const navigator = withStack('home');
    const a = navigator.push(page('a'));
    const b = navigator.push(page('b'));
    // Only `home` is first, so `b` and then `a` are popped. Their promises must still settle, with
    // undefined, or callers awaiting them would hang.
    navigator.popUntil((route) => route.isFirst);
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
  });

  it('replaceAll leaves only the new route and settles every old route', async () => {
    const navigator = createNavigator();
    const old = [navigator.push(page('a')), navigator.push(page('b')), navigator.push(popup('dialog-c'))];
    // Attached after the three pushes, so the log holds only what `replaceAll` does.
    const log = recordObserver(navigator);
    const entry = page('entry');
    void navigator.replaceAll(entry);

    expect(navigator.routes).toEqual([entry]);
    expect(entry.isFirst && entry.isCurrent).toBe(true);
    await expect(Promise.all(old)).resolves.toEqual([undefined, undefined, undefined]);
    // The new route is announced first, over the old top, and the old routes then go from the top
    // down. They are reported as removed, not popped, each with the route that was beneath it.
    expect(log).toEqual([
      'push entry over dialog-c',
      'remove dialog-c above b',
      'remove b above a',
      'remove a above none',
    ]);
  });

  it('removeRoute takes a route out from the middle or the top and ignores foreign routes', async () => {
    const navigator = withStack('home', 'a');
    const middle = page('middle');
    const middleResult = navigator.push(middle);
    navigator.push(page('top'));
    const log = recordObserver(navigator);

    navigator.removeRoute(middle);
    // This route was never pushed, so neither the stack nor the log may change.
    navigator.removeRoute(page('stranger'));
    expect(names(navigator)).toEqual(['home', 'a', 'top']);
    await expect(middleResult).resolves.toBeUndefined();

    // Taking out the top route this way is reported as `remove`, whereas `pop` would report `pop`.
    navigator.removeRoute(navigator.current!);
    expect(names(navigator)).toEqual(['home', 'a']);
    expect(log).toEqual(['remove middle above a', 'remove top above a']);
  });

  it('rejects routes that were not made by pageRoute or popupRoute', () => {
    // The spread copies a route's fields into a new object that the cast lets through. Having the
    // right fields is not enough: the factory did not make this object, so `push` must throw.
    const fake = { ...page('fake') } as AppRoute;
    expect(() => createNavigator().push(fake)).toThrow(TypeError);
  });
});

describe('AppNavigator observers and listeners', () => {
  it('tells observers of each push and pop after the stack changed, in order', () => {
    const navigator = createNavigator();
    const log = recordObserver(navigator);
    const seenTop: Array<string | undefined> = [];
    // Reading `current` inside the callback shows that the stack is already updated when observers
    // run. The observer defines only `didPush`, so the pop below adds no entry.
    navigator.addObserver({ didPush: () => seenTop.push(navigator.current?.options.name) });

    navigator.push(page('home'));
    navigator.push(popup('dialog'));
    navigator.pop();

    expect(log).toEqual(['push home over none', 'push dialog over home', 'pop dialog to home']);
    expect(seenTop).toEqual(['home', 'dialog']);
  });

  it('stops calling a removed observer or listener, and one failing observer does not stop the rest', () => {
    const reportError = vi.fn();
    // The stub counts the reported errors and keeps them from surfacing in the test runner as
    // uncaught ones.
    vi.stubGlobal('reportError', reportError);
    try {
      const navigator = createNavigator();
      const listener = vi.fn();
      const later = vi.fn();
      // The failing observer is registered first, so `later` is reached only if the error is
      // contained.
      navigator.addObserver({ didPush: () => { throw new Error('observer broke'); } });
      navigator.addObserver({ didPush: later });
      const removeListener = navigator.addListener(listener);

      navigator.push(page('home'));
      removeListener();
      navigator.push(page('next'));

      expect(listener).toHaveBeenCalledTimes(1);
      expect(later).toHaveBeenCalledTimes(2);
      // Two pushes give two reports: an observer that throws stays registered and is called again.
      // The listener was removed between the pushes and saw only the first.
      expect(reportError).toHaveBeenCalledTimes(2);
      expect(names(navigator)).toEqual(['home', 'next']);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('AppNavigator maybePop and guards', () => {
  it('asks guards newest first and keeps the route when one refuses', async () => {
    const navigator = withStack('home');
    const form = page('form');
    navigator.push(form);
    const asked: string[] = [];
    form.addPopGuard(() => {
      asked.push('older');
      return true;
    });
    // The newest guard is asked first, and its refusal ends the round, so `older` is not
    // consulted. Being async, it also shows that `maybePop` waits for a guard's promise.
    const removeNewer = form.addPopGuard(async () => {
      asked.push('newer');
      return false;
    });

    await expect(navigator.maybePop()).resolves.toBe(false);
    expect(asked).toEqual(['newer']);
    expect(navigator.current).toBe(form);

    removeNewer();
    await expect(navigator.maybePop()).resolves.toBe(true);
    // The list spans both calls: `newer` comes from the refused one and `older` from the one after
    // the newer guard was removed.
    expect(asked).toEqual(['newer', 'older']);
    expect(names(navigator)).toEqual(['home']);
  });

  it('passes its result on and resolves false for the only route without asking its guard', async () => {
    const navigator = withStack('home');
    const guard = vi.fn(() => true);
    navigator.current!.addPopGuard(guard);
    // With a single route there is nothing to pop to, so the answer is false before any guard is
    // asked.
    await expect(navigator.maybePop()).resolves.toBe(false);
    expect(guard).not.toHaveBeenCalled();

    const result = navigator.push(popupRoute<number>(() => null));
    await expect(navigator.maybePop(7)).resolves.toBe(true);
    await expect(result).resolves.toBe(7);
  });

  it('treats a guard that throws as a refusal', async () => {
    vi.stubGlobal('reportError', vi.fn());
    try {
      const navigator = withStack('home', 'form');
      navigator.current!.addPopGuard(() => {
        throw new Error('guard broke');
      });
      // The error goes to `reportError`; the caller sees a plain false, not a rejection, and the
      // route stays.
      await expect(navigator.maybePop()).resolves.toBe(false);
      expect(names(navigator)).toEqual(['home', 'form']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('does not pop a different route when the stack changed while a guard decided', async () => {
    const navigator = withStack('home', 'form');
    let allow!: (value: boolean) => void;
    // `allow` is assigned only when the guard runs, so the case relies on `maybePop` calling the
    // guard before it returns. Otherwise `allow(true)` would call undefined.
    navigator.current!.addPopGuard(() => new Promise<boolean>((resolve) => (allow = resolve)));

    const pending = navigator.maybePop();
    // The top changes from `form` to the dialog while the decision is open. A pop that simply took
    // the top route after the approval would close the dialog instead.
    navigator.push(popup('dialog-discard'));
    allow(true);

    await expect(pending).resolves.toBe(false);
    expect(names(navigator)).toEqual(['home', 'form', 'dialog-discard']);
  });

  it('joins a second request made while the guards of the same route decide', async () => {
    // Three routes make a double pop visible: if each request popped on its own, only `home` would
    // remain instead of `home` and `a`.
    const navigator = withStack('home', 'a', 'b');
    let allow!: (value: boolean) => void;
    const guard = vi.fn(() => new Promise<boolean>((resolve) => (allow = resolve)));
    navigator.current!.addPopGuard(guard);

    const first = navigator.maybePop();
    const second = navigator.maybePop();
    allow(true);

    // Both callers get the one decision and the one pop, so the guard is asked only once.
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(guard).toHaveBeenCalledTimes(1);
    expect(names(navigator)).toEqual(['home', 'a']);
  });
});

describe('AppNavigator back requests', () => {
  // The second column lists routes pushed above `home`. A back request is wanted when there is
  // something to pop or a root handler to ask.
  it.each([
    ['one route, nothing set', [], false, false],
    ['two routes', ['a'], false, true],
    ['one route with a root handler', [], true, true],
  ])('wantsBack with %s', (_label, extra, withHandler, expected) => {
    const navigator = withStack('home', ...extra);
    if (withHandler) navigator.setRootBackHandler(() => true);
    expect(navigator.wantsBack).toBe(expected);
  });

  it('wants back while the only route has a guard, and notifies listeners when guards change', () => {
    const navigator = withStack('home');
    const listener = vi.fn();
    navigator.addListener(listener);
    const remove = navigator.current!.addPopGuard(() => false);
    expect(navigator.wantsBack).toBe(true);
    remove();
    expect(navigator.wantsBack).toBe(false);
    // The listener was added after `home` was pushed, so the two calls are the guard being added
    // and being removed.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('pops first, then lets a guard refuse, then falls to the newest root handler', async () => {
    const navigator = withStack('home', 'detail');
    const older = vi.fn(() => true);
    const newer = vi.fn(() => false);
    navigator.setRootBackHandler(older);
    // Handlers stack up: the newest one answers, and removing it puts the older one back in
    // charge.
    const removeNewer = navigator.setRootBackHandler(newer);

    await expect(navigator.handleBack()).resolves.toBe(true);
    expect(names(navigator)).toEqual(['home']);
    expect(newer).not.toHaveBeenCalled();

    // Unlike `maybePop`, a back request does ask the guard of the only route. Its refusal counts
    // as handled, so no root handler runs.
    const removeGuard = navigator.current!.addPopGuard(() => false);
    await expect(navigator.handleBack()).resolves.toBe(true);
    expect(newer).not.toHaveBeenCalled();
    removeGuard();

    // The newest handler's false is the final answer; `older` is not tried as a fallback, which
    // its count of one at the end confirms.
    await expect(navigator.handleBack()).resolves.toBe(false);
    expect(newer).toHaveBeenCalledTimes(1);

    removeNewer();
    await expect(navigator.handleBack()).resolves.toBe(true);
    expect(older).toHaveBeenCalledTimes(1);
  });

  it('counts a refused pop as handled and an empty navigator as unhandled', async () => {
    const navigator = withStack('home', 'form');
    navigator.current!.addPopGuard(() => false);
    // True means that the back request was dealt with, not that a route was popped.
    await expect(navigator.handleBack()).resolves.toBe(true);
    expect(names(navigator)).toEqual(['home', 'form']);
    await expect(createNavigator().handleBack()).resolves.toBe(false);
  });
});

describe('route transitions', () => {
  it('keeps a popped route among the exiting ones until its closing transition ends', async () => {
    // The clock is faked before the pop so that the 180 ms closing transition runs on it.
    vi.useFakeTimers();
    try {
      const navigator = withStack('home');
      const dialog = popupRoute(() => null, { name: 'dialog', transitionMs: 180 });
      const result = navigator.push(dialog);
      let exited = false;
      void dialog.exited.then(() => (exited = true));

      navigator.pop('done');
      // The result settles at the pop, without waiting for the transition, and the route is listed
      // as exiting meanwhile.
      await expect(result).resolves.toBe('done');
      expect(navigator.exiting).toEqual([dialog]);
      expect(navigator.current?.options.name).toBe('home');

      // Checks both sides of the limit: still exiting at 179 ms, gone at 180 ms. The async form
      // also lets promise callbacks run, which is what sets `exited`.
      await vi.advanceTimersByTimeAsync(179);
      expect(exited).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(exited).toBe(true);
      expect(navigator.exiting).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('removes a replaced route at once, without a closing transition', async () => {
    const navigator = createNavigator();
    const dialog = popupRoute(() => null, { transitionMs: 180 });
    navigator.push(dialog);
    navigator.replaceAll(page('entry'));
    // `exited` must settle for a replaced route as well, or this await would hang until the case
    // timed out.
    await dialog.exited;
    expect(navigator.exiting).toEqual([]);
  });
});
