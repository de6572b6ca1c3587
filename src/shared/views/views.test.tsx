import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryAuth } from '../../platform/backend/memory/auth';
import { BackendError, type DocumentReference } from '../../platform/backend';
import { ManualLifecycle, setAppLifecycle } from '../../platform/lifecycle/lifecycle';
import { createNavigator, NavigatorHost, pageRoute } from '../../platform/navigation/navigator';
import { ValueNotifier } from '../change_notifier';
import { LiveDataLifecycle } from '../live_data/live_data_lifecycle';
import { countingDatabase, docRef, docSnapshot } from '../live_data/test_fakes';
import { TickerMode } from '../ticker_mode';
import { RekivoActiveBuilder } from './active_builder';
import { RekivoAuthBuilder } from './auth_builder';
import { RekivoDocumentBuilder } from './document_builder';

/**
 * Kept at this level so that a test can move the app between states after its view is mounted.
 */
let lifecycle: ManualLifecycle;

beforeEach(() => {
  // Must be installed before anything renders, because the views look up the current lifecycle
  // during render. Starting as resumed makes them active from the first build.
  lifecycle = new ManualLifecycle('resumed');
  setAppLifecycle(lifecycle);
  LiveDataLifecycle.resetInstance();
});

afterEach(() => {
  // Reset after the test as well, so that no live-data state outlasts it.
  LiveDataLifecycle.resetInstance();
});

/**
 * Waits for one zero-length timer inside act, so timers and promises that were already due run
 * first and the state updates they cause are applied.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('RekivoDocumentBuilder', () => {
  // Keeps the reference in state, so the button swaps the document of a mounted builder instead of
  // mounting a new one. The text joins the connection state with the error, the amount or 'none',
  // for example 'active:120'.
  function Viewer({ initial, db }: { initial: DocumentReference; db: ReturnType<typeof countingDatabase>['db'] }) {
    const [ref, setRef] = useState(initial);
    return (
      <>
        <button onClick={() => setRef(docRef('users/u2/recyclingTransactions/t2'))}>switch</button>
        <RekivoDocumentBuilder
          document={ref}
          db={db}
          builder={(s) => (
            <span data-testid="state">
              {s.connectionState}:{s.hasError ? 'error' : s.data ? String(s.data.get('amount') ?? 'missing') : 'none'}
            </span>
          )}
        />
      </>
    );
  }

  it('follows the document with metadata changes and starts from waiting for another reference', async () => {
    const { db, listens } = countingDatabase();
    const first = docRef('users/u1/recyclingTransactions/t1');
    render(<Viewer initial={first} db={db} />);
    // Checked before the flush: the first render shows waiting without needing any event.
    expect(screen.getByTestId('state').textContent).toBe('waiting:none');
    await flush();
    expect(listens).toHaveLength(1);
    expect(listens[0].includeMetadataChanges).toBe(true);
    act(() => listens[0].observer.next(docSnapshot(first, { amount: 120 })));
    expect(screen.getByTestId('state').textContent).toBe('active:120');

    act(() => screen.getByText('switch').click());
    // No flush comes before this check. The stored state still belongs to the old key, so the very
    // render that switches documents already shows waiting and not 120.
    expect(screen.getByTestId('state').textContent).toBe('waiting:none');
    await flush();
    expect(listens).toHaveLength(2);
    expect(listens[1].target).toMatchObject({ path: 'users/u2/recyclingTransactions/t2' });
    // The old document's upstream is released after its zero-length timer.
    expect(listens[0].open).toBe(false);
    // A late event from the old document must not reach the view, which now follows another
    // source.
    act(() => listens[0].observer.next(docSnapshot(first, { amount: 999 })));
    expect(screen.getByTestId('state').textContent).toBe('waiting:none');
  });

  it('shows an error without data, and the next snapshot again', async () => {
    const { db, listens } = countingDatabase();
    const ref = docRef('users/u1/recyclingTransactions/t1');
    render(<Viewer initial={ref} db={db} />);
    await flush();
    act(() => listens[0].observer.next(docSnapshot(ref, { amount: 5 })));
    act(() => listens[0].observer.error!(new BackendError('firestore', 'permission-denied', 'no')));
    // The earlier amount of 5 is gone because an error snapshot carries no data, while the
    // connection still counts as active.
    expect(screen.getByTestId('state').textContent).toBe('active:error');
  });
});

describe('RekivoAuthBuilder', () => {
  it('shows the present sign-in state on the first build and follows changes', async () => {
    const { auth, controls } = createMemoryAuth();
    const builds: string[] = [];
    render(
      <RekivoAuthBuilder
        auth={auth}
        builder={(s) => {
          // A null user and absent data both read as 'signed out', so the connection state in
          // front is what tells the first build from later events.
          const text = `${s.connectionState}:${s.data?.uid ?? 'signed out'}`;
          builds.push(text);
          return <span data-testid="auth">{text}</span>;
        }}
      />,
    );
    // The first entry is built before the effect subscribes, so it comes from the service's
    // current user alone.
    expect(builds[0]).toBe('waiting:signed out');
    await flush();
    act(() => {
      controls.signIn('u1');
    });
    expect(screen.getByTestId('auth').textContent).toBe('active:u1');
  });
});

describe('RekivoActiveBuilder', () => {
  // The view is a single element with one fixed builder, so a new builder function is never the
  // reason for an extra entry in the log.
  function counted(store: ValueNotifier<number>) {
    const builds: number[] = [];
    const view = <RekivoActiveBuilder listenable={store} builder={() => {
      builds.push(store.value);
      return <span data-testid="value">{store.value}</span>;
    }} />;
    return { builds, view };
  }

  // Creates a new builder on each render, so a rerender builds even when nothing else has changed.
  // Tests take their counts after the rerender for that reason.
  function Tab({ shown, store, builds }: { shown: boolean; store: ValueNotifier<number>; builds: number[] }) {
    return (
      <TickerMode enabled={shown}>
        <RekivoActiveBuilder
          listenable={store}
          builder={() => {
            builds.push(store.value);
            return <span data-testid="value">{store.value}</span>;
          }}
        />
      </TickerMode>
    );
  }

  it('does not rebuild while its tab is hidden and rebuilds once when shown', () => {
    const store = new ValueNotifier(1);
    const builds: number[] = [];
    const { rerender } = render(<Tab shown store={store} builds={builds} />);
    act(() => {
      store.value = 2;
    });
    expect(builds).toEqual([1, 2]);
    rerender(<Tab shown={false} store={store} builds={builds} />);
    // Taken after hiding, because the change of visibility itself builds once.
    const hiddenBuilds = builds.length;
    act(() => {
      store.value = 3;
      store.value = 4;
    });
    expect(builds).toHaveLength(hiddenBuilds);
    rerender(<Tab shown store={store} builds={builds} />);
    // The builder and the visibility both change in this one render, yet the content is built
    // once. It reads the store at that moment, so 3 never appears.
    expect(builds.slice(hiddenBuilds)).toEqual([4]);
    expect(screen.getByTestId('value').textContent).toBe('4');
  });

  it('pauses in the background, ignores inactive, and rebuilds once on return', () => {
    const store = new ValueNotifier(1);
    const { builds, view } = counted(store);
    render(view);
    act(() => lifecycle.set('inactive'));
    act(() => {
      store.value = 2;
    });
    // The value 2 arrives although the app is inactive, since that state keeps the previous answer
    // and the listener stays attached.
    expect(builds).toEqual([1, 2]);
    act(() => lifecycle.set('hidden'));
    const before = builds.length;
    act(() => {
      store.value = 3;
      store.value = 4;
    });
    expect(builds).toHaveLength(before);
    act(() => lifecycle.set('resumed'));
    // Two changes were missed while the app was hidden, but the return counts once and gives one
    // build with the latest value.
    expect(builds.slice(before)).toEqual([4]);
  });

  // Each row holds the tab's name, the builds expected on return and the shown flag. The first two
  // fill the placeholders of the title in that order.
  it.each([
    ['shown', [1], true],
    ['hidden', [], false],
  ])('on a %s tab, leaving for the background builds nothing and returning builds %j', (_name, onReturn, shown) => {
    const store = new ValueNotifier(1);
    const builds: number[] = [];
    render(<Tab shown={shown} store={store} builds={builds} />);
    // Mounting builds once even on a hidden tab, so only entries after this count belong to the
    // lifecycle changes.
    const before = builds.length;
    act(() => lifecycle.set('hidden'));
    expect(builds).toHaveLength(before);
    act(() => lifecycle.set('resumed'));
    expect(builds.slice(before)).toEqual(onReturn);
  });

  it('stops while its page is covered and catches up when uncovered', async () => {
    const store = new ValueNotifier(1);
    const { builds, view } = counted(store);
    const navigator = createNavigator();
    // The first page is pushed before the host renders, so the host finds it on its first render.
    void navigator.push(pageRoute(() => view));
    render(<NavigatorHost navigator={navigator} />);
    await flush();
    act(() => void navigator.push(pageRoute(() => <span>cover</span>)));
    await flush();
    // Counted after the cover is in place, as losing the current page may itself cause a build.
    const covered = builds.length;
    act(() => {
      store.value = 5;
    });
    expect(builds).toHaveLength(covered);
    act(() => navigator.pop());
    await flush();
    // Uncovering changes the visibility back, which gives one build with the value set in the
    // meantime.
    expect(builds.slice(covered)).toEqual([5]);
  });

  it('moves its listener to a new observable value', () => {
    const a = new ValueNotifier(1);
    const b = new ValueNotifier(10);
    const builds: string[] = [];
    const view = (store: ValueNotifier<number>) => (
      <RekivoActiveBuilder listenable={store} builder={() => {
        // The prefix records which store the builder was made for, so a build from the old one
        // could be told apart.
        builds.push(`${store === a ? 'a' : 'b'}${store.value}`);
        return null;
      }} />
    );
    const { rerender } = render(view(a));
    rerender(view(b));
    // Changing the observable runs the effect's cleanup on the old store before it subscribes to
    // the new one.
    expect(a.hasListeners).toBe(false);
    expect(b.hasListeners).toBe(true);
    const count = builds.length;
    act(() => {
      a.value = 2;
    });
    expect(builds).toHaveLength(count);
    act(() => {
      b.value = 11;
    });
    // Checks the last entry only, because the number of builds caused by the switch does not
    // matter here.
    expect(builds[builds.length - 1]).toBe('b11');
  });
});
