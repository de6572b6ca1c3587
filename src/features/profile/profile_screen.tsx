import type { RefObject } from 'react';
import type { ProfileImage } from '../account/recycler_profile';
import type { MissionController } from '../missions/mission_controller';
import type { ProgressionController } from '../progression/progression_controller';
import { StandInTab } from '../home/stand_in_tab';
import { useProfileMenu } from './profile_menu_control';

/** Props of the Profile tab, in the order the shell hands them over. */
export interface ProfileScreenProps {
  readonly fullName: string;
  readonly photo: ProfileImage | null;
  /** The shell's section router. */
  readonly openSection: (key: string) => Promise<void>;
  readonly progression: ProgressionController;
  readonly missions: MissionController;
  readonly scrollRef: RefObject<HTMLElement | null>;
}

/** The Profile tab: the user's name and the menu control that opens the profile drawer. */
export function ProfileScreen({ fullName, openSection }: ProfileScreenProps) {
  const menu = useProfileMenu();
  return (
    <StandInTab title="Profile" testId="profile-tab">
      <p style={{ width: '100%', margin: 0, fontWeight: 700 }}>{fullName}</p>
      <button type="button" className="stand-in-action" onClick={() => menu.open()}>
        Menu
      </button>
      <button type="button" className="stand-in-action secondary" onClick={() => void openSection('editProfile')}>
        Edit profile
      </button>
    </StandInTab>
  );
}
