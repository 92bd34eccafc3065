/*
 * Stores campaigns and their activities, then asks the repository which apply to a customer on a
 * visit date. The cases pin down the edges of a date span, the exact match of the customer type,
 * the search across several campaigns, empty stores and a malformed date.
 */
import { describe, expect, it } from "vitest";
import { Campaign, CampaignActivity, CampaignsAcitivity } from "../../models/campaign/campaign_models";
import { objectStore } from "../../platform/object_store/object_store";
import { CampaignRepository } from "./campaign_repository";
import { withFreshStores } from "./testing/fresh_stores";

withFreshStores();

/**
 * The contact is fixed to "D1", the one the tests ask for, so only the type and the dates decide
 * the outcome.
 */
const campaign = (campaignId: string, startDate: string, endDate: string, customerType = "Doctor") =>
  new Campaign({ campaignId, contactId: "D1", customerType, startDate, endDate });
const activity = (startdate: string, enddate: string) => new CampaignActivity({ startdate, enddate });

async function put(store: string, records: object[]): Promise<void> {
  await (await objectStore.openStore(store)).replaceAll(records);
}

describe("CampaignRepository", () => {
  // Each row is asked about 2024-03-10. A span that starts or ends on that day counts, one that
  // ended on 2024-03-09 does not, and "doctor" does not match "Doctor".
  it.each([
    { name: "starting on the date", campaign: campaign("c", "2024-03-10", "2024-03-20"), applies: true },
    { name: "ending on the date", campaign: campaign("c", "2024-03-01", "2024-03-10"), applies: true },
    { name: "ended the day before", campaign: campaign("c", "2024-03-01", "2024-03-09"), applies: false },
    {
      name: "of the type in other case",
      campaign: campaign("c", "2024-03-01", "2024-03-20", "doctor"),
      applies: false,
    },
  ])("a campaign $name applies: $applies", async ({ campaign: stored, applies }) => {
    await put("campaignData", [stored]);
    const found = await new CampaignRepository().fetchCampaigns("D1", "Doctor", "2024-03-10");
    expect(found).toHaveLength(applies ? 1 : 0);
  });

  // The doctor activity of c1 ended in January, so the first answer is true only if c2 is looked
  // at as well.
  it("checks the activities of every applicable campaign, by kind of customer", async () => {
    await put("campaignData", [
      campaign("c1", "2024-03-01", "2024-03-31"),
      campaign("c2", "2024-03-01", "2024-03-31"),
    ]);
    await put("campaignActivity", [
      new CampaignsAcitivity({
        campaignId: "c1",
        doctor: [activity("2024-01-01", "2024-01-31")],
        chemist: [],
        stockiest: [],
      }),
      new CampaignsAcitivity({
        campaignId: "c2",
        doctor: [activity("2024-03-10", "2024-03-10")],
        chemist: [activity("2024-04-01", "2024-04-30")],
        stockiest: [],
      }),
    ]);
    const repo = new CampaignRepository();
    expect(await repo.checkActivitiesInRangeDoctors("D1", "Doctor", "2024-03-10")).toBe(true);
    // "Doctor" still selects the campaigns, while the method picks the chemist list, whose one
    // activity starts in April.
    expect(await repo.checkActivitiesInRangeChemist("D1", "Doctor", "2024-03-10")).toBe(false);
    // Both campaigns still apply on 2024-03-11, but the one-day activity of c2 ended the day
    // before.
    expect(await repo.checkActivitiesInRangeDoctors("D1", "Doctor", "2024-03-11")).toBe(false);
  });

  it("answers empty lists and false while nothing is stored", async () => {
    const repo = new CampaignRepository();
    expect(await repo.fetchCampaigns("D1", "Doctor", "2024-03-10")).toEqual([]);
    expect(await repo.fetchCampaignsActivities()).toEqual([]);
    expect(await repo.checkActivitiesInRangeDoctors("D1", "Doctor", "2024-03-10")).toBe(false);
  });

  it("fails on a stored date that does not parse", async () => {
    // Contact and type must match here, because the dates are looked at only after both
    // comparisons pass.
    await put("campaignData", [campaign("c", "10/03/2024", "2024-03-20")]);
    await expect(new CampaignRepository().fetchCampaigns("D1", "Doctor", "2024-03-10")).rejects.toThrow(
      /10\/03\/2024|date/i,
    );
  });
});
