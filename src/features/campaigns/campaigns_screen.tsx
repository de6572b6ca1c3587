/*
 * Shows the events and campaigns page as a plain page with its title.
 */
import { PlainPage } from '../../app/plain_page';
import type { CampaignRepository } from './campaign_repository';

/** The events and campaigns page. */
export function CampaignsScreen(_props: { readonly repository: CampaignRepository }) {
  return <PlainPage title="Events & Campaigns" />;
}
