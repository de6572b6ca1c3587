/**
 * A small app for the entry pages' component tests: the navigator with the feedback observer, the
 * session routes (the account entry is a marker page) and a memory back end with a faked
 * reachability probe.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { setBackend, type Backend } from '../../platform/backend';
import { createMemoryBackend, type MemoryBackend } from '../../platform/backend/memory';
import { fakeHttp, fakeResponse, setHttp, type FakeHttp } from '../../platform/http';
import { createNavigator, NavigatorHost, pageRoute, type AppNavigator } from '../../platform/navigation/navigator';
import { rekivoFeedbackRouteObserver } from '../../shared/feedback';
import { SessionRoutesContext, type SessionRoutes } from './session_routes';

export interface EntryTestApp {
  navigator: AppNavigator;
  /** The back end; `memory.auth` and `memory.controls` as the tests need them. */
  memory: MemoryBackend;
  probe: FakeHttp;
  /** Names of the routes on the stack, bottom first. */
  stack(): Array<string | undefined>;
  unmount(): void;
}

const sessionRoutes: SessionRoutes = {
  accountEntry: () => pageRoute(() => <p>Account entry</p>, { name: 'accountEntry' }),
  authLanding: () => pageRoute(() => <p>Landing</p>, { name: 'authLanding' }),
};

/** Mounts `pages` (bottom first) on a fresh navigator over a memory back end. */
export function mountEntryApp(pages: Array<{ name: string; build: () => ReactNode }>, backend?: Partial<Backend>): EntryTestApp {
  const memory = createMemoryBackend();
  setBackend({ ...memory, ...backend });
  const probe = fakeHttp(() => fakeResponse(404));
  setHttp(probe);
  const navigator = createNavigator();
  const detach = rekivoFeedbackRouteObserver.attach(navigator);
  for (const page of pages) void navigator.push(pageRoute(page.build, { name: page.name }));
  const view = render(
    <SessionRoutesContext.Provider value={sessionRoutes}>
      <NavigatorHost navigator={navigator} />
    </SessionRoutesContext.Provider>,
  );
  return {
    navigator,
    memory,
    probe,
    stack: () => navigator.routes.map((route) => route.options.name),
    unmount: () => {
      act(() => view.unmount());
      detach();
      setBackend(null);
    },
  };
}
