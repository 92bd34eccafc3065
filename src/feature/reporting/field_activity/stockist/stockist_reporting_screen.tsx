/*
 * Shows one stockist visit as three tabs in the shared report frame and brings back what was
 * recorded before. Mounting reads the working record and ties the order-value text to the
 * reporting provider; an effect then loads the joint-work and call-type lists, puts the saved
 * choices back on them and only after that marks the frame ready. On save, the reporting provider
 * gathers the tabs' state into a copy of the working record, validates it and stores it.
 */
import { useEffect, useMemo, useState } from "react";
import type { DcrSaveModel } from "../../../../models/dcr/dcr_save_model";
import type { StockistDetail } from "../../../../models/masterdata_models/chemist_detail";
import { Log } from "../../../../platform/log";
import { useProvider } from "../../../../state/use_provider";
import { TabController } from "../../../../widgets/tab_bar_segments";
import { CallTypeStockistProvider } from "../transactions/call_type/call_type_provider";
import { CallTypeStockistScreen } from "../transactions/call_type/call_type_screen";
import { JointWorkProvider } from "../transactions/jointwork/jointwork_provider";
import { JointWorkScreen } from "../transactions/jointwork/jointwork_screen";
import { OrderValueProvider } from "../transactions/order_value/order_value_provider";
import { OrderValueScreen } from "../transactions/order_value/order_value_screen";
import { VisitReportFrame } from "../visit_report/visit_report_frame";
import { visitSubtitle } from "../visit_report/visit_report_save";
import {
  STOCKIST_TAB_TITLES,
  StockistReportingProvider,
  type StockistTabs,
  workingStockistRecord,
} from "./stockist_reporting_provider";

/** One stockist's visit of a day: who came along, the order value and the call type. */
export function StockistReportingScreen({
  stockistDetail,
  dcrSaveModel,
  backRoute = "HcpGeoTaggingScreen",
}: {
  stockistDetail: StockistDetail;
  dcrSaveModel: DcrSaveModel;
  backRoute?: string;
}) {
  const provider = useProvider(StockistReportingProvider);
  const orderValue = useProvider(OrderValueProvider);
  const tabs: StockistTabs = {
    jointWork: useProvider(JointWorkProvider),
    callType: useProvider(CallTypeStockistProvider),
  };
  // A state initialiser runs on mount and not on later renders, so the record's order value cannot
  // overwrite text typed since.
  const [working] = useState(() => {
    const record = workingStockistRecord(dcrSaveModel);
    // An entry without data starts with an empty text whatever the record holds; a stored 1500
    // becomes "1500", and null becomes "".
    provider.orderValue = dcrSaveModel.data ? String(record.orderValue ?? "") : "";
    orderValue.orderValueController = { text: provider.orderValue };
    // assignValues reads provider.orderValue at save time, so without this callback the starting
    // text would be saved instead of the typed one.
    orderValue.onOrderValueChanged = (text) => {
      provider.orderValue = text;
    };
    return record;
  });
  const controller = useMemo(() => new TabController(STOCKIST_TAB_TITLES.length), []);
  const [ready, setReady] = useState(false);

  // The dependencies name the two tab providers and not `tabs`, which is a new object on each
  // render and would start the restore again every time.
  useEffect(() => {
    provider.tabController = controller;
    const restore = async () => {
      tabs.jointWork.init();
      await tabs.jointWork.fetchJointWork();
      if (working.jointwork) await tabs.jointWork.setSelectedJointWork(working.jointwork);
      // The order matters: init empties the list, the fetch replaces it with fresh copies, and
      // only then can saved call types be marked. Marks made before the fetch would be lost with
      // the old list.
      tabs.callType.init();
      await tabs.callType.fetchOthersStockists();
      if (working.callType) await tabs.callType.setSelectedCallType(working.callType);
      setReady(true);
    };
    // A failure in any step skips the ones after it, so `ready` stays false and the error is
    // logged.
    restore().catch((error: unknown) => Log.error(error));
  }, [provider, controller, tabs.jointWork, tabs.callType, working]);

  return (
    <VisitReportFrame
      name={stockistDetail.stockistName ?? ""}
      subtitle={visitSubtitle(dcrSaveModel)}
      titles={provider.tabTitles}
      controller={controller}
      pages={[
        <JointWorkScreen key="jw" />,
        <OrderValueScreen key="ov" />,
        <CallTypeStockistScreen key="ct" />,
      ]}
      ready={ready}
      backRoute={backRoute}
      onSave={() => provider.saveReport(dcrSaveModel, working, stockistDetail, tabs)}
    />
  );
}
