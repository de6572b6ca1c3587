import { useMemo, type RefObject } from 'react';
import { useViewport, ViewportScope } from '../../shared/responsive';
import { TickerMode } from '../../shared/ticker_mode';
import { HomeScreen, type HomeScreenHandle } from '../../features/home/home_screen';
import { useNavigationBarMetrics } from '../../features/home/home_navigation_bar';
import { MapScreen } from '../../features/map/map_screen';
import { ProfileScreen } from '../../features/profile/profile_screen';
import { RewardsScreen } from '../../features/rewards/rewards_screen';
import { PileScreen } from '../../features/scan/pile_screen';
import { ScanScreen } from '../../features/scan/scan_screen';
import type { ShellControllers } from './shell_controllers';
import type { ShellSession } from './shell_session';
import { ShellTab, type TabState } from './shell_tabs';
import { tabViewportMedia } from './tab_media';

/** The shell's operations the tab views are given. */
export interface TabActions {
  selectHome(): void;
  selectMap(): void;
  selectScan(): void;
  selectRewards(): void;
  selectProfile(): void;
  openPile(itemId?: string | null): void;
  backFromPile(): void;
  openSection(key: string): Promise<void>;
  openNotifications(): void;
  showTransactions(): void;
  scanQr(): void;
}

interface ShellTabStackProps {
  tabs: TabState;
  session: ShellSession;
  controllers: ShellControllers;
  uid: string | null;
  useRail: boolean;
  drawerPaused: boolean;
  scrollers: {
    home: RefObject<HTMLDivElement | null>;
    wallet: RefObject<HTMLDivElement | null>;
    profile: RefObject<HTMLDivElement | null>;
  };
  homeView: RefObject<HomeScreenHandle | null>;
  actions: TabActions;
}

const directoryFailedText = 'Could not load the location directory. Restart the app and try again.';
const directoryLoadingText = 'Loading recycling locations…';

/**
 * The five tab slots: only the current one is visible and takes input; the others keep their
 * state with animations off. A slot holds its view once the tab was visited. The tabs lie behind
 * the bottom bar, which they see as the bottom inset.
 */
export function ShellTabStack({ tabs, session, controllers, uid, useRail, drawerPaused, scrollers, homeView, actions }: ShellTabStackProps) {
  const media = useViewport();
  const bar = useNavigationBarMetrics();
  // The body is lifted above the on-screen keyboard on every tab but Map.
  const resizeForKeyboard = tabs.current !== ShellTab.map;
  const tabMedia = useMemo(
    () => tabViewportMedia(media, { useRail, barHeight: bar.height, resizeForKeyboard }),
    [media, useRail, bar.height, resizeForKeyboard],
  );
  const keyboard = resizeForKeyboard ? media.viewInsets.bottom : 0;

  const { directory, presence, rewards, progression, missions } = controllers;
  const profileLoaded = session.profileReady && session.profileUid === uid;
  const profile = session.profile;
  // Map shows the photo only once the profile is loaded; Home and Profile show the current one.
  const loadedPhoto = profileLoaded ? profile.image : null;
  const status = directory.failed ? directoryFailedText : directory.waiting ? directoryLoadingText : null;

  const view = (tab: ShellTab) => {
    switch (tab) {
      case ShellTab.home:
        return (
          <HomeScreen
            key={session.homeViewKey}
            ref={homeView}
            active={tabs.current === ShellTab.home}
            fullName={profileLoaded ? profile.fullName : null}
            photo={profile.image}
            onOpenProfile={actions.selectProfile}
            onOpenPile={() => actions.openPile()}
            onOpenMap={actions.selectMap}
            onOpenRecyclopedia={() => void actions.openSection('recyclopedia')}
            onOpenAchievements={() => void actions.openSection('achievements')}
            shops={directory.shops}
            shopsLoading={directory.waiting}
            shopsFailed={directory.failed}
            onOpenNotifications={actions.openNotifications}
            hasUnread={session.hasUnread}
            onOpenWallet={actions.selectRewards}
            onOpenMissions={() => void actions.openSection('missions')}
            onShowTransactions={actions.showTransactions}
            missions={missions}
            onOpenScan={actions.selectScan}
            rewards={rewards}
            progression={progression}
            onStartupChanged={(state) => session.homeStartupChanged(uid, state)}
            scrollRef={scrollers.home}
          />
        );
      case ShellTab.map:
        return (
          <MapScreen
            shops={directory.shops}
            status={status}
            onBackToHome={actions.selectHome}
            active={tabs.current === ShellTab.map}
            directoryLoading={directory.waiting}
            presence={presence}
            openCount={tabs.mapOpenCount}
            avatar={loadedPhoto}
            profileUid={session.profileUid}
          />
        );
      case ShellTab.scan:
        return (
          <>
            <ScanScreen
              onOpenPile={() => actions.openPile()}
              onOpenPileAtItem={(itemId) => actions.openPile(itemId)}
              onFindCollectors={actions.selectMap}
              directory={directory}
              active={tabs.current === ShellTab.scan && !tabs.pileOpen}
            />
            {tabs.pileOpen && tabs.current === ShellTab.scan ? (
              <div className="shell-pile-layer">
                <PileScreen onScanMore={actions.selectScan} onBack={actions.backFromPile} focusItemId={tabs.pileFocusItem} />
              </div>
            ) : null}
          </>
        );
      case ShellTab.wallet:
        return (
          <RewardsScreen
            onBackToHome={actions.selectHome}
            onShowMyQrCodes={() => void actions.openSection('qrCode')}
            onScanQr={actions.scanQr}
            onShowTransactions={actions.showTransactions}
            rewards={rewards}
            scrollRef={scrollers.wallet}
          />
        );
      case ShellTab.profile:
        return (
          <ProfileScreen
            fullName={profile.fullName}
            photo={profile.image}
            openSection={actions.openSection}
            progression={progression}
            missions={missions}
            scrollRef={scrollers.profile}
          />
        );
    }
  };

  const scrollRefFor = (tab: ShellTab) =>
    tab === ShellTab.home ? scrollers.home : tab === ShellTab.wallet ? scrollers.wallet : tab === ShellTab.profile ? scrollers.profile : undefined;

  return (
    <ViewportScope media={tabMedia}>
      <div className="shell-tabs" style={keyboard > 0 ? { marginBottom: keyboard } : undefined}>
        {([0, 1, 2, 3, 4] as ShellTab[]).map((tab) => {
          const current = tab === tabs.current;
          const ticking = current && !(tab === ShellTab.profile && drawerPaused);
          return (
            <div
              key={tab}
              ref={scrollRefFor(tab)}
              className="shell-slot"
              data-tab={tab}
              hidden={!current}
              inert={!current}
              style={tab === ShellTab.map || tab === ShellTab.scan ? { overflow: 'hidden' } : undefined}
            >
              <TickerMode enabled={ticking}>{tabs.visited.has(tab) ? view(tab) : null}</TickerMode>
            </div>
          );
        })}
      </div>
    </ViewportScope>
  );
}
