/*
 * Tests the retailer visit provider: its tablet save and its disabled tab list. The save tests
 * pass hand-made tab objects to saveReport and then read the entry back from a real store, so they
 * cover the merge with parts stored earlier as well as the three ways a save can end without
 * storing: a failing rule, a declined confirmation and a refused write.
 */
import { describe, expect, it, vi } from "vitest";
import { ChemistSaveModel, DcrSaveModel } from "../../../../models/dcr/dcr_save_model";
import { BrandAvailabilitySaveModel, BrandRcpa, NormalPob } from "../../../../models/dcr/retail_orders";
import { JointWork } from "../../../../models/dcr/visit_items";
import { ChemistDetail } from "../../../../models/masterdata_models/chemist_detail";
import { TrelProductDetail, type TrelProductDetailDisplay } from "../../../../models/scheme/scheme_models";
import { DCR_SAVE_STORE } from "../../../../repositories/repository/dcr_reporting_repository";
import { seedStore } from "../../../../repositories/repository/testing/day_records";
import { withFreshStores } from "../../../../repositories/repository/testing/fresh_stores";
import { type RetailerTabs, TesmarChemistReportingProvider } from "./tesmar_chemist_reporting_provider";

const fresh = withFreshStores();
const D = "2024-03-11";
const retailer = new ChemistDetail({ chemistId: "C1", chemistName: "City Medicals", station: "HQ" });
const person = new JointWork({ id: "7", name: "Asha Rao" });

/** Tab state objects as the tabs leave them: a filled normal order, no activity order offered. */
function tabs(jointwork: JointWork[], displayLines: TrelProductDetailDisplay[] = []) {
  // Holds just the members that assignValues and saveReport read. The cast through unknown hides
  // the rest from the type checker, so if the provider starts reading another member of a tab,
  // these tests fail when they run and not when they compile.
  return {
    jointWork: { getSelectedJointWork: () => jointwork },
    detailing: { getSelectedDetailing: () => [] },
    normalPob: {
      // Each call builds a new order, so a save that changes it cannot leak into the next test.
      getNormalPob: () =>
        new NormalPob({
          stockistId: "S1",
          stockistName: "Apex",
          products: [new TrelProductDetail({ productId: "P1", quantity: 2, actualPob: "5" })],
        }),
    },
    qpsPob: { getQpsPob: () => [], selectedLines: [] },
    otherActivityPob: { getOtherActivity: () => [], selectedLines: [] },
    displayPob: { getDisplayPob: () => displayLines, selectedLines: displayLines },
    displayExecution: { displayExecution: [] },
  } as unknown as RetailerTabs;
}

async function storedVisit(): Promise<ChemistSaveModel> {
  // Takes the first entry of the store, so a test that uses it should hold a single visit.
  const entries = await (await fresh.onDevice()).openStore(DCR_SAVE_STORE, DcrSaveModel);
  return entries.values()[0].data as ChemistSaveModel;
}

describe("the tablet retailer save", () => {
  it("stores the tabs' parts and keeps the phone flow's RCPA, availabilities and stockist choice", async () => {
    // The seeded entry has the same date, customer type and contact as the one saved below, which
    // makes both the same visit to the store.
    await seedStore(
      DCR_SAVE_STORE,
      new DcrSaveModel({
        date: D,
        customerType: "C",
        contactId: "C1",
        data: new ChemistSaveModel({
          rcpaData: [new BrandRcpa({ brandId: "B1", brandSchemeAwareness: "Yes" })],
          brandAvailabilities: [new BrandAvailabilitySaveModel({ brandId: "B1", isBrandKept: true })],
          takingOrderFromMultipleStockist: true,
        }),
      }),
    );
    // Opened before the phone flow stored its parts: the working record holds none of them.
    const working = new ChemistSaveModel();
    const entry = new DcrSaveModel({ date: D, customerType: "C", contactId: "C1", visitTime: "10:00" });
    const confirmSave = vi.fn(async () => true);
    const provider = new TesmarChemistReportingProvider();
    expect(await provider.saveReport(entry, working, retailer, tabs([person]), confirmSave)).toBe("");
    expect(confirmSave).toHaveBeenCalledOnce();
    const visit = await storedVisit();
    // The first group of checks covers what the tabs supplied, the second what only the stored
    // entry had. An overwrite with the working copy alone would lose rcpaData, brandAvailabilities
    // and the stockist flag.
    expect(visit.jointwork?.map((p) => p.id)).toEqual(["7"]);
    expect(visit.normalPob?.stockistId).toBe("S1");
    expect(visit.activityPob?.displayPob).toEqual([]);
    // The station is copied from the retailer by saveReport, the chemist details by assignValues.
    expect([visit.station, visit.chemistDetails?.chemistId]).toEqual(["HQ", "C1"]);
    expect(visit.rcpaData?.map((rcpa) => rcpa.brandId)).toEqual(["B1"]);
    expect(visit.brandAvailabilities?.map((brand) => brand.brandId)).toEqual(["B1"]);
    expect(visit.takingOrderFromMultipleStockist).toBe(true);
    // The entry was created without data, so this shows that a successful save also fills the
    // caller's own object, not only the store.
    expect(entry.data).toBeInstanceOf(ChemistSaveModel);
  });

  // In the first row the empty joint work list fails validation, so the confirmation is never
  // asked although it would answer true. In the second the rules pass, the question is asked once
  // and its false turns into null.
  it.each([
    ["a failing rule", [] as JointWork[], true, "Please select visited with", false],
    ["a declined confirmation", [person], false, null, true],
  ])("stores nothing on %s", async (_case, jointwork, answer, result, asked) => {
    const entry = new DcrSaveModel({ date: D, customerType: "C", contactId: "C1", visitTime: "10:00" });
    await seedStore(DCR_SAVE_STORE, entry);
    const confirmSave = vi.fn(async () => answer);
    const provider = new TesmarChemistReportingProvider();
    const answered = await provider.saveReport(
      entry,
      new ChemistSaveModel(),
      retailer,
      tabs(jointwork),
      confirmSave,
    );
    expect(answered).toBe(result);
    expect(confirmSave).toHaveBeenCalledTimes(asked ? 1 : 0);
    // The entry was seeded without data, so null in both places means neither the shared object
    // nor the store was touched.
    expect([entry.data, await storedVisit()]).toEqual([null, null]);
    expect(entry.visitTime).toBe("10:00");
  });

  it("leaves the shared entry as it was when the write fails", async () => {
    // An entry of another customer type cannot take a retailer visit: the store refuses it.
    const entry = new DcrSaveModel({ date: D, customerType: "D", contactId: "C1", visitTime: "10:00" });
    const provider = new TesmarChemistReportingProvider();
    // The confirmation answers true so that the save gets as far as the write. saveReport catches
    // nothing, so the refusal reaches the caller as a rejection.
    await expect(
      provider.saveReport(entry, new ChemistSaveModel(), retailer, tabs([person]), async () => true),
    ).rejects.toThrow(/cannot be saved into an entry of customer type "D"/);
    expect([entry.data, entry.visitTime]).toEqual([null, "10:00"]);
  });
});

describe("the display execution tab", () => {
  it.each([
    [false, [6]],
    [true, []],
  ])("with display lines %s is disabled at %j; the filing list clears it", (hasLines, disabled) => {
    // A new provider starts with an empty list. Without lines the wanted list [6] differs in
    // length and replaces it; with lines both lengths are 0 and syncDisplayExecution returns
    // early.
    const provider = new TesmarChemistReportingProvider();
    provider.syncDisplayExecution(hasLines);
    expect(provider.disabledTabIndexes).toEqual(disabled);
    expect(provider.isTabDisabled(6)).toBe(!hasLines);
    provider.clearDisableIndex();
    expect(provider.disabledTabIndexes).toEqual([]);
  });
});
