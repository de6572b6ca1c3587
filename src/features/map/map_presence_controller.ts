import { ChangeNotifier } from '../../shared/change_notifier';

/**
 * Observable controller of the user's opt-in location sharing and of nearby people. The shell
 * makes one, hands it to the Map tab, runs `beforeSignOut` while the user is still signed in and
 * disposes it with the shell.
 */
export class MapPresenceController extends ChangeNotifier {
  /**
   * Owner-only clean-up that still needs the user's credentials, run before the sign-out (removing
   * the user's shared position). Nothing is shared yet, so there is nothing to remove.
   */
  async beforeSignOut(): Promise<void> {}
}
