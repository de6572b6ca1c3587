import type { AppNavigator } from '../platform/navigation/navigator';
import { rekivoFeedbackRouteObserver } from '../shared/feedback';
import { rekivoPageRouteObserver } from '../shared/sheets';

/**
 * Registers the shared kit's route observers on the root navigator before its first page is
 * pushed, in this order: the page route observer, then the feedback route observer.
 */
export function installRootObservers(navigator: AppNavigator): void {
  navigator.addObserver(rekivoPageRouteObserver);
  navigator.addObserver(rekivoFeedbackRouteObserver);
}
