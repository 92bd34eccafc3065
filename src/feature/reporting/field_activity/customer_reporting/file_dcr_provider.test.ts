/*
 * Runs the filing provider on stores filled with small day records and checks both what it shows
 * and what it leaves stored. Retailers are seeded first, then a case's own entries, plan days or
 * brands, and only then is a provider built, since it copies the retailers and entries into its
 * own fields as it loads. Actions such as adding, deleting or searching go through the provider,
 * while stored results are read back from the store itself. The later groups cover lookups built
 * ahead of time, the distance fence and the naming of detailed brands.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ChemistSaveModel, DcrSaveModel } from "../../../../models/dcr/dcr_save_model";
import { Detailing, JointWork } from "../../../../models/dcr/visit_items";
import { ChemistDetail } from "../../../../models/masterdata_models/chemist_detail";
import { GeolocationsLocation, LocationLocation } from "../../../../models/masterdata_models/locations";
import { ChemistDatum, MtpChemistDetail } from "../../../../models/mtp/mtp_model";
import { objectStore } from "../../../../platform/object_store/object_store";
import { ChemistReportingRepository } from "../../../../repositories/repository/chemist_reporting_repository";
import { DCR_SAVE_STORE, withFields } from "../../../../repositories/repository/dcr_reporting_repository";
import { MTP_CHEMIST_STORE } from "../../../../repositories/repository/mtp_repository";
import { dayEntry, detailingRun, seedStore } from "../../../../repositories/repository/testing/day_records";
import { withFreshStores } from "../../../../repositories/repository/testing/fresh_stores";
import { TabController } from "../../../../widgets/tab_bar_segments";
import { FileDcrProvider } from "./file_dcr_provider";

// Several cases compare the whole entry store with an exact list, so a record left over from an
// earlier case would fail them.
withFreshStores();

/**
 * Entries match a date by exact text, so seeded entries need this zero-padded form. Plan days are
 * written "2024-3-11" and match only after the provider converts them.
 */
const D = "2024-03-11";
const chemist = (chemistId: string, chemistName = `Shop ${chemistId}`) =>
  new ChemistDetail({ chemistId, chemistName });

/**
 * Reads the store rather than `savedRows`, so the assertions see what was written and not what the
 * provider holds in memory.
 */
async function entries(): Promise<DcrSaveModel[]> {
  return (await objectStore.openStore(DCR_SAVE_STORE, DcrSaveModel)).values();
}

/**
 * The order matters: entries are grouped by `date` and then matched against the loaded retailers,
 * so an unset date or an unread master would leave the shown list empty. The planned retailers are
 * not fetched here; cases that need them ask for them.
 */
async function provider(): Promise<FileDcrProvider> {
  const state = new FileDcrProvider();
  state.date = D;
  state.tabController = new TabController(2);
  await state.fetchAllChemists();
  await state.fetchAddedCustomers();
  return state;
}

// Only A, B and C are in the master. Other ids used below, such as X or Q, can have plan lines or
// entries but never appear in the shown list.
beforeEach(async () => {
  await seedStore(
    "chemistDetails",
    chemist("A", "Abc Medicals"),
    chemist("B", "Kabir"),
    chemist("C", "Zen Pharma"),
  );
});

describe("the day's list", () => {
  it("gives each planned retailer of the date one entry, once, and none to one missing from the master", async () => {
    await seedStore(
      MTP_CHEMIST_STORE,
      new MtpChemistDetail({
        date: "2024-3-11",
        chemistData: [new ChemistDatum({ chemistId: "A" }), new ChemistDatum({ chemistId: "X" })],
      }),
      new MtpChemistDetail({ date: "2024-3-12", chemistData: [new ChemistDatum({ chemistId: "B" })] }),
    );
    const state = await provider();
    await state.fetchPlannedCustomers();
    // The first call reloaded the list with A in it, so this one finds nothing to add and returns
    // early.
    await state.fetchPlannedCustomers();
    const stored = await entries();
    expect(stored.map((e) => [e.contactId, e.date, e.customerType, e.isPlanned, e.visitTime])).toEqual([
      ["A", D, "C", "1", ""],
    ]);
    expect(state.shownChemists.map((c) => c.chemistId)).toEqual(["A"]);
    expect(state.isChemistPlanned(chemist("A"))).toBe(true);
    expect(state.tabTitles).toEqual(["Retailer (1)", "Remark"]);
  });

  it("keeps a drawer-added retailer unplanned when the tour plan lists it later", async () => {
    const state = await provider();
    await state.addCustomers("B");
    // Seeded after the provider is built, which works because the plan is read only when the
    // planned retailers are fetched. B is already listed by then and is skipped, so its "0" stays.
    await seedStore(
      MTP_CHEMIST_STORE,
      new MtpChemistDetail({ date: "2024-3-11", chemistData: [new ChemistDatum({ chemistId: "B" })] }),
    );
    await state.fetchPlannedCustomers();
    expect((await entries()).map((e) => [e.contactId, e.isPlanned])).toEqual([["B", "0"]]);
  });

  it("adds drawer choices after the listed ones, a stockist on the second tab, and nothing twice", async () => {
    const state = await provider();
    await state.addCustomers("C");
    await state.addCustomers("A");
    // `addCustomers` makes no check for an existing entry, so the single A row below rests on the
    // repository's `addToBox` leaving out duplicates.
    await state.addCustomers("A");
    // The selected tab decides the type of the new entry: index 1 writes "S". The day's lookup
    // takes only "C" entries, so S1 is stored without raising the retailer count.
    state.tabController?.animateTo(1);
    await state.addCustomers("S1");
    expect((await entries()).map((e) => [e.contactId, e.customerType, e.isPlanned])).toEqual([
      ["C", "C", "0"],
      ["A", "C", "0"],
      ["S1", "S", "0"],
    ]);
    expect(state.shownChemists.map((c) => c.chemistId)).toEqual(["C", "A"]);
    expect(state.tabTitles[0]).toBe("Retailer (2)");
  });

  it("deletes the first of two entries of a retailer, which stays listed through the second", async () => {
    const filed = dayEntry(D, "C", "A");
    const blank = dayEntry(D, "C", "A", { filed: false });
    // Store order decides which entry goes: the filed A at position 0 is the first match for
    // retailer, date and type. The A of the next day and the blank A must survive.
    await seedStore(DCR_SAVE_STORE, filed, dayEntry("2024-03-12", "C", "A"), blank, dayEntry(D, "C", "Q"));
    const state = await provider();
    expect(state.shownChemists.map((c) => c.chemistId)).toEqual(["A"]);
    await state.deleteChemist(chemist("A"));
    const left = await entries();
    expect(left.map((e) => [e.contactId, e.date, e.data === null])).toEqual([
      ["A", "2024-03-12", false],
      ["A", D, true],
      ["Q", D, false],
    ]);
    expect(state.shownChemists.map((c) => c.chemistId)).toEqual(["A"]);
    // Z has no entry, so the search for a position gives -1 and the method returns before
    // deleting.
    await state.deleteChemist(chemist("Z"));
    expect(await entries()).toHaveLength(3);
  });

  it("searches by name in any case and a rebuild shows the whole list again", async () => {
    await seedStore(DCR_SAVE_STORE, dayEntry(D, "C", "A"), dayEntry(D, "C", "B"), dayEntry(D, "C", "C"));
    const state = await provider();
    // Both sides are lowercased and matched anywhere in the name: "ab" starts "abc medicals" and
    // sits inside "kabir", but is not in "zen pharma".
    state.searchAdded("AB");
    expect(state.shownChemists.map((c) => c.chemistName)).toEqual(["Abc Medicals", "Kabir"]);
    expect(state.tabTitles[0]).toBe("Retailer (2)");
    await state.fetchAddedCustomers();
    expect(state.chemistCount).toBe(3);
    state.searchAdded("zen");
    state.searchAdded("");
    expect(state.chemistCount).toBe(3);
  });

  it("finds a retailer's entry of the date, or an empty one that is not stored", async () => {
    await seedStore(DCR_SAVE_STORE, dayEntry(D, "C", "A"));
    const state = await provider();
    // `toBe` asks for the very object held in `savedRows`, not an equal copy.
    expect(state.getSavedObject("A")).toBe(state.savedRows[0]);
    expect(state.isChemistSaved(chemist("A"))).toBe(true);
    const fresh = state.getSavedObject("B");
    expect([fresh.contactId, fresh.date, fresh.customerType, fresh.data]).toEqual(["B", D, "C", null]);
    expect(await entries()).toHaveLength(1);
  });

  it("shows a part saved on a phone as saved once the entries are read again, the search kept", async () => {
    await seedStore(DCR_SAVE_STORE, dayEntry(D, "C", "A", { filed: false }), dayEntry(D, "C", "B"));
    const state = await provider();
    state.searchAdded("abc");
    // The joint work of the hub is stored as a merged copy: the entry the list holds stays as it was.
    const record = new ChemistSaveModel({ jointwork: [new JointWork({ id: "7", name: "Ravi" })] });
    await new ChemistReportingRepository().saveJointWork(
      withFields(state.getSavedObject("A"), { data: record }),
    );
    expect(state.isChemistSaved(chemist("A"))).toBe(false);
    // Replaces the rows only. `fetchAddedCustomers` would also reset the shown list to A and B and
    // so lose the search.
    await state.fetchSavedRows();
    expect(state.isChemistSaved(chemist("A"))).toBe(true);
    expect(state.shownChemists.map((c) => c.chemistId)).toEqual(["A"]);
  });
});

describe("the warm-up while the date is chosen", () => {
  it("lists what the store holds when the list opens, whatever changed after the warm-up", async () => {
    await seedStore(DCR_SAVE_STORE, dayEntry(D, "C", "A"), dayEntry(D, "C", "B", { filed: false }));
    const warmed = new FileDcrProvider();
    await warmed.warmUp(D);
    // Another date warmed, the chosen one's entries changed (one replaced, one added) and read again.
    await warmed.warmUpDay("2024-03-12");
    // The day lookup remembers one list and date at a time, so warming the other date displaced
    // this one and it is built again here.
    await warmed.warmUpDay(D);
    const store = await objectStore.openStore(DCR_SAVE_STORE, DcrSaveModel);
    // The list read on opening has three records against the two the lookup was built from, so it
    // is rebuilt. A kept lookup would show B as unfiled and miss C.
    await store.putAt(1, dayEntry(D, "C", "B"));
    await store.add(dayEntry(D, "C", "C"));
    warmed.date = D;
    warmed.tabController = new TabController(2);
    await warmed.fetchAllChemists();
    await warmed.fetchAddedCustomers();
    expect(warmed.shownChemists.map((c) => c.chemistId)).toEqual(["A", "B", "C"]);
    expect([chemist("B"), chemist("C")].map((c) => warmed.isChemistSaved(c))).toEqual([true, true]);
    expect(warmed.getSavedObject("B")).toBe((await entries())[1]);
  });
});

describe("the fence", () => {
  // Length of one degree along the equator, about 111,319 metres. With the position at 0, 0 and
  // latitude fixed at 0, the longitude alone sets the distance: 99.9 metres is about 0.000897
  // degrees.
  const metresPerDegree = (6378137 * Math.PI) / 180;
  const at = (metres: number, status = true) =>
    new LocationLocation({ latitude: "0", longitude: String(metres / metresPerDegree), status });

  // The first two rows sit 0.1 metre either side of the 100 metre radius, avoiding rounding at the
  // exact edge. The inactive location fails although it is only 10 metres away, and one active
  // location in range is enough.
  it.each([
    ["just inside", [at(99.9)], true],
    ["just outside", [at(100.1)], false],
    ["an inactive location inside", [at(10, false)], false],
    ["one of two inside", [at(500), at(50)], true],
  ])("%s", async (_name, locations, inside) => {
    await seedStore(DCR_SAVE_STORE, dayEntry(D, "C", "A"));
    const state = await provider();
    state.fencingRadius = "100";
    // Location tags mark a retailer with "CH", whereas day entries use "C"; the fence looks up
    // only tags of the former kind.
    state.geoTags = [new GeolocationsLocation({ custType: "CH", contactId: "A", locations })];
    state.currentPosition = {
      latitude: 0,
      longitude: 0,
      accuracy: 4,
      altitude: null,
      heading: null,
      speed: null,
      timestamp: 0,
    };
    expect(state.checkIfChemistFenced(0)).toBe(inside);
    // Without a position the answer is false, even for the rows that were inside a moment ago.
    state.currentPosition = undefined;
    expect(state.checkIfChemistFenced(0)).toBe(false);
  });
});

describe("detailed brands", () => {
  const run = detailingRun;

  it("names each brand once, in order, the last master name winning and a missing one empty", async () => {
    await seedStore(
      "detailing",
      new Detailing({ brandId: "1", brandName: "Old name" }),
      new Detailing({ brandId: "2", brandName: "Cardio" }),
      new Detailing({ brandId: "1", brandName: "Gastro" }),
    );
    const state = await provider();
    await state.fetchDetailingBrands();
    // Order follows the runs, not the master: 2 and 1 come first, then 9, which has no master
    // record and gives "", while the repeated 2 is dropped.
    const entry = new DcrSaveModel({ digitalDetailingData: [run("2", "1"), run("9", "2")] });
    expect(state.getBrandsNames(entry)).toEqual(["Cardio", "Gastro", ""]);
    expect(state.getBrandsNames(new DcrSaveModel())).toEqual([]);
  });

  it("skips a run it cannot read and names the brands of the others", async () => {
    await seedStore("detailing", new Detailing({ brandId: "2", brandName: "Cardio" }));
    const state = await provider();
    await state.fetchDetailingBrands();
    // Slide times as a page might send them: a "timeDetails" list, but not in the shape of a report.
    const foreign = JSON.stringify({
      TimeData: [JSON.stringify({ timeDetails: [{ brandId: "2", totalTime: "12" }], collateralDetails: [] })],
    });
    // One run parses but has the wrong shape and the other is not JSON at all. Neither may throw
    // or stop the readable run after them from being named.
    const entry = new DcrSaveModel({ digitalDetailingData: [foreign, "not json", run("2")] });
    expect(state.getBrandsNames(entry)).toEqual(["Cardio"]);
  });
});
