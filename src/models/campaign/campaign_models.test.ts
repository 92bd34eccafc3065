/*
 * Checks which dates a campaign and its activities cover, what their records write as JSON, and
 * that they survive the store and sort by name. The span tests compare a "yyyy-MM-dd" text with a
 * record's start and end. The record tests build rows by constructor and look at the written keys,
 * the types read back and the order after sorting.
 */
import { describe, expect, it } from "vitest";
import { ListExtension } from "../../extensions/list_extension";
import { TestCodec } from "../record/testing/test_codec";
import { Campaign, CampaignActivity, CampaignSaveModel, CampaignsAcitivity } from "./campaign_models";

describe("campaign spans", () => {
  const campaign = new Campaign({ campaignId: "CP1", startDate: "2024-01-01", endDate: "2024-01-31" });
  const activity = new CampaignActivity({ activityid: "A1", startdate: "2024-01-10", enddate: "2024-01-10" });

  // Both ends belong to the span: the campaign applies on 2024-01-01 and 2024-01-31 but not a day
  // outside. The activity starts and ends on 2024-01-10, so it is offered on that single day.
  it.each([
    ["2023-12-31", false, false],
    ["2024-01-01", true, false],
    ["2024-01-10", true, true],
    ["2024-01-15", true, false],
    ["2024-01-31", true, false],
    ["2024-02-01", false, false],
  ])("on %s the campaign applies: %s, the activity is offered: %s", (date, applies, offered) => {
    expect(campaign.appliesOn(date)).toBe(applies);
    expect(activity.offeredOn(date)).toBe(offered);
  });

  it("hold no date without a start or an end", () => {
    // The date equals the start, yet the missing end alone makes the answer false.
    expect(new Campaign({ startDate: "2024-01-01" }).appliesOn("2024-01-01")).toBe(false);
  });
});

describe("campaign records", () => {
  it("write absent activity texts as empty and a row without activity as null", () => {
    expect(new CampaignActivity({ activityname: "Select Activity" }).toJson()).toEqual({
      activityid: "",
      activityname: "Select Activity",
      startdate: "",
      enddate: "",
    });
    const row = new CampaignSaveModel({ campaignData: new Campaign({ campaignId: "CP1" }) });
    // The absent texts of a campaign are written as null, unlike those of an activity, which
    // become "".
    expect(row.toJson()).toEqual({
      campaignData: {
        campaignId: "CP1",
        campaignName: null,
        contactId: null,
        customer_type: null,
        start_date: null,
        end_date: null,
        Campaign_calltype_id: null,
        Campaign_calltype_name: null,
      },
      CampaignsAcitivity: null,
      comment: "",
      isSelected: false,
    });
    // This class holds a campaign's lists; the row's field of nearly the same name holds a single
    // `CampaignActivity`.
    const activities = new CampaignsAcitivity({ campaignId: "CP1", doctor: [], chemist: [], stockiest: [] });
    expect(Object.keys(activities.toJson())).toEqual(["campaignId", "doctor", "chemist", "stockiest"]);
  });

  it("come back from the store as records of their own types", () => {
    const row = new CampaignSaveModel({
      campaignData: new Campaign({ campaignId: "CP1" }),
      campaignsAcitivity: new CampaignActivity({ activityid: "A1" }),
      isSelected: true,
    });
    const back = TestCodec.withAllAdapters().roundTrip(row);
    expect(back.campaignData).toBeInstanceOf(Campaign);
    expect(back.campaignsAcitivity).toBeInstanceOf(CampaignActivity);
  });

  it("sort and show activities by name", async () => {
    const activities = [
      new CampaignActivity({ activityname: "b" }),
      new CampaignActivity({ activityname: "A" }),
    ];
    await ListExtension.sortList(activities);
    // The label shown in a drop-down is the activity's name, so it also reveals the sorted order;
    // "A" precedes "b" whatever the case.
    expect(activities.map((a) => a.dropDownNameField)).toEqual(["A", "b"]);
  });
});
