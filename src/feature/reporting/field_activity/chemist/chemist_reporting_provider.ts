import { ChemistSaveModel, type DcrSaveModel } from "../../../../models/dcr/dcr_save_model";
import type { ChemistDetail } from "../../../../models/masterdata_models/chemist_detail";
import { objectStore } from "../../../../platform/object_store/object_store";
import { saveVisitEntry, withFields } from "../../../../repositories/repository/dcr_reporting_repository";
import { ChangeNotifier } from "../../../../state/change_notifier";
import { Providers } from "../../../../state/providers";
import type { TabController } from "../../../../widgets/tab_bar_segments";
import type { JointWorkProvider } from "../transactions/jointwork/jointwork_provider";
import { storeVisit, workingRecord } from "../visit_report/visit_report_save";

export const CHEMIST_TAB_TITLES = ["Jointwork", "Normal POB"] as const;

/** The parts of a retailer's visit record that this report owns; the rest stays as stored. */
const OWN_PARTS = ["jointwork", "halvernPob", "chemistDetails", "station", "visitTime", "isPlanned"] as const;

/** The stored entry, stamped anew, with this report's parts of the visit record and all other parts kept. */
export function withOwnParts(stored: DcrSaveModel, given: DcrSaveModel): DcrSaveModel {
  const storedVisit = stored.data instanceof ChemistSaveModel ? stored.data : new ChemistSaveModel();
  const givenVisit = given.data as ChemistSaveModel;
  const parts: Partial<ChemistSaveModel> = {};
  for (const part of OWN_PARTS) Object.assign(parts, { [part]: givenVisit[part] });
  return withFields(stored, {
    data: withFields(storedVisit, parts),
    visitTime: given.visitTime,
    timeStamp: given.timeStamp,
  });
}

/** The plain chemist visit from the map: who came along, saved without rules. */
export class ChemistReportingProvider extends ChangeNotifier {
  tabTitles: string[] = [...CHEMIST_TAB_TITLES];
  tabController: TabController | undefined;
  halvernPob: unknown = "";

  init(): void {
    this.halvernPob = "";
  }

  assignValues(record: ChemistSaveModel, chemist: ChemistDetail, jointWork: JointWorkProvider): void {
    record.jointwork = jointWork.getSelectedJointWork();
    record.halvernPob = this.halvernPob;
    record.chemistDetails = chemist;
  }

  /** Always stores: the report checks nothing. */
  async saveReport(
    entry: DcrSaveModel,
    working: ChemistSaveModel,
    chemist: ChemistDetail,
    jointWork: JointWorkProvider,
  ): Promise<string> {
    const copy = working.copy();
    copy.station = chemist.station;
    this.assignValues(copy, chemist, jointWork);
    await storeVisit(entry, copy, (stamped) => saveVisitEntry(objectStore, stamped, "C", withOwnParts));
    this.notifyListeners();
    return "";
  }
}

export const workingChemistRecord = (entry: DcrSaveModel): ChemistSaveModel =>
  workingRecord(entry, ChemistSaveModel);

Providers.register(ChemistReportingProvider);
