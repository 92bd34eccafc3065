/*
 * Checks the activity and camp records in their three forms: JSON from the server, JSON written
 * out, and the fields kept in the store. Records are built by `fromJson` or by constructor, then
 * compared after `toJson` or after a round trip through one codec shared by the tests. The camp
 * rules are tested through `addRules` and `validate`, which report one message at a time. The last
 * test reads a whole master data answer, so that nested records and the error path of a wrong
 * value are covered too.
 */
import { describe, expect, it } from "vitest";
import answer from "../../../fixtures/masterdata/master_answer.json";
import { ListExtension } from "../../extensions/list_extension";
import { StoreError } from "../../platform/object_store/record_adapter";
import { Detailing, Prescription } from "../dcr/visit_items";
import { DoctorDetail } from "../masterdata_models/doctor_detail";
import { MasterModel } from "../masterdata_models/master_model";
import { adapterFor, JsonReadError } from "../record";
import { TestCodec } from "../record/testing/test_codec";
import { ActivityType } from "./activity_type";
import { ActivityDataModel, AdminActivitySave, MarketingActivity } from "./admin_activity";
import { CampDataModel, CampDataSaveModel } from "./camp_data";

const codec = TestCodec.withAllAdapters();

describe("activity types", () => {
  it("read an absent accommodation flag as an empty text and never write the selection", () => {
    const type = ActivityType.fromJson({
      activityId: "17",
      activityName: "Camp",
      half_appl: "0",
      hq_appl: "1",
    });
    expect(type.accAppl).toBe("");
    expect(type.isSelected).toBe(false);
    // Set to true first, so that its absence below shows the field is left out whatever its value.
    type.isSelected = true;
    expect(type.toJson()).toEqual({
      activityId: "17",
      activityName: "Camp",
      acc_appl: "",
      half_appl: "0",
      hq_appl: "1",
    });
    // `toEqual` ignores the order of keys, so the order is checked apart. "acc_appl" comes third
    // although the JSON read had no such key.
    expect(Object.keys(type.toJson())).toEqual([
      "activityId",
      "activityName",
      "acc_appl",
      "half_appl",
      "hq_appl",
    ]);
  });

  it("keeps the selection in the stored form", () => {
    // The selection is read from JSON but not written to it, so only the stored form can bring it
    // back.
    const type = ActivityType.fromJson({ activityId: "5", activityName: "Meeting", isSelected: true });
    expect(codec.roundTrip(type).isSelected).toBe(true);
  });

  it("sort by name whatever the case", () => {
    const types = ["meeting", "Camp", "Admin work"].map((name) => new ActivityType({ activityName: name }));
    // The list is sorted in place, and the names are read without awaiting the call, so the order
    // must be final when it returns.
    ListExtension.sortList(types);
    expect(types.map((t) => t.activityName)).toEqual(["Admin work", "Camp", "meeting"]);
  });

  it.each([
    ["an id sent as a number", { activityId: 17 }, '"activityId" should be a text'],
    ["a selection sent as text", { isSelected: "true" }, '"isSelected" should be a boolean'],
  ])("fail on %s", (_, json, message) => {
    // The message names the JSON key, not the property. A number is refused rather than turned
    // into text: 17 does not become "17".
    expect(() => ActivityType.fromJson(json)).toThrow(message);
  });
});

describe("camps of the master data", () => {
  it("keep a start date of any kind as it came", () => {
    const camp = CampDataModel.fromJson({
      campid: "C1",
      campname: "Heart camp",
      startdate: 20240305,
      brandid: "NODATA",
    });
    // `startdate` accepts any JSON value, so the number must stay a number, both here and after
    // the store.
    expect(camp.startdate).toBe(20240305);
    expect(codec.roundTrip(camp).startdate).toBe(20240305);
    // The absent "specialityid" and "enddate" are still written, each in its declared place.
    expect(Object.keys(camp.toJson())).toEqual([
      "campid",
      "campname",
      "startdate",
      "specialityid",
      "enddate",
      "brandid",
    ]);
  });

  it("fail on a name sent as a number", () => {
    expect(() => CampDataModel.fromJson({ campname: 7 })).toThrow(JsonReadError);
  });
});

describe("the camp rules", () => {
  const camp = new CampDataModel({ campid: "C1", campname: "Heart camp" });
  const doctor = new DoctorDetail({ contactId: "DR1001" });
  const brand = new Detailing({ brandId: "B301", brandName: "Velcardia" });
  const product = new Prescription({ productId: "P3011", productName: "Velcardia 5mg", quantity: 10 });

  // The first rows fill in one more value at a time, which moves the message on to the next rule.
  // An empty list counts as missing, just like an absent one.
  it.each<[string, Partial<CampDataSaveModel>, string]>([
    ["nothing chosen", {}, "Please select camp activity"],
    ["a camp and no doctors", { campData: camp, doctorData: [] }, "Please select doctor"],
    ["a camp and doctors", { campData: camp, doctorData: [doctor] }, "Please select brand"],
    ["no product", { campData: camp, doctorData: [doctor], detailBrandData: brand }, "Please select product"],
    [
      "an empty product list",
      { campData: camp, doctorData: [doctor], detailBrandData: brand, prescriptionProduct: [] },
      "Please select product",
    ],
    ["only products", { prescriptionProduct: [product] }, "Please select camp activity"],
    [
      "all four",
      { campData: camp, doctorData: [doctor], detailBrandData: brand, prescriptionProduct: [product] },
      "",
    ],
  ])("with %s give %j", (_, init, message) => {
    const record = new CampDataSaveModel(init as never);
    record.addRules();
    // Rules are tried in the fixed order camp, doctor, brand, product, and the first failure ends
    // the search. With only products given, the camp message comes back and the doctor and brand
    // rules are not reached.
    expect(record.validate()).toBe(message);
  });

  it("read the values when validated, not when added", () => {
    const record = new CampDataSaveModel();
    // Each rule holds a function that reads the record, not a copied value, so the values assigned
    // below count even though the rules were added while the record was empty.
    record.addRules();
    Object.assign(record, {
      campData: camp,
      doctorData: [doctor],
      detailBrandData: brand,
      prescriptionProduct: [product],
    });
    expect(record.validate()).toBe("");
  });
});

describe("filed activities", () => {
  const type = new ActivityType({ activityId: "5", activityName: "Meeting", accAppl: "" });
  const details = {
    form: new ActivityDataModel({
      purpose: "Stockist meeting",
      jointWork: [],
      campDataSaveModel: new CampDataSaveModel(),
    }),
    marketing: new MarketingActivity({
      date: "2024-03-05",
      activityType: "CME",
      filedData: "%7B%7D",
      timeStamp: "t",
    }),
  };

  // Both kinds of details go through the same checks, since one field may hold either record type.
  it.each(Object.entries(details))(
    "keep their six fields, the %s details as their own record",
    (_, model) => {
      const saved = new AdminActivitySave({
        timestamp: "2024-03-05-18:05:44",
        dayType: "Evening",
        date: "2024-03-05",
        activityType: type,
        activityDataModel: model,
        syncStatus: true,
      });
      // The adapter writes fields under their numbers. Number 3 is unused and must stay out, or
      // data already stored would no longer line up with the fields.
      const fields = new (adapterFor(AdminActivitySave))().write(saved, codec);
      expect(Object.keys(fields).map(Number)).toEqual([0, 1, 2, 4, 5, 6]);
      const back = codec.roundTrip(saved);
      // The store has to remember which of the two types was written; reading the details back as
      // the other one would fail here.
      expect(back.activityDataModel).toBeInstanceOf(model.constructor);
      expect(back).toStrictEqual(saved);
      expect(Object.keys(saved.toJson())).toEqual([
        "timestamp",
        "dayType",
        "date",
        "activityType",
        "activityDataModel",
        "syncStatus",
      ]);
    },
  );

  it("refuse details of any other record type", () => {
    // An `ActivityType` is a record too, but not one of the two allowed here. The cast gets it
    // past the type check, and the constructor accepts it; the refusal comes at encoding.
    const saved = new AdminActivitySave({ activityDataModel: type as never });
    expect(() => codec.encode(saved)).toThrow(StoreError);
    expect(() => codec.encode(saved)).toThrow("should be a ActivityDataModel or a MarketingActivity");
  });

  it("take a marketing page's message with four texts", () => {
    const json = {
      date: "2024-03-05",
      activityType: "CME",
      filedData: "%7B%7D",
      timeStamp: "2024-03-05-08:15:02",
    };
    expect(MarketingActivity.fromJson(json).toJson()).toEqual(json);
    // The spread keeps three valid texts and replaces only the date, so the error can come from
    // nothing else.
    expect(() => MarketingActivity.fromJson({ ...json, date: 20240305 })).toThrow(JsonReadError);
  });
});

describe("the master data's activity types and camps", () => {
  it("are read as their records, and a wrong type in one fails the whole answer", () => {
    // The imported fixture is one shared object, so each reading works on its own clone and the
    // damage done below stays out of it.
    const data = MasterModel.fromJson(structuredClone(answer)).masterData!;
    expect(data.activityType![0]).toBeInstanceOf(ActivityType);
    expect(data.activityType!.map((type) => type.activityId)).toContain("30");
    expect(data.campData![0]).toBeInstanceOf(CampDataModel);
    const broken = structuredClone(answer) as { masterData: { campData: Record<string, unknown>[] } };
    broken.masterData.campData[0].campname = 11;
    // The message gives the full path with the list index, which locates the one wrong value in a
    // large answer.
    expect(() => MasterModel.fromJson(broken)).toThrow('"masterData.campData[0].campname" should be a text');
  });
});
