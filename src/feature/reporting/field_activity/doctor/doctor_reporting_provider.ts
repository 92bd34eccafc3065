import { type DcrSaveModel, DoctorSaveModel } from "../../../../models/dcr/dcr_save_model";
import type { DoctorDetail } from "../../../../models/masterdata_models/doctor_detail";
import { DoctorReportingRepository } from "../../../../repositories/repository/doctor_reporting_repository";
import { FlagsRepository } from "../../../../repositories/repository/flags_repository";
import { ChangeNotifier } from "../../../../state/change_notifier";
import { Providers } from "../../../../state/providers";
import type { TabController } from "../../../../widgets/tab_bar_segments";
import type { CallTypeProvider } from "../transactions/call_type/call_type_provider";
import type { CampaignCallProvider } from "../transactions/campaign_call/campaign_call_provider";
import type { JointWorkProvider } from "../transactions/jointwork/jointwork_provider";
import type { PobProvider } from "../transactions/pob/pob_provider";
import type { PriorityDetailingProvider } from "../transactions/priority_detailing/priority_detailing_provider";
import type { PromoProvider } from "../transactions/promo/promo_provider";
import type { SamplingProvider } from "../transactions/sampling/sampling_provider";
import { storeVisit, workingRecord } from "../visit_report/visit_report_save";
// The visit reports' feedback state is registered with them.
import "../feedback/feedback_provider";

export const DOCTOR_TAB_TITLES = [
  "Visited With",
  "Detailing",
  "Sampling",
  "POB",
  "Promo",
  "Call Type",
  "Campaign Call",
] as const;

/** The tab state objects a doctor visit is collected from. */
export interface DoctorTabs {
  jointWork: JointWorkProvider;
  detailing: PriorityDetailingProvider;
  sampling: SamplingProvider;
  pob: PobProvider;
  promo: PromoProvider;
  callType: CallTypeProvider;
  campaign: CampaignCallProvider;
}

/** The doctor visit report: its tab titles, the campaign rule of the sign-in, and the save. */
export class DoctorReportingProvider extends ChangeNotifier {
  tabTitles: string[] = [...DOCTOR_TAB_TITLES];
  tabController: TabController | undefined;
  campaignMandatoryValue: number | undefined;

  init(): void {
    this.tabTitles = [...DOCTOR_TAB_TITLES];
  }

  async fetchCampaignMandatoryValue(): Promise<void> {
    const value = await FlagsRepository.getFlagsForKey("doctorCampaignMandatoryValue");
    this.campaignMandatoryValue = typeof value === "number" ? value : Number(value ?? 0) || 0;
    this.notifyListeners();
  }

  /** Fills the record from the tabs as they stand now. */
  assignValues(record: DoctorSaveModel, doctor: DoctorDetail, tabs: DoctorTabs): void {
    record.doctorDetails = doctor;
    record.jointwork = tabs.jointWork.getSelectedJointWork();
    record.sampling = tabs.sampling.getSelectedSampling();
    record.pob = tabs.pob.getSelectedPob() ?? [];
    record.detailing = tabs.detailing.getSelectedDetailing();
    record.callType = tabs.callType.getSelectedCallType();
    record.promo = tabs.promo.getSelectedPromo();
    record.campaign = tabs.campaign.getSelectedCampaign();
    record.applicableCampaigns = tabs.campaign.areCampaignsApplicable();
    record.campaignMandatory = this.campaignMandatoryValue ?? 0;
    record.firstDigitalCallTypeId = "60";
    record.secondDigitalCallTypeId = "61";
    record.notGivenId = "-1";
  }

  /**
   * The save of the report: a copy of the working record with the tabs' selections, checked by the doctor
   * visit rules. Answers the first failing rule's message (nothing stored), or "" once the entry is stored.
   */
  async saveReport(
    entry: DcrSaveModel,
    working: DoctorSaveModel,
    doctor: DoctorDetail,
    tabs: DoctorTabs,
  ): Promise<string> {
    const copy = working.copy();
    copy.addRules();
    copy.station = doctor.station;
    this.assignValues(copy, doctor, tabs);
    const message = copy.validate();
    if (message) return message;
    await this.save(entry, copy);
    return "";
  }

  async save(entry: DcrSaveModel, record: DoctorSaveModel): Promise<void> {
    await storeVisit(entry, record, (stamped) => new DoctorReportingRepository().save(stamped));
    this.notifyListeners();
  }
}

export const workingDoctorRecord = (entry: DcrSaveModel): DoctorSaveModel =>
  workingRecord(entry, DoctorSaveModel);

Providers.register(DoctorReportingProvider);
