/*
 * Pins down how the rows of a visit are read from JSON, written back, sorted, priced and stored.
 * Rows come from the shared fixture lists or are built by hand where exact numbers matter. JSON
 * tests separate three kinds of field: those read but not written, those written but not read, and
 * those that never enter JSON. The later groups work on `Detailing`, whose totals and order flags
 * are computed from its `Prescription` lines, and end with a storage round trip that keeps a
 * different set of fields than JSON does.
 */
import { describe, expect, it } from "vitest";
import lists from "../../../fixtures/dcr/visit_master_lists.json";
import { ListExtension } from "../../extensions/list_extension";
import { JsonReadError } from "../record";
import { TestCodec } from "../record/testing/test_codec";
import { CallType, CallTypeChemist, CallTypeStockist } from "./call_type";
import { CompetitorDatum } from "./retail_orders";
import { AllBrands, Detailing, JointWork, Prescription, Promo, Sampling } from "./visit_items";

/**
 * These are JSON keys, not property names, hence "product_price" and "pack_size". `isSelected` is
 * absent because it is read but never written, and `scheme` because it has no JSON key.
 */
const PRESCRIPTION_KEYS = [
  "productId",
  "productCode",
  "product_price",
  "pack_size",
  "month",
  "year",
  "state",
  "productName",
  "brandId",
  "price",
  "plan",
  "prices",
  "quantity",
  "ptr",
  "mrp",
  "freeQuantity",
  "totalQuantity",
];

/**
 * The order follows the record's `jsonOrder`, not its storage indexes. `isSelected` is left out as
 * read-only and `isPobFiled` because its JSON key is null.
 */
const DETAILING_KEYS = [
  "brandId",
  "brandName",
  "brandQty",
  "priority",
  "prescriberType",
  "brandUsedRetailers",
  "dd",
  "isPlanned",
  "isBrandAvailable",
  "isOther",
  "brand_competitors",
  "productList",
];

describe("master rows of a visit", () => {
  it("read with their defaults", () => {
    const [independent, colleague] = lists.jointWork.map((json) => JointWork.fromJson(json));
    // `title` takes any JSON value, so a number stays a number instead of failing as it would
    // under a text key such as "name".
    expect(colleague.title).toBe(3);
    expect(independent.isSelected).toBe(false);
    expect(JointWork.fromJson({ name: "A", id: "U1" })).toMatchObject({
      profile: "",
      title: "",
      feedback: null,
    });

    const [, sample] = lists.sampling.map((json) => Sampling.fromJson(json));
    expect(sample).toMatchObject({ productId: 7101, balance: 40, isSelected: true, quantity: 3 });
    // `isSelected` and `quantity` were read as true and 3 just above, yet they must not go out
    // again.
    expect(sample.toJson()).toEqual({
      productId: 7101,
      productName: "Velcardia 5mg Sample",
      balance: 40,
      brandId: "B301",
    });

    const [brand, other] = lists.detailing.map((json) => Detailing.fromJson(json));
    // A price text can come out as null or as an empty text, so code using `ptr` and `mrp` has to
    // cope with both. `prices` gets its 95.50 from the "price" key.
    expect(brand.productList!.map((line) => [line.ptr, line.mrp, line.prices, line.quantity])).toEqual([
      ["12.5", "20", "95.50", 0],
      [null, "", "", 0],
    ]);
    expect(brand.productList![0]).toMatchObject({ isVisible: true, ptrAmount: 0, scheme: null });
    expect(brand.brandCompetitors![0].compBrandName).toBe("Cardiomax");
    expect(brand).toMatchObject({ isPobFiled: false, isVisible: true, isExpanded: false, isFilled: false });
    // `brandId` keeps the number 311 here, while other rows carry texts such as "B301"; comparing
    // ids strictly across rows needs care.
    expect(other).toMatchObject({
      brandId: 311,
      brandQty: 4,
      productList: null,
      brandCompetitors: null,
      dd: false,
    });
    // There is no default of false here: null means unanswered, and the order flags depend on
    // telling it apart from a no.
    expect(other.isBrandAvailable).toBeNull();

    const [, audio] = lists.calltypeDoctor.map((json) => CallType.fromJson(json));
    expect(audio).toMatchObject({ transcriptionId: 60, isSelected: true, details: "" });
    expect(CompetitorDatum.fromJson(lists.competitorData[0]).competitorQty).toBe(0);
  });

  // Values are not converted: "3" is refused as a quantity and 12.5 as a `ptr`. An error in a
  // nested row carries the path with its index, so the faulty line can be found.
  it.each([
    ["a number under a text key", () => JointWork.fromJson({ name: 5 }), '"name" should be a text'],
    ["a text quantity", () => Prescription.fromJson({ quantity: "3" }), '"quantity" should be an integer'],
    ["a numeric ptr", () => Prescription.fromJson({ ptr: 12.5 }), '"ptr" should be a text'],
    ["a text selection", () => CallType.fromJson({ isSelected: "yes" }), '"isSelected" should be a boolean'],
    [
      "a bad line inside a brand",
      () => Detailing.fromJson({ productList: [{ productName: 1 }] }),
      '"productList[0].productName" should be a text',
    ],
  ])("fail the reading on %s", (_, read, message) => {
    expect(read).toThrow(JsonReadError);
    expect(read).toThrow(message);
  });

  it("write their keys in the system's order", () => {
    const brand = Detailing.fromJson(lists.detailing[0]);
    expect(Object.keys(brand.productList![0].toJson())).toEqual(PRESCRIPTION_KEYS);
    expect(Object.keys(brand.toJson())).toEqual(DETAILING_KEYS);
    expect(brand.toJson()).toMatchObject({ isPlanned: true, isBrandAvailable: null, priority: null });
    expect(Object.keys(JointWork.fromJson(lists.jointWork[1]).toJson())).toEqual([
      "name",
      "id",
      "profile",
      "title",
      "roleid",
      "rolename",
      "isSelected",
      "feedback",
    ]);
    // Selection and quantity are added to the input so that their absence from the output shows
    // they are dropped on writing.
    expect(
      Object.keys(Promo.fromJson({ ...lists.promo[1], isSelected: true, quantity: 3 }).toJson()),
    ).toEqual(["giftId", "giftName", "giftBrandId", "balance"]);
    const chemistRow = CallTypeChemist.fromJson({
      transcriptionId: 5,
      transcriptionName: "X",
      isSelected: true,
    });
    expect(chemistRow.toJson()).toEqual({ transcriptionId: 5, transcriptionName: "X", details: "" });
    expect(Object.keys(chemistRow.toJson())).toEqual(["transcriptionId", "transcriptionName", "details"]);
    // The stockist row reads what the chemist row wrote and writes the same JSON, so the two types
    // are interchangeable in that form.
    expect(CallTypeStockist.fromJson(chemistRow.toJson()).toJson()).toEqual(chemistRow.toJson());
  });

  it("write all brands under other keys, which are not read back", () => {
    const written = AllBrands.fromJson(lists.allbrand[0]).toJson();
    // Comparing the text also fixes the key order and the doubled id, which an object comparison
    // of the keys would not do for the order.
    expect(JSON.stringify(written)).toBe(
      '{"id":"B301","_id":"B301","name":"Velcardia","comments":"cardiac"}',
    );
    expect(AllBrands.fromJson(written)).toMatchObject({
      allbrandId: null,
      allbrandName: null,
      comment: null,
    });
  });

  // A promo sorts by its balance when it has one, else by its gift name. The sort texts are
  // therefore "A1", "b" and "C", which puts "z" first. "b" before "C" shows that case is ignored,
  // since by character code "C" would come first.
  it("sort by their open texts: names, balance before gift name", async () => {
    const promos = [
      new Promo({ giftName: "b", balance: null }),
      new Promo({ giftName: "z", balance: "A1" }),
      new Promo({ giftName: "C", balance: null }),
    ];
    await ListExtension.sortList(promos);
    expect(promos.map((p) => p.giftName)).toEqual(["z", "b", "C"]);
    const people = lists.jointWork.map((json) => JointWork.fromJson(json)).reverse();
    // The list is sorted in place and the call is asynchronous, so it must be awaited before the
    // order is looked at.
    await ListExtension.sortList(people);
    expect(people.map((p) => p.name)).toEqual(["Independent", "Rohan Mehta"]);
    expect(new Sampling({ productName: "Velcardia" }).sortByParameter).toBe("Velcardia");
    expect(new CallType({ transcriptionName: "Call Notes" }).sortByParameter).toBe("Call Notes");
  });
});

function line(quantity: number | null, freeQuantity: number | null, ptr: string | null, mrp: string | null) {
  return new Prescription({ quantity, freeQuantity, ptr, mrp });
}

describe("money of a product line", () => {
  // The last two columns are the expected PTR and MRP values. In the first row PTR gives 3 × 12.5
  // = 37.5 and MRP gives 3 × 20 + 1 × 20 = 80, as free units count for MRP only. "12,5" counts as
  // 0, not as 12: a text that is not a number as a whole is not read up to its first bad
  // character.
  it.each<[string, number | null, number | null, string | null, string | null, number, number]>([
    ["quantity 3 at 12.5, MRP 20 with 1 free", 3, 1, "12.5", "20", 37.5, 80],
    ["integral texts", 4, 0, "3", "7", 12, 28],
    ["blanks around the numbers", 2, 0, " 2.5 ", "10 ", 5, 20],
    ["empty PTR and MRP", 3, 1, "", "", 0, 0],
    ["absent PTR and MRP", 3, 1, null, null, 0, 0],
    ["non-numeric PTR and MRP", 3, 1, "12,5", "abc", 0, 0],
    ["absent quantity, free units still count", null, 2, "12.5", "20", 0, 40],
    ["absent free units", 2, null, "1", "20", 2, 40],
  ])("%s", (_, quantity, free, ptr, mrp, ptrValue, mrpValue) => {
    const product = line(quantity, free, ptr, mrp);
    expect(product.calculatePTR).toBe(ptrValue);
    expect(product.calculateMRP).toBe(mrpValue);
  });

  it("sum over a brand's lines", () => {
    const brand = new Detailing({ productList: [line(3, 1, "12.5", "20"), line(1, 0, "10", "15")] });
    // PTR is 37.5 + 10 = 47.5, MRP is 80 + 15 = 95, and the earning is the difference, 47.5.
    expect([brand.totalPTR, brand.totalMRP, brand.totalEarning]).toEqual([47.5, 95, 47.5]);
    expect([new Detailing().totalPTR, new Detailing().totalMRP, new Detailing().totalEarning]).toEqual([
      0, 0, 0,
    ]);
    // A single NaN from one line would spread through the sum to the whole brand, so texts that
    // are no number have to count as 0.
    const unpriced = new Detailing({ productList: [line(2, 0, "", "x")] });
    expect(Number.isNaN(unpriced.totalEarning)).toBe(false);
  });
});

// The two flags are never true together, because one needs a null answer and the other any answer.
// A no counts as an answer, so an ordered line still makes `orderPlaced` true. One line with a
// quantity of at least 1 is enough.
describe("order flags of a brand", () => {
  it.each<[string, boolean | null, (number | null)[] | null, boolean, boolean]>([
    ["unanswered with an ordered line", null, [0, 2], true, false],
    ["answered yes with an ordered line", true, [2], false, true],
    ["answered no with an ordered line", false, [1], false, true],
    ["answered with nothing ordered", true, [0, null], false, false],
    ["unanswered with nothing ordered", null, [0], false, false],
    ["without lines", null, null, false, false],
    ["answered without lines", true, null, false, false],
  ])("%s", (_, available, quantities, onlyPob, placed) => {
    const brand = new Detailing({
      isBrandAvailable: available,
      productList: quantities === null ? null : quantities.map((q) => line(q, 0, "1", "1")),
    });
    expect([brand.onlyPobIsFiled, brand.orderPlaced]).toEqual([onlyPob, placed]);
  });

  // Free units stay at 1 although the ordered quantity drops from 2 to 0, so such a line still has
  // an MRP value afterwards.
  it("clears what was filed but keeps the free units", () => {
    const brand = new Detailing({
      isBrandAvailable: true,
      isSelected: true,
      productList: [line(2, 1, "1", "1"), line(5, 0, "1", "1")],
    });
    brand.clearFiledData();
    expect(brand.productList!.map((l) => [l.quantity, l.freeQuantity])).toEqual([
      [0, 1],
      [0, 0],
    ]);
    expect([brand.isBrandAvailable, brand.isSelected]).toEqual([null, false]);
    expect(() => new Detailing().clearFiledData()).not.toThrow();
  });
});

describe("stored visit items", () => {
  const codec = TestCodec.withAllAdapters();

  it("keep their stored fields and reset what is not stored", () => {
    const brand = Detailing.fromJson(lists.detailing[0]);
    // `priority` is never taken from JSON, so it has to be set by hand to show that storage,
    // unlike reading, keeps it.
    brand.priority = "1";
    brand.isPobFiled = true;
    brand.isExpanded = true;
    brand.productList![0].ptrAmount = 37.5;
    brand.productList![0].isVisible = false;
    const back = codec.roundTrip(brand);
    expect(back).toBeInstanceOf(Detailing);
    expect(back.toJson()).toEqual(brand.toJson());
    // `isPobFiled` survives because it has a storage index despite having no JSON key.
    // `isExpanded` and the lines' `ptrAmount` are plain class fields, so they return to their
    // initial values. Comparing `toJson` alone would show neither.
    expect(back).toMatchObject({ priority: "1", isPobFiled: true, isExpanded: false, isVisible: true });
    expect(back.productList![0]).toMatchObject({ ptrAmount: 0, isVisible: true, productCode: "VC5" });
    const row = CallType.fromJson({
      transcriptionId: "47",
      transcriptionName: "Call Notes",
      details: "seen",
    });
    expect(codec.roundTrip(row)).toEqual(row);
  });
});
