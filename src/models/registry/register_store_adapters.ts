import {
  type AdapterRegistry,
  adapterRegistry,
  type RecordAdapter,
} from "../../platform/object_store/record_adapter";
import { ActivityTypeAdapter } from "../activity/activity_type";
import {
  ActivityDataModelAdapter,
  AdminActivitySaveAdapter,
  MarketingActivityAdapter,
} from "../activity/admin_activity";
import { CampDataModelAdapter, CampDataSaveModelAdapter } from "../activity/camp_data";
import {
  CampaignActivityAdapter,
  CampaignAdapter,
  CampaignSaveModelAdapter,
  CampaignsAcitivityAdapter,
} from "../campaign/campaign_models";
import {
  BrandAdapter,
  BrandInfoAdapter,
  CollateralBrandAdapter,
  ContentsAdapter,
  DigitalDetailingAdapter,
  LandingAdapter,
  SlideOutAdapter,
} from "../content/digital_detailing";
import { DownloadedContentsAdapter } from "../content/downloaded_contents";
import { CallTypeAdapter, CallTypeChemistAdapter, CallTypeStockistAdapter } from "../dcr/call_type";
import {
  ChemistSaveModelAdapter,
  DCRBackupAdapter,
  DcrSaveModelAdapter,
  DoctorSaveModelAdapter,
  FeedbackModelAdapter,
  RemarksModelAdapter,
  StockistSaveModelAdapter,
} from "../dcr/dcr_save_model";
import {
  ActivityPobAdapter,
  BrandAvailabilityPobAdapter,
  BrandAvailabilityRcpaAdapter,
  BrandAvailabilitySaveModelAdapter,
  BrandRcpaAdapter,
  CompetitorDatumAdapter,
  NormalPobAdapter,
  RcpaDataAdapter,
} from "../dcr/retail_orders";
import {
  AllBrandsAdapter,
  BrandCompetitorAdapter,
  DetailingAdapter,
  JointWorkAdapter,
  PrescriptionAdapter,
  PromoAdapter,
  SamplingAdapter,
} from "../dcr/visit_items";
import {
  ActualTicketDescriptionAdapter,
  ExpenseFilingSaveModelDataAdapter,
  SfcDatumAdapter,
  TownDetailsAdapter,
  TransportDatumAdapter,
} from "../expense/expense_models";
import { CompanyProductAdapter, CompetitorBrandAdapter } from "../hsr/hsr_data";
import {
  HospDataAdapter,
  HospSelectionAdapter,
  HsrReportAdapter,
  HsrSaveModelAdapter,
  MonthDataAdapter,
  PmaDetailsAdapter,
  YearDataAdapter,
} from "../hsr/hsr_save_model";
import { HsrJsonDataAdapter, UserInfoHSRAdapter } from "../hsr/hsr_sync_model";
import { FiledLeaveDataAdapter, LeaveDataAdapter, PLModelAdapter } from "../leave/leave_data";
import { LeaveReasonAdapter, LeaveTypeAdapter } from "../leave/leave_type";
import { HomeScreenModuleAdapter, PasscodeConfigAdapter, UrldatumAdapter } from "../login/login_model";
import { PasscodeModelDataAdapter } from "../login/passcode_model";
import {
  VisitChemistAdapter,
  VisitDatumAdapter,
  VisitDocAdapter,
  VisitStockistAdapter,
} from "../manager_jointwork/manager_jointwork";
import { AnalyticsModelAdapter } from "../masterdata_models/analytics_model";
import {
  ChemistDetailAdapter,
  ClassificationAdapter,
  HospitalDetailAdapter,
  PobInfoAdapter,
  StockistDetailAdapter,
  TypeOfRetailerAdapter,
} from "../masterdata_models/chemist_detail";
import { NewRetailerInformationAdapter } from "../masterdata_models/customer_master";
import {
  AssocDoctorAdapter,
  DoctorDetailAdapter,
  DoctorDetailsMoreAdapter,
  GameChangerAdapter,
  PrescriberTypeAdapter,
  RcpaInfoAdapter,
  SegmentDetailAdapter,
  SequenceDetailAdapter,
  TargetedProductsAdapter,
} from "../masterdata_models/doctor_detail";
import {
  BricksAdapter,
  CityArrAdapter,
  LocalityAdapter,
  StateArrAdapter,
  SubLocalityAdapter,
  TownAdapter,
} from "../masterdata_models/geography";
import { HolidayAdapter, HolidaytemplateAdapter } from "../masterdata_models/holidaytemplate";
import {
  GeolocationsLocationAdapter,
  LocationLocationAdapter,
  MasterModelLocationAdapter,
} from "../masterdata_models/locations";
import { UserDetailAdapter } from "../masterdata_models/lowerup_user_details";
import { RxDatumAdapter } from "../masterdata_models/master_lists";
import {
  CreateMTPChemistAdapter,
  CreateMTPDoctorAdapter,
  CreateMTPNFAAdapter,
} from "../mtp/create_mtp_model";
import {
  ActivityDatumAdapter,
  ActivityDetailMTPAdapter,
  ChemistDatumAdapter,
  DoctorDatumAdapter,
  LeaveDetailAdapter,
  MtpChemistDetailAdapter,
  MtpDoctorDetailAdapter,
  MtpStockistDetailAdapter,
  StockistDatumAdapter,
  SwpDataAdapter,
} from "../mtp/mtp_model";
import { StpDataAdapter, StpMainDataAdapter, StpMapDataAdapter } from "../mtp/stp_data";
import { NotificationModelAdapter } from "../notification/notification_model";
import { BasicTransactionAdapter, OtcMrAdapter } from "../precall/otc_precall";
import {
  BrandMatrixAdapter,
  CallNoteAdapter,
  MrAdapter,
  PrecallCallTypeAdapter,
  PrecallInputAdapter,
  PrecallRcpaDatumAdapter,
} from "../precall/precall_model";
import {
  ActivityDetailAdapter,
  BrandDetailAdapter,
  BrandMasterAdapter,
  DoctorDetailRostrelAdapter,
  InputDetailAdapter,
  RostrelDataAdapter,
  RotrelSaveModelAdapter,
} from "../rotrel/rotrel_plan";
import {
  SchemeAdapter,
  TrelActivityDetailAdapter,
  TrelBrandDetailAdapter,
  TrelProductDetailAdapter,
  TrelProductDetailDisplayAdapter,
  TrelProductDetailOtherActAdapter,
  TrelProductDetailQpsAdapter,
  TrelSchemeDetailAdapter,
} from "../scheme/scheme_models";

/** The id of the one type that the background push worker registers on its own. */
const NOTIFICATION_TYPE_ID = 111;

/**
 * One adapter class per stored record type. A record type's adapter is added here when the type is
 * built; its id must be the one in `storedTypeIds`.
 */
const adapterClasses: ReadonlyArray<new () => RecordAdapter> = [
  // Sign-in and configuration
  UrldatumAdapter,
  HomeScreenModuleAdapter,
  PasscodeConfigAdapter,
  PasscodeModelDataAdapter,
  // Holidays, users, notifications, analytics
  HolidaytemplateAdapter,
  HolidayAdapter,
  UserDetailAdapter,
  NotificationModelAdapter,
  AnalyticsModelAdapter,
  // Tour plan
  SwpDataAdapter,
  MtpDoctorDetailAdapter,
  MtpChemistDetailAdapter,
  MtpStockistDetailAdapter,
  ActivityDetailMTPAdapter,
  LeaveDetailAdapter,
  DoctorDatumAdapter,
  ChemistDatumAdapter,
  StockistDatumAdapter,
  ActivityDatumAdapter,
  StpDataAdapter,
  StpMapDataAdapter,
  StpMainDataAdapter,
  CreateMTPDoctorAdapter,
  CreateMTPChemistAdapter,
  CreateMTPNFAAdapter,
  // Hospital sales report
  CompanyProductAdapter,
  CompetitorBrandAdapter,
  HsrSaveModelAdapter,
  HsrReportAdapter,
  HospDataAdapter,
  MonthDataAdapter,
  PmaDetailsAdapter,
  YearDataAdapter,
  HospSelectionAdapter,
  UserInfoHSRAdapter,
  HsrJsonDataAdapter,
  // Leave
  LeaveTypeAdapter,
  LeaveReasonAdapter,
  FiledLeaveDataAdapter,
  PLModelAdapter,
  LeaveDataAdapter,
  // Expense
  SfcDatumAdapter,
  TransportDatumAdapter,
  TownDetailsAdapter,
  ActualTicketDescriptionAdapter,
  ExpenseFilingSaveModelDataAdapter,
  // E-detailing content
  DigitalDetailingAdapter,
  BrandAdapter,
  CollateralBrandAdapter,
  BrandInfoAdapter,
  ContentsAdapter,
  LandingAdapter,
  SlideOutAdapter,
  DownloadedContentsAdapter,
  // Visit records
  DcrSaveModelAdapter,
  DoctorSaveModelAdapter,
  ChemistSaveModelAdapter,
  StockistSaveModelAdapter,
  RemarksModelAdapter,
  FeedbackModelAdapter,
  DCRBackupAdapter,
  JointWorkAdapter,
  SamplingAdapter,
  PrescriptionAdapter,
  PromoAdapter,
  DetailingAdapter,
  BrandCompetitorAdapter,
  AllBrandsAdapter,
  CallTypeAdapter,
  CallTypeChemistAdapter,
  CallTypeStockistAdapter,
  NormalPobAdapter,
  ActivityPobAdapter,
  BrandAvailabilitySaveModelAdapter,
  BrandAvailabilityPobAdapter,
  BrandRcpaAdapter,
  BrandAvailabilityRcpaAdapter,
  CompetitorDatumAdapter,
  RcpaDataAdapter,
  // Scheme programme
  SchemeAdapter,
  TrelSchemeDetailAdapter,
  TrelActivityDetailAdapter,
  TrelBrandDetailAdapter,
  TrelProductDetailAdapter,
  TrelProductDetailQpsAdapter,
  TrelProductDetailOtherActAdapter,
  TrelProductDetailDisplayAdapter,
  // Campaigns
  CampaignAdapter,
  CampaignsAcitivityAdapter,
  CampaignActivityAdapter,
  CampaignSaveModelAdapter,
  // Master data and customers
  DoctorDetailAdapter,
  RcpaInfoAdapter,
  SegmentDetailAdapter,
  SequenceDetailAdapter,
  TargetedProductsAdapter,
  GameChangerAdapter,
  DoctorDetailsMoreAdapter,
  AssocDoctorAdapter,
  PrescriberTypeAdapter,
  ChemistDetailAdapter,
  PobInfoAdapter,
  StockistDetailAdapter,
  HospitalDetailAdapter,
  ClassificationAdapter,
  TypeOfRetailerAdapter,
  NewRetailerInformationAdapter,
  StateArrAdapter,
  CityArrAdapter,
  TownAdapter,
  BricksAdapter,
  LocalityAdapter,
  SubLocalityAdapter,
  LocationLocationAdapter,
  GeolocationsLocationAdapter,
  MasterModelLocationAdapter,
  RxDatumAdapter,
  // Activities, camps, precall, manager joint work and plans
  ActivityTypeAdapter,
  AdminActivitySaveAdapter,
  ActivityDataModelAdapter,
  MarketingActivityAdapter,
  CampDataModelAdapter,
  CampDataSaveModelAdapter,
  BasicTransactionAdapter,
  OtcMrAdapter,
  VisitChemistAdapter,
  VisitDocAdapter,
  VisitStockistAdapter,
  VisitDatumAdapter,
  MrAdapter,
  BrandMatrixAdapter,
  PrecallCallTypeAdapter,
  PrecallInputAdapter,
  PrecallRcpaDatumAdapter,
  CallNoteAdapter,
  RostrelDataAdapter,
  BrandMasterAdapter,
  DoctorDetailRostrelAdapter,
  BrandDetailAdapter,
  RotrelSaveModelAdapter,
  InputDetailAdapter,
  ActivityDetailAdapter,
];

/** A new adapter of every stored record type. */
export function storeAdapters(): RecordAdapter[] {
  return adapterClasses.map((AdapterClass) => new AdapterClass());
}

/**
 * Registers an adapter unless an adapter of the same class holds its id already, so that start-up can
 * run twice in one process; a different adapter under a taken id is still refused by the store.
 */
function registerOnce(registry: AdapterRegistry, adapter: RecordAdapter): void {
  if (
    registry.isRegistered(adapter.typeId) &&
    registry.forTypeId(adapter.typeId).constructor === adapter.constructor
  ) {
    return;
  }
  registry.register(adapter);
}

export class RegisterStoreAdapters {
  /** Start-up: every stored record type under its type id, before any named store is opened. */
  static registerStoreAdapters(registry: AdapterRegistry = adapterRegistry): void {
    for (const adapter of storeAdapters()) registerOnce(registry, adapter);
  }

  /** The background push worker: only the notification record, and only when its id is still free. */
  static registerNotificationAdapter(registry: AdapterRegistry = adapterRegistry): void {
    if (registry.isRegistered(NOTIFICATION_TYPE_ID)) return;
    registry.register(new NotificationModelAdapter());
  }
}
