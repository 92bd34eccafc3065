/*
 * Checks the lookups and edits of the downloaded monthly plan in `MtpDataRepository`, then the
 * reading and saving of calendar entries through `CreateMtpRepository`. The tests put records into
 * a named store with `saveData`, call the method, and compare either its result or what
 * `fresh.onDevice()` reads back. Dates are compared as exact text in most lookups, so "2024-5-2"
 * and "2024-05-02" are different days there; the monthly count converts them first. Expected lists
 * are in store order, so they also fix where new records go.
 */
import { describe, expect, it } from "vitest";
import { DoctorDetail } from "../../models/masterdata_models/doctor_detail";
import { Bricks } from "../../models/masterdata_models/geography";
import { ChemistDatum, DoctorDatum, MtpChemistDetail, MtpDoctorDetail } from "../../models/mtp/mtp_model";
import { StpMainData } from "../../models/mtp/stp_data";
import { objectStore } from "../../platform/object_store/object_store";
import { CreateMtpRepository } from "./create_mtp_repository";
import { FlagsRepository } from "./flags_repository";
import { MtpDataRepository } from "./mtp_repository";
import { withFreshStores } from "./testing/fresh_stores";

const fresh = withFreshStores();

/**
 * A doctor as listed inside a plan day, not the `DoctorDetail` of the master data that the lookup
 * tests store.
 */
function doctor(contactId: string): DoctorDatum {
  return new DoctorDatum({ contactId, contactName: `Dr. ${contactId}`, brickId: "BR1" });
}

/**
 * Each plan day as its date and the ids of its doctors, in store order, so that one comparison
 * shows both which day was changed and where a new one was added.
 */
async function planDays(): Promise<Array<[string | null, Array<string | null>]>> {
  const device = await fresh.onDevice();
  const store = await device.openStore("mtpDoctorDetail", MtpDoctorDetail);
  return store.values().map((day) => [day.date, (day.doctorData ?? []).map((d) => d.contactId)]);
}

describe("MtpDataRepository", () => {
  it("adds a doctor to the plan day of the exact date text, or a new plan day", async () => {
    await new MtpDataRepository().saveData(
      [new MtpDoctorDetail({ day: "2", date: "2024-3-5", doctorData: [doctor("D1")] })],
      "mtpDoctorDetail",
    );
    const repo = new MtpDataRepository();
    // The first call finds the stored day by its text. The second finds no day written
    // "2024-03-05" and adds one, which the third then finds, so D2 ends up on both days.
    await repo.addToMtpDoctorDetail(doctor("D2"), "2", "2024-3-5");
    await repo.addToMtpDoctorDetail(doctor("D3"), "2", "2024-03-05");
    await repo.addToMtpDoctorDetail(doctor("D2"), "2", "2024-03-05");
    expect(await planDays()).toEqual([
      ["2024-3-5", ["D1", "D2"]],
      ["2024-03-05", ["D3", "D2"]],
    ]);
  });

  it("counts a doctor's planned visits in the month of the given moment", async () => {
    await new MtpDataRepository().saveData(
      [
        new MtpDoctorDetail({ date: "2024-5-02", doctorData: [doctor("D1"), doctor("D2"), doctor("D1")] }),
        new MtpDoctorDetail({ date: "2024-5-31", doctorData: [doctor("D1")] }),
        new MtpDoctorDetail({ date: "2024-4-30", doctorData: [doctor("D1"), doctor("D1")] }),
        new MtpDoctorDetail({ date: "2023-5-10", doctorData: [doctor("D1")] }),
        new MtpDoctorDetail({ date: "2024-6-01", doctorData: [doctor("d1")] }),
      ],
      "mtpDoctorDetail",
    );
    const store = await objectStore.openStore("mtpDoctorDetail", MtpDoctorDetail);
    // The same open store serves every count; only `now` changes. May 2024 holds D1 twice on the
    // 2nd and once on the 31st, which makes 3; the entry of May 2023 is left out by its year.
    const count = (id: string, now: Date) => MtpDataRepository.getDoctorCountForMonth(id, store, now);
    expect(count("D1", new Date(2024, 4, 31, 23, 59))).toBe(3);
    // The same open tab, past the month end.
    expect(count("D1", new Date(2024, 5, 1, 0, 1))).toBe(0);
    // Ids are compared with their case: June lists only "d1", so "D1" counts 0 there and "d1"
    // counts 1.
    expect(count("d1", new Date(2024, 5, 1))).toBe(1);
    expect(count("D1", new Date(2024, 3, 1))).toBe(2);
    expect(count("D9", new Date(2024, 4, 1))).toBe(0);
  });

  it("finds a doctor by id, or gives an empty doctor", async () => {
    await new MtpDataRepository().saveData(
      [new DoctorDetail({ contactId: "D1", contactName: "Dr. A", frequency: "2" })],
      "doctorDetails",
    );
    expect((await MtpDataRepository.fetchDoctorDetailObject("D1")).frequency).toBe("2");
    // An unknown id gives a new `DoctorDetail` and not null, so callers can read its fields
    // without a check.
    const missing = await MtpDataRepository.fetchDoctorDetailObject("D404");
    expect([missing.contactName, missing.frequency]).toEqual([null, null]);
  });

  it("finds, of an id held more than once, the doctor the list sorted by name gives first", async () => {
    // Takes the place of the outer `doctor` within this test, because the lookup reads
    // `DoctorDetail` records. The frequency serves as a label for which of the doubles was found.
    const doctor = (contactId: string, contactName: string | null, frequency: string) =>
      new DoctorDetail({ contactId, contactName, frequency });
    await new MtpDataRepository().saveData(
      [
        doctor("D1", "dr. Zed", "1"),
        doctor("D2", "Dr. Same", "first"),
        doctor("D1", "Dr. amy", "2"),
        doctor("D2", "dr. same", "second"),
        doctor("D1", "Dr. Bob", "3"),
        doctor("D3", "Dr. Named", "named"),
        doctor("D3", null, "unnamed"),
      ],
      "doctorDetails",
    );
    // For D1 the lower-case names are "dr. zed", "dr. amy" and "dr. bob", so the second record
    // wins. D2's two names are equal in lower case, and only a smaller one replaces the first
    // found, so the earlier stays. D3's missing name sorts ahead of a given one.
    const find = await MtpDataRepository.doctorDetailLookup();
    expect(["D1", "D2", "D3"].map((id) => find(id).frequency)).toEqual(["2", "first", "unnamed"]);
  });

  it('names a brick, or gives " " for an unknown one', async () => {
    await new MtpDataRepository().saveData([new Bricks({ brickid: "BR1", brickname: "Andheri" })], "bricks");
    expect(await MtpDataRepository.getPatch("BR1")).toBe("Andheri");
    // The id must match in case. The fallback is a single space, not an empty text or null.
    expect(await MtpDataRepository.getPatch("br1")).toBe(" ");
  });

  it("gives a date's planned chemists as a list of the caller's own", async () => {
    await new MtpDataRepository().saveData(
      [new MtpChemistDetail({ date: "2024-5-2", chemistData: [new ChemistDatum({ chemistId: "C1" })] })],
      "mtpChemistDetail",
    );
    expect(await MtpDataRepository.getChemistDetails("2024-05-02")).toEqual([]);
    const list = await MtpDataRepository.getChemistDetails("2024-5-2");
    // Changes only the list handed out. The next call must still give C1 alone, so a screen can
    // edit its list without altering the stored plan.
    list.push(new ChemistDatum({ chemistId: "C2" }));
    expect((await MtpDataRepository.getChemistDetails("2024-5-2")).map((c) => c.chemistId)).toEqual(["C1"]);
    expect(await MtpDataRepository.getNFADetails("2024-5-2")).toEqual([]);
  });

  it("knows whether a plan was downloaded", async () => {
    const repo = new MtpDataRepository();
    // The flag was never saved here, and anything but `true` counts as not downloaded.
    expect(await repo.checkIfMtpDownloaded()).toBe(false);
    await FlagsRepository.saveFlagsForKey(true, "isMTPDownloaded");
    expect(await repo.checkIfMtpDownloaded()).toBe(true);
  });
});

function entry(date: string, custType: string, docId: string): StpMainData {
  return new StpMainData({ date, custType, docId });
}

/**
 * Each entry as one line of date, kind and id, in store order, so the expected lists below also
 * check the position of saved entries.
 */
async function calendar(): Promise<string[]> {
  const device = await fresh.onDevice();
  const store = await device.openStore("stpMainData", StpMainData);
  return store.values().map((e) => `${e.date} ${e.custType} ${e.docId}`);
}

describe("CreateMtpRepository", () => {
  // Three kinds on the 5th, with an entry of the 6th in between, so a save or a lookup that
  // ignored the date or the kind would change the results below.
  const stored = [
    entry("2024-05-05", "DR", "D1"),
    entry("2024-05-05", "CH", "C1"),
    entry("2024-05-06", "DR", "D2"),
    entry("2024-05-05", "NFA", "A1"),
    entry("2024-05-05", "DR", "D3"),
  ];

  // Only "DR" and "CH" select their own kind. "NFA", the empty kind and "ST" all give the NFA
  // entry.
  it.each([
    ["DR", ["D1", "D3"]],
    ["CH", ["C1"]],
    ["NFA", ["A1"]],
    ["", ["A1"]],
    ["ST", ["A1"]],
  ])("lists the date's entries of kind %j", async (kind, ids) => {
    await new CreateMtpRepository().saveData(stored, "stpMainData");
    const found = await new CreateMtpRepository().fetchMTPCustomers("2024-05-05", kind);
    expect(found.map((e) => e.docId)).toEqual(ids);
    // Calendar entries carry padded dates, and the date is matched as text, so the unpadded form
    // finds nothing.
    expect(await new CreateMtpRepository().fetchMTPCustomers("2024-5-5", kind)).toEqual([]);
  });

  // A save removes the date's entries of that kind and puts the given ones at the end. An empty
  // list therefore only removes: C1 goes and nothing follows it. The empty kind replaces the NFA
  // entry, as it does when listing.
  it.each([
    [
      "the doctors of the 5th",
      "DR",
      [entry("2024-05-05", "DR", "D9")],
      ["2024-05-05 CH C1", "2024-05-06 DR D2", "2024-05-05 NFA A1", "2024-05-05 DR D9"],
    ],
    [
      "no chemists for the 5th",
      "CH",
      [],
      ["2024-05-05 DR D1", "2024-05-06 DR D2", "2024-05-05 NFA A1", "2024-05-05 DR D3"],
    ],
    [
      'the activities under the kind ""',
      "",
      [entry("2024-05-05", "NFA", "A2")],
      ["2024-05-05 DR D1", "2024-05-05 CH C1", "2024-05-06 DR D2", "2024-05-05 DR D3", "2024-05-05 NFA A2"],
    ],
  ])("saves %s, keeping the other dates and kinds in order ahead", async (_, kind, entries, expected) => {
    await new CreateMtpRepository().saveData(stored, "stpMainData");
    await new CreateMtpRepository().saveMTPCustomers(entries, "2024-05-05", kind);
    expect(await calendar()).toEqual(expected);
  });

  it("saves a day's three kinds together, keeping other dates and kinds", async () => {
    await new CreateMtpRepository().saveData([...stored, entry("2024-05-05", "ST", "S1")], "stpMainData");
    // Replaces the kinds DR, CH and NFA of the day in one call. The empty CH list drops C1, while
    // the ST entry of the same date is not among the three kinds and stays, ahead of the new
    // entries.
    await new CreateMtpRepository().saveMTPDay("2024-05-05", {
      DR: [entry("2024-05-05", "DR", "D9")],
      CH: [],
      NFA: [entry("2024-05-05", "NFA", "A2")],
    });
    expect(await calendar()).toEqual([
      "2024-05-06 DR D2",
      "2024-05-05 ST S1",
      "2024-05-05 DR D9",
      "2024-05-05 NFA A2",
    ]);
  });

  it("adds a doctor to the calendar once per date, also to an empty store", async () => {
    const repo = new CreateMtpRepository();
    // The result tells whether the entry was added. The second call finds the same doctor on the
    // same date and leaves the store alone; the next date counts as a new entry.
    expect(await repo.addToCalendar(entry("2024-05-05", "DR", "D1"))).toBe(true);
    expect(await repo.addToCalendar(entry("2024-05-05", "DR", "D1"))).toBe(false);
    expect(await repo.addToCalendar(entry("2024-05-06", "DR", "D1"))).toBe(true);
    expect(await calendar()).toEqual(["2024-05-05 DR D1", "2024-05-06 DR D1"]);
    expect(await repo.fetchStpMainData()).toEqual(await repo.fetchAllMTPCustomers());
  });
});
