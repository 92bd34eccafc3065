/*
 * Checks the JSON and stored forms of the retailer order, availability and RCPA records. The JSON
 * tests build records with `fromJson` or a constructor and compare what `toJson` writes, including
 * key order and omitted keys. The stored-form tests pass records through a `TestCodec`, where
 * fields without a JSON name must survive and a list must refuse rows of a foreign class. Each
 * test creates its own records and codec, so the tests can run in any order.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError } from "../record";
import { TestCodec } from "../record/testing/test_codec";
import { TrelProductDetailQps } from "../scheme/scheme_models";
import {
  ActivityPob,
  BrandAvailabilityPob,
  BrandAvailabilitySaveModel,
  BrandRcpa,
  CompetitorDatum,
  NormalPob,
  RcpaData,
} from "./retail_orders";
import { Detailing } from "./visit_items";

/**
 * Has no `pob`, so it stands for the absent list; tests spread it and override single keys, never
 * change it.
 */
const AVAILABILITY = {
  brandId: "B301",
  brandName: "Velcardia",
  isBrandKept: true,
  isPobFiled: true,
  brandUsedRetailers: "CH501",
  stockistId: 901,
  isOther: false,
  isPlanned: true,
};

describe("availability and RCPA", () => {
  it("write their keys in order, the line list only when present", () => {
    const none = BrandAvailabilitySaveModel.fromJson(AVAILABILITY);
    // `isPobFiled` and `brandUsedRetailers` are in the input but not here, because those fields
    // are read and never written.
    expect(Object.keys(none.toJson())).toEqual([
      "brandId",
      "brandName",
      "isBrandKept",
      "isOther",
      "isPlanned",
      "stockistId",
    ]);
    // Only null drops the key: an empty list is still written as [].
    const empty = BrandAvailabilitySaveModel.fromJson({ ...AVAILABILITY, pob: [] });
    expect(empty.toJson().pob).toEqual([]);
    const line = {
      productId: 3011,
      productName: "Velcardia 5mg",
      quantity: 4,
      freeQuantity: 1,
      totalQuantity: 5,
      schemeId: "S1",
    };
    const filled = BrandAvailabilitySaveModel.fromJson({ ...AVAILABILITY, pob: [line] });
    // Compared as text because `toEqual` ignores key order; `freeQuantity` must come before
    // `totalQuantity`, although their field numbers run the other way.
    expect(JSON.stringify(filled.toJson().pob)).toBe(JSON.stringify([line]));
    expect(Object.keys(new BrandRcpa({ brandId: "B301" }).toJson())).toEqual([
      "brandId",
      "brandName",
      "brandSchemeAwareness",
    ]);
  });

  it.each([
    ["a text stockist id", { ...AVAILABILITY, stockistId: "901" }],
    ["a text product id in a line", { ...AVAILABILITY, pob: [{ productId: "3011" }] }],
  ])("fail on %s", (_, json) => {
    // Both ids are int fields: numeric text is refused, not converted, and a bad line inside `pob`
    // fails the whole read.
    expect(() => BrandAvailabilitySaveModel.fromJson(json)).toThrow(JsonReadError);
  });

  it.each<[number | null, string | null, number]>([
    [4, "2.5", 10],
    [4, "3", 12],
    [4, "", 0],
    [4, "n/a", 0],
    [null, "3", 0],
  ])("a line of quantity %s at PTR %j is worth %s", (quantity, ptr, value) => {
    // 4 × 2.5 gives 10; blank or non-numeric PTR text and a null quantity each count as 0, so the
    // result is never NaN.
    expect(new BrandAvailabilityPob({ quantity, ptr }).calculatePTR).toBe(value);
  });

  it("keep PTR and MRP of a line through the stored form", () => {
    const codec = TestCodec.withAllAdapters();
    const line = new BrandAvailabilityPob({
      productId: 3011,
      quantity: 4,
      ptr: "2.5",
      mrp: "4",
      schemeId: null,
    });
    const back = codec.roundTrip(new BrandAvailabilitySaveModel({ ...AVAILABILITY, pob: [line] }));
    expect(back.pob![0]).toMatchObject({ ptr: "2.5", mrp: "4" });
    // `ptr` has no JSON name, so only the stored form carries it.
    expect(back.pob![0].toJson()).not.toHaveProperty("ptr");
  });
});

describe("orders", () => {
  it("write absent activity lists as null and no normal order reader", () => {
    const orders = new ActivityPob({ qpsPob: [new TrelProductDetailQps({ quantity: 2 })] });
    expect(orders.toJson()).toMatchObject({
      otherActivityPob: null,
      displayPob: null,
      displayExecution: null,
    });
    expect(Object.keys(orders.toJson())).toEqual([
      "qpsPob",
      "otherActivityPob",
      "displayPob",
      "displayExecution",
    ]);
    expect(Object.keys(new NormalPob().toJson())).toEqual(["stockistId", "stockistName", "products"]);
  });

  it("store an activity list only with its own line type", () => {
    const codec = TestCodec.withAllAdapters();
    // The cast silences the compiler; construction accepts the wrong line, and the refusal comes
    // at encoding.
    const wrong = new ActivityPob({ displayPob: [new TrelProductDetailQps()] as never });
    expect(() => codec.encode(wrong)).toThrow("should be a TrelProductDetailDisplay");
  });

  it("store a doctor's RCPA brand list only of list-item records", () => {
    const codec = TestCodec.withAllAdapters();
    const rows = [new Detailing({ brandName: "Velcardia" }), new CompetitorDatum({ compId: "C81" })];
    const back = codec.roundTrip(new RcpaData({ doctorId: "DR1001", brandList: rows }));
    // Comparing constructors shows that each row returns as its own class, in its original place.
    expect(back.brandList!.map((row) => row.constructor)).toEqual([Detailing, CompetitorDatum]);
    const stray = new RcpaData({ brandList: [new BrandRcpa()] as never });
    expect(() => codec.encode(stray)).toThrow(
      "should be a Detailing or a CompetitorDatum or a BrandAvailabilitySaveModel",
    );
  });
});
