/*
 * Checks how day entries are identified, saved, merged, restored from a backup and read for their
 * brands. Cases put entries straight into the store with `seed`, run one repository call and
 * mostly compare `onDevice`, a text line per entry in position order, so a wrong position, a lost
 * neighbour or a stray write all show. The doctor, stockist and retailer saves share one table of
 * cases because they keep the same rules, while the retailer's per-part saves are checked field by
 * field on the stored visit record. Restores check both the returned count and what the device
 * holds.
 */
import { describe, expect, it } from "vitest";
import { AppError } from "../../errors/error";
import {
  ChemistSaveModel,
  DcrSaveModel,
  DoctorSaveModel,
  StockistSaveModel,
} from "../../models/dcr/dcr_save_model";
import { ActivityPob, NormalPob } from "../../models/dcr/retail_orders";
import { Detailing, JointWork } from "../../models/dcr/visit_items";
import { JsonReadError } from "../../models/record";
import { TrelProductDetailDisplay, TrelProductDetailQps } from "../../models/scheme/scheme_models";
import { objectStore } from "../../platform/object_store/object_store";
import { QUOTA_MESSAGE } from "../../platform/object_store/store_failures";
import { failDeviceWrites } from "../../platform/object_store/testing/full_device";
import { ChemistReportingRepository } from "./chemist_reporting_repository";
import { DCR_SAVE_STORE, DCRReportingRepository } from "./dcr_reporting_repository";
import { DoctorReportingRepository } from "./doctor_reporting_repository";
import { StockistReportingRepository } from "./stockist_reporting_repository";
import { detailingRun } from "./testing/day_records";
import { withFreshStores } from "./testing/fresh_stores";

const stores = withFreshStores();

type Visit = DoctorSaveModel | ChemistSaveModel | StockistSaveModel;

/**
 * Builds an unfiled entry of 2024-04-02 unless told otherwise. `more` is spread last, so it can
 * override the date or any other field.
 */
function entry(contactId: string, type: string, data: Visit | null = null, more: Partial<DcrSaveModel> = {}) {
  return new DcrSaveModel({ contactId, date: "2024-04-02", customerType: type, data, ...more });
}

/**
 * Writes to the store directly, without the identity check of `addToBox`, so a case can set up
 * duplicates and unfiled entries.
 */
async function seed(...entries: DcrSaveModel[]): Promise<void> {
  await (await objectStore.openStore(DCR_SAVE_STORE, DcrSaveModel)).addAll(entries);
}

/** What the device holds, read anew: contact, type, remark and whether filed. */
async function onDevice(): Promise<string[]> {
  const store = await (await stores.onDevice()).openStore<DcrSaveModel>(DCR_SAVE_STORE);
  return store
    .values()
    .map((e) => `${e.contactId}/${e.customerType}/${e.remarks ?? "-"}/${e.data ? "filed" : "started"}`);
}

const jointWork = (name: string) => [new JointWork({ id: name, name })];

describe("the identity of an entry", () => {
  // Each row changes one part of the identity just enough to fail an exact text comparison.
  // "2024-4-2" names the same day as "2024-04-02" but is a different text, so both entries are
  // kept.
  it.each([
    ["another customer type", { customerType: "D" }],
    ["another letter case of the contact", { contactId: "c1" }],
    ["a trailing space in the contact", { contactId: "C1 " }],
    ["another form of the same date", { date: "2024-4-2" }],
  ])("%s is another identity: addToBox adds it", async (_, changed) => {
    await seed(entry("C1", "C"));
    await new DCRReportingRepository().addToBox(new DcrSaveModel({ ...entry("C1", "C"), ...changed }));
    expect(await new DCRReportingRepository().fetchSavedDcr()).toHaveLength(2);
  });

  // An unfiled entry already holds the identity, so a visit started a second time must not replace
  // what the first one stored.
  it("addToBox adds nothing when the identity exists, even unfiled", async () => {
    await seed(entry("C1", "C", null, { remarks: "first" }));
    await new DCRReportingRepository().addToBox(entry("C1", "C", null, { remarks: "second" }));
    expect(await onDevice()).toEqual(["C1/C/first/started"]);
  });

  it("checkIfDcrFiled counts only entries that carry their visit record", async () => {
    const repository = new DCRReportingRepository();
    expect(await repository.checkIfDcrFiled("2024-04-02")).toBe(false);
    await seed(entry("D1", "D"));
    expect(await repository.checkIfDcrFiled("2024-04-02")).toBe(false);
    // A stockist entry is enough: the check looks at the date and the visit record, not at the
    // customer type.
    await seed(entry("S1", "S", new StockistSaveModel()));
    expect(await repository.checkIfDcrFiled("2024-04-02")).toBe(true);
    expect(await repository.checkIfDcrFiled("2024-4-2")).toBe(false);
  });
});

describe("the saves of a visit", () => {
  // Each row holds a name, the type code, a factory for the visit record and the save to run. The
  // factory gives every case a record of its own, so no state carries over between cases.
  const saves = [
    [
      "doctor",
      "D",
      () => new DoctorSaveModel(),
      (e: DcrSaveModel) => new DoctorReportingRepository().save(e),
    ],
    [
      "stockist",
      "S",
      () => new StockistSaveModel(),
      (e: DcrSaveModel) => new StockistReportingRepository().save(e),
    ],
    [
      "retailer",
      "C",
      () => new ChemistSaveModel(),
      (e: DcrSaveModel) => new ChemistReportingRepository().save(e),
    ],
  ] as const;

  it.each(saves)(
    "the %s save replaces the first entry of its identity at its position",
    async (_, type, visit, save) => {
      // The identity K is stored twice, behind an unrelated entry. The save must write to position
      // 1, the first match, and leave both position 0 and the duplicate at position 2 alone.
      await seed(
        entry("X", "C"),
        entry("K", type, null, { remarks: "a" }),
        entry("K", type, null, { remarks: "b" }),
      );
      await save(entry("K", type, visit(), { remarks: "saved" }));
      expect(await onDevice()).toEqual(["X/C/-/started", `K/${type}/saved/filed`, `K/${type}/b/started`]);
    },
  );

  it.each(saves)("the %s save adds the entry when the day has none", async (_, type, visit, save) => {
    await save(entry("K", type, visit()));
    expect(await onDevice()).toEqual([`K/${type}/-/filed`]);
  });

  it.each(saves)(
    "the %s save of an entry without its visit record writes nothing",
    async (_, type, _visit, save) => {
      // The type matches here, so the missing visit record is the only reason for nothing being
      // written; the save ends quietly instead of failing.
      await save(entry("K", type));
      expect(await onDevice()).toEqual([]);
    },
  );

  it.each(saves)(
    "the %s save refuses an entry of another type and keeps the stored one",
    async (_, type, visit, save) => {
      // Picks a code that differs from the save's own: "D" for the retailer save, "C" for the
      // other two.
      const other = type === "C" ? "D" : "C";
      await seed(entry("K", type, visit(), { remarks: "kept" }));
      await expect(save(entry("K", other, visit()))).rejects.toBeInstanceOf(AppError);
      expect(await onDevice()).toEqual([`K/${type}/kept/filed`]);
    },
  );

  // Contact and date are equal in both entries, so only the customer type keeps the doctor save
  // away from position 0.
  it("a doctor save next to a retailer entry of the same contact and date replaces only the doctor's", async () => {
    await seed(entry("K", "C", null, { remarks: "retailer" }), entry("K", "D"));
    await new DoctorReportingRepository().save(entry("K", "D", new DoctorSaveModel(), { remarks: "doctor" }));
    expect(await onDevice()).toEqual(["K/C/retailer/started", "K/D/doctor/filed"]);
  });
});

describe("the retailer's per-part saves", () => {
  const repository = () => new ChemistReportingRepository();
  // The visit time of 11:00 differs from the 09:30 of the seeded entries, so a check on it tells
  // whether the stored or the given entry's own fields survived.
  const given = (visit: ChemistSaveModel) => entry("R1", "C", visit, { visitTime: "11:00" });

  async function stored(): Promise<ChemistSaveModel> {
    return (await repository().fetchSavedRetailer(entry("R1", "C"))).data as ChemistSaveModel;
  }

  it("a joint-work save into a started entry gives it a visit record with only the joint work", async () => {
    await seed(entry("R1", "C", null, { visitTime: "09:30", syncStatus: null }));
    // The given visit also carries a normal order, which a joint-work save must not take over:
    // only the part being saved moves into the stored entry.
    await repository().saveJointWork(
      given(new ChemistSaveModel({ jointwork: jointWork("Asha"), normalPob: new NormalPob() })),
    );
    const saved = await repository().fetchSavedRetailer(entry("R1", "C"));
    expect(saved.visitTime).toBe("09:30");
    expect((saved.data as ChemistSaveModel).jointwork?.map((j) => j.name)).toEqual(["Asha"]);
    expect((saved.data as ChemistSaveModel).normalPob).toBeNull();
  });

  it("an order save keeps the other parts and the entry's own fields", async () => {
    const normal = new NormalPob();
    await seed(
      entry("R1", "C", new ChemistSaveModel({ jointwork: jointWork("Asha"), normalPob: normal }), {
        visitTime: "09:30",
        timeStamp: "2024-04-02-09:30:00",
        digitalDetailingData: ["run"],
      }),
    );
    const display = [new TrelProductDetailDisplay()];
    await repository().saveDisplayExecution(
      given(new ChemistSaveModel({ activityPob: new ActivityPob({ displayExecution: display }) })),
    );
    const qps = [new TrelProductDetailQps()];
    // This visit carries no display execution. The list saved just before must still be there
    // afterwards, so the merge works on each order list within `activityPob`, not on `activityPob`
    // as a whole.
    await repository().saveQpsPob(
      given(new ChemistSaveModel({ activityPob: new ActivityPob({ qpsPob: qps }) })),
    );
    const saved = await repository().fetchSavedRetailer(entry("R1", "C"));
    expect([saved.visitTime, saved.timeStamp, saved.digitalDetailingData]).toEqual([
      "09:30",
      "2024-04-02-09:30:00",
      ["run"],
    ]);
    const visit = await stored();
    expect(visit.jointwork?.map((j) => j.name)).toEqual(["Asha"]);
    // `toBe` asks for the same object: an order the saves do not touch is carried over as it is,
    // not rebuilt.
    expect(visit.normalPob).toBe(normal);
    expect(visit.activityPob?.displayExecution).toEqual(display);
    expect(visit.activityPob?.qpsPob).toEqual(qps);
    expect(visit.activityPob?.displayPob).toBeNull();
  });

  // Each row pairs a save with a reader of the part it writes, so one case body can check all
  // four.
  it.each([
    [
      "joint work",
      (r: ChemistReportingRepository, e: DcrSaveModel) => r.saveJointWork(e),
      (v: ChemistSaveModel) => v.jointwork,
    ],
    [
      "normal order",
      (r: ChemistReportingRepository, e: DcrSaveModel) => r.saveNormalPob(e),
      (v: ChemistSaveModel) => v.normalPob,
    ],
    [
      "other-activity order",
      (r: ChemistReportingRepository, e: DcrSaveModel) => r.saveOtherActivityPob(e),
      (v: ChemistSaveModel) => v.activityPob?.otherActivityPob,
    ],
    [
      "display order",
      (r: ChemistReportingRepository, e: DcrSaveModel) => r.saveDisplayPob(e),
      (v: ChemistSaveModel) => v.activityPob?.displayPob,
    ],
  ])("an empty %s clears the stored part", async (_, save, part) => {
    // Joint work, normal order and display order start filled. The other-activity order starts as
    // an empty list, so its row shows that an empty list ends up as null too.
    const full = new ChemistSaveModel({
      jointwork: jointWork("Asha"),
      normalPob: new NormalPob(),
      activityPob: new ActivityPob({ otherActivityPob: [], displayPob: [new TrelProductDetailDisplay()] }),
    });
    await seed(entry("R1", "C", full));
    // The given visit has no joint work and no normal order, and its `activityPob` is present but
    // without lists. That object has to be there, because an order save without it fails instead
    // of clearing.
    await save(repository(), given(new ChemistSaveModel({ activityPob: new ActivityPob() })));
    // `?? null` evens out the undefined that the reader gives when `activityPob` itself is
    // missing.
    expect(part(await stored()) ?? null).toBeNull();
  });

  it("a part saved before the day's entry exists adds the given entry whole", async () => {
    // The visit holds joint work besides the order being saved. With no stored entry to merge
    // into, both must be kept, unlike in a merge, which takes one part only.
    const visit = new ChemistSaveModel({ jointwork: jointWork("Asha"), normalPob: new NormalPob() });
    await repository().saveNormalPob(given(visit));
    expect(await stored()).toEqual(visit);
  });

  // The given entry does have a visit record, only without `activityPob`. The failure must come
  // before anything is written, so the stored entry stays unfiled with its remark.
  it("an order save without the orders of its visit record fails and writes nothing", async () => {
    await seed(entry("R1", "C", null, { remarks: "kept" }));
    await expect(repository().saveQpsPob(given(new ChemistSaveModel()))).rejects.toThrow(
      "carries no activity orders",
    );
    expect(await onDevice()).toEqual(["R1/C/kept/started"]);
  });

  it("finds the visit's entry and every entry of the retailer", async () => {
    await seed(
      entry("R1", "C"),
      entry("R1", "D"),
      entry("R1", "C", null, { date: "2024-03-01" }),
      entry("R2", "C"),
    );
    // The search by retailer ignores the date but still respects the customer type, so the "D"
    // entry of the same contact is left out. An unknown retailer gives an empty list here, whereas
    // the search for one visit's entry fails.
    const all = await repository().fetchLastSavedRetailer(entry("R1", "C"));
    expect(all.map((e) => `${e.customerType}${e.date}`)).toEqual(["C2024-04-02", "C2024-03-01"]);
    expect(await repository().fetchLastSavedRetailer(entry("R9", "C"))).toEqual([]);
    await expect(repository().fetchSavedRetailer(entry("R9", "C"))).rejects.toThrow(RangeError);
  });
});

describe("restoring the entries of a backup", () => {
  const restore = (...e: DcrSaveModel[]) => new DCRReportingRepository().restoreEntries(e);
  // A filed doctor entry stamped 10:00; the cases set the stored entry's stamp before or after it
  // to decide which one wins.
  const backup = (more: Partial<DcrSaveModel> = {}) =>
    entry("K", "D", new DoctorSaveModel(), { remarks: "backup", timeStamp: "2024-04-02-10:00:00", ...more });

  // Each row gives the stored entry, whether the restore writes, and what the device holds
  // afterwards. Stamps are compared as text, which works because they share one fixed-width form:
  // "…-09:00:00" sorts before "…-10:00:00" and is replaced, "…-11:00:00" is not. The synced row is
  // both older and unfiled, so either of the other rules would replace it; it stays because the
  // sync status is tested first.
  it.each([
    ["a missing identity is added", null, true, ["C/C/retailer/started", "K/D/backup/filed"]],
    ["a started entry is filled", entry("K", "D"), true, ["C/C/retailer/started", "K/D/backup/filed"]],
    [
      "an older unsynced entry is replaced",
      entry("K", "D", new DoctorSaveModel(), { remarks: "old", timeStamp: "2024-04-02-09:00:00" }),
      true,
      ["C/C/retailer/started", "K/D/backup/filed"],
    ],
    [
      "a newer unsynced entry stays",
      entry("K", "D", new DoctorSaveModel(), { remarks: "newer", timeStamp: "2024-04-02-11:00:00" }),
      false,
      ["C/C/retailer/started", "K/D/newer/filed"],
    ],
    [
      "a synced entry stays, even older and unfiled",
      entry("K", "D", null, { remarks: "synced", syncStatus: true, timeStamp: "2024-04-01-09:00:00" }),
      false,
      ["C/C/retailer/started", "K/D/synced/started"],
    ],
  ])("%s", async (_, existing, written, expected) => {
    // The unrelated retailer entry takes position 0, so each case also shows that a restore leaves
    // the neighbours and their order alone.
    await seed(entry("C", "C", null, { remarks: "retailer" }), ...(existing ? [existing] : []));
    expect(await restore(backup())).toBe(written ? 1 : 0);
    expect(await onDevice()).toEqual(expected);
  });

  it("a restored doctor entry never overwrites the retailer entry of that contact and date", async () => {
    await seed(
      entry("K", "C", new ChemistSaveModel(), { remarks: "retailer", timeStamp: "2024-04-01-00:00:00" }),
    );
    await restore(backup());
    expect(await onDevice()).toEqual(["K/C/retailer/filed", "K/D/backup/filed"]);
  });

  it("takes the entries in order: a later entry of an identity meets the one just restored", async () => {
    await seed(entry("C", "C", null, { remarks: "retailer" }));
    const later = backup({ remarks: "later", timeStamp: "2024-04-02-12:00:00" });
    // The first entry finds no K/D and is added at position 1. The second meets it there, is newer
    // (12:00 against 10:00) and replaces it. The third fills the started C/C at position 0. That
    // makes three writes but only two stored entries, since the count is of writes, not of
    // identities.
    expect(await restore(backup(), later, backup({ contactId: "C", customerType: "C" }))).toBe(3);
    expect(await onDevice()).toEqual(["C/C/backup/filed", "K/D/later/filed"]);
  });

  it("writes none of the entries when the device cannot take them all", async () => {
    await seed(entry("C", "C", null, { remarks: "retailer" }));
    // Comes after the seeding, which itself needs a device that accepts writes.
    failDeviceWrites();
    // The batch mixes two additions with one replacement, so a partial write of either sort would
    // show.
    const failure = restore(
      backup(),
      backup({ contactId: "L" }),
      backup({ contactId: "C", customerType: "C" }),
    );
    await expect(failure).rejects.toThrow(QUOTA_MESSAGE);
    expect(await onDevice()).toEqual(["C/C/retailer/started"]);
    // The repository's own reading must agree with the device: after a failed transaction the open
    // store may not keep showing entries that were never saved.
    expect((await new DCRReportingRepository().fetchSavedDcr()).map((e) => e.remarks)).toEqual(["retailer"]);
  });
});

describe("the brands e-detailed during a visit", () => {
  const run = detailingRun;

  async function master(...rows: [string, string][]): Promise<void> {
    await (await objectStore.openStore("detailing", Detailing)).addAll(
      rows.map(([brandId, brandName]) => new Detailing({ brandId, brandName })),
    );
  }

  // In the second row B2 comes first, which puts "Beta" ahead of the others although the master
  // lists "Alpha" first. B1 appears in both runs and has two master records with different names,
  // so it adds "Alpha" and "Alpha Forte", each once.
  it.each([
    ["no timings", null, []],
    [
      "a brand detailed in two runs is named once",
      [run("B2", "B1"), run("B1")],
      ["Beta", "Alpha", "Alpha Forte"],
    ],
    ["a brand missing from the master adds nothing", [run("B9")], []],
  ])("%s", async (_, timings, names) => {
    await master(["B1", "Alpha"], ["B2", "Beta"], ["B1", "Alpha Forte"]);
    const visit = entry("K", "C", null, { digitalDetailingData: timings });
    expect(await DCRReportingRepository.getBrandsNames(visit)).toEqual(names);
  });

  it("fails on a timing text of another shape", async () => {
    // The text is valid JSON, so it is the shape that is refused. The error reaches the caller;
    // the run is not skipped as if it had no brands.
    const visit = entry("K", "C", null, { digitalDetailingData: ['{"TimeData": []}'] });
    await expect(DCRReportingRepository.getBrandsNames(visit)).rejects.toBeInstanceOf(JsonReadError);
  });
});
