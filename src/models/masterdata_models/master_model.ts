import { ActivityType } from "../activity/activity_type";
import { CampDataModel } from "../activity/camp_data";
import { Campaign, CampaignsAcitivity } from "../campaign/campaign_models";
import { CallType, CallTypeChemist, CallTypeStockist } from "../dcr/call_type";
import { CompetitorDatum } from "../dcr/retail_orders";
import { AllBrands, Detailing, JointWork, Prescription, Promo, Sampling } from "../dcr/visit_items";
import { SfcDatum, TransportDatum } from "../expense/expense_models";
import { HsrData } from "../hsr/hsr_data";
import { LeaveReason, LeaveType } from "../leave/leave_type";
import { Code, Message } from "../login/code_message";
import { StpData } from "../mtp/stp_data";
import {
  anyJson,
  bool,
  int,
  isJsonMap,
  JsonReadError,
  list,
  RecordBase,
  rec,
  record,
  text,
  writeDateOnly,
} from "../record";
import {
  ChemistDetail,
  Classification,
  HospitalDetail,
  StockistDetail,
  TypeOfRetailer,
} from "./chemist_detail";
import { DoctorDetail, DoctorDetailsMore, PrescriberType } from "./doctor_detail";
import { Bricks, CityArr, Locality, StateArr, SubLocality, Town } from "./geography";
import { Holidaytemplate } from "./holidaytemplate";
import { Geolocations, GeolocationsLocation, MasterModelLocation, SynchDataLocations } from "./locations";
import { Availability, PostcallDatum, RxDatum, Speciality } from "./master_lists";

/** One user of the master data's "user_details" list (not the manager's subordinate of the same name). */
export class UserDetail extends record(null, {
  userId: text("userId"),
  userLogin: text("userLogin"),
  userName: text("userName"),
  territoryName: text("territoryName"),
  state: text("state"),
}) {}

/** A list of the master data, read only when its key is there. */
function present<T extends object>(element: new () => T, key: string) {
  return list(element, key).ifPresent();
}

/** The payload of the master-data answer. Every key is read only when present: absent gives null. */
export class MasterData extends record(
  null,
  {
    campData: present(CampDataModel, "campData"),
    transportData: present(TransportDatum, "transportData"),
    sfcData: present(SfcDatum, "sfcData"),
    rxData: present(RxDatum, "RxData"),
    deleteDetailedDoctors: bool("deleteDetailedDoctors"),
    userDetails: present(UserDetail, "user_details"),
    radius: int("radius"),
    speciality: present(Speciality, "speciality"),
    detailing: present(Detailing, "detailing"),
    detailingPlanned: present(Detailing, "detailing_planned").readOnly(),
    detailingOthers: present(Detailing, "detailing_others").readOnly(),
    sampling: present(Sampling, "sampling"),
    prescription: present(Prescription, "prescription"),
    availability: present(Availability, "availability"),
    promo: present(Promo, "promo"),
    calltypeDoctor: present(CallType, "calltypeDoctor"),
    calltypeChemist: present(CallTypeChemist, "calltypeChemist"),
    calltypeStockist: present(CallTypeStockist, "calltypeStockist"),
    allbrand: present(AllBrands, "allbrand"),
    activityType: present(ActivityType, "activityType"),
    doctorDetails: present(DoctorDetail, "doctorDetails"),
    chemistDetails: present(ChemistDetail, "chemistDetails"),
    stockistDetails: present(StockistDetail, "stockistDetails"),
    doctorDetailsMore: present(DoctorDetailsMore, "doctorDetailsMore"),
    hospitalDetails: present(HospitalDetail, "hospitalDetails"),
    stateArr: present(StateArr, "stateArr"),
    cityArr: present(CityArr, "cityArr"),
    leaveType: present(LeaveType, "leaveType"),
    leaveQuestions: list("any", "leaveQuestions").ifPresent(),
    leaveStatus: list("any", "leaveStatus").ifPresent(),
    leaveReason: present(LeaveReason, "leaveReason"),
    jointWork: present(JointWork, "jointWork"),
    towns: present(Town, "towns"),
    brickData: present(Bricks, "brickData"),
    postcallData: present(PostcallDatum, "postcallData"),
    holidaytemplate: present(Holidaytemplate, "Holidaytemplate"),
    stpData: present(StpData, "StpData"),
    /** HTML shown on the home screen. */
    reminder: text("reminder"),
    /** HTML shown on the home screen. */
    broadcast: text("broadcast"),
    helpString: text("helpString"),
    lastSyncDate: text("last_sync_date"),
    hsrData: rec(HsrData, "HsrData").ifPresent(),
    prescriberType: present(PrescriberType, "prescriberType"),
    /** HTML of the marketing-activity page. */
    maJson: text("MAjson"),
    competitorData: present(CompetitorDatum, "competitorData"),
    classification: present(Classification, "classification"),
    typeOfRetailer: present(TypeOfRetailer, "typeOfRetailer"),
    locality: present(Locality, "locality"),
    subLocality: present(SubLocality, "subLocality"),
    geoTaggingExceptionDates: list("dateTime", "geo_tagging_exception_dates")
      .ifPresent()
      .writeWith((dates) => dates?.map(writeDateOnly) ?? null),
    /**
     * The campaigns of the territory's customers, one record per customer and campaign. Read only: the
     * payload's written form has the download's 48 keys, which these came after.
     */
    campaignData: present(Campaign, "campaignData").readOnly(),
    campaignActivity: present(CampaignsAcitivity, "campaignActivity").readOnly(),
  },
  {
    jsonOrder: [
      "transportData",
      "sfcData",
      "rxData",
      "stpData",
      "campData",
      "deleteDetailedDoctors",
      "userDetails",
      "radius",
      "speciality",
      "detailing",
      "detailingPlanned",
      "detailingOthers",
      "sampling",
      "prescription",
      "availability",
      "promo",
      "allbrand",
      "calltypeDoctor",
      "calltypeChemist",
      "calltypeStockist",
      "activityType",
      "doctorDetails",
      "stockistDetails",
      "chemistDetails",
      "doctorDetailsMore",
      "hospitalDetails",
      "stateArr",
      "cityArr",
      "leaveType",
      "leaveQuestions",
      "leaveStatus",
      "leaveReason",
      "jointWork",
      "towns",
      "brickData",
      "postcallData",
      "holidaytemplate",
      "reminder",
      "broadcast",
      "helpString",
      "lastSyncDate",
      "hsrData",
      "maJson",
      "competitorData",
      "prescriberType",
      "classification",
      "typeOfRetailer",
      "locality",
      "subLocality",
      "geoTaggingExceptionDates",
      "campaignData",
      "campaignActivity",
    ],
  },
) {
  /** "detailing_all" is checked like "detailing" and then dropped: nothing keeps it. */
  static override fromJson<T extends RecordBase>(this: new () => T, json: unknown): T {
    const data = RecordBase.fromJson.call(this, json) as T;
    if (isJsonMap(json) && Object.hasOwn(json, "detailing_all")) {
      DetailingAll.fromJson({ detailing_all: json.detailing_all });
    }
    return data;
  }
}

/** Reads "detailing_all" with the rules of "detailing"; its failures name the master data's key. */
class DetailingAll extends record(null, { all: present(Detailing, "detailing_all") }) {
  static override fromJson<T extends RecordBase>(this: new () => T, json: unknown): T {
    try {
      return RecordBase.fromJson.call(this, json) as T;
    } catch (error) {
      if (error instanceof JsonReadError) throw new JsonReadError("MasterData", error.path, error.problem);
      throw error;
    }
  }
}

/** The envelope of the master-data answer: "locations", "message" and "code" must be there. */
export class MasterModel extends record(null, {
  masterData: rec(MasterData, "masterData").ifPresent(),
  /** Kept as received, whatever its type. */
  lastSyncDate: anyJson("last_sync_date").writeWith((value) =>
    value instanceof Date ? writeDateOnly(value) : value,
  ),
  locations: list(MasterModelLocation, "locations"),
  /** The same "locations" list read a second time, as the device's working copy. */
  geoLocations: list(GeolocationsLocation, null),
  synchData: rec(SynchDataLocations, "synchData").ifPresent(),
  message: rec(Message, "message"),
  code: rec(Code, "code"),
  enableLocationCapture: bool("enableLocationCapture"),
}) {
  static override fromJson<T extends RecordBase>(this: new () => T, json: unknown): T {
    const model = RecordBase.fromJson.call(this, json) as unknown as MasterModel;
    try {
      model.geoLocations = Geolocations.fromJson(json).locations;
    } catch (error) {
      if (error instanceof JsonReadError) throw new JsonReadError("MasterModel", error.path, error.problem);
      throw error;
    }
    return model as unknown as T;
  }
}

/** The classes `MasterModel.fromJson` reads the answer as: its tags are read again as the device's copy. */
export const MASTER_ANSWER_READERS = [MasterModel, Geolocations] as const;
