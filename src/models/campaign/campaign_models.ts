import { DateTimeHelper } from "../../datetime_helper/date_time_helper";
import type { IDropdownConvertible } from "../../interfaces/idropdown_convertible";
import type { ISortable } from "../../interfaces/isortable";
import { bool, list, rec, record, text } from "../record";

// Campaigns and their activities come with the master data; the calls made at a visit are only written.

/** A date span holds a date when the date is the start, the end or lies between them (local dates). */
function spanHolds(start: string | null, end: string | null, date: string): boolean {
  if (start === null || end === null) return false;
  return DateTimeHelper.dateLiesInRange(start, end, date);
}

/** One campaign that applies to one customer for a span of days. */
export class Campaign extends record(99, {
  /** Links the campaign to its activities. */
  campaignId: text("campaignId", 0),
  campaignName: text("campaignName", 1),
  /** The customer the campaign applies to. */
  contactId: text("contactId", 2),
  /** The customer kind as a word: "Doctor" for doctor visits. */
  customerType: text("customer_type", 3),
  /** "yyyy-MM-dd". */
  startDate: text("start_date", 4),
  /** "yyyy-MM-dd", the last day included. */
  endDate: text("end_date", 5),
  campaignCalltypeId: text("Campaign_calltype_id", 6),
  campaignCalltypeName: text("Campaign_calltype_name", 7),
}) {
  /** Whether the campaign runs on a "yyyy-MM-dd" date. */
  appliesOn(date: string): boolean {
    return spanHolds(this.startDate, this.endDate, date);
  }
}

/** One activity of a campaign; "Select Activity" names the placeholder of the drop-down. */
export class CampaignActivity
  extends record(101, {
    /** The drop-down finds the chosen activity of a row again by it. */
    activityid: text("activityid", 0).writeWith((value) => value ?? ""),
    activityname: text("activityname", 1).writeWith((value) => value ?? ""),
    /** "yyyy-MM-dd". */
    startdate: text("startdate", 2).writeWith((value) => value ?? ""),
    /** "yyyy-MM-dd", the last day included. */
    enddate: text("enddate", 3).writeWith((value) => value ?? ""),
  })
  implements ISortable, IDropdownConvertible
{
  get sortByParameter(): string | null {
    return this.activityname;
  }

  get dropDownNameField(): string | null {
    return this.activityname;
  }

  /** Whether the activity is offered on a "yyyy-MM-dd" date. */
  offeredOn(date: string): boolean {
    return spanHolds(this.startdate, this.enddate, date);
  }
}

/** The activities of one campaign, by kind of customer (the names are spelled so). */
export class CampaignsAcitivity extends record(100, {
  campaignId: text("campaignId", 0),
  doctor: list(CampaignActivity, "doctor", 1),
  chemist: list(CampaignActivity, "chemist", 2),
  stockiest: list(CampaignActivity, "stockiest", 3),
}) {}

/** One campaign call made at a visit. */
export class CampaignSaveModel extends record(
  113,
  {
    campaignData: rec(Campaign, "campaignData", 0),
    /** The chosen activity; null while none (or the placeholder) is chosen. */
    campaignsAcitivity: rec(CampaignActivity, "CampaignsAcitivity", 1),
    comment: text("comment", 2).writeWith((value) => value ?? ""),
    isSelected: bool("isSelected", 3).writeWith((value) => value ?? false),
  },
  { readsJson: false },
) {
  /**
   * Two calls are of the same campaign and activity when their campaign ids and activity ids are equal,
   * an absent activity (or id) equal only to another absent one. Ids, not objects: rows read back from
   * the store are new objects.
   */
  sameCampaignActivity(other: CampaignSaveModel): boolean {
    return (
      (this.campaignData?.campaignId ?? null) === (other.campaignData?.campaignId ?? null) &&
      (this.campaignsAcitivity?.activityid ?? null) === (other.campaignsAcitivity?.activityid ?? null)
    );
  }
}
