import { JunkShopDirectoryController } from '../../features/map/junk_shop_directory_controller';
import { MapPresenceController } from '../../features/map/map_presence_controller';
import { MissionController } from '../../features/missions/mission_controller';
import { ProgressionController } from '../../features/progression/progression_controller';
import { RewardsController } from '../../features/rewards/rewards_controller';
import type { SignOutPreparation } from './sign_out';

/** The long-lived controllers the shell makes for the signed-in session and hands to the screens. */
export interface ShellControllers {
  readonly directory: JunkShopDirectoryController;
  readonly presence: MapPresenceController;
  readonly rewards: RewardsController;
  readonly progression: ProgressionController;
  readonly missions: MissionController;
}

/** Makes the controllers in their fixed order. */
export function createShellControllers(): ShellControllers {
  const directory = new JunkShopDirectoryController();
  const presence = new MapPresenceController();
  const rewards = new RewardsController();
  const progression = new ProgressionController();
  const missions = new MissionController({ progressionController: progression });
  return { directory, presence, rewards, progression, missions };
}

/** Controllers with clean-up to run before the sign-out, while the user's credentials still work. */
export function signOutPreparations(controllers: ShellControllers): SignOutPreparation[] {
  return [controllers.presence];
}

/**
 * Disposes the controllers in the shell's order: the directory first, then presence, rewards,
 * missions and progression (missions before the progression controller it listens to).
 */
export function disposeShellControllers(controllers: ShellControllers, afterDirectory: () => void = () => {}): void {
  controllers.directory.dispose();
  afterDirectory();
  controllers.presence.dispose();
  controllers.rewards.dispose();
  controllers.missions.dispose();
  controllers.progression.dispose();
}
