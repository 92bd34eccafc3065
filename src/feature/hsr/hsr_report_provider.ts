/*
 * Holds the values of one report while it is being filled in, and turns them into a stored report
 * on save. A form session begins with either init, for an empty report, or loadReport, for a saved
 * one; both replace what an earlier session left behind. Product rows are copied on the way in and
 * again on the way out, so typing changes neither the store's rows nor a report already saved. The
 * change methods update the fields and notify listeners, and saveHsrReport gathers the fields into
 * a model that save writes under its hospital, month and year.
 */
import { DateTimeHelper } from "../../datetime_helper/date_time_helper";
import { CompanyProduct, CompetitorBrand } from "../../models/hsr/hsr_data";
import {
  HospData,
  HospSelection,
  HsrReport,
  HsrSaveModel,
  MonthData,
  PmaDetails,
  YearData,
} from "../../models/hsr/hsr_save_model";
import { FlagsRepository } from "../../repositories/repository/flags_repository";
import { HsrRepository } from "../../repositories/repository/hsr_repository";
import { ChangeNotifier } from "../../state/change_notifier";
import { Providers } from "../../state/providers";
import type { DropdownItem } from "../../widgets/custom_drop_down";

export const VISITED_CHOICES = ["YES", "NO"] as const;
export const PMA_FLAG = "nhanseapplicable";

/**
 * The quantity methods write straight into a row, so each row needs an object of its own. The copy
 * is shallow: it takes over the row's own fields.
 */
const copyCompany = (row: CompanyProduct) => new CompanyProduct({ ...row });
const copyCompetitor = (row: CompetitorBrand) => new CompetitorBrand({ ...row });

/** The form of one hospital sales report. */
export class HsrReportProvider extends ChangeNotifier {
  companyProducts: CompanyProduct[] = [];
  competitorProducts: CompetitorBrand[] = [];
  visitedChoices: string[] = [...VISITED_CHOICES];
  visitedAnswer = "YES";
  /**
   * These three are kept as typed text, with null for nothing typed, so an empty field stays
   * distinct from "0".
   */
  nse: string | null = null;
  nha: string | null = null;
  deliveries: string | null = null;
  selectedDates: string[] = [];
  showPma = false;
  private readonly repository = new HsrRepository();

  async getPmaDetailsFlagValue(): Promise<void> {
    // Only the number 1 turns the PMA part on; any other value, or no value, hides it.
    this.showPma = (await FlagsRepository.getFlagsForKey(PMA_FLAG)) === 1;
    this.notifyListeners();
  }

  /** A new report: the product rows as their stores hold them, visited "YES", nothing typed. */
  async init(): Promise<void> {
    // The typed values are cleared before the first await, but the product rows of an earlier
    // report remain until their reads finish. The form therefore waits for this promise before it
    // shows anything.
    this.nse = this.nha = this.deliveries = null;
    this.selectedDates = [];
    this.companyProducts = (await this.repository.fetchCompanyProducts()).map(copyCompany);
    this.competitorProducts = (await this.repository.fetchCompetitorProducts()).map(copyCompetitor);
    this.visitedChoices = [...VISITED_CHOICES];
    this.visitedAnswer = "YES";
    this.notifyListeners();
  }

  /** A saved report's values, as copies, so nothing stored changes before a save. */
  loadReport(report: HsrSaveModel): void {
    // Nothing here is awaited, so the form can be shown right after the call. Missing parts fall
    // back to null, an empty list or "YES".
    const data = report.data;
    this.nse = data?.pmaDetails?.nse ?? null;
    this.nha = data?.pmaDetails?.nha ?? null;
    this.deliveries = data?.numberOfDeliveries ?? null;
    this.selectedDates = [...(data?.hospSelection?.visitedDates ?? [])];
    this.companyProducts = (data?.companyData ?? []).map(copyCompany);
    this.competitorProducts = (data?.competitorData ?? []).map(copyCompetitor);
    this.visitedChoices = [...VISITED_CHOICES];
    this.visitedAnswer = data?.hospSelection?.visitedHospital ?? "YES";
    this.notifyListeners();
  }

  /** The text typed into the NSE, NHA or deliveries field. */
  setFieldText(field: "nse" | "nha" | "deliveries", text: string): void {
    this[field] = text;
    this.notifyListeners();
  }

  visitedHospitalDropDownList(): DropdownItem<string>[] {
    return this.visitedChoices.map((choice) => ({ value: choice, label: choice }));
  }

  onChangeVisitedHospitalDropdown(answer: string): void {
    this.visitedAnswer = answer;
    this.notifyListeners();
  }

  quantityChangedCompanyProduct(units: string, row: CompanyProduct): void {
    // The row is changed in place and the array stays the same one, so listeners learn of the new
    // quantity only through the notification.
    row.companyUnitsSold = units;
    this.notifyListeners();
  }

  quantityChangedCompetitorProduct(units: string, row: CompetitorBrand): void {
    row.competitorUnitsSold = units;
    this.notifyListeners();
  }

  onChangedSelectedDates(date: Date): void {
    // Dates are compared by their text, so picking one day twice keeps a single entry. New dates
    // go to the end, in the order picked.
    const text = DateTimeHelper.stringFromDate(date);
    if (!this.selectedDates.includes(text)) this.selectedDates = [...this.selectedDates, text];
    this.notifyListeners();
  }

  onDeleteSelectedDates(text: string): void {
    this.selectedDates = this.selectedDates.filter((date) => date !== text);
    this.notifyListeners();
  }

  async saveHsrReport(
    hospitalId: string,
    monthId: number,
    year: string,
    month: string,
    selectedDates: readonly string[],
    hospitalName: string,
  ): Promise<void> {
    // Hospital, month and year are stored twice: inside the report data, and on the surrounding
    // HsrSaveModel, where they form the identity used for replacing. Both must come from the same
    // arguments, since the duplicate check reads the hospital from the inner data.
    const report = new HsrReport({
      hospSelection: new HospSelection({
        visitedDates: [...selectedDates],
        visitedHospital: this.visitedAnswer,
      }),
      yearData: new YearData({ yearId: year, yearName: year }),
      companyData: this.companyProducts.map(copyCompany),
      pmaDetails: new PmaDetails({ nse: this.nse, nha: this.nha }),
      monthData: new MonthData({ monthId: String(monthId), monthName: month }),
      competitorData: this.competitorProducts.map(copyCompetitor),
      hospData: new HospData({ hospName: hospitalName, hospId: hospitalId }),
      numberOfDeliveries: this.deliveries,
    }).updateTotals();
    // Each save marks the report as not synced, so the list offers it for upload. A failed write
    // rejects through to the caller, which keeps the form open.
    await this.save(
      new HsrSaveModel({
        data: report,
        hospId: hospitalId,
        month,
        year,
        syncStatus: false,
        timeStamp: DateTimeHelper.dateTimeStamp(),
      }),
    );
  }

  /** Replaces the stored report of the same hospital, month and year, or appends it. */
  async save(report: HsrSaveModel): Promise<void> {
    await this.repository.putByIdentity(report, "add");
    this.notifyListeners();
  }
}

Providers.register(HsrReportProvider);
