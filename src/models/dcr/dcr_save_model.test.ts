/*
 * Covers the visit records of doctors, chemists and stockists: their checks before filing, their
 * copies, their JSON, the backup of a day and the stored form. Small builders make a base visit,
 * and each table row replaces a few fields of it, so the expected message can be traced to that
 * change. A check runs in a fixed order: build, copy, `addRules`, then `validate`, since a copy
 * does not carry its rules along. The later groups reuse the same builders to fill whole entries
 * and compare them after a trip through JSON text or the codec.
 */
import { describe, expect, it } from "vitest";
import { Campaign, CampaignActivity, CampaignSaveModel } from "../campaign/campaign_models";
import { LeaveType } from "../leave/leave_type";
import { ChemistDetail, StockistDetail } from "../masterdata_models/chemist_detail";
import { DoctorDetail, PrescriberType } from "../masterdata_models/doctor_detail";
import { RxDatum } from "../masterdata_models/master_lists";
import { JsonReadError } from "../record";
import { TestCodec } from "../record/testing/test_codec";
import {
  TrelProductDetail,
  TrelProductDetailDisplay,
  TrelProductDetailQps,
  TrelSchemeDetail,
} from "../scheme/scheme_models";
import { CallType, CallTypeChemist, CallTypeStockist } from "./call_type";
import {
  ChemistSaveModel,
  DcrSaveModel,
  DoctorSaveModel,
  FeedbackData,
  FeedbackModel,
  StockistSaveModel,
} from "./dcr_save_model";
import {
  ActivityPob,
  BrandAvailabilityPob,
  BrandAvailabilityRcpa,
  BrandAvailabilitySaveModel,
  BrandRcpa,
  NormalPob,
} from "./retail_orders";
import { Detailing, JointWork, Prescription, Promo, Sampling } from "./visit_items";

/** A detailed brand; a prescriber type only when an id is given. */
const brand = (priority: string | null, prescriberTypeId?: string) =>
  new Detailing({
    brandId: `B${priority}`,
    priority,
    prescriberType:
      prescriberTypeId === undefined
        ? null
        : new PrescriberType({ prescriberTypeId, prescriberTypeName: "Cardiologist" }),
  });
const campaign = (id: string) => new Campaign({ campaignId: id, campaignName: `Campaign ${id}` });
/**
 * Each call builds its own `Campaign`, so two calls for "CP1" share an id but not an object, and
 * duplicates can be found only by comparing ids.
 */
const call = (campaignId: string, activity: CampaignActivity | null) =>
  new CampaignSaveModel({
    campaignData: campaign(campaignId),
    campaignsAcitivity: activity,
    isSelected: true,
  });
/**
 * The id may be a number as well as a text, because the field accepts any JSON value; the empty
 * default for `details` means that no comment was typed.
 */
const callType = (id: string | number, details = "") => new CallType({ transcriptionId: id, details });

/** A doctor visit that passes every check. */
function doctorVisit(): DoctorSaveModel {
  // The base values keep clear of the checks tested below: four brands with distinct priorities
  // meet the minimum of 4, a null prescriber type is accepted, and call type "12" is neither call
  // notes ("47") nor digital ("60", "61"). A row that changes one field therefore gets the message
  // for that field.
  return new DoctorSaveModel({
    jointwork: [new JointWork({ id: "-1", name: "Independent" })],
    detailing: [brand("1"), brand("2"), brand("3"), brand("4")],
    sampling: [new Sampling({ productId: "7101", quantity: 1 })],
    pob: [new Prescription({ productId: "P3011", quantity: 2 })],
    promo: [new Promo({ giftId: "G11" })],
    callType: [callType("12")],
    campaign: [],
  });
}

/**
 * The id "-1" marks the "Not Given" choice. It is still an entry in the list, so it differs from
 * an empty list, which fails as not filed.
 */
const NOT_GIVEN_SAMPLE = new Sampling({ productId: "-1" });
const NOT_GIVEN_PROMO = new Promo({ giftId: "-1" });
/**
 * The two spaces after "select" belong to the message; the comparison is exact, so both must stay.
 */
const DIGITAL =
  'Please select  "Not Given" for sampling and promo as the call type selected Digital Audio/Video';
/**
 * Shared by several rows; one row builds a second activity with the id "A1" to show that equal ids
 * count as the same activity even in different objects.
 */
const A1 = new CampaignActivity({ activityid: "A1" });
const A2 = new CampaignActivity({ activityid: "A2" });

describe("the doctor visit check", () => {
  // Each row gives a title, the fields to replace and the expected message, undefined meaning that
  // the visit passes. Some rows also fix the order of the checks: the priorities null, null and
  // "3" make only three brands, yet the message is about equal priorities, so that check comes
  // before the count, and two missing priorities count as equal. With both sampling and call type
  // empty, sampling is reported. For `campaignMandatory`, 0 requires no campaign, 1 at least one
  // and 2 all of them.
  it.each<[string, Partial<DoctorSaveModel>, string | undefined]>([
    ["the valid visit", {}, undefined],
    [
      "4 brands with prescriber types chosen",
      { detailing: [brand("1", "7"), brand("2", "7"), brand("3", "8"), brand("4", "7")] },
      undefined,
    ],
    ["nobody visited with", { jointwork: [] }, "Please select visited with"],
    ["no detailing", { detailing: [] }, "Please file at least 4 brands in Detailing"],
    ["absent detailing", { detailing: null }, "Please file at least 4 brands in Detailing"],
    [
      "3 brands",
      { detailing: [brand("1"), brand("2"), brand("3")] },
      "Please file at least 4 brands in Detailing",
    ],
    [
      "4 brands, two of one priority (before the count)",
      { detailing: [brand("1"), brand("1"), brand("3"), brand("4")] },
      "Cannot have 2 products with same priority in Detailing",
    ],
    [
      "two brands without priority",
      { detailing: [brand(null), brand(null), brand("3")] },
      "Cannot have 2 products with same priority in Detailing",
    ],
    [
      "a brand without prescriber type chosen",
      { detailing: [brand("1"), brand("2"), brand("3"), brand("4", "-1")] },
      "Please select a Prescriber Type in Detailing",
    ],
    [
      "only the Not Done brand, as the detailing tab hands it",
      {
        detailing: [
          new Detailing({
            brandId: "-1",
            priority: "P1",
            prescriberType: new PrescriberType({ prescriberTypeId: "-1" }),
          }),
        ],
      },
      undefined,
    ],
    [
      "the Not Done brand beside others still counts as detailing",
      { detailing: [new Detailing({ brandId: "-1", priority: "P2" }), brand("1")] },
      "Please file at least 4 brands in Detailing",
    ],
    ["no samples, before any call-type check", { sampling: [], callType: [] }, "Please file sampling"],
    ["no order", { pob: [] }, "Please file POB"],
    ["no promotional input", { promo: [] }, "Please file promo"],
    [
      "two calls of one campaign without activity",
      { campaign: [call("CP1", null), call("CP1", null)] },
      "Cannot have two or more campaigns with same activity in Campaign Call",
    ],
    [
      "two calls of one campaign and one activity, held by different objects",
      { campaign: [call("CP1", A1), call("CP1", new CampaignActivity({ activityid: "A1" }))] },
      "Cannot have two or more campaigns with same activity in Campaign Call",
    ],
    ["one campaign, two activities", { campaign: [call("CP1", A1), call("CP1", A2)] }, undefined],
    ["two campaigns, one activity", { campaign: [call("CP1", A1), call("CP2", A1)] }, undefined],
    [
      "applicable campaigns, none required: no call type needed",
      { applicableCampaigns: [campaign("CP1")], campaignMandatory: 0, callType: [] },
      undefined,
    ],
    [
      "at least one campaign required, none made",
      { applicableCampaigns: [campaign("CP1")], campaignMandatory: 1 },
      "Please select at least one Campaign",
    ],
    [
      "all campaigns required, fewer made",
      {
        applicableCampaigns: [campaign("CP1"), campaign("CP2")],
        campaignMandatory: 2,
        campaign: [call("CP1", A1)],
      },
      "Please select all Campaigns",
    ],
    [
      "all campaigns required and made, without call type",
      {
        applicableCampaigns: [campaign("CP1"), campaign("CP2")],
        campaignMandatory: 2,
        campaign: [call("CP1", A1), call("CP2", A1)],
        callType: [],
      },
      undefined,
    ],
    [
      "call notes empty while campaigns apply",
      { applicableCampaigns: [campaign("CP1")], callType: [callType("47")] },
      undefined,
    ],
    ["no call type", { callType: [] }, "Please select call type"],
    [
      "call notes without comments",
      { callType: [callType("12"), callType("47")] },
      "Comments in call notes are mandatory",
    ],
    ["call notes with a numeric id", { callType: [callType(47)] }, "Comments in call notes are mandatory"],
    ["call notes with comments", { callType: [callType("47", "Asked for trial packs")] }, undefined],
    ["digital call with a sample and an input given", { callType: [callType("60")] }, DIGITAL],
    [
      "digital call with only an input given",
      { callType: [callType("61")], sampling: [NOT_GIVEN_SAMPLE] },
      DIGITAL,
    ],
    [
      "digital call with only a sample given",
      { callType: [callType("60")], promo: [NOT_GIVEN_PROMO] },
      DIGITAL,
    ],
    [
      "digital call with nothing given",
      { callType: [callType(60)], sampling: [NOT_GIVEN_SAMPLE], promo: [NOT_GIVEN_PROMO] },
      undefined,
    ],
  ])("%s", (_, change, message) => {
    // The checks run on a copy, so this also proves that `copy` carries the inputs a row sets,
    // such as `applicableCampaigns`. The rules are added afterwards because the copy starts
    // without them.
    const visit = Object.assign(doctorVisit(), change).copy();
    visit.addRules();
    // A passing visit may answer null or undefined, and both are folded into undefined; an empty
    // text would still fail here.
    expect(visit.validate() ?? undefined).toBe(message);
  });
});

/** A retailer visit whose orders all pass. */
function retailerVisit(): ChemistSaveModel {
  // Quantity 1 lies below the scheme's minimum of "5" lots, which gives the QPS check something to
  // report. The scheme is tied to the line by `selectedSchemeId` "Q1", and its name appears in the
  // message.
  const qpsLine = new TrelProductDetailQps({
    productName: "Velcardia 5mg",
    quantity: 1,
    selectedSchemeId: "Q1",
    schemeDetails: [new TrelSchemeDetail({ schemeId: "Q1", schemeName: "QPS Gold", minimumLots: "5" })],
  });
  // The normal order passes with quantity 0 because `actualPob` is "3". The activity parts each
  // hold a value for one check: a display total of 1 against a cutoff of "2", and one picture for
  // an executed display where two are required. Which of them is reported depends on the products
  // offered to `validate`.
  return new ChemistSaveModel({
    jointwork: [new JointWork({ id: "-1" })],
    normalPob: new NormalPob({
      stockistId: "ST901",
      products: [new TrelProductDetail({ quantity: 0, actualPob: "3" })],
    }),
    activityPob: new ActivityPob({
      qpsPob: [qpsLine],
      displayPob: [new TrelProductDetailDisplay({ quantity: 1, cutOff: "2", displayBrandName: "Velcardia" })],
      displayExecution: [new TrelProductDetailDisplay({ executed: true, windowDisplay: ["w1.jpg"] })],
    }),
  });
}

describe("the chemist and stockist visit checks", () => {
  // The two lists after the change are the QPS products and the display products on offer, and one
  // bare object is enough to make a list non-empty. The lists choose the check: with a QPS product
  // the answer is the lot message, with a display product the cutoff message, and with neither the
  // picture message. Without activity orders, an offered QPS product gives "No product selected",
  // while nothing offered gives null, a pass.
  it.each<[string, Partial<ChemistSaveModel>, unknown[], unknown[], string | null]>([
    ["nobody visited with", { jointwork: [] }, [], [], "Please select visited with"],
    ["no normal order", { normalPob: null }, [], [], "Please File Normal Pob"],
    ["offered QPS products check the QPS order", {}, [{}], [], AlertQps()],
    [
      "without offered products only the execution is checked",
      {},
      [],
      [],
      "Two images are mandatory for selected display",
    ],
    [
      "offered display products check the display order",
      {},
      [],
      [{}],
      "Total cannot be less than the Cutoff for the Display\n\nCutoff for Velcardia is 2",
    ],
    ["no activity orders and QPS products offered", { activityPob: null }, [{}], [], "No product selected"],
    ["no activity orders and none offered", { activityPob: null }, [], [], null],
  ])("%s", (_, change, qps, displayProducts, message) => {
    const visit = Object.assign(retailerVisit(), change).copy();
    visit.addRules();
    // The middle argument is an empty list in all rows, so the answers here depend on the first
    // and third lists alone.
    expect(visit.validate(qps, [], displayProducts)).toBe(message);
  });

  // A passing stockist visit answers with the empty text, unlike the chemist visit, which answers
  // null; a caller that tests only for null would take this pass for a message.
  it("pass a stockist visit with a visited-with entry, whatever else it lacks", () => {
    const visit = new StockistSaveModel({
      jointwork: [new JointWork({ id: "-1" })],
      orderValue: "",
      callType: [],
    });
    visit.addRules();
    expect(visit.validate()).toBe("");
    // The rules were added before this change, yet the next `validate` reports it, so they read
    // the visit's current fields and need not be added again.
    visit.jointwork = [];
    expect(visit.validate()).toBe("Please select visited with");
  });
});

/**
 * Each part comes from the QPS line of the base visit: the product name, the name of scheme "Q1"
 * and its minimum of "5".
 */
function AlertQps(): string {
  return "POB(Units) in QPS POB cannot be less than the Min Lot Quantity\n\nMin Lot Qty for Velcardia 5mg in QPS Gold is 5";
}

/** A chemist visit with every stored part filled. */
function fullChemistVisit(): ChemistSaveModel {
  // Starts from the retailer visit, so the normal and activity orders are already filled before
  // the other parts are added.
  const visit = retailerVisit();
  // The values mix kinds on purpose for the comparisons below: an empty text, empty lists, numeric
  // ids (901, 3011) beside text ids, and a split order set to true, the opposite of its default. A
  // part that is dropped, reset or converted on the way would show up as a difference.
  Object.assign(visit, {
    promo: [new Promo({ giftId: "G11", giftName: "Pen Stand" })],
    pob: [new Prescription({ productId: "P3011", quantity: 2, ptr: "12.5" })],
    halvernPob: "",
    callType: [new CallTypeChemist({ transcriptionId: "12", details: "stocked" })],
    visitTime: "10:30",
    chemistDetails: new ChemistDetail({
      chemistId: "CH501",
      chemistName: "Sai Medicals",
      station: "Mumbai",
      rcpaInfo: [],
    }),
    station: "Mumbai",
    availability: [],
    rcpaData: [
      new BrandRcpa({
        brandId: "B301",
        inputs: [new BrandAvailabilityRcpa({ brandId: "B301", quantity: 4, isBrand: true })],
      }),
    ],
    campaign: [call("CP1", A1)],
    isPlanned: "1",
    detailing: [brand("1")],
    brandAvailabilities: [
      new BrandAvailabilitySaveModel({
        brandId: "B301",
        isBrandKept: true,
        stockistId: 901,
        pob: [new BrandAvailabilityPob({ productId: 3011, quantity: 4, ptr: "2.5", mrp: "4" })],
      }),
    ],
    takingOrderFromMultipleStockist: true,
  });
  return visit;
}

describe("copies of visit records", () => {
  // The default false must apply both without any initial values and with values that leave the
  // field out, but must not overwrite a true that was passed in.
  it("a new chemist visit holds an order that is not split, and one built with a split keeps it", () => {
    expect(new ChemistSaveModel().takingOrderFromMultipleStockist).toBe(false);
    expect(new ChemistSaveModel({ visitTime: "10:00" }).takingOrderFromMultipleStockist).toBe(false);
    expect(
      new ChemistSaveModel({ takingOrderFromMultipleStockist: true }).takingOrderFromMultipleStockist,
    ).toBe(true);
  });

  it("keep every stored part of a chemist visit", () => {
    const visit = fullChemistVisit();
    const copy = visit.copy();
    expect(copy).not.toBe(visit);
    expect(copy).toEqual(visit);
    // The copy is shallow: both visits hold the same list object. Replacing a field on one leaves
    // the other alone, but changing a list in place is seen by both.
    expect(copy.rcpaData).toBe(visit.rcpaData);
  });

  it("keep a doctor's validation inputs but not its rules", () => {
    const visit = doctorVisit();
    visit.addRules();
    // These three feed the validation and are not among the keys that the doctor visit writes to
    // JSON, so a copy made by way of JSON would lose them.
    Object.assign(visit, { applicableCampaigns: [campaign("CP1")], campaignMandatory: 2, notGivenId: "x" });
    const copy = visit.copy();
    // The copy has no validator, so `addRules` must be called on it before it is validated.
    expect(copy.validator).toBeNull();
    expect([copy.applicableCampaigns, copy.campaignMandatory, copy.notGivenId]).toEqual([
      visit.applicableCampaigns,
      2,
      "x",
    ]);
    // The stockist visit is checked as well, because its applicable campaigns are set after
    // construction and must still reach the copy.
    const stockist = new StockistSaveModel({ orderValue: "500" });
    stockist.applicableCampaigns = [campaign("CP1")];
    expect(stockist.copy()).toMatchObject({
      orderValue: "500",
      applicableCampaigns: stockist.applicableCampaigns,
    });
  });
});

describe("JSON of visit records", () => {
  // Comparing arrays of keys makes the order count, which comparing the objects would not. Fields
  // that were never set, such as `queries` and `rxer`, still appear, so null values are written
  // rather than left out.
  it("write their keys in the system's order", () => {
    expect(Object.keys(doctorVisit().toJson())).toEqual([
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
    ]);
    expect(Object.keys(new StockistSaveModel().toJson())).toEqual([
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
    ]);
    const chemist = new ChemistSaveModel().toJson();
    // The normal order, the activity order and the split flag have no key here, which is why the
    // plain JSON form alone cannot restore a chemist visit.
    expect(Object.keys(chemist)).toEqual([
      "jointwork",
      "promo",
      "pob",
      "halvernPob",
      "callType",
      "visitTime",
      "chemistDetails",
      "station",
      "availability",
      "rcpaData",
      "campaign",
      "isPlanned",
      "detailing",
      "brandAvailabilities",
    ]);
    // A new chemist visit writes an empty list here rather than null.
    expect(chemist.brandAvailabilities).toEqual([]);
    expect(Object.keys(new DcrSaveModel().toJson())).toEqual([
      "date",
      "customerType",
      "timeStamp",
      "data",
      "contactId",
      "visitTime",
      "remarks",
      "syncStatus",
      "digitalDetailingData",
      "isRotrelFilling",
      "isPlanned",
    ]);
    const feedback = new FeedbackModel({
      jointWork: [new FeedbackData({ id: 1, name: "R", feedback: "ok" }).toJson()],
    });
    // Comparing the text fixes key order and the written null in one step; `jointWork` takes
    // entries already turned into JSON.
    expect(JSON.stringify(feedback.toJson())).toBe(
      '{"jointWork":[{"id":1,"name":"R","feedback":"ok"}],"date":null}',
    );
  });

  it("read a chemist visit back with its chemist and lists, without its orders", () => {
    // The trip through text leaves plain objects without classes, so the instances checked below
    // must have been built by `fromJson`.
    const json = JSON.parse(JSON.stringify(fullChemistVisit().toJson()));
    const back = ChemistSaveModel.fromJson(json);
    expect(back.chemistDetails).toBeInstanceOf(ChemistDetail);
    expect(back.chemistDetails).toMatchObject({ chemistId: "CH501", chemistName: "Sai Medicals" });
    expect(back.rcpaData![0].inputs![0]).toBeInstanceOf(BrandAvailabilityRcpa);
    expect(back.brandAvailabilities![0].pob![0].quantity).toBe(4);
    // The source visit had orders, a promo and a split order. The orders and the split flag are
    // not written; `promo` is written but reads back as null, and the flag falls back to false.
    expect(back).toMatchObject({
      visitTime: "10:30",
      normalPob: null,
      promo: null,
      takingOrderFromMultipleStockist: false,
    });
    // These lists become empty when their keys are absent, so they can be looped over without a
    // null check, whereas `promo` above is null.
    expect(ChemistSaveModel.fromJson({})).toMatchObject({
      jointwork: [],
      rcpaData: [],
      brandAvailabilities: [],
    });
  });

  // Reading an entry does not build a visit record: raw data stays a plain object in `data`, and
  // `visitRecord` is null in all three rows. The planned flag is the text "0", not a number or a
  // boolean.
  it.each([
    ["no data", {}, null],
    ["a null data", { data: null }, null],
    ["raw data", { data: { jointwork: [] } }, { jointwork: [] }],
  ])("read an entry with %s, its planned flag defaulting to 0", (_, json, data) => {
    const entry = DcrSaveModel.fromJson(json);
    expect(entry.data).toEqual(data);
    expect(entry.visitRecord).toBeNull();
    expect(entry.isPlanned).toBe("0");
  });

  // Nothing is converted: the text "true" is not taken for a boolean, nor the number 1030 for a
  // time.
  it("fail on a value of the wrong kind", () => {
    expect(() => DcrSaveModel.fromJson({ syncStatus: "true" })).toThrow('"syncStatus" should be a boolean');
    expect(() => ChemistSaveModel.fromJson({ visitTime: 1030 })).toThrow('"visitTime" should be a text');
  });
});

/** Full entries of the three kinds, as a day holds them. */
function dayEntries(): DcrSaveModel[] {
  // Fills the fields that the base visit leaves unset, so that the backup has a value to lose in
  // each of them.
  const doctor = doctorVisit();
  Object.assign(doctor, {
    queries: ["samples?"],
    visitTime: "09:45",
    rxer: new RxDatum({ rxId: "RX1", rxName: "High", rxLevel: "1" }),
    doctorDetails: new DoctorDetail({ contactId: "DR1001", contactName: "Dr. Anil Kulkarni" }),
    station: "Thane",
    campaign: [call("CP1", A1)],
    isPlanned: "1",
  });
  // The station is the number 12 here but a text in the doctor's visit; both must come back as the
  // kind they went in.
  const stockist = new StockistSaveModel({
    jointwork: [new JointWork({ id: "U2001", name: "Rohan Mehta", isSelected: true })],
    promo: [new Promo({ giftId: "G11" })],
    pob: [],
    callType: [new CallTypeStockist({ transcriptionId: "47", details: "monthly order" })],
    visitTime: "16:00",
    orderValue: "12500",
    station: 12,
    stockistDetails: new StockistDetail({ stockistId: "ST901", stockistName: "Shree Distributors" }),
    campaign: [],
    isPlanned: "0",
  });
  // The entry takes its visit time from the record it wraps, so the two agree. The detailing data
  // is a text that itself contains JSON with another quoted JSON text inside, so its escaping has
  // to survive the trip as well.
  const entry = (
    customerType: string,
    contactId: string,
    data: DoctorSaveModel | ChemistSaveModel | StockistSaveModel,
  ) =>
    new DcrSaveModel({
      date: "2024-03-20",
      customerType,
      timeStamp: "2024-03-20-18:02:11",
      data,
      contactId,
      visitTime: data.visitTime,
      syncStatus: null,
      digitalDetailingData: ['{"TimeData":["{}"]}'],
      isPlanned: "1",
    });
  // The order is relied on below: position 1 is the chemist entry.
  return [
    entry("D", "DR1001", doctor),
    entry("C", "CH501", fullChemistVisit()),
    entry("S", "ST901", stockist),
  ];
}

describe("the backup of a day", () => {
  const codec = TestCodec.withAllAdapters();

  it("brings every kind of entry back whole, as its own class, through JSON text", () => {
    const entries = dayEntries();
    // A real text in between ensures that nothing survives merely because an object was passed on
    // by reference.
    const text = JSON.stringify(entries.map((entry) => entry.toBackupJson(codec)));
    const back = (JSON.parse(text) as unknown[]).map((json) => DcrSaveModel.fromBackupJson(json, codec));
    // Classes are compared separately because `toEqual` in the next check does not look at them.
    expect(back.map((entry) => entry.data?.constructor)).toEqual([
      DoctorSaveModel,
      ChemistSaveModel,
      StockistSaveModel,
    ]);
    expect(back).toEqual(entries);
    // The normal order is absent from the plain JSON form, so finding it here shows that the
    // backup carries the stored form of the record.
    const chemist = back[1].visitRecord as ChemistSaveModel;
    expect(chemist.normalPob!.products![0].actualPob).toBe("3");
    expect(chemist.brandAvailabilities![0].pob![0].ptr).toBe("2.5");
  });

  // An entry may have no visit record; the backup must keep that null, and keep the empty visit
  // time as a text rather than null.
  it("keeps an entry without a visit record", () => {
    const entry = new DcrSaveModel({
      date: "2024-03-20",
      customerType: "C",
      contactId: "CH502",
      visitTime: "",
      isPlanned: "0",
    });
    expect(DcrSaveModel.fromBackupJson(JSON.parse(JSON.stringify(entry.toBackupJson(codec))), codec)).toEqual(
      entry,
    );
  });

  // The three cases fail for different reasons: the first has no type id around its data, the
  // second is a valid stored record but not a kind of visit, and the third carries type id 250,
  // which no adapter answers to. The values are functions, so each is built when its test runs.
  it.each([
    ["a visit record in its plain JSON form", () => dayEntries()[1].toJson()],
    [
      "a stored record of another type",
      () => ({
        ...dayEntries()[1].toJson(),
        data: codec.encode(new LeaveType({ leaveId: "CO", description: "Compensatory Off" })),
      }),
    ],
    ["an unknown type id", () => ({ ...dayEntries()[1].toJson(), data: { t: 250, f: {} } })],
  ])("refuses %s", (_, json) => {
    // All three must end in the same error class, so a caller can handle any refused backup in one
    // place.
    expect(() => DcrSaveModel.fromBackupJson(JSON.parse(JSON.stringify(json())), codec)).toThrow(
      JsonReadError,
    );
  });
});

describe("stored visit records", () => {
  const codec = TestCodec.withAllAdapters();

  it("find duplicate campaign calls after a trip through the store", () => {
    const visit = doctorVisit();
    // Both calls start with the very same activity object; the trip through the store is what
    // separates them.
    visit.campaign = [call("CP1", A1), call("CP1", A1)];
    const back = codec.roundTrip(new DcrSaveModel({ customerType: "D", data: visit }))
      .data as DoctorSaveModel;
    // Confirms that the activities are now two objects, without which the message below would not
    // prove that ids are compared.
    expect(back.campaign![0].campaignsAcitivity).not.toBe(back.campaign![1].campaignsAcitivity);
    // Rules are not part of the stored form, so a visit read back needs them added before it is
    // checked.
    back.addRules();
    expect(back.validate()).toBe("Cannot have two or more campaigns with same activity in Campaign Call");
  });

  it("refuse an entry whose data is not a visit record", () => {
    // `fromJson` accepts the list as raw data without complaint; the refusal comes only when the
    // entry is encoded for the store.
    expect(() => codec.encode(DcrSaveModel.fromJson({ data: [] }))).toThrow(
      "should be a DoctorSaveModel or a ChemistSaveModel or a StockistSaveModel",
    );
  });
});
