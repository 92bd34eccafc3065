import { localDate } from "../../datetime_helper/date_pattern";
import { DateTimeHelper } from "../../datetime_helper/date_time_helper";
import { AdminActivitySave } from "../../models/activity/admin_activity";
import { DcrSaveModel } from "../../models/dcr/dcr_save_model";
import { IDBHelper } from "../../platform/object_store/idb_helper";
import { ACTIVITY_DATA_STORE } from "./activity_repository";
import { DCR_SAVE_STORE, isFiled } from "./dcr_reporting_repository";
import { LeaveRepository } from "./leave_repository";

/** The dates on which a visit may be reported without its geo-tag. */
export const GEO_TAG_EXCEPTION_DATES_STORE = "geoTagExceptionDates";

/** Each calendar day from one date to another, both included; empty when `to` lies before `from`. */
export function calendarDaysBetween(from: Date, to: Date): Date[] {
  const last = localDate(to.getFullYear(), to.getMonth() + 1, to.getDate()).getTime();
  const days: Date[] = [];
  // Calendar days, not 24-hour steps: across a clock change a 24-hour step misses or repeats a day.
  for (let i = 0; ; i++) {
    const day = localDate(from.getFullYear(), from.getMonth() + 1, from.getDate() + i);
    if (day.getTime() > last) return days;
    days.push(day);
  }
}

/** What has been filed for a date or a range of dates; synced and unsynced records alike. */
export class ValidationsRepository extends IDBHelper {
  /** An entry of the date carries its visit record. */
  async isDCRFiledForDate(date: string): Promise<boolean> {
    const entries = await this.fetchData<DcrSaveModel>(DCR_SAVE_STORE, DcrSaveModel);
    return entries.some((entry) => entry.date === date && isFiled(entry));
  }

  /** A non-field activity of any day type is filed on the date. */
  async isNonFieldActivityFiledForDate(date: string): Promise<boolean> {
    return (await this.activities()).some((activity) => activity.date === date);
  }

  /** The day types of the date's activities, in position order, repeats kept. */
  async fetchActivitySavedData(date: string): Promise<string[]> {
    return (await this.activities())
      .filter((activity) => activity.date === date)
      .map((activity) => activity.dayType ?? "");
  }

  /** How many items equal the value exactly. */
  getDayCount(items: readonly (string | null)[], value: string): number {
    return items.filter((item) => item === value).length;
  }

  /**
   * A leave covers the date when the date lies between its first and last day, or is one of them.
   * Fails with `DateFormatError` on a date text that is no date.
   */
  async isLeaveFiledForDate(date: string): Promise<boolean> {
    const leaves = await new LeaveRepository(this.objectStore).fetchLeaveData();
    return leaves.some((leave) =>
      DateTimeHelper.dateLiesInRange(leave.fromDate ?? "", leave.toDate ?? "", date),
    );
  }

  /** Anything filed on any day from `from` to `to`, both included. */
  async calculateDaysInterval(from: Date, to: Date): Promise<boolean> {
    let filed = false;
    for (const day of calendarDaysBetween(from, to)) {
      const text = DateTimeHelper.stringFromDate(day);
      if (
        (await this.isDCRFiledForDate(text)) ||
        (await this.isNonFieldActivityFiledForDate(text)) ||
        (await this.isLeaveFiledForDate(text))
      ) {
        filed = true;
      }
    }
    return filed;
  }

  /** Every exception date, in position order. */
  async getGeoTagExceptionDates(): Promise<Date[]> {
    return this.fetchData<Date>(GEO_TAG_EXCEPTION_DATES_STORE);
  }

  private activities(): Promise<AdminActivitySave[]> {
    return this.fetchData<AdminActivitySave>(ACTIVITY_DATA_STORE, AdminActivitySave);
  }
}
