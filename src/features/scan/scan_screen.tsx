import type { JunkShopDirectoryController } from '../map/junk_shop_directory_controller';
import { StandInTab } from '../home/stand_in_tab';

/** Props of the Scan tab, in the order the shell hands them over. */
export interface ScanScreenProps {
  /** The tab's "Pile" control. */
  readonly onOpenPile: () => void;
  /** After adding an item: open the pile at that item. */
  readonly onOpenPileAtItem: (itemId: string) => void;
  /** The shell selects the Map tab. */
  readonly onFindCollectors: () => void;
  readonly directory: JunkShopDirectoryController;
  /** The Scan tab is current and the pile is closed. */
  readonly active: boolean;
}

/** The Scan tab. The camera view joins this tab with the scanning feature. */
export function ScanScreen({ onOpenPile, onFindCollectors }: ScanScreenProps) {
  return (
    <StandInTab title="Scan" testId="scan-tab">
      <button type="button" className="stand-in-action" onClick={onOpenPile}>
        Pile
      </button>
      <button type="button" className="stand-in-action secondary" onClick={onFindCollectors}>
        Find collectors
      </button>
    </StandInTab>
  );
}
