/*
 * Exercises the order state objects for QPS, other activity and display, from picking a product to
 * handing out or storing the order. Stores are seeded first, then a provider loads them, and each
 * test drives it through onSelect, quantityChanged and removeProduct before reading selectedLines
 * or a hand-out. Nearly all expectations concern in-memory lines; the last block instead writes
 * through the repository and reads the stored entry back. The display tests also pass in a list of
 * execution rows, which the provider changes on a tablet and leaves alone on a phone.
 */
import { describe, expect, it } from "vitest";
import { ChemistSaveModel, DcrSaveModel } from "../../../../../models/dcr/dcr_save_model";
import { ActivityPob } from "../../../../../models/dcr/retail_orders";
import {
  TrelActivityDetail,
  TrelBrandDetail,
  TrelProductDetailDisplay,
  TrelProductDetailOtherAct,
  TrelProductDetailQps,
  TrelSchemeDetail,
} from "../../../../../models/scheme/scheme_models";
import { objectStore } from "../../../../../platform/object_store/object_store";
import { ChemistReportingRepository } from "../../../../../repositories/repository/chemist_reporting_repository";
import { withFreshStores } from "../../../../../repositories/repository/testing/fresh_stores";
import { DisplayPobProvider } from "../display_pob/display_pob_provider";
import { OtherActivityPobProvider } from "../other_activity_pob/other_activity_pob_provider";
import { QpsPobProvider } from "../qps_pob/qps_pob_provider";
import { lineValue } from "./activity_order_provider";

withFreshStores();

/**
 * A factory rather than a constant, so each call gives a new object and no two seeded products
 * share one scheme detail. The name "Gold" differs on purpose from the master record's "QPS Gold",
 * which lets a test tell which of the two sources a name came from.
 */
const gold = () => new TrelSchemeDetail({ schemeId: "Q1", schemeName: "Gold", minimumLots: "10" });
const silver = () => new TrelSchemeDetail({ schemeId: "Q2", schemeName: "Silver", minimumLots: "5" });

/**
 * Replaces the whole content of the store and waits for the write, so a provider that fetches
 * afterwards reads exactly these records.
 */
async function seed(store: string, records: object[]): Promise<void> {
  await (await objectStore.openStore(store)).replaceAll(records);
}

/**
 * Builds a loaded provider. Both stores must be filled before fetchSchemes runs, since that is
 * when the provider reads them. Amox names Q1 and Q2 once each, while Cefa names Q1 twice, which
 * gives the grouping test its repeated entry.
 */
async function qpsProvider(): Promise<QpsPobProvider> {
  await seed("trelProductDetailsQPS", [
    new TrelProductDetailQps({
      productId: "1",
      productName: "Amox",
      price: "12.5",
      quantity: 0,
      schemeDetails: [gold(), silver()],
    }),
    new TrelProductDetailQps({
      productId: "2",
      productName: "Cefa",
      price: "4",
      quantity: 0,
      schemeDetails: [gold(), gold()],
    }),
  ]);
  await seed("trelSchemeDetails", [
    new TrelSchemeDetail({ schemeId: "Q1", schemeName: "QPS Gold" }),
    new TrelSchemeDetail({ schemeId: "Q2", schemeName: "QPS Silver" }),
  ]);
  const provider = new QpsPobProvider();
  provider.init();
  await provider.fetchSchemes();
  return provider;
}

describe("the QPS order", () => {
  // Q1 is named once by product 1 and twice by product 2, hence ["1", "2", "2"]; Q2 is named by
  // product 1 alone. Duplicates are kept, so a list drawn from these groups cannot use the product
  // id alone as a key.
  it("groups each product once per scheme entry that names the scheme", async () => {
    const provider = await qpsProvider();
    expect(provider.productsByScheme.map((group) => group.map((p) => p.productId))).toEqual([
      ["1", "2", "2"],
      ["1"],
    ]);
  });

  // A line is identified by product and scheme together. The third pick repeats product 1 under Q1
  // and adds nothing, so two lines remain in the order they were picked, and setting 12 on one
  // leaves the other free to take 3.
  it("keeps a product picked under two schemes as two lines, each with its own quantity", async () => {
    const provider = await qpsProvider();
    provider.onSelect("1", "Q1");
    provider.onSelect("1", "Q2");
    provider.onSelect("1", "Q1");
    const [underGold, underSilver] = provider.selectedLines;
    provider.quantityChanged(12, underGold!);
    provider.quantityChanged(3, underSilver!);
    expect(provider.selectedLines.map((l) => [l.selectedSchemeId, l.quantity])).toEqual([
      ["Q1", 12],
      ["Q2", 3],
    ]);
    // Picking works on a copy: the product in allProducts keeps quantity 0 and no scheme, so it
    // can be picked again from a clean state.
    expect(provider.allProducts[0]!.quantity).toBe(0);
    expect(provider.allProducts[0]!.selectedSchemeId).toBeNull();
  });

  // The 7 entered under Q1 goes away with the removed line. If it were kept on the product, the
  // new Q2 line would start at 7 instead of 0.
  it("adds a removed product again at quantity 0 under the new scheme", async () => {
    const provider = await qpsProvider();
    provider.onSelect("1", "Q1");
    provider.quantityChanged(7, provider.selectedLines[0]!);
    provider.removeProduct(provider.selectedLines[0]!);
    provider.onSelect("1", "Q2");
    expect(provider.selectedLines.map((l) => [l.selectedSchemeId, l.quantity])).toEqual([["Q2", 0]]);
  });

  // The product's own detail calls Q2 "Silver" and the master list calls it "QPS Silver"; both the
  // hand-out and the name lookup must give the latter.
  it("names each handed-out line's scheme from the master list and hands out copies", async () => {
    const provider = await qpsProvider();
    provider.onSelect("1", "Q2");
    const [line] = provider.getQpsPob();
    expect(line!.schemeDetails!.find((d) => d.schemeId === "Q2")!.schemeName).toBe("QPS Silver");
    expect(provider.findSchemeNameByProduct(provider.selectedLines[0]!)).toBe("QPS Silver");
    // Writing 99 to the handed-out line must not reach the line the provider still holds,
    // otherwise a caller could alter the order without going through quantityChanged.
    line!.quantity = 99;
    expect(provider.selectedLines[0]!.quantity).toBe(0);
  });

  // Reads the store again instead of the provider, because the point is what was persisted: both
  // products still have quantity 0 and no selected scheme after a pick and a change to 5.
  it("changes nothing stored while lines are picked", async () => {
    const provider = await qpsProvider();
    provider.onSelect("1", "Q1");
    provider.quantityChanged(5, provider.selectedLines[0]!);
    const stored = await (
      await objectStore.openStore<TrelProductDetailQps>("trelProductDetailsQPS")
    ).values();
    expect(stored.map((p) => [p.quantity, p.selectedSchemeId])).toEqual([
      [0, null],
      [0, null],
    ]);
  });
});

describe("the other-activity order", () => {
  it("groups by activity and names a line after its activity", async () => {
    // The product carries the name "old" for A1 while the master record says "Summer", so a
    // passing name check proves that the master list wins.
    const summer = new TrelActivityDetail({ activityId: "A1", activityName: "old", minimumLots: "6" });
    await seed("trelProductDetailsOtherAct", [
      new TrelProductDetailOtherAct({
        productId: "1",
        productName: "Amox",
        quantity: 0,
        activityDetails: [summer],
      }),
    ]);
    await seed("trelActivityDetails", [new TrelActivityDetail({ activityId: "A1", activityName: "Summer" })]);
    const provider = new OtherActivityPobProvider();
    await provider.fetchActivities();
    provider.onSelect("1", "A1");
    expect(provider.productsByActivity[0]!.map((p) => p.productId)).toEqual(["1"]);
    expect(provider.findActivityNameByProduct(provider.selectedLines[0]!)).toBe("Summer");
    expect(provider.getOtherActivity()[0]!.activityDetails![0]!.activityName).toBe("Summer");
  });
});

describe("line values", () => {
  // Prices are strings. 0.1 times 3 is 0.30000000000000004 in floating point and must come out as
  // "0.30". A price that is null or not a number gives an empty string, which keeps it apart from
  // the real zero value "0.00" of an unpriced quantity.
  it.each([
    ["12.5", 3, "37.50"],
    ["4", 0, "0.00"],
    ["0.1", 3, "0.30"],
    ["abc", 2, ""],
    [null, 2, ""],
  ])("price %s times %s is %s", (price, quantity, value) => {
    expect(lineValue({ price, quantity })).toBe(value);
  });
});

/**
 * Brand B1 is seeded twice with different cut-offs and display types, so the tests can show which
 * of the two records each lookup uses.
 */
async function displayProvider(isPhone: boolean): Promise<DisplayPobProvider> {
  await seed("trelProductDetailsDisplay", [
    new TrelProductDetailDisplay({
      productId: "1",
      productName: "Amox",
      price: "10",
      brandId: "B1",
      quantity: 0,
    }),
    new TrelProductDetailDisplay({
      productId: "2",
      productName: "Amox XL",
      price: "2.5",
      brandId: "B1",
      quantity: 0,
    }),
    new TrelProductDetailDisplay({
      productId: "3",
      productName: "Cefa",
      price: "1",
      brandId: "B2",
      quantity: 0,
    }),
  ]);
  await seed("trelBrandDetails", [
    new TrelBrandDetail({ brandId: "B1", brandName: "Amoxil", cutOff: "5", displayType: "Window" }),
    new TrelBrandDetail({ brandId: "B2", brandName: "Cefil", cutOff: "3", displayType: "Counter" }),
    new TrelBrandDetail({ brandId: "B1", brandName: "Amoxil again", cutOff: "8", displayType: "Shelf" }),
  ]);
  const provider = new DisplayPobProvider();
  // The cast lets the test choose the device kind by assignment, so one run can cover both phone
  // and tablet behaviour.
  (provider as { isPhone: boolean }).isPhone = isPhone;
  await provider.fetchBrands();
  return provider;
}

describe("the display order", () => {
  // For B1 the cut-off 5 is overwritten by the later record's 8, so products 1 and 2 get "8";
  // product 3 has the single B2 record and gets "3".
  it("copies the last matching brand's cut-off onto each product", async () => {
    const provider = await displayProvider(true);
    expect(provider.allProducts.map((p) => p.cutOff)).toEqual(["8", "8", "3"]);
  });

  // The second case counts only product 3, 1 × 4 = 4.00, as the line with quantity 0 is skipped.
  // The third adds 2.5 × 3 and 10 × 1 to give 17.50.
  it.each([
    ["no lines", [], "0.00"],
    [
      "lines under quantity 1 left out",
      [
        ["1", 0],
        ["3", 4],
      ],
      "4.00",
    ],
    [
      "the sum rounded once",
      [
        ["2", 3],
        ["1", 1],
      ],
      "17.50",
    ],
  ] as const)("totals %s", async (_, picks, total) => {
    const provider = await displayProvider(true);
    for (const [productId, quantity] of picks) {
      // A new line is appended, so at(-1) below is the one just picked. This holds because no case
      // picks the same product twice.
      provider.onSelect(productId, productId === "3" ? "B2" : "B1", []);
      provider.quantityChanged(quantity, provider.selectedLines.at(-1)!);
    }
    expect(provider.getTotalPob()).toBe(total);
  });

  // Product 3 belongs to B2 but is picked under B1, which separates the two lookups: the name
  // follows the product's own brand, the display type the picked one. "Window" is from the first
  // B1 record, unlike the cut-off, which comes from the last.
  it("names a handed-out line after its own brand and shows the picked brand's display type", async () => {
    const provider = await displayProvider(true);
    provider.onSelect("3", "B1", []);
    expect(provider.getDisplayPob()[0]!.displayBrandName).toBe("Cefil");
    expect(provider.findDisplayTypeByProduct(provider.selectedLines[0]!)).toBe("Window");
  });

  it("attaches the contract form to the first line of the product", async () => {
    const provider = await displayProvider(true);
    provider.onSelect("1", "B1", []);
    provider.onClickAlt("/pics/c.jpg", "1");
    expect(provider.selectedLines[0]!.contractForm).toBe("/pics/c.jpg");
  });

  // Removing product 1 leaves all three rows, its own included, because product 2 still holds
  // brand B1. Product 2 is then the first line; removing it ends the brand, so rows 1 and 2 go
  // together and only product 3 stays.
  it("on a tablet adds every picked line to the execution rows and takes every row of a brand with its last line", async () => {
    const provider = await displayProvider(false);
    const rows: TrelProductDetailDisplay[] = [];
    provider.onSelect("1", "B1", rows);
    provider.onSelect("2", "B1", rows);
    provider.onSelect("3", "B2", rows);
    expect(rows.map((r) => r.productId)).toEqual(["1", "2", "3"]);
    provider.removeProduct(provider.selectedLines[0]!, rows);
    expect(rows.map((r) => r.productId)).toEqual(["1", "2", "3"]);
    provider.removeProduct(provider.selectedLines[0]!, rows);
    expect(rows.map((r) => r.productId)).toEqual(["3"]);
  });

  // The list starts with a B1 row, so both a wrongly added row and a wrongly removed one would
  // show.
  it("on a phone never touches the execution rows", async () => {
    const provider = await displayProvider(true);
    const rows = [new TrelProductDetailDisplay({ productId: "1", brandId: "B1" })];
    provider.onSelect("2", "B1", rows);
    provider.removeProduct(provider.selectedLines[0]!, rows);
    expect(rows.map((r) => r.productId)).toEqual(["1"]);
  });

  // The row and the line are the same object. With a copy, the quantity 6 would be set on the line
  // and the execution row would stay at 0.
  it("on a tablet makes the picked line itself the execution row", async () => {
    const provider = await displayProvider(false);
    const rows: TrelProductDetailDisplay[] = [];
    provider.onSelect("1", "B1", rows);
    provider.quantityChanged(6, provider.selectedLines[0]!);
    expect(rows[0]!.quantity).toBe(6);
  });
});

describe("saving one order part", () => {
  // Every list starts with product 9 as a marker, so a list that a save overwrote or emptied can
  // be told from one it left alone.
  const lists = () => ({
    qpsPob: [new TrelProductDetailQps({ productId: "9" })],
    otherActivityPob: [new TrelProductDetailOtherAct({ productId: "9" })],
    displayPob: [new TrelProductDetailDisplay({ productId: "9" })],
    displayExecution: [new TrelProductDetailDisplay({ productId: "9" })],
  });
  it.each([
    [
      "QPS",
      (e: DcrSaveModel) => new QpsPobProvider().saveQpsPob(e),
      "qpsPob",
      new TrelProductDetailQps({ productId: "1" }),
    ],
    [
      "other activity",
      (e: DcrSaveModel) => new OtherActivityPobProvider().saveOtherActivityPob(e),
      "otherActivityPob",
      new TrelProductDetailOtherAct({ productId: "1" }),
    ],
    [
      "display",
      (e: DcrSaveModel) => new DisplayPobProvider().saveDisplayPob(e),
      "displayPob",
      new TrelProductDetailDisplay({ productId: "1" }),
    ],
  ] as const)("writes only the %s list into the stored entry", async (_, save, part, line) => {
    // These three fields are shared by the first save, the part save and the final fetch, so all
    // of them address the same stored entry.
    const entry = { contactId: "C1", date: "2026-12-10", customerType: "C" };
    await new ChemistReportingRepository().save(
      new DcrSaveModel({
        ...entry,
        data: new ChemistSaveModel({ jointwork: [], activityPob: new ActivityPob(lists()) }),
      }),
    );
    // The record passed here carries one list only. The other three must survive from the first
    // save, even though this record says nothing about them.
    await save(
      new DcrSaveModel({
        ...entry,
        data: new ChemistSaveModel({ activityPob: new ActivityPob({ [part]: [line] }) }),
      }),
    );
    const stored = await new ChemistReportingRepository().fetchSavedRetailer(new DcrSaveModel(entry));
    const orders = (stored.data as ChemistSaveModel).activityPob!;
    // The list name is put into the compared value so a failure says which list is wrong. For the
    // display case, displayExecution must still hold product 9.
    for (const list of ["qpsPob", "otherActivityPob", "displayPob", "displayExecution"] as const)
      expect([list, orders[list]!.map((l) => l.productId)]).toEqual([list, list === part ? ["1"] : ["9"]]);
  });
});
