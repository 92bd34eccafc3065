/*
 * Turns a list of record classes into adapters and puts them into an object-store registry.
 * `storedRecordClasses` is the single source: `storeAdapters` makes one adapter per class, and
 * `registerStoreAdapters` hands them one by one to `registerOnce`, which either skips or
 * registers. `registerNotificationAdapter` bypasses the list and does its own, looser check for
 * one class. The state they share is the registry passed in, or the common `adapterRegistry` when
 * the caller gives none. The list is grouped by topic, not by id, and its order decides just the
 * sequence of registration.
 */
import {
  type AdapterRegistry,
  adapterRegistry,
  type RecordAdapter,
} from "../../platform/object_store/record_adapter";
import { ActivityType } from "../activity/activity_type";
import { ActivityDataModel, AdminActivitySave, MarketingActivity } from "../activity/admin_activity";
import { CampDataModel, CampDataSaveModel } from "../activity/camp_data";
import {
  Campaign,
  CampaignActivity,
  CampaignSaveModel,
  CampaignsAcitivity,
} from "../campaign/campaign_models";
import {
  Brand,
  BrandInfo,
  CollateralBrand,
  Contents,
  DigitalDetailing,
  Landing,
  SlideOut,
} from "../content/digital_detailing";
import { DownloadedContents } from "../content/downloaded_contents";
import { CallType, CallTypeChemist, CallTypeStockist } from "../dcr/call_type";
import {
  ChemistSaveModel,
  DCRBackup,
  DcrSaveModel,
  DoctorSaveModel,
  FeedbackModel,
  RemarksModel,
  StockistSaveModel,
} from "../dcr/dcr_save_model";
import {
  ActivityPob,
  BrandAvailabilityPob,
  BrandAvailabilityRcpa,
  BrandAvailabilitySaveModel,
  BrandRcpa,
  CompetitorDatum,
  NormalPob,
  RcpaData,
} from "../dcr/retail_orders";
import {
  AllBrands,
  BrandCompetitor,
  Detailing,
  JointWork,
  Prescription,
  Promo,
  Sampling,
} from "../dcr/visit_items";
import {
  ActualTicketDescription,
  ExpenseFilingSaveModelData,
  SfcDatum,
  TownDetails,
  TransportDatum,
} from "../expense/expense_models";
import { CompanyProduct, CompetitorBrand } from "../hsr/hsr_data";
import {
  HospData,
  HospSelection,
  HsrReport,
  HsrSaveModel,
  MonthData,
  PmaDetails,
  YearData,
} from "../hsr/hsr_save_model";
import { HsrJsonData, UserInfoHSR } from "../hsr/hsr_sync_model";
import { FiledLeaveData, LeaveData, PLModel } from "../leave/leave_data";
import { LeaveReason, LeaveType } from "../leave/leave_type";
import { HomeScreenModule, PasscodeConfig, Urldatum } from "../login/login_model";
import { PasscodeModelData } from "../login/passcode_model";
import { VisitChemist, VisitDatum, VisitDoc, VisitStockist } from "../manager_jointwork/manager_jointwork";
import { AnalyticsModel } from "../masterdata_models/analytics_model";
import {
  ChemistDetail,
  Classification,
  HospitalDetail,
  PobInfo,
  StockistDetail,
  TypeOfRetailer,
} from "../masterdata_models/chemist_detail";
import { NewRetailerInformation } from "../masterdata_models/customer_master";
import {
  AssocDoctor,
  DoctorDetail,
  DoctorDetailsMore,
  GameChanger,
  PrescriberType,
  RcpaInfo,
  SegmentDetail,
  SequenceDetail,
  TargetedProducts,
} from "../masterdata_models/doctor_detail";
import { Bricks, CityArr, Locality, StateArr, SubLocality, Town } from "../masterdata_models/geography";
import { Holiday, Holidaytemplate } from "../masterdata_models/holidaytemplate";
import { GeolocationsLocation, LocationLocation, MasterModelLocation } from "../masterdata_models/locations";
import { UserDetail } from "../masterdata_models/lowerup_user_details";
import { RxDatum } from "../masterdata_models/master_lists";
import { CreateMTPChemist, CreateMTPDoctor, CreateMTPNFA } from "../mtp/create_mtp_model";
import {
  ActivityDatum,
  ActivityDetailMTP,
  ChemistDatum,
  DoctorDatum,
  LeaveDetail,
  MtpChemistDetail,
  MtpDoctorDetail,
  MtpStockistDetail,
  StockistDatum,
  SwpData,
} from "../mtp/mtp_model";
import { StpData, StpMainData, StpMapData } from "../mtp/stp_data";
import { NotificationModel } from "../notification/notification_model";
import { BasicTransaction, OtcMr } from "../precall/otc_precall";
import {
  BrandMatrix,
  CallNote,
  Mr,
  PrecallCallType,
  PrecallInput,
  PrecallRcpaDatum,
} from "../precall/precall_model";
import { adapterFor, type RecordBase, type StoredRecordClass } from "../record";
import {
  ActivityDetail,
  BrandDetail,
  BrandMaster,
  DoctorDetailRostrel,
  InputDetail,
  RostrelData,
  RotrelSaveModel,
} from "../rotrel/rotrel_plan";
import {
  Scheme,
  TrelActivityDetail,
  TrelBrandDetail,
  TrelProductDetail,
  TrelProductDetailDisplay,
  TrelProductDetailOtherAct,
  TrelProductDetailQps,
  TrelSchemeDetail,
} from "../scheme/scheme_models";

/**
 * Every stored record type, by its record class: its adapter (`…Adapter`) and its type id come from
 * the class's own declaration. A new stored type is one more line here.
 */
export const storedRecordClasses: ReadonlyArray<StoredRecordClass<RecordBase>> = [
  // Sign-in and configuration
  Urldatum,
  HomeScreenModule,
  PasscodeConfig,
  PasscodeModelData,
  // Holidays, users, notifications, analytics
  Holidaytemplate,
  Holiday,
  UserDetail,
  NotificationModel,
  AnalyticsModel,
  // Tour plan
  SwpData,
  MtpDoctorDetail,
  MtpChemistDetail,
  MtpStockistDetail,
  ActivityDetailMTP,
  LeaveDetail,
  DoctorDatum,
  ChemistDatum,
  StockistDatum,
  ActivityDatum,
  StpData,
  StpMapData,
  StpMainData,
  CreateMTPDoctor,
  CreateMTPChemist,
  CreateMTPNFA,
  // Hospital sales report
  CompanyProduct,
  CompetitorBrand,
  HsrSaveModel,
  HsrReport,
  HospData,
  MonthData,
  PmaDetails,
  YearData,
  HospSelection,
  UserInfoHSR,
  HsrJsonData,
  // Leave
  LeaveType,
  LeaveReason,
  FiledLeaveData,
  PLModel,
  LeaveData,
  // Expense
  SfcDatum,
  TransportDatum,
  TownDetails,
  ActualTicketDescription,
  ExpenseFilingSaveModelData,
  // E-detailing content
  DigitalDetailing,
  Brand,
  CollateralBrand,
  BrandInfo,
  Contents,
  Landing,
  SlideOut,
  DownloadedContents,
  // Visit records
  DcrSaveModel,
  DoctorSaveModel,
  ChemistSaveModel,
  StockistSaveModel,
  RemarksModel,
  FeedbackModel,
  DCRBackup,
  JointWork,
  Sampling,
  Prescription,
  Promo,
  Detailing,
  BrandCompetitor,
  AllBrands,
  CallType,
  CallTypeChemist,
  CallTypeStockist,
  NormalPob,
  ActivityPob,
  BrandAvailabilitySaveModel,
  BrandAvailabilityPob,
  BrandRcpa,
  BrandAvailabilityRcpa,
  CompetitorDatum,
  RcpaData,
  // Scheme programme
  Scheme,
  TrelSchemeDetail,
  TrelActivityDetail,
  TrelBrandDetail,
  TrelProductDetail,
  TrelProductDetailQps,
  TrelProductDetailOtherAct,
  TrelProductDetailDisplay,
  // Campaigns
  Campaign,
  CampaignsAcitivity,
  CampaignActivity,
  CampaignSaveModel,
  // Master data and customers
  DoctorDetail,
  RcpaInfo,
  SegmentDetail,
  SequenceDetail,
  TargetedProducts,
  GameChanger,
  DoctorDetailsMore,
  AssocDoctor,
  PrescriberType,
  ChemistDetail,
  PobInfo,
  StockistDetail,
  HospitalDetail,
  Classification,
  TypeOfRetailer,
  NewRetailerInformation,
  StateArr,
  CityArr,
  Town,
  Bricks,
  Locality,
  SubLocality,
  LocationLocation,
  GeolocationsLocation,
  MasterModelLocation,
  RxDatum,
  // Activities, camps, precall, manager joint work and plans
  ActivityType,
  AdminActivitySave,
  ActivityDataModel,
  MarketingActivity,
  CampDataModel,
  CampDataSaveModel,
  BasicTransaction,
  OtcMr,
  VisitChemist,
  VisitDoc,
  VisitStockist,
  VisitDatum,
  Mr,
  BrandMatrix,
  PrecallCallType,
  PrecallInput,
  PrecallRcpaDatum,
  CallNote,
  RostrelData,
  BrandMaster,
  DoctorDetailRostrel,
  BrandDetail,
  RotrelSaveModel,
  InputDetail,
  ActivityDetail,
];

/** A new adapter of every stored record type. */
export function storeAdapters(): RecordAdapter[] {
  // `adapterFor` returns a class, and the parentheses around the call make `new` apply to that
  // result rather than to `adapterFor` itself. Each call of `storeAdapters` builds a new set of
  // instances in list order, so two sets can be compared by class or type id but not by object
  // identity.
  return storedRecordClasses.map((recordClass) => new (adapterFor(recordClass))());
}

/**
 * Registers an adapter unless an adapter of the same class holds its id already, so that start-up can
 * run twice in one process; a different adapter under a taken id is still refused by the store.
 */
function registerOnce(registry: AdapterRegistry, adapter: RecordAdapter): void {
  // The order of the two tests matters: `forTypeId` is asked only once the id is known to be held.
  // Constructors are compared, not instances, because a second run brings new adapter objects.
  // This works as long as `adapterFor` gives the same class for a record class each time; a class
  // made anew per call would look like a foreign adapter.
  if (
    registry.isRegistered(adapter.typeId) &&
    registry.forTypeId(adapter.typeId).constructor === adapter.constructor
  ) {
    // The adapter from the earlier run stays in place and the new one is dropped, so whoever
    // already holds the registered instance keeps a valid one.
    return;
  }
  // Reached in two cases: the id is free, or an adapter of another class holds it. In the second
  // case the call throws a `StoreError`; for a foreign adapter under `LeaveType`'s id the message
  // is "There is already a TypeAdapter for typeId 7."
  registry.register(adapter);
}

/**
 * Two ways to fill a registry, which may run in either order on the same one. After the
 * notification adapter alone, the full run skips that type and adds the others; after the full
 * run, the notification call finds its id held and does nothing. Both take the registry as a
 * parameter, so a test can pass an empty one and leave the shared registry untouched.
 */
export class RegisterStoreAdapters {
  /** Start-up: every stored record type under its type id, before any named store is opened. */
  static registerStoreAdapters(registry: AdapterRegistry = adapterRegistry): void {
    // Registration is not all or nothing. When an id is held by a foreign adapter, the loop ends
    // with the error there: the classes listed earlier stay registered and the later ones are
    // missing. Calling again on the same registry skips the earlier ones and fails at the same id
    // until the conflict is gone.
    for (const adapter of storeAdapters()) registerOnce(registry, adapter);
  }

  /** The background push worker: only the notification record, and only when its id is still free. */
  static registerNotificationAdapter(registry: AdapterRegistry = adapterRegistry): void {
    // The id, 111, comes from the declaration of `NotificationModel`, as in the full run, so
    // records written after either kind of start-up carry the same type id.
    const adapter = new (adapterFor(NotificationModel))();
    // Looser than `registerOnce`: the class of the holder is not compared, so an adapter of
    // another class under this id also leads to a quiet return instead of a `StoreError`.
    if (registry.isRegistered(adapter.typeId)) return;
    registry.register(adapter);
  }
}
