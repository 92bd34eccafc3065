/*
 * Runs the normal order's provider against stored products, stockists and earlier visits, covering
 * the last and suggested POB, the order's check, the stockist search and restoring. Most cases
 * seed the master lists, then load a provider for one date, which also looks up the retailer's
 * previous visit. Typed fields are addressed by line index, so index 0 is product A and index 1 is
 * product B throughout.
 */
import { describe, expect, it } from "vitest";
import { ChemistSaveModel, DcrSaveModel } from "../../../../../models/dcr/dcr_save_model";
import { NormalPob } from "../../../../../models/dcr/retail_orders";
import { StockistDetail } from "../../../../../models/masterdata_models/chemist_detail";
import { TrelProductDetail } from "../../../../../models/scheme/scheme_models";
import { ValidateRetailer } from "../../../../../models/validate_retailer/validate_retailer";
import { objectStore } from "../../../../../platform/object_store/object_store";
import { ChemistReportingRepository } from "../../../../../repositories/repository/chemist_reporting_repository";
import { withFreshStores } from "../../../../../repositories/repository/testing/fresh_stores";
import { NormalPobProvider } from "./normal_pob_provider";

withFreshStores();

/**
 * The quantity of a line is its stock; the actual POB is a separate text.
 */
const product = (productId: string, extra: Partial<TrelProductDetail> = {}) =>
  new TrelProductDetail({
    productId,
    productName: `P${productId}`,
    quantity: 0,
    lastPob: "",
    actualPob: "",
    ...extra,
  });

async function seedMasters(): Promise<void> {
  await (await objectStore.openStore("trelProductDetails")).replaceAll([product("A"), product("B")]);
  await (await objectStore.openStore("stockistDetails")).replaceAll([
    new StockistDetail({ stockistId: "S1", stockistName: "ABC Pharma" }),
    new StockistDetail({ stockistId: "S2", stockistName: "Zen Distributors" }),
  ]);
}

/** A stored retailer visit of the date whose normal order has product A at the given stock. */
async function visit(date: string, stockOfA: number | null): Promise<void> {
  // The stock goes into the quantity. The actual POB of "3" differs from each last POB expected
  // below, so taking the wrong field would show. A null stock stores a visit with no normal order.
  const normalPob =
    stockOfA === null
      ? null
      : new NormalPob({
          stockistId: "S1",
          stockistName: "ABC Pharma",
          products: [product("A", { quantity: stockOfA, actualPob: "3" })],
        });
  await new ChemistReportingRepository().save(
    new DcrSaveModel({
      contactId: "R1",
      date,
      customerType: "C",
      data: new ChemistSaveModel({ jointwork: [], normalPob }),
    }),
  );
}

/**
 * Same contact and customer type as the stored visits, so the date alone decides which of them
 * count as earlier.
 */
const entry = (date: string) => new DcrSaveModel({ contactId: "R1", date, customerType: "C" });

/**
 * The product lines are loaded before the previous visit is looked up, since its stock is written
 * onto those lines as their last POB.
 */
async function loaded(date: string): Promise<NormalPobProvider> {
  const provider = new NormalPobProvider();
  provider.init();
  await provider.fetchStockists();
  await provider.fetchProductDetails();
  await provider.findLastFiledRetailer(entry(date));
  return provider;
}

describe("last and suggested POB", () => {
  // Columns: stored visits as day and stock, the entry's date, the stock typed for A, then its
  // last and suggested POB. The suggestion is last POB minus typed stock, with one decimal: 10 - 4
  // gives "6.0". A missing last POB counts as 0, giving "-4.0", and an empty typed stock counts as
  // 0 too, so 2.5 stays "2.5".
  it.each([
    ["the stock of the visit before", [["2026-12-05", 10]], "2026-12-12", "4", "10.0", "6.0"],
    [
      "the latest visit before, not a later one",
      [
        ["2026-12-03", 7],
        ["2026-12-09", 2],
      ],
      "2026-12-06",
      "4",
      "7.0",
      "3.0",
    ],
    [
      "none from the same day or later",
      [
        ["2026-12-06", 7],
        ["2026-12-20", 1],
      ],
      "2026-12-06",
      "4",
      "",
      "-4.0",
    ],
    ["none from a visit without a normal order", [["2026-12-01", null]], "2026-12-06", "4", "", "-4.0"],
    ["a decimal stock", [["2026-12-01", 2.5]], "2026-12-06", "", "2.5", "2.5"],
    ["no suggestion for a stock that is no number", [["2026-12-01", 5]], "2026-12-06", "1.2.3", "5.0", ""],
  ] as const)("%s", async (_, visits, date, stock, lastPob, suggested) => {
    await seedMasters();
    // For the entry of the 6th, the visit of the 9th is saved last yet must be passed over: the
    // stock of 7 from the 3rd is used, not the 2.
    for (const [day, stockOfA] of visits) await visit(day, stockOfA);
    const provider = await loaded(date);
    provider.stockChanged(0, stock);
    const a = provider.productDetails[0]!;
    expect([a.lastPob, provider.getSuggestedPob(a, 0)]).toEqual([lastPob, suggested]);
  });

  it("records last and suggested POB from the final stock, whenever the actual POB was typed", async () => {
    await seedMasters();
    await visit("2026-12-05", 10);
    const provider = await loaded("2026-12-12");
    // Typed before the stock on purpose: a suggestion fixed at this moment would miss the 4 and
    // give 10.0 instead of 6.0.
    provider.actualPobChanged(0, "6");
    provider.stockChanged(0, "4");
    // Handing out the order fills in both figures for each line. B has no earlier visit, so its
    // last POB becomes "0" and its suggestion "0.0".
    const [a, b] = provider.getNormalPob().products!;
    expect([a!.lastPob, a!.suggestedPob, a!.actualPob, b!.lastPob, b!.suggestedPob]).toEqual([
      "10.0",
      "6.0",
      "6",
      "0",
      "0.0",
    ]);
  });
});

describe("the order's check", () => {
  // Each pair is the stock and actual POB typed for A and then B; a null message means the order
  // is accepted. Apart from the last case, one thing is wrong per case, so the message can be
  // traced to it. A stock of 0 or 3.5 is allowed.
  it.each([
    [
      "no stockist",
      null,
      [
        ["1", "1"],
        ["1", "1"],
      ],
      "Select Distributor/Stockist",
    ],
    [
      "a negative stock",
      "S1",
      [
        ["-2", "1"],
        ["1", "1"],
      ],
      "Please enter current stock",
    ],
    [
      "a stock that is a lone minus",
      "S1",
      [
        ["-", "1"],
        ["1", "1"],
      ],
      "Please enter current stock",
    ],
    [
      "a stock of two points",
      "S1",
      [
        ["1.2.3", "1"],
        ["1", "1"],
      ],
      "Please enter current stock",
    ],
    [
      "an empty stock counts 0 but still needs an actual POB",
      "S1",
      [
        ["", ""],
        ["1", "1"],
      ],
      "Please enter actual POB",
    ],
    [
      "every line filled",
      "S1",
      [
        ["0", "2"],
        ["3.5", "1"],
      ],
      null,
    ],
  ] as const)("%s", async (_, stockistId, fields, message) => {
    await seedMasters();
    const provider = await loaded("2026-12-12");
    // Without this tap the provider keeps its placeholder, which the check reports as no stockist.
    if (stockistId) provider.stockistClicked(provider.stockistList.find((s) => s.stockistId === stockistId)!);
    fields.forEach(([stock, actual], i) => {
      provider.stockChanged(i, stock);
      provider.actualPobChanged(i, actual);
    });
    const order = provider.getNormalPob();
    // Both lines are handed out even when their fields are empty, so the check sees the unfilled
    // ones.
    expect(order.products).toHaveLength(2);
    expect(ValidateRetailer.validateNormalPob(order)).toBe(message);
  });
});

describe("stockist search", () => {
  // Case and the blanks in the typed text are ignored, so "  PHAR ma" searches for "pharma". A
  // match may lie inside the name, as "dist" does in "Zen Distributors", and an empty text brings
  // back the full list.
  it.each([
    ["a b c", ["ABC Pharma"]],
    ["  PHAR ma", ["ABC Pharma"]],
    ["dist", ["Zen Distributors"]],
    ["", ["ABC Pharma", "Zen Distributors"]],
    ["xyz", []],
  ])("%j finds %j", async (text, names) => {
    await seedMasters();
    const provider = await loaded("2026-12-12");
    await provider.onChangedSearch(text);
    expect(provider.filteredStockists.map((s) => s.stockistName)).toEqual(names);
  });
});

describe("restoring a saved order", () => {
  it.each([
    ["a stockist still listed", "S2", "Zen Distributors"],
    ["a stockist no longer listed keeps the placeholder", "S9", "Select a Distributor/ Stockist"],
  ])("%s", async (_, stockistId, shown) => {
    await seedMasters();
    const provider = await loaded("2026-12-12");
    // The saved name "Gone" matches neither outcome: a listed stockist shows its master name, and
    // an unlisted one falls back to the placeholder.
    provider.setSelectedPrescriptionAlt(
      new NormalPob({
        stockistId,
        stockistName: "Gone",
        products: [
          product("B", { quantity: 5, actualPob: "2", lastPob: "8.0" }),
          product("X", { quantity: 1 }),
        ],
      }),
    );
    expect(provider.selectedStockist.stockistName).toBe(shown);
    // The master list decides the lines: saved product X is dropped, and A stays although the
    // saved order lacks it.
    expect(provider.productDetails.map((p) => p.productId)).toEqual(["A", "B"]);
    expect([provider.currentStockControllers[1]!.text, provider.actualPobControllers[1]!.text]).toEqual([
      "5.0",
      "2",
    ]);
    // No earlier visit is stored in this case, so the value can only come from the saved order.
    expect(provider.productDetails[1]!.lastPob).toBe("8.0");
  });

  it("holds a visit from its screen's start-up until init", () => {
    const provider = new NormalPobProvider();
    provider.holdVisit(entry("2026-12-12"));
    // A separate entry object with the same fields counts as the same visit, so the comparison is
    // by value; a different date is enough to make it another visit.
    expect([provider.holdsVisit(entry("2026-12-12")), provider.holdsVisit(entry("2026-12-13"))]).toEqual([
      true,
      false,
    ]);
    provider.init();
    expect(provider.holdsVisit(entry("2026-12-12"))).toBe(false);
  });
});
