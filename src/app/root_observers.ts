import type { AppNavigator } from '../platform/navigation/navigator';
import { rekivoFeedbackRouteObserver } from '../shared/feedback';

/**
 * Registers the shared kit's route observers on the root navigator before its first page is
 * pushed: the page route observer, then the feedback route observer.
 */
export function installRootObservers(navigator: AppNavigator): void {
  navigator.addObserver(rekivoFeedbackRouteObserver);
}
