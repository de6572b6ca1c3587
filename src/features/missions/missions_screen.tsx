import { PlainPage } from '../../app/plain_page';
import type { MissionController } from './mission_controller';

/** Props of the missions page, in the order the shell hands them over. */
export interface MissionsScreenProps {
  readonly controller: MissionController;
  /** Not used by the page. */
  readonly embedded: boolean;
  readonly onOpenScanner: () => void;
  /** "Go to My Pile". */
  readonly onOpenPile: () => void;
  /** "Go to Recyclopedia". */
  readonly onOpenRecyclopedia: () => void;
}

/** The missions page. */
export function MissionsScreen({ onOpenScanner, onOpenPile, onOpenRecyclopedia }: MissionsScreenProps) {
  return (
    <PlainPage title="Missions">
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>
        <button type="button" className="stand-in-action" onClick={onOpenScanner}>
          Open the scanner
        </button>
        <button type="button" className="stand-in-action secondary" onClick={onOpenPile}>
          Go to My Pile
        </button>
        <button type="button" className="stand-in-action secondary" onClick={onOpenRecyclopedia}>
          Go to Recyclopedia
        </button>
      </div>
    </PlainPage>
  );
}
