import type { ChemistSaveModel, DcrSaveModel } from "../../../../models/dcr/dcr_save_model";
import { ActivityPob } from "../../../../models/dcr/retail_orders";
import type { ChemistDetail } from "../../../../models/masterdata_models/chemist_detail";
import { copyRecord } from "../../../../models/record";
import { ChemistReportingRepository } from "../../../../repositories/repository/chemist_reporting_repository";
import { ChangeNotifier } from "../../../../state/change_notifier";
import { Providers } from "../../../../state/providers";
import type { TabController } from "../../../../widgets/tab_bar_segments";
import type { DetailingProvider } from "../transactions/detailing/detailing_provider";
import type { DisplayExecutionProvider } from "../transactions/display_execution/display_execution_provider";
import type { DisplayPobProvider } from "../transactions/display_pob/display_pob_provider";
import type { JointWorkProvider } from "../transactions/jointwork/jointwork_provider";
import type { NormalPobProvider } from "../transactions/normal_pob/normal_pob_provider";
import type { OtherActivityPobProvider } from "../transactions/other_activity_pob/other_activity_pob_provider";
import type { QpsPobProvider } from "../transactions/qps_pob/qps_pob_provider";
import { storeVisit } from "../visit_report/visit_report_save";

export const RETAILER_TAB_TITLES = [
  "Jointwork",
  "Detailing",
  "Normal POB",
  "QPS POB",
  "Other Activity POB",
  "Display POB",
  "Display Execution",
] as const;

export const DISPLAY_POB_TAB = 5;
export const DISPLAY_EXECUTION_TAB = 6;

/** The tab state objects a retailer visit is collected from. */
export interface RetailerTabs {
  jointWork: JointWorkProvider;
  detailing: DetailingProvider;
  normalPob: NormalPobProvider;
  qpsPob: QpsPobProvider;
  otherActivityPob: OtherActivityPobProvider;
  displayPob: DisplayPobProvider;
  displayExecution: DisplayExecutionProvider;
}

/** The retailer visit report: its tab titles, the tabs drawn disabled, and the save of the tablet form. */
export class TesmarChemistReportingProvider extends ChangeNotifier {
  readonly tabTitles: string[] = [...RETAILER_TAB_TITLES];
  tabController: TabController | undefined;
  disabledTabIndexes: number[] = [];

  /** Draws "Display Execution" disabled while the display order holds no line. */
  syncDisplayExecution(hasDisplayLines: boolean): void {
    const disabled = hasDisplayLines ? [] : [DISPLAY_EXECUTION_TAB];
    if (disabled.length === this.disabledTabIndexes.length) return;
    this.disabledTabIndexes = disabled;
    this.notifyListeners();
  }

  isTabDisabled(index: number): boolean {
    return this.disabledTabIndexes.includes(index);
  }

  clearDisableIndex(): void {
    this.disabledTabIndexes = [];
    this.notifyListeners();
  }

  /** Fills the record from the tabs as they stand now. */
  assignValues(record: ChemistSaveModel, retailer: ChemistDetail, tabs: RetailerTabs): void {
    record.jointwork = tabs.jointWork.getSelectedJointWork();
    record.normalPob = tabs.normalPob.getNormalPob();
    record.activityPob = new ActivityPob({
      qpsPob: tabs.qpsPob.getQpsPob(),
      otherActivityPob: tabs.otherActivityPob.getOtherActivity(),
      displayPob: tabs.displayPob.getDisplayPob().map(copyRecord),
      displayExecution: tabs.displayExecution.displayExecution.map(copyRecord),
    });
    record.detailing = tabs.detailing.getSelectedDetailing();
    record.chemistDetails = retailer;
  }

  /**
   * The tablet save: a copy of the working record with the tabs' selections, checked by the retailer
   * rules. Answers the first failing rule's message, null when the user declined the confirmation
   * (nothing stored either way), or "" once the entry is stored.
   */
  async saveReport(
    entry: DcrSaveModel,
    working: ChemistSaveModel,
    retailer: ChemistDetail,
    tabs: RetailerTabs,
    confirmSave: () => Promise<boolean>,
  ): Promise<string | null> {
    const copy = working.copy();
    copy.addRules();
    copy.station = retailer.station;
    this.assignValues(copy, retailer, tabs);
    const message = copy.validate(
      tabs.qpsPob.selectedLines,
      tabs.otherActivityPob.selectedLines,
      tabs.displayPob.selectedLines,
    );
    if (message) return message;
    if (!(await confirmSave())) return null;
    await this.save(entry, copy);
    working.station = retailer.station;
    return "";
  }

  async save(entry: DcrSaveModel, record: ChemistSaveModel): Promise<void> {
    await storeVisit(entry, record, (stamped) => new ChemistReportingRepository().saveReport(stamped));
    this.notifyListeners();
  }
}

Providers.register(TesmarChemistReportingProvider);
