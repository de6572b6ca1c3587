import { StandInTab } from '../home/stand_in_tab';
import type { RewardsController } from './rewards_controller';

/** Props of the Wallet tab, in the order the shell hands them over. */
export interface RewardsScreenProps {
  readonly onBackToHome: () => void;
  readonly onShowMyQrCodes: () => void;
  readonly onScanQr: () => void;
  readonly onShowTransactions: () => void;
  readonly rewards: RewardsController;
  /** The tab's scroll container, handed back to the shell for its scroll-to-top. */
  readonly scrollRef: React.RefObject<HTMLElement | null>;
}

/** The Wallet tab. */
export function RewardsScreen({ onShowMyQrCodes, onScanQr, onShowTransactions }: RewardsScreenProps) {
  return (
    <StandInTab title="Wallet" testId="wallet-tab">
      <button type="button" className="stand-in-action" onClick={onShowMyQrCodes}>
        My QR Codes
      </button>
      <button type="button" className="stand-in-action secondary" onClick={onScanQr}>
        Scan / Pay QR
      </button>
      <button type="button" className="stand-in-action secondary" onClick={onShowTransactions}>
        Transaction History
      </button>
    </StandInTab>
  );
}
