/*
 * Fixes the JSON contract of the scheme models: what a download must contain, which keys a product
 * line writes, and which fields survive in the stored form alone. Downloads are read through
 * `TrelMaster.fromJson`, while product lines are built directly and then written or encoded. The
 * key lists are compared in order, so moving a field in a declaration can fail a test.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError } from "../record";
import { TestCodec } from "../record/testing/test_codec";
import {
  Scheme,
  TrelActivityDetail,
  TrelMaster,
  TrelProductDetail,
  TrelProductDetailDisplay,
  TrelProductDetailOtherAct,
  TrelProductDetailQps,
  TrelSchemeDetail,
} from "./scheme_models";

const COMMON_KEYS = [
  "productId",
  "productName",
  "price",
  "ptr",
  "brandId",
  "brandName",
  "plan",
  "timePeriod",
  "quantity",
  "schemeDetails",
  "activityDetails",
];

/**
 * The first key is `Id` with a capital, while the record's property is `id`; comparing `toJson()`
 * with this object checks the mapping in both directions.
 */
const SCHEME = {
  Id: "S1",
  state: "MH",
  productCode: "VC5",
  productName: "Velcardia 5mg",
  minQty: "10",
  freeQty: "2",
  validFrom: "2024-01-01",
  validUpto: "2024-03-31",
  scheme: "10+2",
  schemeName: "Winter",
};

describe("the scheme download", () => {
  it("reads schemes with their message and code", () => {
    const master = TrelMaster.fromJson({ scheme: [SCHEME], message: { message: "ok" }, code: { code: 0 } });
    expect(master.scheme![0]).toBeInstanceOf(Scheme);
    expect(master.scheme![0].toJson()).toEqual(SCHEME);
    expect(master.message!.message).toBe("ok");
  });

  it("reads an answer without schemes as no list", () => {
    const master = TrelMaster.fromJson({ message: { message: "ok" }, code: { code: 0 } });
    // An absent list reads as null, not as an empty list, because `scheme` is declared optional.
    expect([master.scheme, master.message!.message, master.code!.code]).toEqual([null, "ok", 0]);
    const { validUpto: _, ...withoutEnd } = SCHEME;
    expect(Scheme.fromJson(withoutEnd).toJson()).toMatchObject({ validUpto: null });
  });

  // Each answer has a single fault. The second has a valid empty `scheme` list, so the missing
  // `message` alone makes it fail: `message` is not optional.
  it.each([
    ["a numeric minQty", { scheme: [{ ...SCHEME, minQty: 5 }], message: { message: "" }, code: { code: 0 } }],
    ["no message", { scheme: [], code: { code: 0 } }],
    ["a text code", { message: { message: "" }, code: { code: "0" } }],
    ["a scheme that is no object", { scheme: ["S1"], message: { message: "" }, code: { code: 0 } }],
  ])("fails on %s", (_, answer) => {
    expect(() => TrelMaster.fromJson(answer)).toThrow(JsonReadError);
  });
});

describe("product lines", () => {
  const scheme = new TrelSchemeDetail({ minimumLots: "5", schemeId: "Q1", schemeName: "QPS Gold", flag: 1 });

  it("write the common keys, the normal line three more", () => {
    const normal = new TrelProductDetail({ quantity: 3, lastPob: "4", suggestedPob: "1.0", actualPob: "2" });
    // The last three keys follow the line's `jsonOrder`, not its field numbers, where `lastPob`
    // (19) comes before `suggestedPob` (20) and `actualPob` (21).
    expect(Object.keys(normal.toJson())).toEqual([...COMMON_KEYS, "suggestedPob", "actualPob", "lastPob"]);
    const qps = new TrelProductDetailQps({ quantity: 3, selectedSchemeId: "Q1", schemeDetails: [scheme] });
    expect(Object.keys(qps.toJson())).toEqual(COMMON_KEYS);
    expect(qps.toJson()).toMatchObject({ quantity: 3, schemeDetails: [scheme.toJson()] });
    expect(Object.keys(scheme.toJson())).toEqual(["qty", "minimumLots", "schemeId", "schemeName", "flag"]);
    expect(Object.keys(new TrelActivityDetail().toJson())).toEqual([
      "qty",
      "minimumLots",
      "activityId",
      "activityName",
      "flag",
    ]);
  });

  it("keep the fields their JSON leaves out through the stored form", () => {
    const codec = TestCodec.withAllAdapters();
    const display = new TrelProductDetailDisplay({
      productId: "P3011",
      quantity: 8,
      selectedBrandId: "B301",
      displayBrandName: "Velcardia",
      contractForm: "files/contract.jpg",
      windowDisplay: ["files/w1.jpg", "files/w2.jpg"],
      invoice: "files/invoice.jpg",
      executed: true,
      cutOff: "10",
      displayFlag: false,
    });
    expect(Object.keys(display.toJson())).toEqual(COMMON_KEYS);
    // Nine of the ten values set above, all but `productId` and `quantity` aside, would be lost in
    // a trip through JSON, so equality here shows that the stored form carries them.
    expect(codec.roundTrip(display)).toEqual(display);
  });

  it.each([
    ["QPS", TrelProductDetailQps],
    ["other-activity", TrelProductDetailOtherAct],
    ["display", TrelProductDetailDisplay],
  ])("a %s line keeps the order quantities at the normal line's numbers, off its JSON", (_, Line) => {
    const line = new Line({ productId: "P1", lastPob: "4", suggestedPob: "2.0", actualPob: "3" });
    const stored = TestCodec.withAllAdapters().encode(line) as { f: Record<number, unknown> };
    // Reads the encoded record by field number, since `f` has no names. The numbers 19 to 21 are
    // shared by the whole family of lines, so a change in one declaration alone fails here.
    expect([stored.f[19], stored.f[20], stored.f[21]]).toEqual(["4", "2.0", "3"]);
    expect(Object.keys(line.toJson())).toEqual(COMMON_KEYS);
  });
});
