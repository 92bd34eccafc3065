/**
 * Every named store of the device's database. All of them are created in one upgrade from this list;
 * a store that is not listed here cannot be opened. Adding a store means adding its row and raising
 * `DATABASE_VERSION`, so that the upgrade creates it on devices that already have the database.
 */

export const DATABASE_VERSION = 1;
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

function records(name: string, typeId: number, userEntered = false): StoreDefinition {
  return { name, addressing: "positions", content: { kind: "records", typeId }, userEntered };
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
  records("activityData", 25, USER_ENTERED),
  records("activityType", 9),
  records("addNewRetailer", 138, USER_ENTERED),
  records("allBrands", 65),
  records("analytics", 57),
  plain("availability"),
  records("bricks", 19),
  records("callTypeChemist", 123),
  records("callTypeDoctor", 17),
  records("callTypeStockist", 124),
  records("campaignActivity", 100),
  records("campaignData", 99),
  records("campData", 73),
  records("chemistDetails", 3),
  records("cities", 11),
  records("classification", 132),
  records("cmeInvite", 16),
  records("companyProducts", 42),
  records("competitorBrands", 44),
  records("competitorData", 103),
  keyed("Configuration"),
  records("dcrBackups", 155, USER_ENTERED),
  records("dcrSave", 28, USER_ENTERED),
  records("detailing", 16),
  records("detailing_others", 16),
  records("detailingPlannedBrands", 16),
  records("digitalDetailing", 39),
  records("doctorDetails", 2),
  records("downloadedContents", 36),
  records("downloadedLandingPages", 37),
  records("expenseFileData", 92, USER_ENTERED),
  records("feedback", 77),
  records("filedLeave", 55, USER_ENTERED),
  records("geoLocations", 22, USER_ENTERED),
  values("geoTagExceptionDates"),
  plain("helmetData"),
  records("holidayTemplate", 6),
  records("homeScreenModules", 131),
  records("hospitalDetails", 4),
  records("hsrReportSave", 45, USER_ENTERED),
  keyed("htmlStrings"),
  records("jointWork", 12),
  records("leaveReason", 8),
  records("leaveType", 7),
  records("locality", 134),
  keyed("loginBoolBox"),
  records("lowerupUserDetails", 122),
  records("masterModelLocation", 112),
  keyed("modulesBox"),
  records("mtpActivityDetail", 80),
  records("mtpChemistDetail", 84),
  // The coverage screen adds the doctors the user plans to this downloaded store.
  records("mtpDoctorDetail", 82, USER_ENTERED),
  records("mtpLeaveDetail", 86),
  records("mtpStockistDetail", 126),
  // A push message cannot be fetched again once it has been received.
  records("notifications", 111, USER_ENTERED),
  // The stockist visit screen keeps the order value brands here.
  records("orderValue", 16),
  records("otcPrecallMrData", 144),
  records("otcVisitChemist", 145),
  records("otcVisitData", 148),
  records("otcVisitDoctor", 146),
  records("otcVisitStockist", 147),
  records("passcodeConfig", 61),
  records("passcodeDetails", 60, USER_ENTERED),
  records("prescriberType", 125),
  records("prescription", 14),
  records("promo", 15),
  records("remarks", 32, USER_ENTERED),
  records("rxAudit", 16),
  records("rxData", 66),
  records("sampling", 13),
  records("scheme", 153),
  records("sfcData", 71),
  records("states", 10),
  records("stockistDetails", 63),
  records("stpData", 95),
  // Plans the user makes for the month.
  records("stpMainData", 97, USER_ENTERED),
  records("stpMappedData", 96),
  records("subLocality", 135),
  keyed("token"),
  records("towns", 24),
  records("trelActivityDetails", 137),
  records("trelBrandDetails", 129),
  records("trelProductDetails", 130),
  records("trelProductDetailsDisplay", 142),
  records("trelProductDetailsOtherAct", 140),
  records("trelProductDetailsQPS", 141),
  records("trelSchemeDetails", 128),
  records("typeOfRetailer", 133),
  records("UrlDataBox", 1),
];

export function catalogueMap(catalogue: readonly StoreDefinition[]): ReadonlyMap<string, StoreDefinition> {
  return new Map(catalogue.map((definition) => [definition.name, definition]));
}
