/*
 * Shows the visit report of one chemist, with a frame of tab titles around a single joint work
 * page. The page's own provider holds the selection; on opening, the effect loads its list and
 * puts back what the working record already had. Saving hands the entry, that record, the chemist
 * and the joint work provider to the report provider together.
 */
import { useEffect, useMemo, useState } from "react";
import type { DcrSaveModel } from "../../../../models/dcr/dcr_save_model";
import type { ChemistDetail } from "../../../../models/masterdata_models/chemist_detail";
import { Log } from "../../../../platform/log";
import { useProvider } from "../../../../state/use_provider";
import { TabController } from "../../../../widgets/tab_bar_segments";
import { JointWorkProvider } from "../transactions/jointwork/jointwork_provider";
import { JointWorkScreen } from "../transactions/jointwork/jointwork_screen";
import { VisitReportFrame } from "../visit_report/visit_report_frame";
import { visitSubtitle } from "../visit_report/visit_report_save";
import {
  CHEMIST_TAB_TITLES,
  ChemistReportingProvider,
  workingChemistRecord,
} from "./chemist_reporting_provider";

/** A chemist's visit from the map: only its "Jointwork" page; "Normal POB" keeps that page in view. */
export function ChemistReportingScreen({
  chemistDetail,
  dcrSaveModel,
  backRoute,
}: {
  chemistDetail: ChemistDetail;
  dcrSaveModel: DcrSaveModel;
  backRoute?: string;
}) {
  const provider = useProvider(ChemistReportingProvider);
  const jointWork = useProvider(JointWorkProvider);
  // Built once per mounted screen, so the restore and the later save work on the same record
  // object across redraws.
  const [working] = useState(() => workingChemistRecord(dcrSaveModel));
  const controller = useMemo(() => new TabController(CHEMIST_TAB_TITLES.length), []);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    provider.init();
    provider.tabController = controller;
    const restore = async () => {
      jointWork.init();
      await jointWork.fetchJointWork();
      // Runs after the fetch has finished; a record without joint work leaves the selection as the
      // fetch left it.
      if (working.jointwork) await jointWork.setSelectedJointWork(working.jointwork);
      setReady(true);
    };
    // A failed load is logged and ready stays false, since setReady is the last step of restore.
    restore().catch((error: unknown) => Log.error(error));
  }, [provider, controller, jointWork, working]);

  return (
    <VisitReportFrame
      name={chemistDetail.chemistName ?? ""}
      subtitle={visitSubtitle(dcrSaveModel)}
      titles={provider.tabTitles}
      controller={controller}
      pages={[<JointWorkScreen key="jw" />]}
      ready={ready}
      backRoute={backRoute}
      onSave={() => provider.saveReport(dcrSaveModel, working, chemistDetail, jointWork)}
    />
  );
}
