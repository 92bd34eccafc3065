/*
 * Checks the hospital-report and retailer repositories by what ends up in their object stores.
 * Records go in through the repositories and come back through storedReports and storedRetailers,
 * which open the store by name on the handle from fresh.onDevice() and flatten each record to one
 * string. A single toEqual on those strings therefore checks content, count and order together.
 * The store names spelled out here have to stay equal to the ones the repositories write to.
 */
import { describe, expect, it } from "vitest";
import { HsrSaveModel } from "../../models/hsr/hsr_save_model";
import { HospitalDetail } from "../../models/masterdata_models/chemist_detail";
import { NewRetailerInformation } from "../../models/masterdata_models/customer_master";
import { objectStore, StorePositionError } from "../../platform/object_store/object_store";
import { AddRetailerRepository } from "./add_retailer_repository";
import { HsrRepository } from "./hsr_repository";
import { withFreshStores } from "./testing/fresh_stores";

const fresh = withFreshStores();

/**
 * The default stamp "t" matches none of the saved stamps "a", "b" and "c", so a deletion that
 * succeeds with it shows that the stamp takes no part in the match.
 */
function report(hospId: string, month: string, year: string, timeStamp = "t"): HsrSaveModel {
  return new HsrSaveModel({ hospId, month, year, timeStamp });
}

async function storedReports(): Promise<string[]> {
  const device = await fresh.onDevice();
  const store = await device.openStore("hsrReportSave", HsrSaveModel);
  return store.values().map((r) => `${r.hospId}/${r.month}/${r.year}/${r.timeStamp}`);
}

describe("HsrRepository", () => {
  // The first and third share hospital, month and year; only the stamp tells which of the two a
  // deletion took.
  const saved = [
    report("H1", "5", "2024", "a"),
    report("H1", "5", "2023", "b"),
    report("H1", "5", "2024", "c"),
  ];

  it.each([
    [
      "the first of two with the same hospital, month and year",
      report("H1", "5", "2024"),
      ["H1/5/2023/b", "H1/5/2024/c"],
    ],
    ["one differing only in the year", report("H1", "5", "2023"), ["H1/5/2024/a", "H1/5/2024/c"]],
  ])("deletes %s", async (_, given, left) => {
    const repo = new HsrRepository();
    for (const r of saved) await repo.addToBox(r);
    // For 5/2024 both "a" and "c" match, and the earlier one, "a", goes while "c" stays. For
    // 5/2023 only "b" matches, so both duplicates remain.
    await repo.deleteHsrReport(given);
    expect(await storedReports()).toEqual(left);
  });

  it("refuses to delete a report that is not stored, changing nothing", async () => {
    const repo = new HsrRepository();
    // Nothing has been stored yet, so an empty store must also end in the error rather than in a
    // silent return.
    await expect(repo.deleteHsrReport(report("H1", "5", "2024"))).rejects.toThrow(StorePositionError);
    await repo.addToBox(report("H1", "5", "2024", "a"));
    await expect(repo.deleteHsrReport(report("H2", "5", "2024"))).rejects.toThrow(
      "No report of hospital H2 for 5/2024 is stored.",
    );
    expect(await storedReports()).toEqual(["H1/5/2024/a"]);
  });

  it('leads the hospitals with "Select Hospital", then sorts them by name whatever the case', async () => {
    // The leading entry is there even when no hospital is stored.
    expect((await new HsrRepository().fetchHospitals()).map((h) => h.hosName)).toEqual(["Select Hospital"]);
    const store = await objectStore.openStore("hospitalDetails", HospitalDetail);
    await store.addAll(
      ["City Care", "apollo", "Bombay Hospital"].map(
        (hosName) => new HospitalDetail({ hosName, assocDoctors: [] }),
      ),
    );
    const hospitals = await new HsrRepository().fetchHospitals();
    // A plain string sort would give "Bombay Hospital", "City Care", "apollo", because capitals
    // come before small letters; ignoring case puts "apollo" first.
    expect(hospitals.map((h) => h.hosName)).toEqual([
      "Select Hospital",
      "apollo",
      "Bombay Hospital",
      "City Care",
    ]);
    // The leading entry is a prompt and not a stored hospital, so it carries no id.
    expect(hospitals[0].contactId).toBeNull();
  });

  it("lists no company products or competitor brands, which nothing writes", async () => {
    const repo = new HsrRepository();
    expect(await repo.fetchCompanyProducts()).toEqual([]);
    expect(await repo.fetchCompetitorProducts()).toEqual([]);
  });
});

function retailer(contactId: string, retailerOutletName: string): NewRetailerInformation {
  return new NewRetailerInformation({ contactId, retailerOutletName });
}

async function storedRetailers(): Promise<string[]> {
  const device = await fresh.onDevice();
  const store = await device.openStore("addNewRetailer", NewRetailerInformation);
  return store.values().map((r) => `${r.contactId}:${r.retailerOutletName}`);
}

describe("AddRetailerRepository", () => {
  it("replaces a retailer of the same id in its place and adds one whose id differs in case", async () => {
    await AddRetailerRepository.saveRetailer(retailer("u-1", "Shop A"));
    await AddRetailerRepository.saveRetailer(retailer("u-2", "Shop B"));
    // The id "u-1" is already at position 0, so this save overwrites that record and the list does
    // not grow; "U-1" below counts as a new id and is appended.
    await AddRetailerRepository.saveRetailer(retailer("u-1", "Shop A renamed"));
    await AddRetailerRepository.saveRetailer(retailer("U-1", "Shop C"));
    expect(await storedRetailers()).toEqual(["u-1:Shop A renamed", "u-2:Shop B", "U-1:Shop C"]);
    // A lookup that ignored case would stop at "u-1" and return "Shop A renamed".
    expect((await new AddRetailerRepository().fetchRetailerObject("U-1")).retailerOutletName).toBe("Shop C");
  });

  it("deletes by exact id, the later retailers moving forward", async () => {
    for (const [id, name] of [
      ["u-1", "A"],
      ["U-1", "B"],
      ["u-3", "C"],
    ]) {
      await AddRetailerRepository.saveRetailer(retailer(id, name));
    }
    await AddRetailerRepository.deleteRetailer("u-1");
    expect(await storedRetailers()).toEqual(["U-1:B", "u-3:C"]);
    expect((await new AddRetailerRepository().fetchRetailers()).map((r) => r.contactId)).toEqual([
      "U-1",
      "u-3",
    ]);
  });

  // The calls are wrapped in functions so that they start only after the test has stored its
  // retailer.
  it.each([
    ["fetch", () => new AddRetailerRepository().fetchRetailerObject("u-1")],
    ["delete", () => AddRetailerRepository.deleteRetailer("u-1")],
  ])("cannot %s an id that is not stored", async (_, act) => {
    // The stored id differs from the requested one only in case, which makes a loose comparison
    // show up as a wrong hit.
    await AddRetailerRepository.saveRetailer(retailer("U-1", "Shop"));
    await expect(act()).rejects.toThrow('No created retailer with the id "u-1" is stored.');
    expect(await storedRetailers()).toEqual(["U-1:Shop"]);
  });
});
