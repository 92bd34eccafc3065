import { AppError } from "../../errors/error";
import { base64OfUtf8 } from "../../utility/base64";
import { ActivityDataModel, type AdminActivitySave, MarketingActivity } from "../activity/admin_activity";
import { DcrSaveModel } from "../dcr/dcr_save_model";
import { JointWork } from "../dcr/visit_items";
import type { ChemistDetail } from "../masterdata_models/chemist_detail";
import { int, list, rec, record, text } from "../record";
import { FiledData } from "./filed_data";
import { SyncRetailerDetail } from "./sync_retailer_detail";

// The body of the day upload ("synchdcr") and of the display upload ("displaySync").

const BODY_ONLY = { readsJson: false } as const;

/** The user block of an upload. */
export class UserInfo extends record(
  null,
  {
    /** "yyyy-MM-dd": the date being synced. */
    date: text("date"),
    /** Base64 of the UTF-8 user number. */
    username: text("username"),
    appVersion: text("appVersion"),
  },
  BODY_ONLY,
) {
  /** The block for a date; a user without a number gets no "username". */
  static forUser(date: string, userNumber: string | null, appVersion: string): UserInfo {
    return new UserInfo({
      date,
      username: userNumber === null ? null : base64OfUtf8(userNumber),
      appVersion,
    });
  }
}

/** The description of one non-field activity. */
export class SyncActivity extends record(
  null,
  {
    dayType: text("dayType"),
    townId: text("townId"),
    activityId: text("activityId"),
    townName: text("townName"),
    /** The activity type's name. */
    activityType: text("activityType"),
    timeStamp: text("timeStamp"),
    purpose: text("purpose"),
    date: text("date"),
  },
  BODY_ONLY,
) {
  static fromActivity(activity: AdminActivitySave): SyncActivity {
    const details =
      activity.activityDataModel instanceof ActivityDataModel ? activity.activityDataModel : null;
    return new SyncActivity({
      dayType: activity.dayType,
      townId: details?.town?.townId ?? null,
      activityId: activity.activityType?.activityId ?? null,
      townName: details?.town?.townName ?? null,
      activityType: activity.activityType?.activityName ?? null,
      timeStamp: activity.timestamp,
      purpose: details?.purpose ?? null,
      date: activity.date,
    });
  }
}

/** One non-field activity with the people who came along. */
export class SyncAdminActivityDetail extends record(
  null,
  {
    // Spelled so: the server's key.
    actitvityInfo: rec(SyncActivity, "actitvityInfo"),
    jointWork: list(JointWork, "jointWork").writeNullAs([]),
  },
  BODY_ONLY,
) {
  static fromActivity(activity: AdminActivitySave): SyncAdminActivityDetail {
    const details =
      activity.activityDataModel instanceof ActivityDataModel ? activity.activityDataModel : null;
    return new SyncAdminActivityDetail({
      actitvityInfo: SyncActivity.fromActivity(activity),
      jointWork: details?.jointWork ?? null,
    });
  }
}

/** One marketing activity of the day. */
export class MarketActivityDetail extends record(
  null,
  {
    timeStamp: text("timeStamp"),
    /** Always 1. */
    id: int("id"),
    filedData: rec(FiledData, "filedData"),
    /** The activity's day slot. */
    activityType: text("activityType"),
    /** Always "". */
    others: text("others"),
    date: text("date"),
  },
  BODY_ONLY,
) {
  /** Decodes the form the marketing page saved; a form that cannot be read fails the body. */
  static fromActivity(activity: AdminActivitySave): MarketActivityDetail {
    const marketing = activity.activityDataModel;
    if (!(marketing instanceof MarketingActivity)) {
      throw new AppError(`The marketing activity of ${activity.date} holds no marketing form`);
    }
    return new MarketActivityDetail({
      timeStamp: activity.timestamp,
      id: 1,
      filedData: FiledData.fromUriComponent(marketing.filedData ?? ""),
      activityType: activity.dayType,
      others: "",
      date: activity.date,
    });
  }
}

/** What the day's bodies are built from. */
export interface SyncDay {
  /** "yyyy-MM-dd". */
  date: string;
  /**
   * The DCR entries; those of other dates are left out. The day upload sends every retailer ("C") entry
   * given, reported or holding only slide times; the display upload and the doctor and stockist lists
   * only those with their visit record.
   */
  entries: readonly DcrSaveModel[];
  /** The non-field activities; those of other dates are left out. */
  activities: readonly AdminActivitySave[];
  /** The day-closure remark, null when there is none. */
  remark: string | null;
  /** The chemists of the customer master, for the retailer headers. */
  chemists: readonly ChemistDetail[];
  userInfo: UserInfo;
}

function entriesOf(day: SyncDay, customerType: string): DcrSaveModel[] {
  return day.entries.filter((entry) => entry.date === day.date && entry.customerType === customerType);
}

function chemistOf(day: SyncDay, entry: DcrSaveModel): ChemistDetail | null {
  return day.chemists.find((chemist) => chemist.chemistId === entry.contactId) ?? null;
}

/** The day's entries of the type that carry their visit record. */
function visitsOf(day: SyncDay, customerType: string): DcrSaveModel[] {
  return entriesOf(day, customerType).filter((entry) => entry.visitRecord !== null);
}

/** The envelope of one day upload. */
export class DcrSyncModel extends record(
  null,
  {
    adminActivityDetails: list(SyncAdminActivityDetail, "adminActivityDetails").writeNullAs([]),
    remarks: text("remarks"),
    marketActivityData: list(MarketActivityDetail, "marketActivityData"),
    chemistDetails: list(SyncRetailerDetail, "chemistDetails"),
    // The doctor and stockist visits of the day: the sync marks them synced, so they must travel too.
    doctorVisits: list(DcrSaveModel, "doctorVisits"),
    stockistVisits: list(DcrSaveModel, "stockistVisits"),
    userInfo: rec(UserInfo, "userInfo"),
    /** "YES" in the day upload. */
    dcrSync: text("dcr_sync"),
  },
  BODY_ONLY,
) {
  /** The day upload of a date. */
  static async forDay(day: SyncDay): Promise<DcrSyncModel> {
    const activities = day.activities.filter((activity) => activity.date === day.date);
    // A page entry is told by the record it holds, so a camp filed through the marketing page travels
    // as a marketing activity and no form entry is read as a page entry.
    const isMarketing = (activity: AdminActivitySave) =>
      activity.activityDataModel instanceof MarketingActivity;
    const chemistDetails: SyncRetailerDetail[] = [];
    for (const entry of entriesOf(day, "C")) {
      chemistDetails.push(await SyncRetailerDetail.forDayUpload(entry, chemistOf(day, entry)));
    }
    return new DcrSyncModel({
      adminActivityDetails: activities
        .filter((activity) => !isMarketing(activity))
        .map((activity) => SyncAdminActivityDetail.fromActivity(activity)),
      remarks: day.remark ?? "",
      marketActivityData: activities
        .filter(isMarketing)
        .map((activity) => MarketActivityDetail.fromActivity(activity)),
      chemistDetails,
      doctorVisits: visitsOf(day, "D"),
      stockistVisits: visitsOf(day, "S"),
      userInfo: day.userInfo,
      dcrSync: "YES",
    });
  }

  /**
   * The display upload of a date: the headers of its reported retailer visits with their executed
   * displays. A picked retailer's entry, which holds only slide times, has no display to send.
   */
  static async forDisplay(day: SyncDay): Promise<DcrSyncModel> {
    const chemistDetails: SyncRetailerDetail[] = [];
    for (const entry of visitsOf(day, "C")) {
      chemistDetails.push(await SyncRetailerDetail.forDisplayUpload(entry, chemistOf(day, entry)));
    }
    return new DcrSyncModel({ chemistDetails, remarks: day.remark ?? "", userInfo: day.userInfo });
  }
}
