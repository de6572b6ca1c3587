import { ChangeNotifier } from '../../shared/change_notifier';
import type { JunkShop } from './junk_shop';

/**
 * Observable controller of the published facility directory. The shell reads `shops` (empty while
 * there is none), `waiting` and `failed`, and rebuilds on every notification. This version carries
 * no directory source yet: it never waits and lists nothing until the directory feature feeds it.
 */
export class JunkShopDirectoryController extends ChangeNotifier {
  private shopsValue: readonly JunkShop[] = [];
  private waitingValue = false;
  private errorValue: unknown = null;

  get shops(): readonly JunkShop[] {
    return this.shopsValue;
  }

  /** Still waiting for the first list. */
  get waiting(): boolean {
    return this.waitingValue;
  }

  /** The latest answer was an error. */
  get failed(): boolean {
    return this.errorValue !== null;
  }
}
