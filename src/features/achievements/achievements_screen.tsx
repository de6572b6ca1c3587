/*
 * Renders a plain page that has a title and no content.
 */
import { PlainPage } from '../../app/plain_page';

/** The achievements page. */
export function AchievementsScreen() {
  return <PlainPage title="Achievements" />;
}
