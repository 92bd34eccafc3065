import { DateTimeHelper } from "../../datetime_helper/date_time_helper";
import { ListExtension } from "../../extensions/list_extension";
import { DoctorDetail } from "../../models/masterdata_models/doctor_detail";
import type { Bricks } from "../../models/masterdata_models/geography";
import {
  type ActivityDatum,
  type ActivityDetailMTP,
  type ChemistDatum,
  type DoctorDatum,
  type LeaveDetail,
  type MtpChemistDetail,
  MtpDoctorDetail,
  type MtpStockistDetail,
} from "../../models/mtp/mtp_model";
import { IDBHelper } from "../../platform/object_store/idb_helper";
import type { RecordStore } from "../../platform/object_store/object_store";
import { FlagsRepository } from "./flags_repository";

export const MTP_DOCTOR_STORE = "mtpDoctorDetail";
export const MTP_CHEMIST_STORE = "mtpChemistDetail";
export const MTP_STOCKIST_STORE = "mtpStockistDetail";
export const MTP_ACTIVITY_STORE = "mtpActivityDetail";
export const MTP_LEAVE_STORE = "mtpLeaveDetail";

/** The downloaded monthly tour plan, and the lookups of the tour-plan and coverage screens. */
export class MtpDataRepository extends IDBHelper {
  async fetchMtpDoctorDetail(): Promise<MtpDoctorDetail[]> {
    return this.fetchData<MtpDoctorDetail>(MTP_DOCTOR_STORE, MtpDoctorDetail);
  }

  async fetchMtpChemistDetail(): Promise<MtpChemistDetail[]> {
    return this.fetchData<MtpChemistDetail>(MTP_CHEMIST_STORE);
  }

  async fetchMtpStockistDetail(): Promise<MtpStockistDetail[]> {
    return this.fetchData<MtpStockistDetail>(MTP_STOCKIST_STORE);
  }

  async fetchMtpActivityDetail(): Promise<ActivityDetailMTP[]> {
    return this.fetchData<ActivityDetailMTP>(MTP_ACTIVITY_STORE);
  }

  async fetchMtpLeaveDetail(): Promise<LeaveDetail[]> {
    return this.fetchData<LeaveDetail>(MTP_LEAVE_STORE);
  }

  /** Whether a monthly plan has been downloaded; false before the first. */
  async checkIfMtpDownloaded(): Promise<boolean> {
    return (await FlagsRepository.getFlagsForKey("isMTPDownloaded")) === true;
  }

  /**
   * Adds the doctor to the plan day of the date (exact text), or adds a plan day holding only this doctor.
   * The day is found and written in one step.
   */
  async addToMtpDoctorDetail(doctor: DoctorDatum, day: string, date: string): Promise<void> {
    await this.objectStore.transaction([MTP_DOCTOR_STORE], (tx) => {
      const days = tx.records<MtpDoctorDetail>(MTP_DOCTOR_STORE);
      const position = days.values().findIndex((planDay) => planDay.date === date);
      if (position < 0) {
        days.add(new MtpDoctorDetail({ day, date, doctorData: [doctor] }));
        return;
      }
      // A new record, so that a failed write leaves the day in memory as it was.
      const planDay = days.getAt(position);
      days.putAt(
        position,
        new MtpDoctorDetail({ ...planDay, doctorData: [...(planDay.doctorData ?? []), doctor] }),
      );
    });
  }

  /**
   * How often the doctor is planned in the month of `now` (each listing on a day counts), read from the
   * open plan store; plan dates are "yyyy-M-d" texts.
   */
  static getDoctorCountForMonth(
    contactId: string,
    store: RecordStore<MtpDoctorDetail>,
    now: Date = new Date(),
  ): number {
    const month = DateTimeHelper.getCurrentMonth(now);
    const year = DateTimeHelper.getCurrentYear(now);
    let count = 0;
    for (const planDay of store.values()) {
      const date = DateTimeHelper.convertDateFormat(planDay.date ?? "");
      if (DateTimeHelper.monthForDate(date) !== month || String(DateTimeHelper.yearForDate(date)) !== year) {
        continue;
      }
      for (const doctor of planDay.doctorData ?? []) if (doctor.contactId === contactId) count++;
    }
    return count;
  }

  /** The doctor with the id, or a doctor record with nothing set. */
  static async fetchDoctorDetailObject(contactId: string | null): Promise<DoctorDetail> {
    return (await MtpDataRepository.doctorDetailLookup())(contactId);
  }

  /**
   * `fetchDoctorDetailObject` for many ids: the doctors are read once, and each id finds the doctor that
   * would come first of that id in the list sorted by name (`ListExtension.sortList`: the least name in
   * lower case, the earlier of equal names). Only the names of an id held twice are compared: sorting a
   * whole territory's doctors to settle its few doubles would hold up the screen.
   */
  static async doctorDetailLookup(): Promise<(contactId: string | null) => DoctorDetail> {
    const doctors = await new IDBHelper().fetchData<DoctorDetail>("doctorDetails");
    const byId = new Map<string | null, DoctorDetail>();
    for (const doctor of doctors) {
      const first = byId.get(doctor.contactId);
      if (first === undefined) byId.set(doctor.contactId, doctor);
      else if (ListExtension.sortKey(doctor) < ListExtension.sortKey(first))
        byId.set(doctor.contactId, doctor);
    }
    return (contactId) => byId.get(contactId) ?? new DoctorDetail();
  }

  /** The activities planned on the date, as a new list; empty when the date has no plan day. */
  static async getNFADetails(date: string): Promise<ActivityDatum[]> {
    const days = await new IDBHelper().fetchData<ActivityDetailMTP>(MTP_ACTIVITY_STORE);
    return [...(days.find((planDay) => planDay.date === date)?.activityData ?? [])];
  }

  /** The chemists planned on the date, as a new list; empty when the date has no plan day. */
  static async getChemistDetails(date: string): Promise<ChemistDatum[]> {
    const days = await new IDBHelper().fetchData<MtpChemistDetail>(MTP_CHEMIST_STORE);
    return [...(days.find((planDay) => planDay.date === date)?.chemistData ?? [])];
  }

  /** The brick's name; " " for a brick id that no brick has. */
  static async getPatch(brickId: string | null): Promise<string> {
    const bricks = await new IDBHelper().fetchData<Bricks>("bricks");
    await ListExtension.sortList(bricks);
    return bricks.find((brick) => brick.brickid === brickId)?.brickname ?? " ";
  }
}
