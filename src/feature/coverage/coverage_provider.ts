import { EndpointTag } from "../../common/constants/endpoint_tags";
import { DateTimeHelper, weekdayOf } from "../../datetime_helper/date_time_helper";
import { AppError } from "../../errors/error";
import type { DcrSaveModel } from "../../models/dcr/dcr_save_model";
import { type DoctorDetail, DoctorDetailsMore } from "../../models/masterdata_models/doctor_detail";
import { DoctorDatum, MtpDoctorDetail } from "../../models/mtp/mtp_model";
import { wholeNumberOf } from "../../models/record";
import type { RecordStore } from "../../platform/object_store/object_store";
import { objectStore } from "../../platform/object_store/object_store";
import { CoverageRepository } from "../../repositories/repository/coverage_repository";
import { HolidayRepository } from "../../repositories/repository/holiday_repository";
import { MasterDataRepository } from "../../repositories/repository/master_data_repository";
import { MTP_DOCTOR_STORE, MtpDataRepository } from "../../repositories/repository/mtp_repository";
import { UserDataRepository } from "../../repositories/repository/user_data_repository";
import { ValidationsRepository } from "../../repositories/repository/validations_repository";
import { APIService, appendQuery } from "../../services/api_service";
import { UrlHelper } from "../../services/url_helper";
import { ChangeNotifier } from "../../state/change_notifier";
import { Providers } from "../../state/providers";

export const HEADER_TITLES = ["Doctor", "AV", "PV", "CV"] as const;
export const SORT_OPTIONS = ["Frequency", "Alphabetic", "Compliance"] as const;
export const DOCTOR_ALREADY_ADDED = "Doctor already added";
export const DATE_IS_HOLIDAY = "Selected date is a Holiday";
export const LEAVE_ON_DATE = "Leave is filed for selected date";

const squeeze = (text: string | null | undefined) => (text ?? "").replace(/ /g, "").toLowerCase();

/**
 * Sorts the list in place by one number per item, each computed once; equal numbers (and two infinities
 * of one sign) keep their order. `direction` -1 puts the largest first. No key may be NaN.
 */
export function sortByKey<T>(list: T[], keyOf: (item: T) => number, direction: 1 | -1): void {
  const keyed = list.map((item) => ({ item, key: keyOf(item) }));
  keyed.sort((a, b) => (a.key === b.key ? 0 : direction * (a.key - b.key)));
  keyed.forEach(({ item }, i) => {
    list[i] = item;
  });
}

/** The doctor coverage of the month: AV, PV, CV and compliance per doctor, its sorts, search and refresh. */
export class CoverageProvider extends ChangeNotifier {
  readonly headerTitles = HEADER_TITLES;
  readonly sortOptions = SORT_OPTIONS;
  doctors: DoctorDetail[] = [];
  displayedDoctors: DoctorDetail[] = [];
  savedCalls: DcrSaveModel[] = [];
  planStore: RecordStore<MtpDoctorDetail> | null = null;
  currentMonth = DateTimeHelper.getCurrentMonth();
  currentYear = DateTimeHelper.getCurrentYear();
  /** Changes whenever the figures of the rows may have changed (not on a sort or a search). */
  revision = 0;
  /** How many of this month's local calls each contact id has. */
  private callsOfMonth = new Map<string | null, number>();
  private monthPrefix = "";
  private refreshing: Promise<void> | null = null;
  private readonly repository = new CoverageRepository();

  /** A new showing of the screen; the month is read from the clock each time. */
  async init(now: Date = new Date()): Promise<void> {
    this.planStore = await objectStore.openStore(MTP_DOCTOR_STORE, MtpDoctorDetail);
    this.currentMonth = DateTimeHelper.getCurrentMonth(now);
    this.currentYear = DateTimeHelper.getCurrentYear(now);
    const doctors = this.fetchDoctors(now);
    this.setSavedCalls(await this.repository.fetchSavedDcr());
    this.notifyListeners();
    await doctors;
  }

  /** Keeps the entries that hold a visit, and counts this month's of them by contact id, in one walk. */
  private setSavedCalls(entries: readonly DcrSaveModel[]): void {
    const month = String(this.currentMonth).padStart(2, "0");
    const prefix = `${this.currentYear}-${month}-`;
    const calls: DcrSaveModel[] = [];
    const ofMonth = new Map<string | null, number>();
    for (const call of entries) {
      if (call.visitRecord === null) continue;
      calls.push(call);
      if ((call.date ?? "").startsWith(prefix))
        ofMonth.set(call.contactId, (ofMonth.get(call.contactId) ?? 0) + 1);
    }
    this.savedCalls = calls;
    this.callsOfMonth = ofMonth;
    this.monthPrefix = prefix;
    this.revision++;
  }

  async fetchDoctors(now: Date = new Date()): Promise<void> {
    const doctors = await this.repository.getDoctorData();
    const planned = this.plannedCounts(now);
    for (const doctor of doctors) {
      const count = planned.get(doctor.contactId);
      doctor.plannedVisit = count === undefined ? "0" : String(count);
    }
    this.doctors = doctors;
    this.displayedDoctors = this.doctors;
    this.revision++;
    this.sortInPlace(0);
    this.notifyListeners();
  }

  /** PV of every doctor at once: one walk over the plan instead of one per doctor. */
  private plannedCounts(now: Date): Map<string | null, number> {
    const counts = new Map<string | null, number>();
    if (!this.planStore) return counts;
    const month = DateTimeHelper.getCurrentMonth(now);
    const year = DateTimeHelper.getCurrentYear(now);
    for (const planDay of this.planStore.values()) {
      const date = DateTimeHelper.convertFormatMonth(planDay.date ?? "");
      if (date.getMonth() + 1 !== month || String(date.getFullYear()) !== year) continue;
      for (const doctor of planDay.doctorData ?? [])
        counts.set(doctor.contactId, (counts.get(doctor.contactId) ?? 0) + 1);
    }
    return counts;
  }

  /** CV: this month's saved calls of the doctor plus the server's count. */
  visitCountForDoctor(doctor: DoctorDetail): number {
    const local = this.callsOfMonth.get(doctor.contactId) ?? 0;
    return local + (wholeNumberOf(doctor.coverageDetails?.visitCount) ?? 0);
  }

  /**
   * CV ÷ AV × 100; 0 without a server record and calls. An AV that is 0 or no whole number gives no
   * percentage (NaN), which the screen shows as "-".
   */
  calculateCompliance(doctor: DoctorDetail): number {
    const calls = this.visitCountForDoctor(doctor);
    if (doctor.coverageDetails === null && calls === 0) return 0;
    const av = wholeNumberOf(doctor.freqVisitCount);
    if (av === null || av === 0) return Number.NaN;
    return (calls / av) * 100;
  }

  formRow(doctor: DoctorDetail): [string, string, string, string] {
    return [
      doctor.contactName ?? "",
      doctor.freqVisitCount ?? "",
      doctor.plannedVisit ?? "",
      String(this.visitCountForDoctor(doctor)),
    ];
  }

  visitDatesForDoctor(doctor: DoctorDetail): string {
    let text = doctor.coverageDetails?.visitedDates ?? "";
    // Only the doctor's dialog asks: the calls are looked up then, not kept by doctor for every row.
    for (const call of this.savedCalls) {
      if (call.contactId !== doctor.contactId || !(call.date ?? "").startsWith(this.monthPrefix)) continue;
      if (text !== "") text += ", ";
      text += call.date ?? "";
    }
    return text;
  }

  search(text: string): void {
    if (text === "") this.displayedDoctors = this.doctors;
    else {
      const wanted = squeeze(text);
      this.displayedDoctors = this.doctors.filter((doctor) => squeeze(doctor.contactName).includes(wanted));
    }
    this.notifyListeners();
  }

  sort(type: number): void {
    if (!this.sortInPlace(type)) return;
    this.notifyListeners();
  }

  /** The key of the Compliance order: CV over the server's frequency; 0 without calls. */
  complianceSortKey(doctor: DoctorDetail): number {
    const calls = this.visitCountForDoctor(doctor);
    if (calls === 0) return 0;
    const frequency = wholeNumberOf(doctor.coverageDetails?.frequency);
    // Without a readable frequency the doctor goes after every doctor that has one.
    if (frequency === null || frequency === 0) return Number.POSITIVE_INFINITY;
    return (calls / frequency) * 100;
  }

  private sortInPlace(type: number): boolean {
    const list = this.displayedDoctors;
    if (type === 0) {
      // Largest AV first; AVs that are no whole number go last.
      sortByKey(list, (d) => wholeNumberOf(d.freqVisitCount) ?? Number.NEGATIVE_INFINITY, -1);
    } else if (type === 1) {
      const name = (d: DoctorDetail) => d.contactName ?? "";
      list.sort((a, b) => (name(a) < name(b) ? -1 : name(a) > name(b) ? 1 : 0));
    } else if (type === 2) {
      sortByKey(list, (d) => this.complianceSortKey(d), 1);
    } else return false;
    return true;
  }

  /** Fetches the server's counts and reloads; one request at a time, a second tap joins the first. */
  refresh(): Promise<void> {
    this.refreshing ??= this.fetchCoverage().finally(() => {
      this.refreshing = null;
    });
    return this.refreshing;
  }

  get isRefreshing(): boolean {
    return this.refreshing !== null;
  }

  private async fetchCoverage(): Promise<void> {
    const url = await UrlHelper.getUrlForTag(EndpointTag.coverageUpdate);
    const userName = (await UserDataRepository.getUserName()) ?? "";
    const answer = await APIService.getEndpointData(appendQuery(url, { username: userName }));
    const records = answer.doctorDetailsMore;
    if (!Array.isArray(records)) return;
    let coverage: DoctorDetailsMore[];
    try {
      coverage = records.map((record) => DoctorDetailsMore.fromJson(record));
    } catch (error) {
      throw new AppError("Parsing failed", { cause: error });
    }
    await new MasterDataRepository().saveCoverageDetails(coverage);
    void this.fetchDoctors();
  }

  async checkIfAlreadyFiled(date: string, contactId: string): Promise<boolean> {
    const entries = await this.repository.fetchSavedDcr();
    if (entries.some((entry) => entry.date === date && entry.contactId === contactId)) return true;
    const day = (await this.repository.fetchSavedMtp()).find((planDay) => planDay.date === date);
    return (day?.doctorData ?? []).some((doctor) => doctor.contactId === contactId);
  }

  /** "" when the doctor may be planned on the date; otherwise the last of the checks that holds. */
  async addToReporting(date: Date, contactId: string): Promise<string> {
    const text = DateTimeHelper.stringFromDate(date);
    let message = "";
    if (await this.checkIfAlreadyFiled(text, contactId)) message = DOCTOR_ALREADY_ADDED;
    if (await HolidayRepository.checkIfHoliday(date)) message = DATE_IS_HOLIDAY;
    if (await new ValidationsRepository().isLeaveFiledForDate(text)) message = LEAVE_ON_DATE;
    return message;
  }

  async addToDB(date: Date, doctor: DoctorDetail): Promise<void> {
    const datum = new DoctorDatum({
      brickId: doctor.brick,
      contactId: doctor.contactId,
      contactName: doctor.contactName,
      station: doctor.station,
      townId: doctor.townID,
    });
    await new MtpDataRepository().addToMtpDoctorDetail(
      datum,
      String(weekdayOf(date)),
      DateTimeHelper.stringFromDate(date),
    );
    this.notifyListeners();
  }
}

Providers.register(CoverageProvider);
