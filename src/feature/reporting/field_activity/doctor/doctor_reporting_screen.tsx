/*
 * Puts a doctor's visit report together from the state objects of its tabs. On opening, a table
 * pairs each tab's page with a restore step, and an effect runs those steps one after another
 * before the frame is told it is ready. Saving goes the other way: the provider collects the
 * selections from the same state objects, checks them and stores the visit in the day's entry.
 */
import { useEffect, useMemo, useState } from "react";
import type { DcrSaveModel } from "../../../../models/dcr/dcr_save_model";
import type { DoctorDetail } from "../../../../models/masterdata_models/doctor_detail";
import { Log } from "../../../../platform/log";
import { useProvider } from "../../../../state/use_provider";
import { TabController } from "../../../../widgets/tab_bar_segments";
import { CallTypeProvider } from "../transactions/call_type/call_type_provider";
import { CallTypeScreen } from "../transactions/call_type/call_type_screen";
import { CampaignCallProvider } from "../transactions/campaign_call/campaign_call_provider";
import { CampaignCallScreen } from "../transactions/campaign_call/campaign_call_screen";
import { JointWorkProvider } from "../transactions/jointwork/jointwork_provider";
import { JointWorkScreen } from "../transactions/jointwork/jointwork_screen";
import { PobProvider } from "../transactions/pob/pob_provider";
import { PobScreen } from "../transactions/pob/pob_screen";
import { PriorityDetailingProvider } from "../transactions/priority_detailing/priority_detailing_provider";
import { PriorityDetailingScreen } from "../transactions/priority_detailing/priority_detailing_screen";
import { PromoProvider } from "../transactions/promo/promo_provider";
import { PromoScreen } from "../transactions/promo/promo_screen";
import { SamplingProvider } from "../transactions/sampling/sampling_provider";
import { SamplingScreen } from "../transactions/sampling/sampling_screen";
import { VisitReportFrame } from "../visit_report/visit_report_frame";
import { visitSubtitle } from "../visit_report/visit_report_save";
import {
  DOCTOR_TAB_TITLES,
  DoctorReportingProvider,
  type DoctorTabs,
  workingDoctorRecord,
} from "./doctor_reporting_provider";

/**
 * Each tab: its page, and the restore step that initialises its state object, loads its master list and
 * puts back what the visit record holds.
 */
function doctorTabTable(tabs: DoctorTabs, entry: DcrSaveModel, doctor: DoctorDetail) {
  // The record is looked up once per table, and all restore steps below read their stored
  // selections from it.
  const record = workingDoctorRecord(entry);
  // The order must follow DOCTOR_TAB_TITLES, because titles and pages go to the frame as two
  // separate lists: the third title, "Sampling", belongs to the third page here.
  return [
    {
      page: <JointWorkScreen key="jw" />,
      restore: async () => {
        tabs.jointWork.init();
        await tabs.jointWork.fetchJointWork();
        // Stored selections are put back only after the master list has loaded. The check skips a
        // missing value, while an empty list is still passed on.
        if (record.jointwork) await tabs.jointWork.setSelectedJointWork(record.jointwork);
      },
    },
    {
      page: <PriorityDetailingScreen key="dt" />,
      restore: async () => {
        tabs.detailing.init();
        await tabs.detailing.fetchDetailing();
        // This tab has two lists to load, and both are awaited before the stored detailing is
        // applied.
        await tabs.detailing.fetchPrescriberType();
        if (record.detailing) await tabs.detailing.setSelectedDetailing(record.detailing);
      },
    },
    {
      page: <SamplingScreen key="sm" />,
      restore: async () => {
        tabs.sampling.init();
        await tabs.sampling.fetchSampling();
        if (record.sampling) await tabs.sampling.setSelectedSampling(record.sampling);
      },
    },
    {
      page: <PobScreen key="pob" />,
      restore: async () => {
        tabs.pob.init();
        await tabs.pob.fetchPob();
        if (record.pob) await tabs.pob.setSelectedPrescription(record.pob);
      },
    },
    {
      page: <PromoScreen key="pr" />,
      restore: async () => {
        tabs.promo.init();
        await tabs.promo.fetchPromo();
        if (record.promo) await tabs.promo.setSelectedPromo(record.promo);
      },
    },
    {
      page: <CallTypeScreen key="ct" />,
      restore: async () => {
        tabs.callType.init();
        await tabs.callType.fetchOthersDoctors();
        if (record.callType) await tabs.callType.setSelectedCallType(record.callType);
      },
    },
    {
      page: <CampaignCallScreen key="cc" campaign={record.campaign ?? []} />,
      restore: async () => {
        tabs.campaign.init();
        // The date and customer type are set between init and the fetch, so they are already in
        // place when the campaigns are loaded.
        tabs.campaign.date = entry.date;
        tabs.campaign.customerType = "Doctor";
        // A missing contact id or date is passed as empty text.
        await tabs.campaign.fetchCampaignCall(doctor.contactId ?? "", entry.date ?? "");
        if (record.campaign) await tabs.campaign.setSaveCampaign(record.campaign);
      },
    },
  ];
}

/** One doctor's visit of a day: seven tabs, saved together into the day's "D" entry. */
export function DoctorReportingScreen({
  doctorDetail,
  dcrSaveModel,
  backRoute,
}: {
  doctorDetail: DoctorDetail;
  dcrSaveModel: DcrSaveModel;
  backRoute?: string;
}) {
  const provider = useProvider(DoctorReportingProvider);
  // A new object is made on each render, which is why the table's memo leaves it out of its
  // dependencies. Listed there, it would remake the table every time, and the effect below would
  // run the restore again over what the user has since selected.
  const tabs: DoctorTabs = {
    jointWork: useProvider(JointWorkProvider),
    detailing: useProvider(PriorityDetailingProvider),
    sampling: useProvider(SamplingProvider),
    pob: useProvider(PobProvider),
    promo: useProvider(PromoProvider),
    callType: useProvider(CallTypeProvider),
    campaign: useProvider(CampaignCallProvider),
  };
  // The initialiser runs on the first render and later renders keep the same record. saveReport
  // fills and validates a copy of it.
  const [working] = useState(() => workingDoctorRecord(dcrSaveModel));
  // The controller's length comes from the title list, so a new tab needs both a title and an
  // entry in the table, at the same position.
  const controller = useMemo(() => new TabController(DOCTOR_TAB_TITLES.length), []);
  // Stays false until every restore step and the campaign rule have finished.
  const [ready, setReady] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the table is made once per opening.
  const table = useMemo(() => doctorTabTable(tabs, dcrSaveModel, doctorDetail), [dcrSaveModel, doctorDetail]);

  useEffect(() => {
    provider.init();
    provider.tabController = controller;
    const restore = async () => {
      // The steps run strictly in turn, each awaited before the next starts. An error in one ends
      // the sequence, so the later tabs are not restored.
      for (const tab of table) await tab.restore();
      // The campaign rule is loaded before the report counts as ready, since assignValues falls
      // back to 0 while the value is undefined.
      await provider.fetchCampaignMandatoryValue();
      setReady(true);
    };
    // A failed restore is logged here and setReady is not reached, so the frame keeps getting
    // ready as false.
    restore().catch((error: unknown) => Log.error(error));
  }, [provider, controller, table]);

  return (
    <VisitReportFrame
      name={doctorDetail.contactName ?? ""}
      subtitle={visitSubtitle(dcrSaveModel)}
      titles={provider.tabTitles}
      controller={controller}
      pages={table.map((tab) => tab.page)}
      ready={ready}
      backRoute={backRoute}
      onSave={() => provider.saveReport(dcrSaveModel, working, doctorDetail, tabs)}
    />
  );
}
