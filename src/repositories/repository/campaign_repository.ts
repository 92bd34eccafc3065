import type { Campaign, CampaignActivity, CampaignsAcitivity } from "../../models/campaign/campaign_models";
import { IDBHelper } from "../../platform/object_store/idb_helper";

export const CAMPAIGN_STORE = "campaignData";
export const CAMPAIGN_ACTIVITY_STORE = "campaignActivity";

/**
 * The campaigns of a customer on a visit date, and whether one of their activities runs then. Spans
 * include both ends; a date that does not parse fails the call.
 */
export class CampaignRepository extends IDBHelper {
  /** The customer's campaigns of that type whose span holds the date, in position order. */
  async fetchCampaigns(contactId: string, customerType: string, date: string): Promise<Campaign[]> {
    const campaigns = await this.fetchData<Campaign>(CAMPAIGN_STORE);
    return campaigns.filter(
      (campaign) =>
        campaign.contactId === contactId &&
        campaign.customerType === customerType &&
        campaign.appliesOn(date),
    );
  }

  async fetchCampaignsActivities(): Promise<CampaignsAcitivity[]> {
    return this.fetchData<CampaignsAcitivity>(CAMPAIGN_ACTIVITY_STORE);
  }

  async checkActivitiesInRangeDoctors(
    contactId: string,
    customerType: string,
    date: string,
  ): Promise<boolean> {
    return this.activityRunsOn(contactId, customerType, date, (record) => record.doctor);
  }

  async checkActivitiesInRangeChemist(
    contactId: string,
    customerType: string,
    date: string,
  ): Promise<boolean> {
    return this.activityRunsOn(contactId, customerType, date, (record) => record.chemist);
  }

  private async activityRunsOn(
    contactId: string,
    customerType: string,
    date: string,
    kind: (record: CampaignsAcitivity) => readonly CampaignActivity[] | null,
  ): Promise<boolean> {
    const activities = await this.fetchCampaignsActivities();
    const campaigns = await this.fetchCampaigns(contactId, customerType, date);
    return campaigns.some((campaign) =>
      activities
        .filter((record) => record.campaignId === campaign.campaignId)
        .flatMap((record) => kind(record) ?? [])
        .some((activity) => activity.offeredOn(date)),
    );
  }
}
