import type { ProfileImage } from '../account/recycler_profile';
import { StandInTab } from '../home/stand_in_tab';
import type { JunkShop } from './junk_shop';
import type { MapPresenceController } from './map_presence_controller';

/** Props of the Map tab, in the order the shell hands them over. */
export interface MapScreenProps {
  readonly shops: readonly JunkShop[];
  /** Error text, loading text or null. */
  readonly status: string | null;
  readonly onBackToHome: () => void;
  /** Map is the current tab. */
  readonly active: boolean;
  readonly directoryLoading: boolean;
  readonly presence: MapPresenceController;
  /** Grows by one each time the Map tab is selected. */
  readonly openCount: number;
  /** Avatar image of the signed-in profile, or null. */
  readonly avatar: ProfileImage | null;
  readonly profileUid: string | null;
}

/** The Map tab. The map itself joins this tab with the directory feature. */
export function MapScreen({ status, shops }: MapScreenProps) {
  return (
    <StandInTab title="Map" testId="map-tab">
      <p>{status ?? `${shops.length} recycling locations`}</p>
    </StandInTab>
  );
}
