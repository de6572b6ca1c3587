/** One event or campaign. */
export interface Campaign {
  readonly id: string;
  readonly title: string;
}

/** Where the campaigns page reads its campaigns. */
export interface CampaignRepository {
  campaigns(): Promise<readonly Campaign[]>;
}

/** The repository of a project without campaigns: it offers none. */
export const UnconfiguredCampaignRepository: CampaignRepository = {
  async campaigns() {
    return [];
  },
};
