/*
 * Checks which campaigns and activities a visit on one fixed day is offered, and how the tab's
 * rows change as they are added, edited, removed and restored. Every test seeds the campaign and
 * activity stores through one helper, which returns a provider that has already fetched for doctor
 * D1. The tests then call the provider as the screen would and read its lists back. Dates sit on
 * or right beside the visit day, so an error of one day at either end of a range shows up.
 */
import { describe, expect, it } from "vitest";
import {
  Campaign,
  CampaignActivity,
  CampaignSaveModel,
  CampaignsAcitivity,
} from "../../../../../models/campaign/campaign_models";
import { withFreshStores } from "../../../../../repositories/repository/testing/fresh_stores";
import { CampaignCallProvider } from "./campaign_call_provider";

const fresh = withFreshStores();

const DAY = "2024-05-15";
const campaign = (campaignId: string, startDate: string, endDate: string, contactId = "D1") =>
  new Campaign({
    campaignId,
    campaignName: `Campaign ${campaignId}`,
    contactId,
    customerType: "Doctor",
    startDate,
    endDate,
  });
const activity = (activityid: string, startdate: string, enddate: string) =>
  new CampaignActivity({ activityid, activityname: `Activity ${activityid}`, startdate, enddate });

/**
 * By default A1 ends on the visit day and A2 starts the day after, so only A1 runs on it. The
 * stores must be filled before the fetch reads them.
 */
async function provider(
  campaigns: Campaign[],
  activities: CampaignsAcitivity[] = [
    new CampaignsAcitivity({
      campaignId: "K1",
      doctor: [activity("A1", "2024-05-01", DAY), activity("A2", "2024-05-16", "2024-05-31")],
      chemist: [],
      stockiest: [],
    }),
  ],
): Promise<CampaignCallProvider> {
  const device = await fresh.onDevice();
  await (await device.openStore("campaignData")).replaceAll(campaigns);
  await (await device.openStore("campaignActivity")).replaceAll(activities);
  const p = new CampaignCallProvider();
  p.init();
  p.date = DAY;
  // Needed before the fetch, which chooses its activity check by this value. The date is set
  // separately from the fetch argument because `filterActivities` reads the field and would
  // otherwise return the placeholder alone.
  p.customerType = "Doctor";
  await p.fetchCampaignCall("D1", DAY);
  return p;
}

describe("the campaigns of a visit", () => {
  it.each<[string, Campaign[], string[]]>([
    ["one ending on the visit day applies", [campaign("K1", "2024-05-01", DAY)], ["K1"]],
    ["one starting on the visit day applies", [campaign("K1", DAY, "2024-05-31")], ["K1"]],
    ["one that ended the day before does not", [campaign("K1", "2024-05-01", "2024-05-14")], []],
    ["another doctor's does not", [campaign("K1", "2024-05-01", DAY, "D2")], []],
  ])("%s", async (_, campaigns, applicable) => {
    const p = await provider(campaigns);
    expect(p.areCampaignsApplicable().map((c) => c.campaignId)).toEqual(applicable);
  });

  it("counts none while no doctor activity of a campaign runs on the day", async () => {
    // The campaign covers the 15th but its single activity starts on the 16th. The campaign is
    // therefore fetched, yet `areCampaignsApplicable` returns an empty list, since it needs both a
    // campaign and a running activity.
    const p = await provider(
      [campaign("K1", "2024-05-01", "2024-05-31")],
      [new CampaignsAcitivity({ campaignId: "K1", doctor: [activity("A2", "2024-05-16", "2024-05-31")] })],
    );
    expect(p.campaignList).toHaveLength(1);
    expect(p.areActivitiesAvailable).toBe(false);
    expect(p.areCampaignsApplicable()).toEqual([]);
  });

  it("offers the placeholder and the activities that run on the day, not one that starts after it", async () => {
    const p = await provider([campaign("K1", "2024-05-01", "2024-05-31")]);
    // The drop-down finds its campaign through row 0, so a row has to exist first.
    p.campaignCallClicked(p.campaignList[0]!);
    expect(p.fetchDropDownItems(0).map((item) => item.label)).toEqual(["Select Activity", "Activity A1"]);
    // Reads the options that `fetchDropDownItems` built just before; a row without an activity
    // shows the first of them, the placeholder.
    expect(p.dropDownValue(0)?.activityname).toBe("Select Activity");
  });
});

describe("the campaign rows", () => {
  it("makes a row per tap, checks the campaign in the picker, and shows the add button after a delete", async () => {
    const p = await provider([campaign("K1", "2024-05-01", "2024-05-31")]);
    const k1 = p.campaignList[0]!;
    expect(p.campaignCallTile(k1).checked).toBe(false);
    p.campaignCallClicked(k1);
    // A second tap on the same campaign adds another row and does not untick the first.
    p.campaignCallClicked(k1);
    expect(p.getSelectedCampaign()).toHaveLength(2);
    expect(p.campaignCallTile(k1)).toEqual({ title: "Campaign K1", checked: true });
    // Hidden on purpose, so that the last expectation can only pass if the removal shows the
    // button again.
    p.isFabVisible = false;
    p.removeCampaignCall(1);
    expect(p.campaignCallList).toHaveLength(1);
    expect(p.isFabVisible).toBe(true);
  });

  it("keeps a row's comment when its activity is chosen, and the placeholder leaves it without one", async () => {
    const p = await provider([campaign("K1", "2024-05-01", "2024-05-31")]);
    const k1 = p.campaignList[0]!;
    p.campaignCallClicked(k1);
    p.pendingComment = "Leaflets given";
    p.addComment(0);
    const [placeholder, a1] = p.filterActivities("K1");
    // Choosing an activity replaces the row with a new object, so the comment survives only
    // because it is carried over.
    p.onSelectedActivity(a1!, k1, 0);
    expect(p.campaignCallList[0]).toMatchObject({ comment: "Leaflets given", isSelected: true });
    expect(p.campaignCallList[0]?.campaignsAcitivity?.activityid).toBe("A1");
    p.fetchDropDownItems(0);
    expect(p.dropDownValue(0)?.activityid).toBe("A1");
    // The placeholder is recognised by its name and is stored as null, not as an activity.
    p.onSelectedActivity(placeholder!, k1, 0);
    expect(p.campaignCallList[0]?.campaignsAcitivity).toBeNull();
  });

  it("restores saved rows as copies, so a new comment leaves the stored row alone", async () => {
    const p = await provider([campaign("K1", "2024-05-01", "2024-05-31")]);
    const saved = [
      new CampaignSaveModel({ campaignData: p.campaignList[0]!, comment: "Old", isSelected: true }),
    ];
    await p.setSaveCampaign(saved);
    p.pendingComment = "New";
    // `addComment` writes into the row object itself, so without the copies made on restoring,
    // "Old" would be overwritten in `saved` too.
    p.addComment(0);
    expect(saved[0]?.comment).toBe("Old");
    expect(p.getSelectedCampaign()[0]?.comment).toBe("New");
  });

  it("keeps the rows restored when the saved list is empty", async () => {
    const p = await provider([campaign("K1", "2024-05-01", "2024-05-31")]);
    p.campaignCallClicked(p.campaignList[0]!);
    // An empty list skips the assignment, so the one row made by the tap is still there.
    expect(await p.setSaveCampaign([])).toHaveLength(1);
  });
});
