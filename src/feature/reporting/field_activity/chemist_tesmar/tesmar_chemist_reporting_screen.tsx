/*
 * Draws one retailer's visit in one of two forms, chosen by device type when the screen opens. The
 * phone form only opens other screens, while the tablet form restores the saved visit into the
 * shared tab providers, builds the tab pages once that has ended, and later collects the visit
 * from those same providers on save. The effect ties this together: it hands the retailer and the
 * entry to the availability provider, guards the display execution tab and starts the restore.
 */
import { useEffect, useMemo, useState } from "react";
import { ChemistSaveModel, type DcrSaveModel } from "../../../../models/dcr/dcr_save_model";
import type { ChemistDetail } from "../../../../models/masterdata_models/chemist_detail";
import { Navigator } from "../../../../navigation/navigator";
import { ScreenArguments, TesmarTransactionsArguments } from "../../../../navigation/screen_arguments";
import { IonButton } from "../../../../platform/ionic/ion_button";
import { Log } from "../../../../platform/log";
import { readProvider, useProvider } from "../../../../state/use_provider";
import { DeviceTypeManager } from "../../../../utility/device_type_manager";
import { confirm } from "../../../../widgets/decision_alert";
import { TabController } from "../../../../widgets/tab_bar_segments";
import { AvailabilityProvider } from "../retailer_reporting/availability_provider";
import { DetailingProvider } from "../transactions/detailing/detailing_provider";
import { DetailingScreen } from "../transactions/detailing/detailing_screen";
import { DisplayExecutionProvider } from "../transactions/display_execution/display_execution_provider";
import { DisplayExecutionScreen } from "../transactions/display_execution/display_execution_screen";
import { DisplayPobProvider } from "../transactions/display_pob/display_pob_provider";
import { DisplayPobScreen } from "../transactions/display_pob/display_pob_screen";
import { JointWorkProvider } from "../transactions/jointwork/jointwork_provider";
import { JointWorkScreen } from "../transactions/jointwork/jointwork_screen";
import { NormalPobProvider } from "../transactions/normal_pob/normal_pob_provider";
import { NormalPobScreen } from "../transactions/normal_pob/normal_pob_screen";
import { OtherActivityPobProvider } from "../transactions/other_activity_pob/other_activity_pob_provider";
import { OtherActivityPobScreen } from "../transactions/other_activity_pob/other_activity_pob_screen";
import { QpsPobProvider } from "../transactions/qps_pob/qps_pob_provider";
import { QpsPobScreen } from "../transactions/qps_pob/qps_pob_screen";
import { VisitReportFrame } from "../visit_report/visit_report_frame";
import { visitSubtitle, workingRecord } from "../visit_report/visit_report_save";
import {
  DISPLAY_EXECUTION_TAB,
  DISPLAY_POB_TAB,
  type RetailerTabs,
  TesmarChemistReportingProvider,
} from "./tesmar_chemist_reporting_provider";
import "./tesmar_chemist_reporting.css";

/** Each step waits for the one before; a record without activity orders restores none of them. */
async function restoreTabs(tabs: RetailerTabs, entry: DcrSaveModel, record: ChemistSaveModel): Promise<void> {
  // Every tab below keeps this order: init, then its fetches, and only then the saved choice. A
  // step that throws ends the function, so the tabs after it are not restored.
  tabs.jointWork.init();
  await tabs.jointWork.fetchJointWork();
  if (record.jointwork) await tabs.jointWork.setSelectedJointWork(record.jointwork);
  tabs.detailing.init();
  await tabs.detailing.fetchDetailing();
  // This part comes from the day's entry itself, whereas the other tabs take their saved choices
  // from the record.
  if (entry.digitalDetailingData) tabs.detailing.fetchDigitalDetailing(entry);
  tabs.normalPob.init();
  tabs.normalPob.holdVisit(entry);
  await tabs.normalPob.fetchStockists();
  await tabs.normalPob.fetchProductDetails();
  if (record.normalPob) tabs.normalPob.setSelectedPrescriptionAlt(record.normalPob);
  // The four activity parts are checked one by one. An order holding only qpsPob restores that tab
  // and leaves the other three as their fetches left them.
  const orders = record.activityPob;
  tabs.qpsPob.init();
  await tabs.qpsPob.fetchSchemes();
  if (orders?.qpsPob) tabs.qpsPob.setQpsPob(orders.qpsPob);
  tabs.otherActivityPob.init();
  await tabs.otherActivityPob.fetchActivities();
  if (orders?.otherActivityPob) tabs.otherActivityPob.setOtherActivityPob(orders.otherActivityPob);
  tabs.displayPob.init();
  await tabs.displayPob.fetchBrands();
  if (orders?.displayPob) tabs.displayPob.setDisplayPob(orders.displayPob);
  tabs.displayExecution.init();
  await tabs.displayExecution.fetchBrands();
  if (orders?.displayExecution) tabs.displayExecution.setDisplayExecution(orders.displayExecution);
}

/** The phone form: three buttons, each opening the retailer screen of one part of the visit. */
function RetailerHub({
  entry,
  record,
  retailer,
}: {
  entry: DcrSaveModel;
  record: ChemistSaveModel;
  retailer: ChemistDetail;
}) {
  // Only the first button passes the entry and the record along. The last one passes no arguments
  // at all; the screen's effect has by then put the retailer and the entry into
  // AvailabilityProvider.
  const buttons: [string, () => void][] = [
    [
      "Jointwork",
      () =>
        void Navigator.pushNamed(
          "jointworkScreen",
          new TesmarTransactionsArguments({
            dcrSaveModel: entry,
            chemistSaveModel: record,
            chemistDetail: retailer,
          }),
        ),
    ],
    [
      "Rcpa",
      () =>
        void Navigator.pushNamed(
          "SelectBrandsScreen",
          new ScreenArguments({ chemistDetail: retailer, showEditButton: false }),
        ),
    ],
    ["Availability and Pob", () => void Navigator.pushNamed("PobFilingScreen")],
  ];
  return (
    <div className="velmora-retailer-hub">
      {buttons.map(([title, open]) => (
        <IonButton key={title} className="velmora-retailer-hub-button" onClick={open}>
          {title}
        </IonButton>
      ))}
    </div>
  );
}

/**
 * One retailer's visit of the day: on a phone a hub of the retailer screens, each saving its own part;
 * on a tablet seven tabs saved together into the day's "C" entry.
 */
export function TesmarChemistReportingScreen({
  chemistDetail,
  dcrSaveModel,
  backRoute,
}: {
  chemistDetail: ChemistDetail;
  dcrSaveModel: DcrSaveModel;
  backRoute?: string;
}) {
  const provider = useProvider(TesmarChemistReportingProvider);
  // The object is new on every draw, though its members are the providers themselves. That is why
  // the effect below leaves it out of its dependencies: listed there, it would start the restore
  // again on each draw.
  const tabs: RetailerTabs = {
    jointWork: useProvider(JointWorkProvider),
    detailing: useProvider(DetailingProvider),
    normalPob: useProvider(NormalPobProvider),
    qpsPob: useProvider(QpsPobProvider),
    otherActivityPob: useProvider(OtherActivityPobProvider),
    displayPob: useProvider(DisplayPobProvider),
    displayExecution: useProvider(DisplayExecutionProvider),
  };
  // Asked once and kept, so the form cannot switch between hub and tabs while a visit is open.
  const [isPhone] = useState(() => DeviceTypeManager.getDeviceType());
  // One record for the life of the screen. The phone hub passes this very object on, while the
  // tablet save fills a copy, so a failing rule or a declined confirmation leaves it unchanged.
  const [working] = useState(() => workingRecord(dcrSaveModel, ChemistSaveModel));
  const controller = useMemo(() => new TabController(provider.tabTitles.length), [provider]);
  // Stays false on a phone, where no restore runs and the hub is drawn as the body instead.
  const [ready, setReady] = useState(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the opening runs once per shown report.
  useEffect(() => {
    provider.tabController = controller;
    // Done for both forms, before the device type is looked at.
    const availability = readProvider(AvailabilityProvider);
    availability.setSelectedRetailer(chemistDetail);
    availability.setSavedDcrData(dcrSaveModel);
    // "Display Execution" has nothing to show before a display line is chosen.
    const redirect = () => {
      // Looks at the lines at the moment of the tab change. With no line, a move to index 6 is
      // turned back to index 5; that second change no longer matches the condition, so the
      // listener does not loop.
      if (controller.index === DISPLAY_EXECUTION_TAB && tabs.displayPob.selectedLines.length === 0)
        controller.animateTo(DISPLAY_POB_TAB);
    };
    controller.addListener(redirect);
    if (!isPhone) {
      // A failed restore is logged and the tabs still open, holding whatever was restored before
      // the error.
      restoreTabs(tabs, dcrSaveModel, working)
        .catch((error: unknown) => Log.error(error))
        .finally(() => {
          // The display lines are known only now. None gives the disabled list [6], one or more
          // gives an empty list.
          provider.syncDisplayExecution(tabs.displayPob.selectedLines.length > 0);
          setReady(true);
        });
    }
    // Needs the same function object that was added, hence the named constant.
    return () => controller.removeListener(redirect);
  }, [provider, controller, dcrSaveModel, chemistDetail, isPhone, working]);

  // The class changes only how a title looks; it is the redirect listener that keeps the user off
  // the tab.
  const titles = provider.tabTitles.map((title, index) => (
    <span
      key={title}
      className={`velmora-tab-title${provider.isTabDisabled(index) ? " velmora-tab-disabled" : ""}`}
    >
      {title}
    </span>
  ));
  // No page is built before the restore has ended, so none of them mounts on half-loaded
  // providers.
  const pages = ready
    ? [
        <JointWorkScreen key="jw" />,
        <DetailingScreen key="dt" />,
        <NormalPobScreen key="np" dcrSaveModel={dcrSaveModel} chemistDetail={chemistDetail} />,
        <QpsPobScreen key="qps" dcrSaveModel={dcrSaveModel} />,
        <OtherActivityPobScreen key="oa" dcrSaveModel={dcrSaveModel} />,
        <DisplayPobScreen
          key="dp"
          dcrSaveModel={dcrSaveModel}
          onLinesChanged={(hasLines) => provider.syncDisplayExecution(hasLines)}
        />,
        <DisplayExecutionScreen key="de" chemistSaveModel={working} dcrSaveModel={dcrSaveModel} />,
      ]
    : [];

  // The save button is hidden on a phone because the hub has nothing of its own to save. On a
  // tablet the question is passed in as a function, so saveReport can ask it after the rules have
  // passed and not before.
  return (
    <VisitReportFrame
      name={chemistDetail.chemistName ?? ""}
      subtitle={visitSubtitle(dcrSaveModel)}
      titles={provider.tabTitles}
      tabs={titles}
      controller={controller}
      pages={pages}
      ready={ready}
      backRoute={backRoute}
      showSave={!isPhone}
      askBack={false}
      body={
        isPhone ? <RetailerHub entry={dcrSaveModel} record={working} retailer={chemistDetail} /> : undefined
      }
      onSave={() =>
        provider.saveReport(dcrSaveModel, working, chemistDetail, tabs, () =>
          confirm(Navigator, "Alert!", "Are you sure you want to save?"),
        )
      }
    />
  );
}
