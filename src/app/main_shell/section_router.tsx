import { backend } from '../../platform/backend';
import { pageRoute, type AppNavigator } from '../../platform/navigation/navigator';
import type { AppRoute } from '../../platform/navigation/types';
import type { RecyclerProfile } from '../../features/account/recycler_profile';
import { UserProfileRepository } from '../../features/account/user_profile_repository';
import { AchievementsScreen } from '../../features/achievements/achievements_screen';
import { CampaignsScreen } from '../../features/campaigns/campaigns_screen';
import { UnconfiguredCampaignRepository } from '../../features/campaigns/campaign_repository';
import { MissionsScreen } from '../../features/missions/missions_screen';
import { LeaderboardScreen } from '../../features/progression/leaderboard_screen';
import { RecyclopediaScreen } from '../../features/recyclopedia/recyclopedia_screen';
import { MyQrCodeScreen } from '../../features/rewards/my_qr_code_screen';
import { RewardHistoryScreen } from '../../features/rewards/reward_history_screen';
import { PlainPage } from '../plain_page';
import type { ShellControllers } from './shell_controllers';
import type { ShellSession } from './shell_session';

/** What the section router needs of the shell. */
export interface SectionHost {
  readonly navigator: AppNavigator;
  /** The page route the shell lies in. */
  readonly shellRoute: AppRoute | null;
  readonly session: ShellSession;
  readonly controllers: ShellControllers;
  readonly mounted: boolean;
  selectHome(): void;
  selectScan(): void;
  selectRewards(): void;
  openPile(): void;
  openNotifications(): void;
  showTransactions(): void;
  accountQrPayload(): string | null;
  toast(message: string, kind: 'info' | 'success' | 'error'): void;
}

/** Pages that join the app with their own features; until then a plain page with the title. */
const plainSectionTitles: Readonly<Record<string, string>> = {
  accountSettings: 'Account & security',
  changePassword: 'Change password',
  notificationSettings: 'Notifications',
  privacyPermissions: 'App preferences',
  helpSupport: 'Help & support',
};

function push(host: SectionHost, build: () => React.ReactNode, name: string): Promise<unknown> {
  return host.navigator.push(pageRoute(build, { name }));
}

/**
 * Opens a section by its key: a page with the shell's controllers and profile, or a tab switch.
 * Completes when the opened page is closed, or at once for the keys that do not wait.
 */
export async function openProfileSection(host: SectionHost, key: string): Promise<void> {
  const { controllers, session } = host;
  switch (key) {
    case 'recyclopedia':
      await push(host, () => <RecyclopediaScreen />, key);
      return;
    case 'accountSettings':
    case 'changePassword':
    case 'privacyPermissions':
    case 'helpSupport':
      await push(host, () => <PlainPage title={plainSectionTitles[key]} />, key);
      return;
    case 'notifications':
      host.openNotifications();
      return;
    case 'notificationSettings':
      void push(host, () => <PlainPage title={plainSectionTitles[key]} />, key);
      return;
    case 'qrCode': {
      const profile = session.profile;
      const payload = host.accountQrPayload();
      const uid = session.profileUid;
      await push(host, () => <MyQrCodeScreen profile={profile} accountQrPayload={payload} profileUid={uid} />, key);
      return;
    }
    case 'editProfile':
      await editProfile(host);
      return;
    case 'transactionHistory':
      host.showTransactions();
      return;
    case 'points':
      host.selectRewards();
      return;
    case 'redeemedAwards':
      await push(host, () => <RewardHistoryScreen onBackToHome={host.selectHome} />, key);
      return;
    case 'achievements':
      await push(host, () => <AchievementsScreen />, key);
      return;
    case 'leaderboard':
      await push(host, () => <LeaderboardScreen rewards={controllers.rewards} />, key);
      return;
    case 'campaigns':
      await push(host, () => <CampaignsScreen repository={UnconfiguredCampaignRepository} />, key);
      return;
    case 'missions': {
      // Each action first closes the missions page; a second press once it has gone closes
      // nothing else.
      const closeThen = (action: () => void) => () => {
        if (!missions.isActive) return;
        if (missions.isCurrent) host.navigator.pop();
        else host.navigator.removeRoute(missions);
        action();
      };
      const missions: AppRoute = pageRoute(
        () => (
          <MissionsScreen
            controller={controllers.missions}
            embedded={false}
            onOpenScanner={closeThen(host.selectScan)}
            onOpenPile={closeThen(host.openPile)}
            onOpenRecyclopedia={closeThen(() => void openProfileSection(host, 'recyclopedia'))}
          />
        ),
        { name: key },
      );
      await host.navigator.push(missions);
      return;
    }
    default:
      return;
  }
}

/**
 * The help page's action: for `scan` and `points` every page above the shell closes (when the
 * shell's route is known), otherwise only the help page; then `scan` selects the Scan tab and
 * every other key opens its section.
 */
export function helpAction(host: SectionHost, key: string): void {
  const shellRoute = host.shellRoute;
  if ((key === 'scan' || key === 'points') && shellRoute) {
    host.navigator.popUntil((route) => route === shellRoute);
  } else {
    host.navigator.pop();
  }
  if (key === 'scan') host.selectScan();
  else void openProfileSection(host, key);
}

/** The password change: re-authenticates with the current password, then sets the new one. */
export async function changePassword(currentPassword: string, newPassword: string): Promise<void> {
  const { auth } = backend();
  const user = auth.currentUser;
  if (!user || !user.email) throw new Error('An email account is required.');
  await auth.reauthenticateWithPassword(currentPassword);
  await auth.updatePassword(newPassword);
}

/** The edit page's save action for the uid remembered when the page opened. */
export function profileSaveAction(uid: string | null): (edited: RecyclerProfile) => Promise<void> {
  return async (edited) => {
    if (uid === null) throw new Error('Sign in to save your profile.');
    await UserProfileRepository.instance.save(uid, edited);
  };
}

async function editProfile(host: SectionHost): Promise<void> {
  const { session } = host;
  if (!session.profileReady) {
    host.toast('Wait for your profile to load, or tap Retry.', 'info');
    return;
  }
  const uid = session.profileUid;
  const result = (await push(host, () => <PlainPage title="Edit Profile" />, 'editProfile')) as RecyclerProfile | undefined;
  if (!result || !host.mounted) return;
  if ((backend().auth.currentUser?.uid ?? null) !== uid) return;
  session.replaceProfile(result);
  host.toast('Profile updated.', 'success');
}
