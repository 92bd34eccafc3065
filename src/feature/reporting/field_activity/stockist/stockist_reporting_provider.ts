import { type DcrSaveModel, StockistSaveModel } from "../../../../models/dcr/dcr_save_model";
import type { StockistDetail } from "../../../../models/masterdata_models/chemist_detail";
import { StockistReportingRepository } from "../../../../repositories/repository/stockist_reporting_repository";
import { ChangeNotifier } from "../../../../state/change_notifier";
import { Providers } from "../../../../state/providers";
import type { TabController } from "../../../../widgets/tab_bar_segments";
import type { CallTypeStockistProvider } from "../transactions/call_type/call_type_provider";
import type { JointWorkProvider } from "../transactions/jointwork/jointwork_provider";
import { storeVisit, workingRecord } from "../visit_report/visit_report_save";

export const STOCKIST_TAB_TITLES = ["Visited With", "Order Value", "Call Type"] as const;

export interface StockistTabs {
  jointWork: JointWorkProvider;
  callType: CallTypeStockistProvider;
}

/** An order value of blanks only is no order value. */
export function orderValueOf(text: string): string {
  return text.trim() !== "" ? text : "";
}

/** The stockist visit report: its tabs' titles, the order value being typed, and the save. */
export class StockistReportingProvider extends ChangeNotifier {
  tabTitles: string[] = [...STOCKIST_TAB_TITLES];
  tabController: TabController | undefined;
  orderValue = "";

  assignValues(record: StockistSaveModel, stockist: StockistDetail, tabs: StockistTabs): void {
    record.jointwork = tabs.jointWork.getSelectedJointWork();
    record.callType = tabs.callType.getSelectedCallType();
    record.orderValue = orderValueOf(this.orderValue);
    record.stockistDetails = stockist;
    // No campaign tab: a campaign left in another report's state never reaches a stockist visit.
    record.campaign = [];
    record.applicableCampaigns = [];
    record.firstDigitalCallTypeId = "60";
    record.secondDigitalCallTypeId = "61";
    record.notGivenId = "-1";
  }

  /** Answers the visited-with refusal (nothing stored), or "" once the entry is stored. */
  async saveReport(
    entry: DcrSaveModel,
    working: StockistSaveModel,
    stockist: StockistDetail,
    tabs: StockistTabs,
  ): Promise<string> {
    const copy = working.copy();
    copy.addRules();
    copy.station = stockist.station;
    this.assignValues(copy, stockist, tabs);
    const message = copy.validate();
    if (message) return message;
    await storeVisit(entry, copy, (stamped) => new StockistReportingRepository().save(stamped));
    this.notifyListeners();
    return "";
  }
}

export const workingStockistRecord = (entry: DcrSaveModel): StockistSaveModel =>
  workingRecord(entry, StockistSaveModel);

Providers.register(StockistReportingProvider);
