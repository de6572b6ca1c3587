import { StandInTab } from '../home/stand_in_tab';

/** Props of the pile view laid over the Scan tab. */
export interface PileScreenProps {
  /** The shell selects the Scan tab, closing the pile. */
  readonly onScanMore: () => void;
  /** The shell returns to the tab that was current before the pile. */
  readonly onBack: () => void;
  /** An item to bring into view (given for one build only). */
  readonly focusItemId: string | null;
}

/** "My Recycling Pile", laid over the Scan tab while the pile is open. */
export function PileScreen({ onScanMore, onBack }: PileScreenProps) {
  return (
    <StandInTab title="My Recycling Pile" testId="pile-view" onBack={onBack}>
      <button type="button" className="stand-in-action" onClick={onScanMore}>
        Scan more
      </button>
    </StandInTab>
  );
}
