import { groupBy } from "../../extensions/iterables";
import { AdminActivitySave } from "../../models/activity/admin_activity";
import { DcrSaveModel } from "../../models/dcr/dcr_save_model";
import type { LeaveData } from "../../models/leave/leave_data";
import { HeadingItem, ListItem } from "../../models/masterdata_models/list_item";
import { IDBHelper } from "../../platform/object_store/idb_helper";
import { ACTIVITY_DATA_STORE } from "./activity_repository";
import { DCR_SAVE_STORE, isFiled } from "./dcr_reporting_repository";
import { LeaveRepository } from "./leave_repository";

/** The fixed column header above the day rows; the screen draws its own. */
export class DCRSummaryHeader extends ListItem {
  constructor(public date: string | null = null) {
    super();
  }
}

/** One reported day: its filed retailer visits and its non-field activities. */
export class DCRSummary extends ListItem {
  constructor(
    public date: string | null = null,
    public chemist = 0,
    public activity = 0,
  ) {
    super();
  }
}

/** The header row of the leaves. */
export class LeaveHeadingItem extends ListItem {
  constructor(
    public date: string | null = null,
    public leaveTypeText: string | null = null,
  ) {
    super();
  }
}

/** One filed leave: its range and its leave type. */
export class LeaveItem extends ListItem {
  constructor(
    public date: string | null = null,
    public leaveTypeText: string | null = null,
  ) {
    super();
  }
}

/** "from - to" of a leave. */
export function leaveRangeLabel(leave: LeaveData): string {
  return `${leave.fromDate} - ${leave.toDate}`;
}

/** The list of reported days and filed leaves of the DCR summary screen. */
export class DCRListingRepository extends IDBHelper {
  /**
   * Days with activities only come first, then the days with filed visits, each in the order its first
   * record was added; then the leaves in filing order. Day rows are not sorted by date.
   */
  async getDCRDataFromDB(): Promise<ListItem[]> {
    const leaves = await new LeaveRepository(this.objectStore).fetchLeaveData();
    const activities = (
      await this.fetchData<AdminActivitySave>(ACTIVITY_DATA_STORE, AdminActivitySave)
    ).filter((activity) => activity.activityDataModel !== null);
    const entries = (await this.fetchData<DcrSaveModel>(DCR_SAVE_STORE, DcrSaveModel)).filter(isFiled);
    const activityDays = groupBy(activities, (activity) => activity.date);
    const visitDays = groupBy(entries, (entry) => entry.date);

    const rows: ListItem[] = [];
    if (entries.length > 0 || activities.length > 0) {
      rows.push(new HeadingItem("DCR Details"), new DCRSummaryHeader("Date"));
    }
    for (const [date, group] of activityDays) {
      if (date !== null && !visitDays.has(date)) rows.push(new DCRSummary(date, 0, group.length));
    }
    for (const [date, group] of visitDays) {
      const retailers = group.filter((entry) => entry.customerType === "C").length;
      rows.push(new DCRSummary(date, retailers, activityDays.get(date)?.length ?? 0));
    }
    if (leaves.length > 0) {
      rows.push(
        new HeadingItem("Leave Details"),
        new LeaveHeadingItem("From Date  -  To Date", " Leave Type"),
      );
      for (const leave of leaves) {
        rows.push(new LeaveItem(leaveRangeLabel(leave), leave.leaveData?.leaveTypeName ?? null));
      }
    }
    return rows;
  }
}
