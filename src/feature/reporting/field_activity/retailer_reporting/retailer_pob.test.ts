/*
 * Checks the order arithmetic: rounding to two places, when a scheme counts, how many free strips
 * it gives and which amounts end up on a product line. A fixed day and a scheme of 10 + 2 serve as
 * the base, and each case overrides only the fields it is about.
 */
import { describe, expect, it } from "vitest";
import { Prescription } from "../../../../models/dcr/visit_items";
import { roundTo2 } from "../../../../models/record/number_text";
import { Scheme } from "../../../../models/scheme/scheme_models";
import { applyQuantity, freeStrips, schemeApplies } from "./retailer_pob";

/**
 * Date counts months from 0, so 11 is December. The afternoon hour matters: a scheme ending this
 * day must still count, as only calendar days are compared.
 */
const TODAY = new Date(2026, 11, 27, 15, 30);
const scheme = (over: Partial<Record<"minQty" | "freeQty" | "validFrom" | "validUpto", string>> = {}) =>
  new Scheme({
    id: "S1",
    productCode: "C1",
    minQty: "10",
    freeQty: "2",
    validFrom: "2026-12-1",
    validUpto: "2027-1-31",
    ...over,
  });

describe("roundTo2", () => {
  // 0.125 is exact in binary, so its tie rounds away from zero on both sides. The doubles for
  // 1.005 and 2.675 lie slightly below the written values and so round down.
  it.each([
    [0.125, 0.13],
    [-0.125, -0.13],
    [1.005, 1.0],
    [2.675, 2.67],
    [312.5, 312.5],
    [0.1 + 0.2, 0.3],
  ])("%d gives %d", (value, rounded) => {
    expect(roundTo2(value)).toBe(rounded);
  });
});

describe("schemeApplies", () => {
  it.each([
    ["inside its dates at the minimum", scheme(), 10, true],
    ["below the minimum", scheme(), 9, false],
    ["on its last day", scheme({ validUpto: "2026-12-27" }), 10, true],
    ["from tomorrow", scheme({ validFrom: "2026-12-28" }), 10, false],
    ["after it ended", scheme({ validUpto: "2026-12-26" }), 10, false],
    [
      "with two-digit months and days",
      scheme({ validFrom: "2026-12-01", validUpto: "2026-12-31" }),
      10,
      true,
    ],
    ["with an unreadable date", scheme({ validUpto: "soon" }), 10, false],
    ["with a minimum that is no number", scheme({ minQty: "ten" }), 10, false],
  ])("%s: %s", (_, s, quantity, applies) => {
    expect(schemeApplies(s, quantity, TODAY)).toBe(applies);
  });
});

describe("free strips and line values", () => {
  it.each([
    [9, 0],
    [10, 2],
    [19, 2],
    [20, 4],
  ])("%i strips give %i free", (quantity, free) => {
    // Only full multiples count: 19 / 10 floors to 1, giving 2 free, and 20 / 10 gives 4.
    expect(freeStrips(scheme(), quantity)).toBe(free);
  });

  it.each([
    ["a minimum of 0", scheme({ minQty: "0" })],
    ["free strips that are a fraction", scheme({ freeQty: "1.5" })],
  ])("%s gives none", (_, s) => {
    expect(freeStrips(s, 25)).toBe(0);
  });

  it("works out the worked example: 25 strips under 10 + 2 at PTR 12.5 and MRP 16", () => {
    const line = new Prescription({ productId: "7", ptr: "12.5", mrp: "16", scheme: scheme() });
    applyQuantity(line, 25, TODAY);
    // 25 / 10 floors to 2, times 2 makes 4 free strips and 29 in total.
    expect([line.quantity, line.freeQuantity, line.totalQuantity]).toEqual([25, 4, 29]);
    // 25 × 12.5 = 312.5, 29 × 16 = 464, and the difference is 151.5.
    expect([line.ptrAmount, line.mrpAmount, line.earning]).toEqual([312.5, 464, 151.5]);
  });

  it("gives no free strips outside the scheme's dates, and values a price that is no number as 0", () => {
    const line = new Prescription({
      productId: "7",
      ptr: "n/a",
      mrp: "16",
      scheme: scheme({ validUpto: "2026-12-26" }),
    });
    applyQuantity(line, 25, TODAY);
    // The free strips fall away, so MRP is 25 × 16 = 400.
    expect([line.freeQuantity, line.totalQuantity, line.ptrAmount, line.mrpAmount]).toEqual([0, 25, 0, 400]);
  });
});
