import { useImperativeHandle, useRef, useState, type Ref, type RefObject } from 'react';
import { backend } from '../../platform/backend';
import { useAfterFrame } from '../../shared/after_frame';
import type { ProfileImage } from '../account/recycler_profile';
import type { JunkShop } from '../map/junk_shop';
import type { MissionController } from '../missions/mission_controller';
import type { ProgressionController } from '../progression/progression_controller';
import type { RewardsController } from '../rewards/rewards_controller';
import { HomeStartupState } from './home_startup_state';
import { StandInTab } from './stand_in_tab';

/** What the shell can ask of the Home view through its ref. */
export interface HomeScreenHandle {
  /** Restarts the first loads that are not done, for the uid the view is bound to. */
  retryInitialLoad(): void;
}

/** Props of the Home tab, in the order the shell hands them over. */
export interface HomeScreenProps {
  readonly active: boolean;
  /** The profile's full name, or null before the profile has loaded. */
  readonly fullName: string | null;
  /** The profile photo, or null. */
  readonly photo: ProfileImage | null;
  readonly onOpenProfile: () => void;
  readonly onOpenPile: () => void;
  readonly onOpenMap: () => void;
  readonly onOpenRecyclopedia: () => void;
  readonly onOpenAchievements: () => void;
  readonly shops: readonly JunkShop[];
  readonly shopsLoading: boolean;
  readonly shopsFailed: boolean;
  readonly onOpenNotifications: () => void;
  readonly hasUnread: boolean;
  readonly onOpenWallet: () => void;
  readonly onOpenMissions: () => void;
  readonly onShowTransactions: () => void;
  readonly missions: MissionController | null;
  readonly onOpenScan: () => void;
  readonly rewards: RewardsController;
  readonly progression: ProgressionController;
  /** Reports the start-up state whenever it differs from the last one reported. */
  readonly onStartupChanged: (state: HomeStartupState) => void;
  readonly scrollRef: RefObject<HTMLElement | null>;
  readonly ref?: Ref<HomeScreenHandle>;
}

/**
 * The Home tab. Its dashboard joins it with the home feature; this version has no first loads of
 * its own, so it reports itself ready once it is on screen.
 */
export function HomeScreen(props: HomeScreenProps) {
  const boundUid = useRef(backend().auth.currentUser?.uid ?? null);
  const reported = useRef<HomeStartupState | null>(null);
  const [retries, setRetries] = useState(0);
  const state: HomeStartupState = HomeStartupState.ready;

  useImperativeHandle(props.ref, () => ({
    retryInitialLoad() {
      if (boundUid.current === null || boundUid.current !== backend().auth.currentUser?.uid) return;
      reported.current = null;
      setRetries((count) => count + 1);
    },
  }));

  useAfterFrame(() => {
    if (reported.current === state) return;
    reported.current = state;
    props.onStartupChanged(state);
  }, [state, retries]);

  return (
    <StandInTab title="Home" testId="home-tab">
      <p style={{ width: '100%', margin: 0 }}>{props.fullName ? `Hi, ${props.fullName}` : 'Welcome'}</p>
      <button type="button" className="stand-in-action" onClick={props.onOpenPile}>
        My Pile
      </button>
      <button type="button" className="stand-in-action secondary" onClick={props.onOpenNotifications}>
        {props.hasUnread ? 'Notifications (new)' : 'Notifications'}
      </button>
      <button type="button" className="stand-in-action secondary" onClick={props.onOpenMissions}>
        Missions
      </button>
    </StandInTab>
  );
}
