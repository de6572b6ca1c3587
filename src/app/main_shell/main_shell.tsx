/*
 * Renders the signed-in shell and connects its parts. Tab state sits in a reducer that the tab
 * callbacks, the pile actions and the back handler dispatch to, while refs mirror the latest
 * values for callbacks that outlive a render. The controllers and the session are created once per
 * mount, and one effect starts the session and disposes of both. The session's gate decides when
 * the loader reveals the content. Logging out passes through a confirmation, then the session's
 * sign-out, and finally the switch to the signed-out landing.
 */
import { useCallback, useEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import { backend } from '../../platform/backend';
import { pageRoute, useCurrentRoute, useNavigator, useRootNavigator } from '../../platform/navigation/navigator';
import { afterFrame } from '../../shared/after_frame';
import { ValueNotifier } from '../../shared/change_notifier';
import { RekivoFeedbackState, RekivoToast, useViewContext } from '../../shared/feedback';
import { useNavigationRail, useViewport } from '../../shared/responsive';
import { useListenable } from '../../shared/use_listenable';
import { useSessionRoutes } from '../../features/auth/session_routes';
import { HomeNavigationBar } from '../../features/home/home_navigation_bar';
import type { HomeScreenHandle } from '../../features/home/home_screen';
import { ProfileMenuControlContext, type ProfileMenuControl } from '../../features/profile/profile_menu_control';
import { ProfileMenuDrawer } from '../../features/profile/profile_menu_drawer';
import { recyclerQrPayloadForUid } from '../../features/rewards/recycler_qr';
import { ScanQrScreen } from '../../features/rewards/scan_qr_screen';
import { TransactionsHistoryScreen } from '../../features/rewards/transactions_history_screen';
import { AppContentLoader } from '../app_content_loader';
import { PlainPage } from '../plain_page';
import { showLogOutConfirmation } from './log_out_confirmation';
import { openProfileSection, type SectionHost } from './section_router';
import { resetTabScroll } from './scroll_to_top';
import { createShellControllers, disposeShellControllers, signOutPreparations } from './shell_controllers';
import { ShellSession } from './shell_session';
import { ShellSignedOut } from './shell_signed_out';
import { backAction, initialTabState, shellHoldsBack, ShellTab, tabReducer } from './shell_tabs';
import { ShellTabStack } from './shell_tab_stack';
import { SideRail } from './side_rail';
import { logoutToWelcome, signOutSession } from './sign_out';
import './main_shell.css';

/**
 * Takes focus away before the view changes, so a text field on the tab being left does not keep
 * receiving keys. The active element can be null or a non-HTML element such as an SVG node, and
 * both are passed over.
 */
function blurFocus(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/**
 * The signed-in home of the app: five tabs (Home, Map, Scan, Wallet, Profile) switched by a
 * bottom bar or a side rail, the pile over the Scan tab, the Profile tab's drawer, the start-up
 * gate and the session's controllers, the section router and the sign-out.
 */
export function MainShell() {
  const navigator = useNavigator();
  const rootNavigator = useRootNavigator();
  const shellRoute = useCurrentRoute();
  const sessionRoutes = useSessionRoutes();
  const viewContext = useViewContext();
  const media = useViewport();
  const useRail = useNavigationRail();

  // Passing a function to `useState` runs it on the first render only. A direct call would build a
  // new set of controllers on every render and drop it.
  const [controllers] = useState(createShellControllers);
  const [session] = useState(() => new ShellSession());
  const [drawerOpen] = useState(() => new ValueNotifier(false));
  // Checked by work that finishes later, after a frame or an await, before it touches the shell
  // again.
  const mounted = useRef(false);
  // A ref, not state: a second tap sees the new value at once, without waiting for a render.
  const logoutRunning = useRef(false);
  const homeView = useRef<HomeScreenHandle | null>(null);
  // The object is new on each render but the refs in it stay the same, so the callbacks below can
  // use them without listing them as dependencies.
  const scrollers = {
    home: useRef<HTMLDivElement | null>(null),
    wallet: useRef<HTMLDivElement | null>(null),
    profile: useRef<HTMLDivElement | null>(null),
  };

  // The results of these two calls are not used. Subscribing is enough to render again on a
  // change, and the gate and the profile error are then read from the session afresh.
  useListenable(controllers.directory);
  useListenable(session);
  const drawerPaused = useListenable(drawerOpen, (open) => open.value);
  const user = backend().auth.currentUser;
  const uid = user?.uid ?? null;

  const [tabs, dispatch] = useReducer(tabReducer, initialTabState);
  const tabsRef = useRef(tabs);
  // Updated during each render, so callbacks that keep their identity still see the current tab.
  tabsRef.current = tabs;
  const [drawerShown, setDrawerShown] = useState(false);
  const drawerElement = useRef<HTMLDivElement | null>(null);

  // On unmount `mounted` is cleared first, so callbacks that run during or after the disposal find
  // the shell gone. The drawer notifier is not disposed of here directly: its disposal is handed
  // to `disposeShellControllers` as a callback.
  useEffect(() => {
    mounted.current = true;
    session.start();
    return () => {
      mounted.current = false;
      disposeShellControllers(controllers, () => drawerOpen.dispose());
      session.dispose();
    };
  }, [controllers, session, drawerOpen]);

  // --- Tab operations -------------------------------------------------------------------------
  const animateScroll = !media.disableAnimations;
  // The scroll reset comes before the dispatch, while `tabsRef` still holds the tab being left. It
  // is animated only for a tap on Home when Home is already current; coming from Wallet, for
  // example, the flag is false. It is also false when the device asks for no animations.
  const selectHome = useCallback(() => {
    resetTabScroll(scrollers.home.current, animateScroll && tabsRef.current.current === ShellTab.home);
    blurFocus();
    dispatch({ type: 'selectHome' });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [animateScroll]);
  // Map and Scan have no scroller in the shell, so these two only drop the focus and switch.
  const selectMap = useCallback(() => {
    blurFocus();
    dispatch({ type: 'selectMap' });
  }, []);
  const selectScan = useCallback(() => {
    blurFocus();
    dispatch({ type: 'selectScan' });
  }, []);
  const selectRewards = useCallback(() => {
    resetTabScroll(scrollers.wallet.current, animateScroll && tabsRef.current.current === ShellTab.wallet);
    blurFocus();
    dispatch({ type: 'selectRewards' });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [animateScroll]);
  const selectProfile = useCallback(() => {
    resetTabScroll(scrollers.profile.current, animateScroll && tabsRef.current.current === ShellTab.profile);
    blurFocus();
    dispatch({ type: 'selectProfile' });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [animateScroll]);
  // Opens the pile, optionally pointing at one item. That focus is a one-time request: it goes in
  // with the dispatch and is cleared after the frame, so later renders do not point at the item
  // again. The clearing action carries the same id, so it names the request it ends. Without an
  // id, null is dispatched and nothing is scheduled.
  const openPile = useCallback((itemId?: string | null) => {
    blurFocus();
    dispatch({ type: 'openPile', itemId: itemId ?? null });
    if (itemId) {
      afterFrame(() => {
        if (mounted.current) dispatch({ type: 'clearPileFocus', itemId });
      });
    }
  }, []);
  const backFromPile = useCallback(() => {
    blurFocus();
    dispatch({ type: 'backFromPile' });
  }, []);

  // --- Profile drawer ------------------------------------------------------------------------
  const profileMenuVisibilityChanged = useCallback(
    (visible: boolean) => {
      // Waits a frame so that the drawer element has been added or removed, then accepts the
      // report only if it matches the page. If the menu is opened and closed at once, a late
      // `true` meets an empty ref and is dropped, and the tabs do not stay paused.
      afterFrame(() => {
        if (mounted.current && visible === (drawerElement.current !== null)) drawerOpen.value = visible;
      });
    },
    [drawerOpen],
  );
  // Opening sets `drawerOpen` immediately, so the tab content pauses along with the request.
  // Closing leaves that to the deferred check, so the pause lasts until the drawer has really left
  // the page.
  const profileMenu = useMemo<ProfileMenuControl>(
    () => ({
      open() {
        if (tabsRef.current.current !== ShellTab.profile) return;
        setDrawerShown(true);
        drawerOpen.value = true;
      },
      close() {
        setDrawerShown(false);
        profileMenuVisibilityChanged(false);
      },
    }),
    [drawerOpen, profileMenuVisibilityChanged],
  );
  // Leaving Profile hides the drawer in that same render. The effect below then clears
  // `drawerShown` too; otherwise the drawer would reappear on returning to Profile.
  const drawerVisible = drawerShown && tabs.current === ShellTab.profile;
  useEffect(() => {
    if (drawerShown && tabs.current !== ShellTab.profile) profileMenu.close();
  }, [drawerShown, tabs, profileMenu]);

  // --- Back gesture: held on Scan, Wallet and Profile only ------------------------------------
  const drawerVisibleRef = useRef(drawerVisible);
  drawerVisibleRef.current = drawerVisible;
  const holdsBack = shellHoldsBack(tabs.current);
  // The handler is registered only while the current tab holds the back gesture, and the returned
  // remover serves as the cleanup. It reads the tab and the drawer through refs, so moving from
  // Wallet to Profile, where `holdsBack` stays true, needs no new registration.
  useEffect(() => {
    if (!holdsBack) return;
    return rootNavigator.setRootBackHandler(() => {
      const action = backAction(tabsRef.current, drawerVisibleRef.current);
      if (action === 'closeDrawer') profileMenu.close();
      else if (action === 'backFromPile') backFromPile();
      else selectHome();
      // Returned in each branch, since the gesture has been used up either by the drawer, by the
      // pile or by going Home.
      return true;
    });
  }, [holdsBack, rootNavigator, profileMenu, backFromPile, selectHome]);

  // --- Sections, sign-out ----------------------------------------------------------------------
  const toast = useCallback(
    (message: string, kind: 'info' | 'success' | 'error', error?: unknown) => {
      void RekivoToast.show(viewContext, message, { kind, error });
    },
    [viewContext],
  );
  // Gives a payload only when the loaded profile belongs to the account signed in at this moment.
  // If the session still holds `u1` while `u2` is signed in, the answer is null and not the
  // previous account's code.
  const accountQrPayload = useCallback((): string | null => {
    const profileUid = session.profileUid;
    if (profileUid === null || profileUid !== (backend().auth.currentUser?.uid ?? null)) return null;
    // This also runs while the drawer renders, to fill `qrAvailable`. Catching the error turns a
    // uid that cannot be encoded into "no code" and keeps the render from failing.
    try {
      return recyclerQrPayloadForUid(profileUid);
    } catch {
      return null;
    }
  }, [session]);
  const openNotifications = useCallback(() => {
    void navigator.push(pageRoute(() => <PlainPage title="Notifications" />, { name: 'notifications' }));
  }, [navigator]);
  const showTransactions = useCallback(() => {
    blurFocus();
    void navigator.push(pageRoute(() => <TransactionsHistoryScreen />, { name: 'transactionHistory' }));
  }, [navigator]);

  const sectionHost: SectionHost = {
    navigator,
    shellRoute,
    session,
    controllers,
    // A getter, so the host reports the state at the time of asking. A copied boolean would keep
    // the value from the render, which is false in the first one.
    get mounted() {
      return mounted.current;
    },
    selectHome,
    selectScan,
    selectRewards,
    openPile: () => openPile(),
    openNotifications,
    showTransactions,
    accountQrPayload,
    toast,
  };
  const hostRef = useRef(sectionHost);
  hostRef.current = sectionHost;
  // Keeps one identity for the life of the shell and finds the newest host through the ref, so a
  // section opened later still gets the current callbacks.
  const openSection = useCallback((key: string) => openProfileSection(hostRef.current, key), []);

  // Carries out the log-out without asking; `confirmLogout` is the guard in front of it. The
  // session sign-out is passed as a function, so the preparations are gathered from the
  // controllers only when `logoutToWelcome` calls it.
  const logout = useCallback(
    () =>
      logoutToWelcome(
        {
          get mounted() {
            return mounted.current;
          },
          rootNavigator,
          showLogoutError: (error) => toast('Could not log out. Please try again.', 'error', error),
        },
        () => signOutSession(signOutPreparations(controllers)),
        sessionRoutes.authLanding,
      ),
    [rootNavigator, toast, controllers, sessionRoutes],
  );
  // Asks first, then runs `action` for the account that was signed in when the question was asked.
  // While one confirmation or log-out is under way, further calls return without opening another
  // dialog.
  const confirmLogout = useCallback(
    async (action: () => Promise<unknown>) => {
      const signedIn = backend().auth.currentUser;
      if (logoutRunning.current || !signedIn) return;
      logoutRunning.current = true;
      try {
        const answer = await showLogOutConfirmation(viewContext);
        // The answer is compared with `true` because a dismissed dialog gives undefined. The other
        // two checks are made after the await, since the shell may have been removed or the
        // account changed while the dialog was open.
        if (answer === true && mounted.current && backend().auth.currentUser?.uid === signedIn.uid) await action();
      } finally {
        // Runs after "Cancel", a dismissal and a failed action as well; otherwise the mark would
        // stay set and the menu could not start another log-out.
        logoutRunning.current = false;
      }
    },
    [viewContext],
  );
  const signOut = useCallback(() => void confirmLogout(logout), [confirmLogout, logout]);

  // --- Layout ---------------------------------------------------------------------------------
  if (!user) return <ShellSignedOut />;

  // From here on the user is known to be present. Hooks must stay above the early return, because
  // React needs the same hooks in the same order on each render.
  const gate = session.gate(uid);
  // The order carries meaning: Home, Map, Scan, Wallet, Profile. The rail receives this list with
  // an index, while the bottom bar takes the same actions by name.
  const selectActions = [selectHome, selectMap, selectScan, selectRewards, selectProfile] as const;
  // A profile error appears above the tabs and leaves them in place. The retry reads the current
  // user at the time of the click, not the one from this render.
  const banner: ReactNode =
    session.profileError !== null ? (
      <div className="shell-banner">
        <RekivoFeedbackState
          message={session.profileError}
          title="Profile couldn’t refresh"
          kind="error"
          active
          actionLabel="Try again"
          onAction={() => void session.bindProfile(backend().auth.currentUser)}
        />
      </div>
    ) : null;

  // The shell is passed as the loader's content even before the gate is ready, so Home can mount
  // and fill `homeView`. A retry reaches Home through that ref and skips the call while it is
  // empty. `onReady` reports the uid of this render, which ties the finished start-up to that
  // account.
  return (
    <AppContentLoader
      loading={!gate.ready}
      resetKey={uid}
      title="Getting things ready"
      message="Loading your account and recycling activity."
      errorText={gate.errorText}
      onRetry={() => session.retryStartup(() => homeView.current?.retryInitialLoad())}
      onSignOut={signOut}
      onReady={() => session.markStartupComplete(uid)}
      layout="home"
    >
      <ProfileMenuControlContext.Provider value={profileMenu}>
        <div className="shell-frame" data-testid="main-shell" data-layout={useRail ? 'rail' : 'bar'}>
          <div className="shell-row">
            <SideRail currentIndex={tabs.current} actions={selectActions} hidden={!useRail} />
            <div className="shell-main">
              {banner}
              <ShellTabStack
                tabs={tabs}
                session={session}
                controllers={controllers}
                uid={uid}
                useRail={useRail}
                drawerPaused={drawerPaused}
                scrollers={scrollers}
                homeView={homeView}
                actions={{
                  selectHome,
                  selectMap,
                  selectScan,
                  selectRewards,
                  selectProfile,
                  openPile,
                  backFromPile,
                  openSection,
                  openNotifications,
                  showTransactions,
                  scanQr: () => void navigator.push(pageRoute(() => <ScanQrScreen />, { name: 'scanQr' })),
                }}
              />
            </div>
          </div>
          {useRail ? null : (
            <div className="shell-bar">
              <HomeNavigationBar
                currentIndex={tabs.current}
                onHome={selectHome}
                onMap={selectMap}
                onScan={selectScan}
                onWallet={selectRewards}
                onProfile={selectProfile}
              />
            </div>
          )}
          {drawerVisible ? (
            <div className="shell-drawer-layer">
              <button type="button" className="shell-drawer-barrier" aria-label="Close menu" onClick={profileMenu.close} />
              <div ref={drawerElement} className="shell-drawer">
                <ProfileMenuDrawer
                  openSection={openSection}
                  onSignOut={signOut}
                  onVisibilityChanged={profileMenuVisibilityChanged}
                  qrAvailable={accountQrPayload() !== null}
                />
              </div>
            </div>
          ) : null}
        </div>
      </ProfileMenuControlContext.Provider>
    </AppContentLoader>
  );
}

