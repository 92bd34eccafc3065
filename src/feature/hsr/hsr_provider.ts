/*
 * Keeps the state of the HSR list and moves reports between the local store, the screen and the
 * server. initForHsrScreen must run first, since it fills the hospital and year lists that the
 * dropdowns and validateDates work from. validateDates then decides whether a new report may be
 * started, and leaves the chosen month and year as numbers for the report form to read. syncData
 * posts one report, has readHsrAnswer interpret the reply, and writes the report back as synced
 * when it was accepted. Reports are matched by hospital, month name and year text together.
 */
import { EndpointTag } from "../../common/constants/endpoint_tags";
import { MONTH_NAMES as CALENDAR_MONTHS } from "../../datetime_helper/date_pattern";
import { DateTimeHelper } from "../../datetime_helper/date_time_helper";
import type { HsrSaveModel } from "../../models/hsr/hsr_save_model";
import { HsrJsonData, HsrSyncModel, UserInfoHSR } from "../../models/hsr/hsr_sync_model";
import type { HospitalDetail } from "../../models/masterdata_models/chemist_detail";
import { HsrRepository } from "../../repositories/repository/hsr_repository";
import { UserDataRepository } from "../../repositories/repository/user_data_repository";
import { APIService, appendQuery } from "../../services/api_service";
import { UrlHelper } from "../../services/url_helper";
import { ChangeNotifier } from "../../state/change_notifier";
import { Providers } from "../../state/providers";
import { AppInfo } from "../../utility/app_info";
import { md5Hex } from "../../utility/checksum";
import type { DropdownItem } from "../../widgets/custom_drop_down";
import { failureMessage } from "../../widgets/save_failure";

/**
 * As the first entry of MONTH_NAMES this placeholder takes index 0, so the index of a real month
 * equals its calendar number: "March" is at 3.
 */
export const SELECT_MONTH = "Select month";
export const SELECT_YEAR = "Select year";
/** The month names as the server knows them; "Janaury" is how January is stored, sent and matched. */
export const MONTH_NAMES: readonly string[] = [SELECT_MONTH, "Janaury", ...CALENDAR_MONTHS.slice(1)];

export const SELECT_ALL = "Please select month, year and Hospital.";
export const REPORT_EXISTS = "The report already exists!";
export const NOT_CURRENT_OR_FUTURE = "Cannot add Current or future month or year!";
export const NOT_FUTURE_YEAR = "Cannot add future year!";
export const ERROR_PARSING = "Error Parsing";
export const HSR_NOT_SENT = "The report could not be sent. Please try again.";

/**
 * Arrays and null also have typeof "object", so both are ruled out by hand before any property is
 * read.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The message an upload ends with, and whether the server accepted the report. */
export function readHsrAnswer(answer: Record<string, unknown>): { message: string; accepted: boolean } {
  // Code 1 marks a refusal, whose text lies one level down: { code: 1, message: { message: "Late"
  // } } gives "Late" with accepted false.
  if (answer.code === 1) {
    const inner = answer.message;
    // A refusal without its message object has nothing readable to show.
    if (isObject(inner) && typeof inner.message === "string")
      return { message: inner.message, accepted: false };
    return { message: ERROR_PARSING, accepted: false };
  }
  let model: HsrSyncModel;
  // A reply the model cannot be built from becomes an ordinary message, so the caller needs no
  // error handling for a malformed answer.
  try {
    model = HsrSyncModel.fromJson(answer);
  } catch {
    return { message: ERROR_PARSING, accepted: false };
  }
  // The model can be built and still lack its code or message; such a reply counts as unreadable,
  // whatever its accepted value says.
  if (model.code === null || model.message === null) return { message: ERROR_PARSING, accepted: false };
  return { message: model.message.message ?? "", accepted: model.accepted };
}

/** The HSR list: the choices of a new report, the saved reports, and the upload of one. */
export class HsrProvider extends ChangeNotifier {
  hospitals: HospitalDetail[] = [];
  monthNames: string[] = [...MONTH_NAMES];
  yearTexts: string[] = [SELECT_YEAR];
  selectedHospital: HospitalDetail | null = null;
  /**
   * The choice is held twice: as the texts the dropdowns show, and as the numbers below. Changing
   * a dropdown updates the text alone; the numbers follow in validateDates, or through the two
   * setters when a saved report is opened.
   */
  selectedMonthName: string = SELECT_MONTH;
  selectedYearText: string = SELECT_YEAR;
  selectedMonth = 0;
  selectedYear = 0;
  selectedHospitalId: string | null = null;
  savedReports: HsrSaveModel[] = [];
  reportForEditing: HsrSaveModel | null = null;
  syncing = false;
  private readonly repository = new HsrRepository();

  /**
   * A failed hospital read rejects before any field is changed, so the earlier lists and choices
   * stay as they were.
   */
  async initForHsrScreen(now: Date = new Date()): Promise<void> {
    this.hospitals = await this.repository.fetchHospitals();
    // The first hospital is preselected, yet validateDates treats that entry as no choice made. An
    // empty list leaves null, which is refused there as well.
    this.selectedHospital = this.hospitals[0] ?? null;
    this.monthNames = [...MONTH_NAMES];
    // The clock is read at each opening: a list left open across a new year still offers the right years.
    this.yearTexts = [
      SELECT_YEAR,
      DateTimeHelper.getPreviousYear(now),
      DateTimeHelper.getCurrentYear(now),
      DateTimeHelper.getNextYear(now),
    ];
    this.selectedMonthName = SELECT_MONTH;
    this.selectedYearText = SELECT_YEAR;
    this.notifyListeners();
  }

  hospitalDropDownList(): DropdownItem<HospitalDetail>[] {
    return this.hospitals.map((hospital) => ({ value: hospital, label: hospital.hosName ?? "" }));
  }

  monthDropDownList(): DropdownItem<string>[] {
    return this.monthNames.map((name) => ({ value: name, label: name }));
  }

  yearDropDownList(): DropdownItem<string>[] {
    return this.yearTexts.map((year) => ({ value: year, label: year }));
  }

  onChangeStateModeDropdown(hospital: HospitalDetail): void {
    this.selectedHospital = hospital;
    this.notifyListeners();
  }

  onChangeMonthDropdown(month: string): void {
    this.selectedMonthName = month;
    this.notifyListeners();
  }

  onChangeYearDropdown(year: string): void {
    // Picking the placeholder is ignored, so a chosen year cannot be unset from the dropdown. The
    // month dropdown does accept its placeholder, and validateDates then refuses it.
    if (year === SELECT_YEAR) return;
    this.selectedYearText = year;
    this.notifyListeners();
  }

  setSelectedMonth(month: number): void {
    this.selectedMonth = month;
    this.notifyListeners();
  }

  setSelectedYear(year: number): void {
    this.selectedYear = year;
    this.notifyListeners();
  }

  /**
   * Replaces the whole list from the store. Saving and deleting do not touch savedReports
   * themselves, so the screen calls this after each of them.
   */
  async fetchSavedHsrReport(): Promise<void> {
    this.savedReports = await this.repository.fetchHsrReport();
    this.notifyListeners();
  }

  /** Why the chosen hospital, month and year cannot get a new report; "" when they can. */
  async validateDates(
    currentYear: string,
    nextYear: string,
    currentMonth: number,
    hospitalId: string | null,
  ): Promise<string> {
    // The hospital is compared with the head of the list by name, so an entry bearing the same
    // name as the first also counts as not chosen.
    if (
      this.selectedMonthName === SELECT_MONTH ||
      this.selectedYearText === SELECT_YEAR ||
      this.selectedHospital === null ||
      this.selectedHospital.hosName === this.hospitals[0]?.hosName
    ) {
      return SELECT_ALL;
    }
    // Both numbers are stored even if a check below refuses the report. Listeners are not told,
    // because the form reads the numbers when it opens.
    this.selectedYear = Number.parseInt(this.selectedYearText, 10);
    this.selectedMonth = this.monthNames.indexOf(this.selectedMonthName);
    const index = await this.indexFor(hospitalId, this.selectedMonthName, this.selectedYearText);
    // In the current year only months already over are allowed. With currentMonth 5, month 4 goes
    // on to the duplicate check, while 5 and 6 are refused before a duplicate is considered.
    if (this.selectedYearText === currentYear) {
      if (this.selectedMonth < currentMonth) return index === -1 ? "" : REPORT_EXISTS;
      return NOT_CURRENT_OR_FUTURE;
    }
    if (this.selectedYearText === nextYear) return NOT_FUTURE_YEAR;
    // Reached for a year that is neither the current nor the next one, such as the previous year:
    // every month is allowed there, and just a duplicate stands in the way.
    return index === -1 ? "" : REPORT_EXISTS;
  }

  /**
   * Reads the store afresh instead of relying on savedReports, which may be older. The result is
   * -1 when nothing matches. A report without hospital data yields undefined, which does not equal
   * a null hospitalId.
   */
  async indexFor(hospitalId: string | null, month: string, year: string): Promise<number> {
    const reports = await this.repository.fetchHsrReport();
    return reports.findIndex(
      (report) =>
        report.data?.hospData?.hospId === hospitalId && report.month === month && report.year === year,
    );
  }

  async deleteHsrReport(report: HsrSaveModel): Promise<void> {
    // The delete goes ahead only if the store still holds a report with this identity; otherwise
    // the call ends quietly. The shown list is unchanged until the caller fetches it again.
    const stored = await this.repository.fetchHsrReport();
    if (!stored.some((s) => s.hospId === report.hospId && s.month === report.month && s.year === report.year))
      return;
    await this.repository.deleteHsrReport(report);
  }

  /** Writes the report over the stored report of the same hospital, month and year, if there is one. */
  async updateToBox(report: HsrSaveModel): Promise<void> {
    // With "skip" a report that is no longer stored is not added back, whereas the form's save
    // passes "add".
    await this.repository.putByIdentity(report, "skip");
    this.notifyListeners();
  }

  generateMd5(text: string): string {
    return md5Hex(text);
  }

  /** Uploads one report; the message to show, the report marked synced when the server took it. */
  async syncData(report: HsrSaveModel): Promise<string> {
    const appVersion = await AppInfo.appVersion();
    const userName = (await UserDataRepository.getUserName()) ?? "";
    const upload = new HsrJsonData({
      hSRReport: report.data,
      userInfo: new UserInfoHSR({ appVersion, userId: userName }),
    });
    // Raised after the version and user name are read, so a failure in those reads cannot leave
    // the progress overlay showing.
    this.syncing = true;
    this.notifyListeners();
    try {
      const url = await UrlHelper.getUrlForTag(EndpointTag.hsrSync);
      const { body, checksum } = upload.encodeBody();
      // Base64 may hold "+", "/" and "=": encoded, the server reads the user name as sent.
      const requestUrl = appendQuery(url, { checksum, username: userName });
      let answer: Record<string, unknown>;
      try {
        answer = await APIService.postEndpointHsrData(requestUrl, body);
      } catch (error) {
        // A failed request comes back as a message instead of an exception, and the report stays
        // unsynced so it can be sent again.
        return failureMessage(error, HSR_NOT_SENT);
      }
      const outcome = readHsrAnswer(answer);
      if (outcome.accepted) {
        // The caller's own object is changed and then written, and this happens only after the
        // server has accepted it.
        report.syncStatus = true;
        await this.updateToBox(report);
      }
      return outcome.message;
    } finally {
      // Runs after every return above and after a thrown error too, so the overlay is taken down
      // however the upload ends.
      this.syncing = false;
      this.notifyListeners();
    }
  }
}

Providers.register(HsrProvider);
