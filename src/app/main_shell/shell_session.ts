import { backend, isBackendError, type AuthUser, type DocumentData, type DocumentSnapshot } from '../../platform/backend';
import { ChangeNotifier } from '../../shared/change_notifier';
import { PLACEHOLDER_PROFILE, type RecyclerProfile } from '../../features/account/recycler_profile';
import { UserProfileRepository } from '../../features/account/user_profile_repository';
import { HomeStartupState } from '../../features/home/home_startup_state';
import { unreadNotificationsQuery } from '../../features/notifications/user_notifications';
import { documentDataEqual } from './data_equality';
import { followDocument, followQuery } from './live_follow';
import { preloadProfileImage } from './preload_profile_image';

export const profileMissingMessage = 'Your profile is missing. Tap Retry to create it.';
export const profileDeniedMessage = 'Profile access is unavailable. Please contact support.';
export const profileFailedMessage = 'Could not load your profile. Check your connection and tap Retry.';
export const homeFailedMessage = 'Could not load your account data. Please try again.';

/** What the shell's start-up gate shows for the signed-in uid. */
export interface StartupGate {
  readonly ready: boolean;
  readonly errorText: string | null;
}

/**
 * The account side of the main shell: it keeps the signed-in user's profile document bound and
 * live, follows whether any notification is unread, and holds the start-up gate (profile, unread
 * answer and the Home tab's first loads). Every asynchronous result is dropped unless the session
 * still lives, its generation is the latest and the signed-in uid is still the one it was for.
 */
export class ShellSession extends ChangeNotifier {
  // Profile binding.
  private profileValue: RecyclerProfile;
  private profileUidValue: string | null = null;
  private profileReadyValue = false;
  private profileErrorValue: string | null = null;
  private lastProfileData: DocumentData | undefined = undefined;
  private hasProfileData = false;
  private profileUpdateCount = 0;
  private profileGeneration = 0;
  private profileAuthListener: (() => void) | null = null;
  private profileSubscription: (() => void) | null = null;

  // Unread badge.
  private notificationsUidValue: string | null = null;
  private hasUnreadValue = false;
  private unreadAnsweredValue = false;
  private notificationsGeneration = 0;
  private notificationsAuthListener: (() => void) | null = null;
  private unreadSubscription: (() => void) | null = null;

  // Start-up gate.
  private homeStartupStateValue: HomeStartupState = HomeStartupState.loading;
  private startupCompleteUidValue: string | null = null;
  private homeViewKeyValue = 0;

  constructor(private readonly repository: UserProfileRepository = UserProfileRepository.instance) {
    super();
    this.profileValue = this.provisionalProfile(backend().auth.currentUser);
  }

  /** Starts both bindings; the sign-in stream delivers the current state at once. */
  start(): void {
    const { auth } = backend();
    this.profileAuthListener = auth.onAuthStateChanged((user) => void this.bindProfile(user));
    this.bindNotifications(auth.currentUser);
    this.notificationsAuthListener = auth.onAuthStateChanged((user) => {
      if ((user?.uid ?? null) !== this.notificationsUidValue) this.bindNotifications(user);
    });
  }

  get profile(): RecyclerProfile {
    return this.profileValue;
  }
  get profileUid(): string | null {
    return this.profileUidValue;
  }
  get profileReady(): boolean {
    return this.profileReadyValue;
  }
  get profileError(): string | null {
    return this.profileErrorValue;
  }
  get notificationsUid(): string | null {
    return this.notificationsUidValue;
  }
  get hasUnread(): boolean {
    return this.hasUnreadValue;
  }
  get unreadAnswered(): boolean {
    return this.unreadAnsweredValue;
  }
  get homeStartupState(): HomeStartupState {
    return this.homeStartupStateValue;
  }
  get startupCompleteUid(): string | null {
    return this.startupCompleteUidValue;
  }
  /** Identity of the Home view; a new one rebuilds the Home tab from scratch. */
  get homeViewKey(): number {
    return this.homeViewKeyValue;
  }

  private signedInUid(): string | null {
    return backend().auth.currentUser?.uid ?? null;
  }

  private provisionalProfile(user: AuthUser | null): RecyclerProfile {
    return user ? this.repository.fromData(undefined, user) : PLACEHOLDER_PROFILE;
  }

  private changed(): void {
    this.notifyListeners();
  }

  /** (Re)binds the profile document of `user`. */
  async bindProfile(user: AuthUser | null): Promise<void> {
    this.profileGeneration += 1;
    const generation = this.profileGeneration;
    const oldSubscription = this.profileSubscription;
    this.profileSubscription = null;
    this.lastProfileData = undefined;
    this.hasProfileData = false;
    if (this.disposed) return;

    const uid = user?.uid ?? null;
    const keep = this.profileReadyValue && this.profileUidValue === uid;
    this.profileUidValue = uid;
    this.profileReadyValue = keep;
    this.profileErrorValue = null;
    if (!keep) this.profileValue = this.provisionalProfile(user);
    this.changed();

    oldSubscription?.();
    if (!user) return;

    const current = () => !this.disposed && this.profileGeneration === generation && this.signedInUid() === user.uid;
    try {
      await this.repository.ensure(user);
    } catch (error) {
      if (current()) this.profileFailed(error);
      return;
    }
    if (!current()) return;
    this.profileSubscription = followDocument(
      this.repository.document(user.uid),
      (snapshot) => {
        if (current()) void this.acceptProfileSnapshot(snapshot, user, current);
      },
      (error) => {
        if (current()) this.profileFailed(error);
      },
    );
  }

  private async acceptProfileSnapshot(snapshot: DocumentSnapshot, user: AuthUser, current: () => boolean): Promise<void> {
    const data = snapshot.data();
    if (this.hasProfileData && this.profileErrorValue === null && documentDataEqual(data, this.lastProfileData)) return;
    this.lastProfileData = data;
    this.hasProfileData = true;
    this.profileUpdateCount += 1;
    const count = this.profileUpdateCount;

    if (!snapshot.exists()) {
      this.profileErrorValue = profileMissingMessage;
      this.changed();
      return;
    }
    const profile = this.repository.fromData(data, user);
    if (!this.profileReadyValue && profile.image) {
      if (this.disposed) return;
      await preloadProfileImage(profile.image);
    }
    if (!current() || this.profileUpdateCount !== count) return;
    this.profileReadyValue = true;
    this.profileErrorValue = null;
    this.profileValue = profile;
    this.changed();
  }

  private profileFailed(error: unknown): void {
    console.debug(`User profile sync failed: ${String(error)}`);
    this.profileErrorValue =
      isBackendError(error) && error.code === 'permission-denied' ? profileDeniedMessage : profileFailedMessage;
    this.changed();
  }

  /** (Re)binds the unread badge of `user`. */
  bindNotifications(user: AuthUser | null): void {
    this.notificationsGeneration += 1;
    const generation = this.notificationsGeneration;
    this.unreadSubscription?.();
    this.unreadSubscription = null;
    if (this.disposed) return;

    const uid = user?.uid ?? null;
    if (uid !== this.notificationsUidValue) {
      this.homeViewKeyValue += 1;
      this.homeStartupStateValue = HomeStartupState.loading;
      this.startupCompleteUidValue = null;
    }
    this.notificationsUidValue = uid;
    this.hasUnreadValue = false;
    this.unreadAnsweredValue = uid === null;
    this.changed();
    if (uid === null) return;

    const current = () => !this.disposed && this.notificationsGeneration === generation && this.signedInUid() === uid;
    this.unreadSubscription = followQuery(
      unreadNotificationsQuery(uid),
      (snapshot) => {
        if (!current()) return;
        const unread = !snapshot.empty;
        if (!this.unreadAnsweredValue || this.hasUnreadValue !== unread) {
          this.hasUnreadValue = unread;
          this.unreadAnsweredValue = true;
          this.changed();
        }
      },
      (error) => {
        if (!current()) return;
        console.debug(`Unread notification sync failed: ${String(error)}`);
        if (!this.unreadAnsweredValue || this.hasUnreadValue) {
          this.hasUnreadValue = false;
          this.unreadAnsweredValue = true;
          this.changed();
        }
      },
    );
  }

  /** The Home view's start-up report for `uid`. */
  homeStartupChanged(uid: string | null, state: HomeStartupState): void {
    if (this.disposed) return;
    if (this.startupCompleteUidValue !== null && this.startupCompleteUidValue === uid) return;
    if (state === this.homeStartupStateValue) return;
    if (uid !== this.notificationsUidValue || uid !== this.signedInUid()) return;
    this.homeStartupStateValue = state;
    this.changed();
  }

  /** The start-up gate for the signed-in `uid`. */
  gate(uid: string | null): StartupGate {
    if (this.startupCompleteUidValue !== null && this.startupCompleteUidValue === uid) return { ready: true, errorText: null };
    const ready =
      this.profileReadyValue &&
      this.profileUidValue === uid &&
      this.unreadAnsweredValue &&
      this.notificationsUidValue === uid &&
      this.homeStartupStateValue === HomeStartupState.ready;
    let errorText: string | null = null;
    if (this.profileErrorValue !== null) errorText = this.profileErrorValue;
    else if (this.homeStartupStateValue === HomeStartupState.failed) errorText = homeFailedMessage;
    return { ready, errorText };
  }

  /** The gate has opened for `uid`; it stays open for that user (no rebuild). */
  markStartupComplete(uid: string | null): void {
    this.startupCompleteUidValue = uid;
  }

  /** Re-runs only what is not ready yet; `retryHome` restarts the Home view's first loads. */
  retryStartup(retryHome: () => void): void {
    const user = backend().auth.currentUser;
    if (!this.profileReadyValue) void this.bindProfile(user);
    if (!this.unreadAnsweredValue) this.bindNotifications(user);
    if (this.homeStartupStateValue !== HomeStartupState.ready) retryHome();
  }

  /** Replaces the profile after a saved edit. */
  replaceProfile(profile: RecyclerProfile): void {
    if (this.disposed) return;
    this.profileValue = profile;
    this.changed();
  }

  override dispose(): void {
    this.profileGeneration += 1;
    this.notificationsGeneration += 1;
    this.profileAuthListener?.();
    this.profileSubscription?.();
    this.notificationsAuthListener?.();
    this.unreadSubscription?.();
    this.profileAuthListener = null;
    this.profileSubscription = null;
    this.notificationsAuthListener = null;
    this.unreadSubscription = null;
    super.dispose();
  }
}
