import { ChangeNotifier } from '../../shared/change_notifier';

/** How many illustrations of the Profile tab may play at once. */
export const maxRunningIllustrations = 2;

/**
 * The Profile tab's counter of running illustrations: an illustration takes a slot before each
 * play and gives it back when the play ends; waiting ones try again when it notifies.
 */
export class ProfileIllustrationBudget extends ChangeNotifier {
  private runningCount = 0;

  get running(): number {
    return this.runningCount;
  }

  /** Takes a slot while fewer than two illustrations run; false when none is free. */
  tryStart(): boolean {
    if (this.runningCount >= maxRunningIllustrations) return false;
    this.runningCount += 1;
    return true;
  }

  /** Gives a slot back and tells the waiting illustrations. */
  finish(): void {
    this.runningCount = Math.max(0, this.runningCount - 1);
    this.notifyListeners();
  }
}
