import { adapterRegistry, type ValueCodec } from "../../platform/object_store/record_adapter";
import { RegistryValueCodec } from "../../platform/object_store/value_codec";
import type { Campaign } from "../campaign/campaign_models";
import { CampaignSaveModel } from "../campaign/campaign_models";
import { ChemistDetail, StockistDetail } from "../masterdata_models/chemist_detail";
import { DoctorDetail } from "../masterdata_models/doctor_detail";
import { Availability, RxDatum } from "../masterdata_models/master_lists";
import {
  anyJson,
  bool,
  type JsonMap,
  JsonReadError,
  list,
  RecordBase,
  rec,
  recOneOf,
  record,
  storedFromJson,
  storedToJson,
  tableOf,
  text,
} from "../record";
import { ValidateRetailer } from "../validate_retailer/validate_retailer";
import { ChemistValidator, DoctorValidator, StockistValidator } from "../validator/visit_validators";
import { CallType, CallTypeChemist, CallTypeStockist } from "./call_type";
import { ActivityPob, BrandAvailabilitySaveModel, BrandRcpa, NormalPob } from "./retail_orders";
import { Detailing, JointWork, Prescription, Promo, Sampling } from "./visit_items";

// The records of a customer visit and of the DCR entry that carries it.

/** Call notes are required for this call type. */
const CALL_NOTES_CALL_TYPE_ID = "47";
const MIN_DETAILED_BRANDS = 4;
const AT_LEAST_ONE_CAMPAIGN = 1;
const ALL_CAMPAIGNS = 2;

/** A new record of the same class with the same values in every table field (shared, not duplicated). */
function copyOf<T extends RecordBase>(source: T): T {
  const cls = source.constructor as new () => T;
  const copy = new cls();
  for (const { name } of tableOf(cls).fields) {
    (copy as unknown as Record<string, unknown>)[name] = (source as unknown as Record<string, unknown>)[name];
  }
  return copy;
}

/** An id as text, as the checks compare ids; an absent id is null. */
function idText(id: unknown): string | null {
  return id === null || id === undefined ? null : String(id);
}

/** The first failing message of one named rule, or null. */
function ruleMessage(
  validator: { validateRuleFor(name: string): { errorText: string | undefined } } | null,
  name: string,
) {
  return validator?.validateRuleFor(name).errorText ?? null;
}

/** Whether two campaign calls share their campaign and activity (see `sameCampaignActivity`). */
function hasDuplicateCampaign(campaigns: readonly CampaignSaveModel[]): boolean {
  return campaigns.some((call, i) =>
    campaigns.slice(i + 1).some((later) => call.sameCampaignActivity(later)),
  );
}

/** What a doctor visit records. */
export class DoctorSaveModel extends record(
  27,
  {
    /** Visited with. */
    jointwork: list(JointWork, "jointwork", 0),
    detailing: list(Detailing, "detailing", 1),
    sampling: list(Sampling, "sampling", 2),
    promo: list(Promo, "promo", 3),
    callType: list(CallType, "callType", 4),
    queries: list("text", "queries", 5),
    visitTime: text("visitTime", 6),
    rxer: rec(RxDatum, "rxer", 7),
    /** The doctor's master record at the time of the save. */
    doctorDetails: rec(DoctorDetail, "doctorDetails", 8),
    station: text("station", 9),
    /** The order booked at the visit. */
    pob: list(Prescription, "pob", 10),
    campaign: list(CampaignSaveModel, "campaign", 11),
    isPlanned: text("isPlanned", 12),
  },
  {
    readsJson: false,
    jsonOrder: [
      "jointwork",
      "detailing",
      "sampling",
      "promo",
      "callType",
      "queries",
      "visitTime",
      "rxer",
      "doctorDetails",
      "station",
      "campaign",
      "pob",
      "isPlanned",
    ],
  },
) {
  // Validation inputs, set by the doctor report before `validate`.
  validator: DoctorValidator | null = null;
  applicableCampaigns: Campaign[] | null = null;
  /** 1: at least one campaign call; 2: one per applicable campaign; any other value: no campaign rule. */
  campaignMandatory = 0;
  notGivenId = "-1";
  firstDigitalCallTypeId = "60";
  secondDigitalCallTypeId = "61";

  /** The same values, the rule set left out (the copy has none until `addRules`). */
  copy(): DoctorSaveModel {
    const copy = copyOf(this);
    copy.applicableCampaigns = this.applicableCampaigns;
    copy.campaignMandatory = this.campaignMandatory;
    copy.notGivenId = this.notGivenId;
    copy.firstDigitalCallTypeId = this.firstDigitalCallTypeId;
    copy.secondDigitalCallTypeId = this.secondDigitalCallTypeId;
    return copy;
  }

  addRules(): void {
    const validator = new DoctorValidator();
    validator
      .ruleFor("jointwork", () => this.jointwork)
      .notEmpty()
      .withMessage("Please select visited with");
    validator
      .ruleFor("sampling", () => this.sampling)
      .notEmpty()
      .withMessage("Please file sampling");
    validator
      .ruleFor("pob", () => this.pob)
      .notEmpty()
      .withMessage("Please file POB");
    validator
      .ruleFor("promo", () => this.promo)
      .notEmpty()
      .withMessage("Please file promo");
    validator
      .ruleFor("callTypeRemarks", () => this.callNotesCallType()?.details ?? null)
      .notEmpty()
      .withMessage("Comments in call notes are mandatory");
    this.validator = validator;
  }

  /** The first reason the visit cannot be saved, or null when it can. */
  validate(): string | null {
    const rule = (name: string) => ruleMessage(this.validator, name);
    const visitedWith = rule("jointwork");
    if (visitedWith) return visitedWith;
    const detailingMessage = this.detailingFailure();
    if (detailingMessage) return detailingMessage;
    for (const name of ["sampling", "pob", "promo"]) {
      const message = rule(name);
      if (message) return message;
    }
    if (hasDuplicateCampaign(this.campaign ?? []))
      return "Cannot have two or more campaigns with same activity in Campaign Call";
    const campaigns = this.campaign ?? [];
    const applicable = this.applicableCampaigns ?? [];
    if (applicable.length > 0) {
      if (this.campaignMandatory === AT_LEAST_ONE_CAMPAIGN && campaigns.length === 0)
        return "Please select at least one Campaign";
      if (this.campaignMandatory === ALL_CAMPAIGNS && campaigns.length < applicable.length)
        return "Please select all Campaigns";
      return null;
    }
    const callTypes = this.callType ?? [];
    if (callTypes.length === 0) return "Please select call type";
    if (this.callNotesCallType()) {
      const message = rule("callTypeRemarks");
      if (message) return message;
    }
    const digital = [this.firstDigitalCallTypeId, this.secondDigitalCallTypeId];
    if (callTypes.some((callType) => digital.includes(idText(callType.transcriptionId) ?? ""))) {
      const given = (id: unknown) => idText(id) !== this.notGivenId;
      if (
        (this.promo ?? []).some((p) => given(p.giftId)) ||
        (this.sampling ?? []).some((s) => given(s.productId))
      )
        return 'Please select  "Not Given" for sampling and promo as the call type selected Digital Audio/Video';
    }
    return null;
  }

  private callNotesCallType(): CallType | undefined {
    return (this.callType ?? []).find(
      (callType) => idText(callType.transcriptionId) === CALL_NOTES_CALL_TYPE_ID,
    );
  }

  private detailingFailure(): string | null {
    const rows = this.detailing ?? [];
    if (rows.length === 0) return "Please file at least 4 brands in Detailing";
    // The Not Done brand is picked only alone and records that nothing was detailed: the count, priority
    // and prescriber rules do not apply to it, else a visit without detailing could never be saved.
    if (rows.every((row) => idText(row.brandId) === this.notGivenId)) return null;
    if (new Set(rows.map((row) => row.priority)).size < rows.length)
      return "Cannot have 2 products with same priority in Detailing";
    if (rows.length < MIN_DETAILED_BRANDS) return "Please file at least 4 brands in Detailing";
    if (rows.some((row) => row.prescriberType?.prescriberTypeId === this.notGivenId))
      return "Please select a Prescriber Type in Detailing";
    return null;
  }
}

/**
 * An RCPA line of a chemist visit that nothing makes: no fields, no JSON and no stored form, so the
 * store refuses one and a visit's list of them stays absent.
 */
export class SyncRcpaData extends record(null, {}, { readsJson: false }) {}

/** What a chemist (retailer) visit records. */
export class ChemistSaveModel extends record(31, {
  jointwork: list(JointWork, "jointwork", 0).orElse([]),
  promo: list(Promo, "promo", 1).writeOnly(),
  pob: list(Prescription, "pob", 2).writeOnly(),
  /** "" from the plain chemist report, which has no such order entry. */
  halvernPob: anyJson("halvernPob", 3).writeOnly(),
  callType: list(CallTypeChemist, "callType", 4).writeOnly(),
  visitTime: text("visitTime", 5),
  /** The chemist's master record at the time of the save; null before the first save. */
  chemistDetails: rec(ChemistDetail, "chemistDetails", 6).optional(),
  station: text("station", 7).writeOnly(),
  availability: list(Availability, "availability", 8).writeOnly(),
  rcpaData: list(BrandRcpa, "rcpaData", 9).orElse([]),
  campaign: list(CampaignSaveModel, "campaign", 10).writeOnly(),
  /** Always absent: nothing makes its lines; the number stays reserved. */
  syncRcpaData: list(SyncRcpaData, null, 11),
  isPlanned: text("isPlanned", 12).writeOnly(),
  normalPob: rec(NormalPob, null, 13),
  activityPob: rec(ActivityPob, null, 14),
  detailing: list(Detailing, "detailing", 15).writeOnly(),
  brandAvailabilities: list(BrandAvailabilitySaveModel, "brandAvailabilities", 16)
    .orElse([])
    .writeWith((value) => (value ?? []).map((availability) => availability.toJson())),
  /** Whether the order was split over more than one stockist; a new visit's order is not. */
  takingOrderFromMultipleStockist: bool(null, 17).initially(false),
}) {
  validator: ChemistValidator | null = null;

  /** Read back from JSON: the visit's orders are not in it. */
  static override fromJson<T extends RecordBase>(this: new () => T, json: unknown): T {
    const chemist = RecordBase.fromJson.call(this, json) as unknown as ChemistSaveModel;
    chemist.takingOrderFromMultipleStockist = false;
    return chemist as unknown as T;
  }

  /** Every stored part, so a save keeps RCPA, availability, promo and campaigns. */
  copy(): ChemistSaveModel {
    return copyOf(this);
  }

  addRules(): void {
    const validator = new ChemistValidator();
    validator
      .ruleFor("jointwork", () => this.jointwork)
      .notEmpty()
      .withMessage("Please select visited with");
    this.validator = validator;
  }

  /**
   * The first reason the visit cannot be saved, or null. Each product list only switches on the check
   * of its kind of order: a non-empty list means that the screen offers such products.
   */
  validate(
    qpsProducts: readonly unknown[] | null,
    otherActivityProducts: readonly unknown[] | null,
    displayProducts: readonly unknown[] | null,
  ): string | null {
    const visitedWith = ruleMessage(this.validator, "jointwork");
    if (visitedWith) return visitedWith;
    const normal = ValidateRetailer.validateNormalPob(this.normalPob);
    if (normal) return normal;
    const orders = this.activityPob;
    if (qpsProducts?.length) {
      const message = ValidateRetailer.validateQpsPob(orders?.qpsPob ?? null);
      if (message) return message;
    }
    if (otherActivityProducts?.length) {
      const message = ValidateRetailer.validateOtherActivityPob(orders?.otherActivityPob ?? null);
      if (message) return message;
    }
    if (displayProducts?.length) {
      const message = ValidateRetailer.ValidateDisplayPobTab(orders?.displayPob ?? null);
      if (message) return message;
    }
    return ValidateRetailer.validateDisplayExecutionTab(orders?.displayExecution ?? null);
  }
}

/** What a stockist visit records. */
export class StockistSaveModel extends record(
  64,
  {
    jointwork: list(JointWork, "jointwork", 0),
    promo: list(Promo, "promo", 1),
    pob: list(Prescription, "pob", 2),
    callType: list(CallTypeStockist, "callType", 3),
    visitTime: text("visitTime", 4),
    /** As typed; "" when left blank. */
    orderValue: anyJson("orderValue", 5),
    station: anyJson("station", 6),
    stockistDetails: rec(StockistDetail, "stockistDetails", 7),
    campaign: list(CampaignSaveModel, "campaign", 8),
    isPlanned: text("isPlanned", 9),
  },
  {
    readsJson: false,
    jsonOrder: [
      "jointwork",
      "promo",
      "pob",
      "callType",
      "visitTime",
      "orderValue",
      "stockistDetails",
      "station",
      "campaign",
      "isPlanned",
    ],
  },
) {
  // Validation inputs, set by the stockist report.
  validator: StockistValidator | null = null;
  applicableCampaigns: Campaign[] | null = null;
  notGivenId = "-1";
  firstDigitalCallTypeId = "60";
  secondDigitalCallTypeId = "61";

  /** Every stored part and the applicable campaigns. */
  copy(): StockistSaveModel {
    const copy = copyOf(this);
    copy.applicableCampaigns = this.applicableCampaigns;
    return copy;
  }

  addRules(): void {
    const validator = new StockistValidator();
    validator
      .ruleFor("jointwork", () => this.jointwork)
      .notEmpty()
      .withMessage("Please select visited with");
    this.validator = validator;
  }

  /** The visited-with message, or "" when the visit can be saved. */
  validate(): string {
    return ruleMessage(this.validator, "jointwork") ?? "";
  }
}

/** The visit record of a DCR entry, by customer type. */
export type VisitRecord = DoctorSaveModel | ChemistSaveModel | StockistSaveModel;

/** What "data" holds: a visit record, or the raw JSON value that `fromJson` leaves for its caller. */
export type VisitData = VisitRecord | JsonMap | unknown[] | string | number | boolean;

const VISIT_RECORD_CLASSES = () => [DoctorSaveModel, ChemistSaveModel, StockistSaveModel];

function defaultCodec(): ValueCodec {
  return new RegistryValueCodec(adapterRegistry);
}

/** One DCR entry: a customer visit of a date, identified by (contact id, date, customer type). */
export class DcrSaveModel extends record(28, {
  /** "yyyy-MM-dd". */
  date: text("date", 0),
  /** "D" doctor, "C" chemist or retailer, "S" stockist. */
  customerType: text("customerType", 1),
  /** "yyyy-MM-dd-HH:mm:ss" of the last save. */
  timeStamp: text("timeStamp", 2),
  /** The visit record; stored only as one of the three, under its own type id. */
  data: recOneOf<VisitData>(VISIT_RECORD_CLASSES, "data", 3).readWith(
    (value) => (value ?? null) as VisitData | null,
  ),
  contactId: text("contactId", 4),
  /** "HH:mm"; "" before the first report. */
  visitTime: text("visitTime", 5),
  remarks: text("remarks", 6),
  /** True once the day was uploaded. */
  syncStatus: bool("syncStatus", 7),
  /** One {"TimeData": [slide-time text]} JSON text per e-detailing run. */
  digitalDetailingData: list("text", "digitalDetailingData", 8).optional(),
  isRotrelFilling: text("isRotrelFilling", 9),
  /** "1" from the tour plan of the date, "0" added by the user. */
  isPlanned: text("isPlanned", 10).orElse("0"),
}) {
  /** The visit record, when `data` holds one. */
  get visitRecord(): VisitRecord | null {
    const data = this.data;
    return data instanceof DoctorSaveModel ||
      data instanceof ChemistSaveModel ||
      data instanceof StockistSaveModel
      ? data
      : null;
  }

  /**
   * The backup form: `toJson`, but "data" carries the visit record in the record store's own form (type
   * id and numbered fields), so that every part of every kind of visit comes back.
   */
  toBackupJson(codec: ValueCodec = defaultCodec()): JsonMap {
    const json = this.toJson();
    json.data = this.data === null ? null : storedToJson(codec.encode(this.data));
    return json;
  }

  /** Reads an entry that `toBackupJson` wrote; "data" comes back as the visit record of its own class. */
  static fromBackupJson(json: unknown, codec: ValueCodec = defaultCodec()): DcrSaveModel {
    const entry = DcrSaveModel.fromJson(json);
    if (entry.data === null) return entry;
    let data: unknown;
    try {
      data = codec.decode(storedFromJson(entry.data));
    } catch (error) {
      throw new JsonReadError(
        "DcrSaveModel",
        "data",
        `is no stored visit record: ${(error as Error).message}`,
      );
    }
    if (!VISIT_RECORD_CLASSES().some((cls) => data instanceof cls))
      throw new JsonReadError("DcrSaveModel", "data", "is no stored visit record");
    entry.data = data as VisitRecord;
    return entry;
  }
}

/** The day-closure remark of a date; at most one per date. */
export class RemarksModel extends record(
  32,
  {
    /** "yyyy-MM-dd". */
    date: text(null, 0),
    text: text(null, 1),
  },
  { readsJson: false },
) {}

/** One joint-work feedback line. */
export class FeedbackData extends record(
  null,
  { id: anyJson("id"), name: text("name"), feedback: anyJson("feedback") },
  { readsJson: false },
) {}

/** The joint-work feedback of a date. */
export class FeedbackModel extends record(
  77,
  {
    jointWork: list("any", "jointWork", 0),
    date: text("date", 1),
  },
  { readsJson: false },
) {}

/** One backup file that the server holds for the user. */
export class DCRBackup extends record(155, {
  fileName: text("fileName", 0),
  /** Where the server offers the file. */
  path: text("path", 1),
  createdAt: text("createdAt", 2),
  /** Where the downloaded copy lives. */
  localPath: text(null, 3),
}) {}
