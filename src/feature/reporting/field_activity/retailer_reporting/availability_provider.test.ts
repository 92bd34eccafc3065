/*
 * Tests the provider behind a retailer's brand availability, order (POB) and RCPA entry against
 * seeded master data. Most tests go through `opened` or `rcpaOpened`, which seed the stores, hand
 * over the retailer and the saved entry and run the matching load; the tests then change answers
 * or quantities, save, and read the stored row back. The last group makes the device refuse writes
 * and checks that neither the shared entry nor the stored row changes. Product prices, scheme
 * limits and the fixed day are chosen so that totals and free strips can be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { ChemistSaveModel, DcrSaveModel } from "../../../../models/dcr/dcr_save_model";
import {
  BrandAvailabilityPob,
  BrandAvailabilityRcpa,
  BrandAvailabilitySaveModel,
  BrandRcpa,
} from "../../../../models/dcr/retail_orders";
import { BrandCompetitor, Detailing, JointWork, Prescription } from "../../../../models/dcr/visit_items";
import { ChemistDetail, StockistDetail } from "../../../../models/masterdata_models/chemist_detail";
import { copyRecord } from "../../../../models/record";
import { Scheme } from "../../../../models/scheme/scheme_models";
import { IDBHelper } from "../../../../platform/object_store/idb_helper";
import { QUOTA_MESSAGE } from "../../../../platform/object_store/store_failures";
import { failDeviceWrites } from "../../../../platform/object_store/testing/full_device";
import { DCR_SAVE_STORE } from "../../../../repositories/repository/dcr_reporting_repository";
import { withFreshStores } from "../../../../repositories/repository/testing/fresh_stores";
import {
  AvailabilityProvider,
  FOCUSED_BRANDS_MANDATORY,
  NO_STOCKIST_FOUND,
  SELECT_ORDER_OPTION,
  SELECT_STOCKIST,
} from "./availability_provider";

withFreshStores();

/**
 * Months count from 0, so this is 27 December 2026, the date of `entry`. It lies inside the
 * validity of scheme S11 and outside that of S12a.
 */
const TODAY = new Date(2026, 11, 27);
/**
 * Competitor ids are built from the brand id and the position: brand "1" gets "1-c0" and "1-c1",
 * which the RCPA test expects in the stored lines.
 */
const brand = (brandId: string, brandName: string, competitors: string[] = []) =>
  new Detailing({
    brandId,
    brandName,
    brandCompetitors: competitors.map(
      (name, i) => new BrandCompetitor({ compBrandId: `${brandId}-c${i}`, compBrandName: name }),
    ),
  });
/**
 * Each product has the same prices, a PTR of 12.5 and an MRP of 16, so a strip carries a margin of
 * 3.5. The tests on totals and on the need for a stockist depend on that margin.
 */
const product = (productId: string, brandId: string, productName: string, productCode: string) =>
  new Prescription({ productId, brandId, productName, productCode, ptr: "12.5", mrp: "16" });
const retailer = new ChemistDetail({ chemistId: "CH1", chemistName: "Shree Medicals" });

/**
 * The stores must be filled before the provider loads. With `stockists` false the stockist store
 * stays empty, the case in which no stockist can be found.
 */
async function seedMasters({ stockists = true } = {}) {
  const db = new IDBHelper();
  await db.saveData([brand("1", "Velcardia", ["Cardiox", "Heartin"])], "detailingPlannedBrands");
  // Brand 1 is also in the planned store, so the load has to drop this second copy. Only the
  // planned copy carries competitors.
  await db.saveData([brand("1", "Velcardia"), brand("2", "Glucomora")], "detailing");
  await db.saveData([brand("9", "Otherex")], "detailing_others");
  await db.saveData(
    [
      product("11", "1", "Velcardia 5", "C11"),
      product("12", "1", "Velcardia 10", "C12"),
      product("21", "2", "Glucomora SR", "C21"),
      product("91", "9", "Otherex Gel", "C91"),
    ],
    "prescription",
  );
  // S11 gives 2 free strips for each full 10. An order of 20 earns 4, and 25 also earns 4 because
  // the last 5 do not fill another set.
  await db.saveData(
    [
      new Scheme({
        id: "S11",
        productCode: "C11",
        minQty: "10",
        freeQty: "2",
        validFrom: "2026-12-1",
        validUpto: "2026-12-31",
      }),
      // Only the first scheme of a product counts, even when it has ended.
      new Scheme({
        id: "S12a",
        productCode: "C12",
        minQty: "5",
        freeQty: "1",
        validFrom: "2026-1-1",
        validUpto: "2026-1-31",
      }),
      new Scheme({
        id: "S12b",
        productCode: "C12",
        minQty: "5",
        freeQty: "1",
        validFrom: "2026-12-1",
        validUpto: "2026-12-31",
      }),
    ],
    "scheme",
  );
  if (stockists)
    await db.saveData(
      [
        new StockistDetail({ stockistId: "101", stockistName: "Kochi Pharma" }),
        new StockistDetail({ stockistId: "102", stockistName: "Malabar Agencies" }),
      ],
      "stockistDetails",
    );
}

/**
 * `data` null stands for a visit with nothing recorded yet, which the provider treats differently
 * from a visit with an empty brand list. The fixed time and time stamp let a test see whether a
 * save keeps them.
 */
const entry = (data: ChemistSaveModel | null = null) =>
  new DcrSaveModel({
    contactId: "CH1",
    date: "2026-12-27",
    customerType: "C",
    data,
    visitTime: "10:42",
    timeStamp: "2026-12-27-10:42:00",
  });

/**
 * The day, the retailer and the entry are set before `initPob`, since the load restores answers
 * from the entry and works out free strips for that day. The same entry is also stored, so a save
 * finds its row.
 */
async function opened(visit: ChemistSaveModel | null = null, options?: { stockists?: boolean }) {
  await seedMasters(options);
  const saved = entry(visit);
  await new IDBHelper().saveData([saved], DCR_SAVE_STORE);
  const provider = new AvailabilityProvider();
  provider.today = () => TODAY;
  provider.setSelectedRetailer(retailer);
  provider.setSavedDcrData(saved);
  await provider.initPob();
  return provider;
}

/**
 * Includes brands that a search has hidden: a search changes `isVisible` and leaves the list
 * itself alone.
 */
const names = (p: AvailabilityProvider) => p.filteredBrands.map((b) => b.brandName);
/**
 * A name that is not listed gives undefined despite the assertion, so the test fails where the
 * brand is first used.
 */
const listed = (p: AvailabilityProvider, name: string) => p.filteredBrands.find((b) => b.brandName === name)!;
const line = (p: AvailabilityProvider, brandName: string, productName: string) =>
  listed(p, brandName).productList!.find((l) => l.productName === productName)!;
/**
 * Reads the store instead of the provider's memory. The tests keep a single visit row, so the
 * first one is the retailer's.
 */
const stored = async () => (await new IDBHelper().fetchData<DcrSaveModel>(DCR_SAVE_STORE, DcrSaveModel))[0];

describe("opening the brand list", () => {
  it("without a visit record: planned then unplanned brands, a planned one listed once, all unanswered", async () => {
    const provider = await opened();
    expect(names(provider)).toEqual(["Velcardia", "Glucomora"]);
    // Null means unanswered, as distinct from false for "No". That is why the mandatory message
    // appears at the end of this test.
    expect(provider.filteredBrands.map((b) => [b.isPlanned, b.isBrandAvailable, b.isSaved])).toEqual([
      [true, null, false],
      [false, null, false],
    ]);
    expect(provider.orderSummaryOption).toBe("");
    expect(provider.isDataLoading).toBe(false);
    expect(provider.validateAllAvailabilityPob()).toBe(FOCUSED_BRANDS_MANDATORY);
  });

  it("with an empty availability list every brand shows as kept and nothing else is restored", async () => {
    const provider = await opened(new ChemistSaveModel({ brandAvailabilities: [] }));
    // An empty list counts as a recorded visit, so both brands start as available. With no visit
    // data at all they would start as null.
    expect(provider.filteredBrands.map((b) => b.isBrandAvailable)).toEqual([true, true]);
    expect(provider.orderSummaryOption).toBe("Yes");
    expect(provider.validateAllAvailabilityPob()).toBe("");
  });

  it("restores the saved answers, other brands, lines with today's free strips and the stockist", async () => {
    // The saved ids are numbers while the master data holds strings, so 11 has to find product
    // "11" and 101 stockist "101". Product 99 is in no master list, and the restore has to get
    // past its line.
    const visit = new ChemistSaveModel({
      takingOrderFromMultipleStockist: true,
      brandAvailabilities: [
        new BrandAvailabilitySaveModel({
          brandId: "9",
          brandName: "Otherex",
          isBrandKept: true,
          isOther: true,
          stockistId: 102,
          pob: [],
        }),
        new BrandAvailabilitySaveModel({
          brandId: "1",
          brandName: "Velcardia",
          isBrandKept: false,
          isPobFiled: true,
          stockistId: 101,
          pob: [
            new BrandAvailabilityPob({ productId: 11, quantity: 20 }),
            new BrandAvailabilityPob({ productId: 99, quantity: 5 }),
          ],
        }),
      ],
    });
    const provider = await opened(visit);
    // The split flag lives in the stored form only; a stored visit keeps it.
    expect(provider.orderSummaryOption).toBe("No");
    // The saved order does not matter: Otherex was saved first but is listed after the planned
    // brand and before the unplanned one.
    expect(names(provider)).toEqual(["Velcardia", "Otherex", "Glucomora"]);
    // Glucomora is not in the saved visit, so it shows as available but not as saved. Only brands
    // with a saved answer get `isSaved`.
    expect(provider.filteredBrands.map((b) => [b.isBrandAvailable, b.isSaved, b.isExpanded])).toEqual([
      [false, true, false],
      [true, true, false],
      [true, false, false],
    ]);
    const velcardia5 = line(provider, "Velcardia", "Velcardia 5");
    // The saved line has only the quantity. With 10 + 2 free, 20 strips make two full sets: 4 free
    // strips and 24 in total.
    expect([velcardia5.quantity, velcardia5.freeQuantity, velcardia5.totalQuantity]).toEqual([20, 4, 24]);
    expect(listed(provider, "Velcardia").stockist?.stockistName).toBe("Kochi Pharma");
    expect(listed(provider, "Otherex").stockist?.stockistName).toBe("Malabar Agencies");
    expect(provider.otherBrands[0].isSelected).toBe(true);
  });

  it('says "No Stockist Found" for each restored brand when no stockist is stored', async () => {
    const visit = new ChemistSaveModel({
      brandAvailabilities: [
        new BrandAvailabilitySaveModel({ brandId: "1", isBrandKept: true, stockistId: 101 }),
        new BrandAvailabilitySaveModel({ brandId: "2", isBrandKept: true }),
      ],
    });
    const provider = await opened(visit, { stockists: false });
    // One toast for each of the two saved brands, including brand 2, which was saved without a
    // stockist id.
    expect(provider.toasts).toEqual([NO_STOCKIST_FOUND, NO_STOCKIST_FOUND]);
    expect(provider.selectedStockist).toBeNull();
  });
});

describe("search, answers and other brands", () => {
  it("a product-name match hides its brand; the empty query shows all again", async () => {
    const provider = await opened();
    provider.onSearchProducts("SR");
    // Only the product "Glucomora SR" contains "SR". A brand's own flag follows the brand name, so
    // both brands are hidden here.
    expect(provider.filteredBrands.map((b) => b.isVisible)).toEqual([false, false]);
    provider.onSearchProducts("velc");
    expect(listed(provider, "Velcardia").isVisible).toBe(true);
    expect(listed(provider, "Glucomora").isVisible).toBe(false);
    provider.onSearchProducts("");
    expect(
      provider.filteredBrands.every((b) => b.isVisible && b.productList!.every((l) => l.isVisible)),
    ).toBe(true);
  });

  it('"No" keeps the quantities, which still count in the totals', async () => {
    const provider = await opened();
    const velcardia = listed(provider, "Velcardia");
    provider.updatePobQuantity(velcardia, line(provider, "Velcardia", "Velcardia 10"), 4);
    provider.setPobValue("No", velcardia);
    // An empty value leaves the earlier "No" in place, so the brand still counts as answered.
    provider.setPobValue("", velcardia);
    expect([velcardia.isBrandAvailable, velcardia.isSelected]).toEqual([false, true]);
    // The 4 strips still count: 4 x 12.5 = 50 at PTR and 4 x 16 = 64 at MRP, which leaves 64 - 50
    // = 14 as the earning.
    expect(provider.finalPTR).toBe(50);
    expect(provider.finalMRP).toBe(64);
    expect(provider.totalAbsoluteEarning).toBe(14);
  });

  it("the last quantity change decides whether the brand has an order", async () => {
    const provider = await opened();
    const velcardia = listed(provider, "Velcardia");
    provider.updatePobQuantity(velcardia, line(provider, "Velcardia", "Velcardia 5"), 5);
    provider.updatePobQuantity(velcardia, line(provider, "Velcardia", "Velcardia 10"), 0);
    expect(velcardia.isPobFiled).toBe(false);
  });

  it("an other brand added, ordered, taken out and added again has no quantities left", async () => {
    const provider = await opened();
    // The same object is used throughout, so quantities typed before the brand was taken out could
    // survive on it. Expecting zeros at the end shows that they are cleared.
    const other = provider.otherBrands[0];
    await provider.toggleAddingOtherBrand(other);
    // An added brand goes between the planned and the unplanned ones, just as it does when a saved
    // visit is restored.
    expect(names(provider)).toEqual(["Velcardia", "Otherex", "Glucomora"]);
    provider.updatePobQuantity(other, other.productList![0], 12);
    await provider.toggleAddingOtherBrand(other);
    expect(names(provider)).toEqual(["Velcardia", "Glucomora"]);
    await provider.toggleAddingOtherBrand(other);
    expect(other.productList!.map((l) => [l.quantity, l.freeQuantity, l.totalQuantity])).toEqual([[0, 0, 0]]);
  });
});

describe("stockists and the order save", () => {
  // Both brands are answered, since a save refuses a brand that has an order but no answer. The 25
  // strips have a margin, so a stockist is required.
  async function withOrder() {
    const provider = await opened();
    const velcardia = listed(provider, "Velcardia");
    provider.setPobValue("Yes", velcardia);
    provider.setPobValue("No", listed(provider, "Glucomora"));
    provider.updatePobQuantity(velcardia, line(provider, "Velcardia", "Velcardia 5"), 25);
    return provider;
  }

  it.each([
    ["no option chosen", "", null, SELECT_ORDER_OPTION],
    ["one stockist, none picked", "Yes", null, SELECT_STOCKIST],
    ["one stockist picked", "Yes", "101", ""],
    ["split, a brand with an order and no stockist", "No", null, "Please Select Stockist (Velcardia)"],
    ["split, the ordered brand given its stockist", "No", "101", ""],
  ])("%s", async (_, option, stockistId, message) => {
    const provider = await withOrder();
    // "Yes" means one stockist for the whole order and "No" a stockist for each brand. The empty
    // option leaves the choice unmade, which is the first case.
    if (option) provider.setOrderSummaryOption(option);
    const stockist = provider.stockists.find((s) => s.stockistId === stockistId) ?? null;
    if (option === "Yes") provider.selectStockist(stockist);
    // Only brand 1 needs a stockist in a split order, because Glucomora has no quantity. Its name
    // is the one in the message.
    if (option === "No") provider.onChangeStockistMultipleOrders("1", stockist);
    expect(provider.validateStockistSelection()).toBe(message);
  });

  it("a single-stockist order gives every answered brand the stockist; lines only for quantities", async () => {
    const provider = await withOrder();
    provider.setOrderSummaryOption("Yes");
    // The second stockist has the id "102", which is stored as the number 102.
    provider.selectStockist(provider.stockists[1]);
    await provider.saveBrandAvailabilityPob(entry());
    const visit = (await stored()).data as ChemistSaveModel;
    // Glucomora was answered "No" yet gets the stockist too, with no lines. Velcardia has one line
    // because its second product was left at 0.
    expect(
      visit.brandAvailabilities!.map((a) => [a.brandId, a.isBrandKept, a.stockistId, a.pob!.length]),
    ).toEqual([
      ["1", true, 102, 1],
      ["2", false, 102, 0],
    ]);
    // 25 strips hold two full sets of 10, so 2 x 2 = 4 are free and the total is 29. The line also
    // records the scheme that gave them.
    expect(visit.brandAvailabilities![0].pob![0].toJson()).toEqual({
      productId: 11,
      productName: "Velcardia 5",
      quantity: 25,
      freeQuantity: 4,
      totalQuantity: 29,
      schemeId: "S11",
    });
    expect(visit.chemistDetails?.chemistId).toBe("CH1");
  });

  it("an order without margin needs no stockist, clears the choices and saves none", async () => {
    const provider = await opened();
    const velcardia = listed(provider, "Velcardia");
    provider.setPobValue("Yes", velcardia);
    const free = line(provider, "Velcardia", "Velcardia 5");
    // With the MRP equal to the PTR the margin is 3 x (12.5 - 12.5) = 0, the condition under which
    // no stockist is asked for.
    free.mrp = "12.5";
    provider.updatePobQuantity(velcardia, free, 3);
    provider.setOrderSummaryOption("Yes");
    // An option and a stockist are chosen on purpose, to show that the save drops both from the
    // screen state and from the stored brand.
    provider.selectStockist(provider.stockists[0]);
    expect(provider.validateStockistSelection()).toBe("");
    await provider.saveBrandAvailabilityPob(entry());
    expect([provider.orderSummaryOption, provider.selectedStockist]).toEqual(["", null]);
    expect(((await stored()).data as ChemistSaveModel).brandAvailabilities![0].stockistId).toBeNull();
  });

  it("refuses a brand with an order but no answer, storing nothing", async () => {
    const provider = await opened();
    provider.setPobValue("Yes", listed(provider, "Velcardia"));
    const glucomora = listed(provider, "Glucomora");
    // Glucomora gets a quantity without a "Yes" or "No", which is the combination the save
    // rejects.
    provider.updatePobQuantity(glucomora, glucomora.productList![0], 2);
    await expect(provider.saveBrandAvailabilityPob(entry())).rejects.toThrow(
      "Please select if Glucomora brand available",
    );
    // The seeded row had null data. Finding null again shows that the refusal comes before any
    // write.
    expect((await stored()).data).toBeNull();
  });

  it("keeps the other parts of a stored visit, its visit time and time stamp", async () => {
    // The joint work is a part of the visit this save does not edit, so it shows whether the save
    // merges into the stored visit or replaces it.
    const visit = new ChemistSaveModel({
      jointwork: [new JointWork({ id: "7", name: "Asha" })],
      brandAvailabilities: [],
    });
    const provider = await opened(visit);
    provider.setPobValue("Yes", listed(provider, "Velcardia"));
    await provider.saveBrandAvailabilityPob(provider.savedDcrData);
    const row = await stored();
    expect([row.visitTime, row.timeStamp]).toEqual(["10:42", "2026-12-27-10:42:00"]);
    expect((row.data as ChemistSaveModel).jointwork!.map((j) => j.name)).toEqual(["Asha"]);
    // Glucomora is saved without being touched, because the empty saved list had already marked
    // both brands as available.
    expect((row.data as ChemistSaveModel).brandAvailabilities!.map((a) => a.brandId)).toEqual(["1", "2"]);
  });

  it("refuses to save while the brands are loading", async () => {
    // `initPob` is not called, so the provider still counts as loading and the save has to reject.
    const provider = new AvailabilityProvider();
    provider.setSavedDcrData(entry());
    await expect(provider.saveBrandAvailabilityPob(entry())).rejects.toThrow("The brands are still loading.");
  });
});

describe("RCPA", () => {
  // The brand is chosen by hand after the load, and `populateSavedRCPAData` then fills the
  // quantities and the scheme answer for that selected brand. Calling it before the selection
  // would leave it no brand to fill.
  async function rcpaOpened(visit: ChemistSaveModel | null = null) {
    await seedMasters();
    const saved = entry(visit);
    await new IDBHelper().saveData([saved], DCR_SAVE_STORE);
    const provider = new AvailabilityProvider();
    provider.setSelectedRetailer(retailer);
    provider.setSavedDcrData(saved);
    await provider.initRCPA();
    provider.selectedBrand = provider.plannedBrands[0];
    provider.populateSavedRCPAData();
    return provider;
  }

  it("a first save creates the visit record and turns the brand done; a second replaces its entry", async () => {
    const provider = await rcpaOpened();
    expect([provider.plannedBrands[0].isSaved, provider.schemeAwareness]).toEqual([false, null]);
    await provider.saveRcpa(entry());
    provider.setSchemeAwareness("Yes");
    provider.changeSelectedBrandQty(40);
    // The index counts from 0, so 1 is Heartin.
    provider.changeCompBrandQty(15, 1);
    // Passes the entry the provider holds after the first save, so the second save finds the
    // brand's existing RCPA record and replaces it instead of adding another.
    await provider.saveRcpa(provider.savedDcrData);
    const visit = (await stored()).data as ChemistSaveModel;
    // Unlike order lines, RCPA lines are kept at quantity 0, as Cardiox shows. The brand itself
    // comes first with `isBrand` true, and its competitors follow.
    expect(visit.rcpaData!.map((r) => r.toJson())).toEqual([
      {
        brandId: "1",
        brandName: "Velcardia",
        brandSchemeAwareness: "Yes",
        inputs: [
          { brandId: "1", brandName: "Velcardia", quantity: 40, isBrand: true },
          { brandId: "1-c0", brandName: "Cardiox", quantity: 0, isBrand: false },
          { brandId: "1-c1", brandName: "Heartin", quantity: 15, isBrand: false },
        ],
      },
    ]);
    // The record was created from null data, so the save fills in the retailer and gives the joint
    // work an empty list instead of null.
    expect([visit.chemistDetails?.chemistId, visit.jointwork]).toEqual(["CH1", []]);
    expect(provider.plannedBrands[0].isSaved).toBe(true);
  });

  it("choosing a saved brand shows the saved competitors, whatever the master list holds now", async () => {
    // The planned brand in the master data has Cardiox and Heartin as competitors; the saved visit
    // names another one, so the two sources can be told apart.
    const visit = new ChemistSaveModel({
      rcpaData: [
        new BrandRcpa({
          brandId: "1",
          brandName: "Velcardia",
          brandSchemeAwareness: "No Scheme Available",
          inputs: [
            new BrandAvailabilityRcpa({ brandId: "1", brandName: "Velcardia", quantity: 8, isBrand: true }),
            new BrandAvailabilityRcpa({ brandId: "x", brandName: "Old Rival", quantity: 3, isBrand: false }),
          ],
        }),
      ],
    });
    const provider = await rcpaOpened(visit);
    const chosen = provider.selectedBrand!;
    // The quantity 8 comes from the input with `isBrand` true; the inputs with false become the
    // competitors checked below.
    expect([chosen.isSaved, chosen.brandQty, provider.schemeAwareness]).toEqual([
      true,
      8,
      "No Scheme Available",
    ]);
    expect(chosen.brandCompetitors!.map((c) => [c.compBrandName, c.quantity])).toEqual([["Old Rival", 3]]);
  });
});

describe("a save whose write fails", () => {
  // A function, so each case starts from new objects and a change made by one save cannot reach
  // the next case.
  const kept = () =>
    new ChemistSaveModel({
      brandAvailabilities: [new BrandAvailabilitySaveModel({ brandId: "1", isBrandKept: false, pob: [] })],
      rcpaData: [
        new BrandRcpa({
          brandId: "1",
          brandName: "Velcardia",
          brandSchemeAwareness: "No",
          inputs: [
            new BrandAvailabilityRcpa({ brandId: "1", brandName: "Velcardia", quantity: 8, isBrand: true }),
          ],
        }),
      ],
    });

  // Each row has a title, a step that loads and edits, and the save to try. The edits differ from
  // what `kept` holds, so a change that leaked into the shared entry would show.
  it.each([
    [
      "the availability and POB save",
      async (provider: AvailabilityProvider) => {
        await provider.initPob();
        // The stored answer is "No"; this turns it round.
        provider.setPobValue("Yes", listed(provider, "Velcardia"));
      },
      (provider: AvailabilityProvider) => provider.saveBrandAvailabilityPob(provider.savedDcrData),
    ],
    [
      "the RCPA save",
      async (provider: AvailabilityProvider) => {
        await provider.initRCPA();
        provider.selectedBrand = provider.plannedBrands[0];
        provider.populateSavedRCPAData();
        // The stored quantity is 8.
        provider.changeSelectedBrandQty(40);
      },
      (provider: AvailabilityProvider) => provider.saveRcpa(provider.savedDcrData),
    ],
  ])("%s fails with the device's message and leaves the shared entry as it was", async (_, fill, save) => {
    await seedMasters();
    await new IDBHelper().saveData([entry(kept())], DCR_SAVE_STORE);
    const provider = new AvailabilityProvider();
    provider.today = () => TODAY;
    provider.setSelectedRetailer(retailer);
    // The retailer's entry as the filing list holds it: the store's own object.
    provider.setSavedDcrData(await stored());
    await fill(provider);
    // Needs to be a copy, since the save could change the shared entry in place and a plain
    // reference would then be compared with itself.
    const before = copyRecord(provider.savedDcrData!);
    // Switched on only after seeding and loading, which must succeed. The returned function lets
    // the device accept writes again.
    const takeWritesAgain = failDeviceWrites();
    await expect(save(provider)).rejects.toThrow(QUOTA_MESSAGE);
    // The filing list shares this entry, so a failed save must not leave unsaved answers in it.
    expect(provider.savedDcrData).toEqual(before);
    takeWritesAgain();
    // The stored row must still equal the copy taken before the save, so the failed attempt left
    // nothing behind.
    expect(await stored()).toEqual(before);
  });
});
