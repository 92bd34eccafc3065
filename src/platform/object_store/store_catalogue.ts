import { type StoredTypeName, storedTypeIds } from "./stored_type_ids";

/**
 * Every named store of the device's database. All of them are created in one upgrade from this list;
 * a store that is not listed here cannot be opened. A store of records names its record type as the
 * table of type ids does. Adding a store means adding its row and raising
 * `DATABASE_VERSION`, so that the upgrade creates it on devices that already have the database.
 */

export const DATABASE_VERSION = 2;
export const DEFAULT_DATABASE_NAME = "velmora_records";

/** What a store holds. */
export type StoreContent =
  /** Records of one type, each kept as `{ t, f }` through the adapter registered under `typeId`. */
  | { readonly kind: "records"; readonly typeId: number }
  /** Records of a type that has no type id, kept in their JSON form. */
  | { readonly kind: "plain" }
  /** Single values: texts, truth values, numbers, dates or null. */
  | { readonly kind: "values" };

export interface StoreDefinition {
  readonly name: string;
  /** "positions": records addressed by their index in key order; "textKeys": a map from text keys to values. */
  readonly addressing: "positions" | "textKeys";
  readonly content: StoreContent;
  /** What the user typed or chose on the device and cannot be downloaded again: written with strict durability. */
  readonly userEntered: boolean;
}

/** A store of records of one stored type, named as in the table of type ids. */
function records(name: string, type: StoredTypeName, userEntered = false): StoreDefinition {
  return {
    name,
    addressing: "positions",
    content: { kind: "records", typeId: storedTypeIds[type] },
    userEntered,
  };
}

function plain(name: string): StoreDefinition {
  return { name, addressing: "positions", content: { kind: "plain" }, userEntered: false };
}

function values(name: string): StoreDefinition {
  return { name, addressing: "positions", content: { kind: "values" }, userEntered: false };
}

function keyed(name: string, userEntered = false): StoreDefinition {
  return { name, addressing: "textKeys", content: { kind: "values" }, userEntered };
}

const USER_ENTERED = true;

export const STORE_CATALOGUE: readonly StoreDefinition[] = [
  records("activityData", "AdminActivitySave", USER_ENTERED),
  records("activityType", "ActivityType"),
  records("addNewRetailer", "NewRetailerInformation", USER_ENTERED),
  records("allBrands", "AllBrands"),
  records("analytics", "AnalyticsModel"),
  plain("availability"),
  records("bricks", "Bricks"),
  records("callTypeChemist", "CallTypeChemist"),
  records("callTypeDoctor", "CallType"),
  records("callTypeStockist", "CallTypeStockist"),
  records("campaignActivity", "CampaignsAcitivity"),
  records("campaignData", "Campaign"),
  records("campData", "CampDataModel"),
  records("chemistDetails", "ChemistDetail"),
  records("cities", "CityArr"),
  records("classification", "Classification"),
  records("cmeInvite", "Detailing"),
  records("companyProducts", "CompanyProduct"),
  records("competitorBrands", "CompetitorBrand"),
  records("competitorData", "CompetitorDatum"),
  keyed("Configuration"),
  records("dcrBackups", "DCRBackup", USER_ENTERED),
  records("dcrSave", "DcrSaveModel", USER_ENTERED),
  records("detailing", "Detailing"),
  records("detailing_others", "Detailing"),
  records("detailingPlannedBrands", "Detailing"),
  records("digitalDetailing", "DigitalDetailing"),
  records("doctorDetails", "DoctorDetail"),
  records("downloadedContents", "DownloadedContents"),
  records("downloadedLandingPages", "Landing"),
  // The background downloader's own record of its tasks.
  plain("downloaderTasks"),
  records("expenseFileData", "ExpenseFilingSaveModelData", USER_ENTERED),
  records("feedback", "FeedbackModel"),
  records("filedLeave", "LeaveData", USER_ENTERED),
  records("geoLocations", "GeolocationsLocation", USER_ENTERED),
  values("geoTagExceptionDates"),
  plain("helmetData"),
  records("holidayTemplate", "Holidaytemplate"),
  records("homeScreenModules", "HomeScreenModule"),
  records("hospitalDetails", "HospitalDetail"),
  records("hsrReportSave", "HsrSaveModel", USER_ENTERED),
  keyed("htmlStrings"),
  records("jointWork", "JointWork"),
  records("leaveReason", "LeaveReason"),
  records("leaveType", "LeaveType"),
  records("locality", "Locality"),
  keyed("loginBoolBox"),
  records("lowerupUserDetails", "UserDetail"),
  records("masterModelLocation", "MasterModelLocation"),
  keyed("modulesBox"),
  records("mtpActivityDetail", "ActivityDetailMTP"),
  records("mtpChemistDetail", "MtpChemistDetail"),
  // The coverage screen adds the doctors the user plans to this downloaded store.
  records("mtpDoctorDetail", "MtpDoctorDetail", USER_ENTERED),
  records("mtpLeaveDetail", "LeaveDetail"),
  records("mtpStockistDetail", "MtpStockistDetail"),
  // A push message cannot be fetched again once it has been received.
  records("notifications", "NotificationModel", USER_ENTERED),
  // The stockist visit screen keeps the order value brands here.
  records("orderValue", "Detailing"),
  records("otcPrecallMrData", "OtcMr"),
  records("otcVisitChemist", "VisitChemist"),
  records("otcVisitData", "VisitDatum"),
  records("otcVisitDoctor", "VisitDoc"),
  records("otcVisitStockist", "VisitStockist"),
  records("passcodeConfig", "PasscodeConfig"),
  records("passcodeDetails", "PasscodeModelData", USER_ENTERED),
  records("prescriberType", "PrescriberType"),
  records("prescription", "Prescription"),
  records("promo", "Promo"),
  records("remarks", "RemarksModel", USER_ENTERED),
  records("rxAudit", "Detailing"),
  records("rxData", "RxDatum"),
  records("sampling", "Sampling"),
  records("scheme", "Scheme"),
  records("sfcData", "SfcDatum"),
  records("states", "StateArr"),
  records("stockistDetails", "StockistDetail"),
  records("stpData", "StpData"),
  // Plans the user makes for the month.
  records("stpMainData", "StpMainData", USER_ENTERED),
  records("stpMappedData", "StpMapData"),
  records("subLocality", "SubLocality"),
  keyed("token"),
  records("towns", "Town"),
  records("trelActivityDetails", "TrelActivityDetail"),
  records("trelBrandDetails", "TrelBrandDetail"),
  records("trelProductDetails", "TrelProductDetail"),
  records("trelProductDetailsDisplay", "TrelProductDetailDisplay"),
  records("trelProductDetailsOtherAct", "TrelProductDetailOtherAct"),
  records("trelProductDetailsQPS", "TrelProductDetailQps"),
  records("trelSchemeDetails", "TrelSchemeDetail"),
  records("typeOfRetailer", "TypeOfRetailer"),
  records("UrlDataBox", "Urldatum"),
];

export function catalogueMap(catalogue: readonly StoreDefinition[]): ReadonlyMap<string, StoreDefinition> {
  return new Map(catalogue.map((definition) => [definition.name, definition]));
}
