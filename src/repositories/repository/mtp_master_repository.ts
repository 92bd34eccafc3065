import { formatPattern } from "../../datetime_helper/date_pattern";
import { DateTimeHelper, weekdayOf } from "../../datetime_helper/date_time_helper";
import { AppError } from "../../errors/error";
import type { DoctorDetail } from "../../models/masterdata_models/doctor_detail";
import type { MtpModel, SwpData } from "../../models/mtp/mtp_model";
import { planDayNumber } from "../../models/mtp/plan_day";
import { StpData, StpMainData, StpMapData } from "../../models/mtp/stp_data";
import { CrashReporting } from "../../platform/crash_reporting";
import { IDBHelper } from "../../platform/object_store/idb_helper";
import type { StoreTransaction, TransactionRecords } from "../../platform/object_store/object_store";
import { CONFIGURATION_STORE } from "./flags_repository";
import { MasterDownloadMarks } from "./master_download_marks";
import {
  MTP_ACTIVITY_STORE,
  MTP_CHEMIST_STORE,
  MTP_DOCTOR_STORE,
  MTP_LEAVE_STORE,
  MTP_STOCKIST_STORE,
  MtpDataRepository,
} from "./mtp_repository";

export const STP_DATA_STORE = "stpData";
export const STP_MAPPED_STORE = "stpMappedData";
export const STP_MAIN_STORE = "stpMainData";

const PLAN_DAY_STORES = [
  MTP_DOCTOR_STORE,
  MTP_ACTIVITY_STORE,
  MTP_CHEMIST_STORE,
  MTP_STOCKIST_STORE,
  MTP_LEAVE_STORE,
];

/** What makes two calendar entries the same planned visit. */
function entryKey(entry: StpMainData): string {
  return JSON.stringify([entry.date, entry.custType, entry.docId]);
}

/** Appends the entries whose planned visit the store does not hold yet. */
function appendNew(records: TransactionRecords<StpMainData>, entries: readonly StpMainData[]): void {
  const present = new Set(records.values().map(entryKey));
  for (const entry of entries) {
    const key = entryKey(entry);
    if (present.has(key)) continue;
    present.add(key);
    records.add(entry);
  }
}

export const MTP_DOWNLOADED_FLAG = "isMTPDownloaded";

/** Every plan-day store gets the plan's list; a kind without days is emptied. */
function stagePlanDays(tx: StoreTransaction, swp: SwpData): void {
  tx.records(MTP_DOCTOR_STORE).replaceAll(swp.doctorDetails ?? []);
  tx.records(MTP_ACTIVITY_STORE).replaceAll(swp.activityDetails ?? []);
  tx.records(MTP_CHEMIST_STORE).replaceAll(swp.chemistDetails ?? []);
  tx.records(MTP_STOCKIST_STORE).replaceAll(swp.stockistDetails ?? []);
  tx.records(MTP_LEAVE_STORE).replaceAll(swp.leaveDetails ?? []);
}

/** Puts the downloaded monthly plan and the standard tour plan into the stores. */
export class MtpMasterDataRepository extends IDBHelper {
  /**
   * Replaces the five plan-day stores with the month's plan, together: a kind the plan lists no days of
   * is emptied, so nothing of an earlier month's plan stays behind.
   */
  async saveMtpData(model: MtpModel): Promise<void> {
    const swp = model.swpData;
    if (!swp) throw new AppError("The tour plan holds no plan days.");
    await this.objectStore.transaction(PLAN_DAY_STORES, (tx) => stagePlanDays(tx, swp));
  }

  /**
   * The tour-plan download as one transaction: the five plan-day stores (as `saveMtpData` replaces
   * them), then the mark "isMTPDownloaded".
   */
  async saveMtpDownload(model: MtpModel): Promise<void> {
    const swp = model.swpData;
    if (!swp) throw new AppError("The tour plan holds no plan days.");
    await this.objectStore.transaction([...PLAN_DAY_STORES, CONFIGURATION_STORE], (tx) => {
      stagePlanDays(tx, swp);
      tx.keyed(CONFIGURATION_STORE).put(MTP_DOWNLOADED_FLAG, true);
    });
  }

  /**
   * Lays the standard tour plan onto the month of `now`, then onto the next month, in one transaction
   * that also marks the mapping done: a stop leaves both months unmapped and the mapping pending. Fails
   * with the failure, which the caller reports.
   */
  async copyStpData(now: Date = new Date()): Promise<void> {
    const month = now.getMonth() + 1;
    const year = now.getFullYear();
    const months = [[month, year], month === 12 ? [1, year + 1] : [month + 1, year]];
    const rows = await this.fetchStpData();
    const plans: Array<{ mapped: StpMapData[]; entries: StpMainData[] }> = [];
    for (const [planMonth, planYear] of months) {
      const mapped = this.addStpMapData(planMonth, planYear, rows);
      if (mapped.length === 0) continue;
      plans.push({ mapped, entries: await this.buildCalendarEntries(mapped, planMonth, planYear) });
    }
    await this.objectStore.transaction([STP_MAPPED_STORE, STP_MAIN_STORE, CONFIGURATION_STORE], (tx) => {
      // The store keeps the mapping of the month mapped last, as one month after another would leave it.
      for (const { mapped, entries } of plans) {
        tx.records<StpMapData>(STP_MAPPED_STORE).replaceAll(mapped);
        appendNew(tx.records<StpMainData>(STP_MAIN_STORE), entries);
      }
      MasterDownloadMarks.stageMapped(tx);
    });
  }

  /**
   * Start-up: finishes the mapping of a download that was stopped before it (a failure goes to crash
   * reporting and leaves the mapping pending). True when there was one to finish.
   */
  static async finishPendingMapping(now: Date = new Date()): Promise<boolean> {
    if (!(await MasterDownloadMarks.isMappingPending())) return false;
    try {
      await new MtpMasterDataRepository().copyStpData(now);
    } catch (error) {
      void CrashReporting.recordError(error, undefined, {
        context: "the standard tour plan of a stored download could not be laid onto the calendar",
      });
    }
    return true;
  }

  async fetchStpData(): Promise<StpData[]> {
    return (await this.objectStore.openStore(STP_DATA_STORE, StpData)).values();
  }

  /**
   * The rows laid on the dates of the month, in date order: a date takes the first row of its plan day
   * number; Sundays, and days numbered beyond the number of rows, take none.
   */
  addStpMapData(month: number, year: number, rows: readonly StpData[]): StpMapData[] {
    const mapped: StpMapData[] = [];
    for (const date of new DateTimeHelper().getAllDatesForMonth(month, year)) {
      const day = planDayNumber(date);
      if (day === null || day > rows.length) continue;
      const row = rows.find((candidate) => candidate.day === String(day));
      if (row) mapped.push(this.mapDataObject(row, formatPattern(date, "yyyy-M-d"), weekdayOf(date)));
    }
    return mapped;
  }

  mapDataObject(row: StpData, date: string, weekday: number): StpMapData {
    return new StpMapData({ ...row, date, weekDay: String(weekday) });
  }

  /** One calendar entry per mapped row; a doctor's takes the name and frequency of the stored doctor. */
  private async buildCalendarEntries(
    mapped: readonly StpMapData[],
    month: number,
    year: number,
  ): Promise<StpMainData[]> {
    const entries: StpMainData[] = [];
    let doctorOf: ((contactId: string | null) => DoctorDetail) | undefined;
    for (const row of mapped) {
      const entry = new StpMainData({
        patchName: row.patchName,
        patchId: row.patchId,
        visit: row.visit,
        custType: row.custType,
        docId: row.docId,
        name: row.name,
        date: DateTimeHelper.convertDateFormat(row.date ?? ""),
        weekDay: row.weekDay,
        month: String(month),
        year: String(year),
      });
      if (row.custType === "DR") {
        doctorOf ??= await MtpDataRepository.doctorDetailLookup();
        const doctor = doctorOf(row.docId);
        entry.name = doctor.contactName;
        entry.frequency = doctor.frequency;
      }
      entries.push(entry);
    }
    return entries;
  }
}
