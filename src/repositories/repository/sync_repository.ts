import { DateTimeHelper } from "../../datetime_helper/date_time_helper";
import { AdminActivitySave, MarketingActivity } from "../../models/activity/admin_activity";
import { ChemistSaveModel, DcrSaveModel, RemarksModel } from "../../models/dcr/dcr_save_model";
import { LeaveData } from "../../models/leave/leave_data";
import { ChemistDetail, StockistDetail } from "../../models/masterdata_models/chemist_detail";
import { IDBHelper } from "../../platform/object_store/idb_helper";
import { objectStore } from "../../platform/object_store/object_store";
import { ACTIVITY_DATA_STORE } from "./activity_repository";
import { leaveRangeLabel } from "./dcr_listing_repository";
import { DCR_SAVE_STORE, isDetailedRetailer, isFiled, withFields } from "./dcr_reporting_repository";
import { CHEMIST_DETAILS_STORE } from "./dcr_summary_repository";
import { CONFIGURATION_STORE } from "./flags_repository";
import { FILED_LEAVE_STORE, LeaveRepository } from "./leave_repository";
import { REMARKS_STORE, remarkTextOf } from "./remarks_repository";
import { GEO_TAG_EXCEPTION_DATES_STORE } from "./validations_repository";

export const STOCKIST_DETAILS_STORE = "stockistDetails";
export const LAST_SYNC_DATE_KEY = "lastSyncDate";

/** Not yet uploaded: the status has no value (a stored false counts neither as synced nor as unsynced). */
function unsynced(record: { syncStatus: boolean | null }): boolean {
  return record.syncStatus === null || record.syncStatus === undefined;
}

/** Told by what the entry holds: a page entry holds the marketing page's record, whatever its type. */
function isMarketActivity(activity: AdminActivitySave): boolean {
  return activity.activityDataModel instanceof MarketingActivity;
}

/** An entry the day upload carries: a reported visit, or a picked retailer's slide times. */
function isDayRecord(entry: DcrSaveModel): boolean {
  return isFiled(entry) || isDetailedRetailer(entry);
}

/** Each text once, in order of first appearance. */
function distinct(texts: Iterable<string | null>): string[] {
  const seen = new Set<string>();
  for (const text of texts) if (text !== null) seen.add(text);
  return [...seen];
}

/** The position of the first exception date whose "yyyy-MM-dd" text is the date, or −1. */
function exceptionPositionOf(dates: readonly unknown[], date: string): number {
  return dates.findIndex((value) => value instanceof Date && DateTimeHelper.stringFromDate(value) === date);
}

/** The entry marked synced; with `display`, its display orders too. */
function markedEntry(entry: DcrSaveModel, display: boolean): DcrSaveModel {
  const visit = entry.data;
  if (display && visit instanceof ChemistSaveModel && visit.activityPob !== null) {
    const orders = withFields(visit.activityPob, { isDisplaySynced: true });
    return withFields(entry, { syncStatus: true, data: withFields(visit, { activityPob: orders }) });
  }
  return withFields(entry, { syncStatus: true });
}

/** What is still to be uploaded and what already was; the marking and deletion of a day. */
export class SyncRepository extends IDBHelper {
  /** Dates of unsynced entries of the day upload, then of unsynced activities not listed yet; not sorted. */
  async fetchUnSyncedDCRDates(): Promise<string[]> {
    const activities = await this.fetchData<AdminActivitySave>(ACTIVITY_DATA_STORE, AdminActivitySave);
    const entries = await this.fetchData<DcrSaveModel>(DCR_SAVE_STORE, DcrSaveModel);
    return distinct([
      ...entries.filter((entry) => isDayRecord(entry) && unsynced(entry)).map((entry) => entry.date),
      ...activities.filter(unsynced).map((activity) => activity.date),
    ]);
  }

  /** The "from - to" labels of the leaves not yet uploaded. */
  async fetchAllUnSyncedLeaveDates(): Promise<string[]> {
    const leaves = await this.fetchLeaveData();
    return distinct(leaves.filter(unsynced).map(leaveRangeLabel));
  }

  /**
   * A leave starting on the day, or an activity or a DCR entry (filed or not) of the day, has been
   * uploaded. A leave that began earlier does not count.
   */
  async checkIfDayIsAlreadySynced(day: Date): Promise<boolean> {
    const date = DateTimeHelper.stringFromDate(day);
    const leaves = await this.fetchLeaveData();
    if (leaves.some((leave) => leave.fromDate === date && leave.syncStatus === true)) return true;
    const activities = await this.fetchData<AdminActivitySave>(ACTIVITY_DATA_STORE, AdminActivitySave);
    if (activities.some((activity) => activity.date === date && activity.syncStatus === true)) return true;
    const entries = await this.fetchData<DcrSaveModel>(DCR_SAVE_STORE, DcrSaveModel);
    return entries.some((entry) => entry.date === date && entry.syncStatus === true);
  }

  /**
   * Marks every DCR entry and activity of the date synced (with `updateDisplaySyncStatus`, a retailer
   * visit's display orders too) and drops the date from the geo-tag exception dates; with
   * `lastSyncDate`, the server's date goes under the flag of that name. All in one transaction: a
   * failed write leaves every store as it was.
   */
  static async updateDCRStatus(
    date: string,
    {
      updateDisplaySyncStatus = false,
      lastSyncDate,
    }: { updateDisplaySyncStatus?: boolean; lastSyncDate?: string } = {},
  ): Promise<void> {
    const stores = [DCR_SAVE_STORE, ACTIVITY_DATA_STORE, GEO_TAG_EXCEPTION_DATES_STORE];
    if (lastSyncDate !== undefined) stores.push(CONFIGURATION_STORE);
    await objectStore.transaction(stores, (tx) => {
      if (lastSyncDate !== undefined) tx.keyed(CONFIGURATION_STORE).put(LAST_SYNC_DATE_KEY, lastSyncDate);
      const entries = tx.records<DcrSaveModel>(DCR_SAVE_STORE);
      entries.values().forEach((entry, position) => {
        if (entry.date === date) entries.putAt(position, markedEntry(entry, updateDisplaySyncStatus));
      });
      const activities = tx.records<AdminActivitySave>(ACTIVITY_DATA_STORE);
      activities.values().forEach((activity, position) => {
        if (activity.date === date) activities.putAt(position, withFields(activity, { syncStatus: true }));
      });
      const exceptions = tx.records(GEO_TAG_EXCEPTION_DATES_STORE);
      const position = exceptionPositionOf(exceptions.values(), date);
      if (position >= 0) exceptions.deleteAt(position);
    });
    await objectStore.closeStore(GEO_TAG_EXCEPTION_DATES_STORE);
  }

  /**
   * Marks the first selected leave synced and no longer selected: a leave left selected would be sent
   * again by the next sync.
   */
  static async updateLeaveSyncStatus(leaves: readonly LeaveData[]): Promise<void> {
    const position = leaves.findIndex((leave) => leave.isSelected === true);
    if (position < 0) return;
    const store = await objectStore.openStore(FILED_LEAVE_STORE, LeaveData);
    await store.putAt(position, withFields(leaves[position], { syncStatus: true, isSelected: false }));
    leaves[position].syncStatus = true;
    leaves[position].isSelected = false;
  }

  /** Drops the date from the geo-tag exception dates, when it is one. */
  static async deleteExceptionIfExist(date: string): Promise<void> {
    const store = await objectStore.openStore(GEO_TAG_EXCEPTION_DATES_STORE);
    const position = exceptionPositionOf(store.values(), date);
    if (position < 0) return;
    await store.deleteAt(position);
    await objectStore.closeStore(GEO_TAG_EXCEPTION_DATES_STORE);
  }

  /**
   * Deletes the date's entries of the day upload (as the sync screen lists them) and its activities,
   * synced or not, in one transaction. Entries only started, the day's remark and its exception date stay.
   */
  static async deleteDCR(date: string): Promise<void> {
    await objectStore.transaction([DCR_SAVE_STORE, ACTIVITY_DATA_STORE], (tx) => {
      const entries = tx.records<DcrSaveModel>(DCR_SAVE_STORE);
      deleteWhere(entries, (entry) => entry.date === date && isDayRecord(entry));
      const activities = tx.records<AdminActivitySave>(ACTIVITY_DATA_STORE);
      deleteWhere(activities, (activity) => activity.date === date);
    });
  }

  /** The dates of the three lists, list after list, each once; not sorted. */
  fetchDCRDates(
    entries: readonly DcrSaveModel[],
    activities: readonly AdminActivitySave[],
    marketActivities: readonly AdminActivitySave[],
  ): string[] {
    return distinct([...entries, ...activities, ...marketActivities].map((record) => record.date));
  }

  /** The dates of retailer visits with display executions, each once. */
  fetchDisplayDates(entries: readonly DcrSaveModel[]): string[] {
    return distinct(
      entries
        .filter((entry) => {
          const visit = entry.data;
          return visit instanceof ChemistSaveModel && (visit.activityPob?.displayExecution ?? []).length > 0;
        })
        .map((entry) => entry.date),
    );
  }

  /** The text of the date's first remark in the list, "" when none. */
  fetchRemarksForDate(date: string, remarks: readonly RemarksModel[]): string {
    return remarkTextOf(remarks, date);
  }

  /**
   * The entries the day upload carries: those with their visit record, and retailers' entries that hold
   * only the slide times of a detailing run (picked in the viewer, never reported), which would
   * otherwise never reach the server.
   */
  async fetchAllCustomers(): Promise<DcrSaveModel[]> {
    return (await this.fetchData<DcrSaveModel>(DCR_SAVE_STORE, DcrSaveModel)).filter(isDayRecord);
  }

  async fetchActivities(): Promise<AdminActivitySave[]> {
    const activities = await this.fetchData<AdminActivitySave>(ACTIVITY_DATA_STORE, AdminActivitySave);
    return activities.filter((activity) => !isMarketActivity(activity));
  }

  async fetchMarketActivities(): Promise<AdminActivitySave[]> {
    const activities = await this.fetchData<AdminActivitySave>(ACTIVITY_DATA_STORE, AdminActivitySave);
    return activities.filter(isMarketActivity);
  }

  async fetchLeaveData(): Promise<LeaveData[]> {
    return new LeaveRepository(this.objectStore).fetchLeaveData();
  }

  async fetchRemarks(): Promise<RemarksModel[]> {
    return this.fetchData<RemarksModel>(REMARKS_STORE, RemarksModel);
  }

  async fetchAllChemists(): Promise<ChemistDetail[]> {
    return this.fetchData<ChemistDetail>(CHEMIST_DETAILS_STORE, ChemistDetail);
  }

  async fetchAllStockists(): Promise<StockistDetail[]> {
    return this.fetchData<StockistDetail>(STOCKIST_DETAILS_STORE, StockistDetail);
  }
}

/** Deletes the matching records from the highest position down, so the lower positions stay valid. */
function deleteWhere<T>(
  records: { values(): T[]; deleteAt(position: number): void },
  matches: (record: T) => boolean,
): void {
  const values = records.values();
  for (let position = values.length - 1; position >= 0; position--) {
    if (matches(values[position])) records.deleteAt(position);
  }
}
