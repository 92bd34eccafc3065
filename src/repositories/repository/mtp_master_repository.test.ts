/*
 * Checks how the standard plan's rows are laid onto calendar months and how a downloaded monthly
 * plan replaces the plan-day stores. The mapping tests either call `addStpMapData` on rows in
 * memory, or save rows to "stpData", run `copyStpData` and read the result back through
 * `fresh.onDevice()`. Two tests make `objectStore.transaction` reject, so they rely on the mocks
 * being restored after each test. The storing tests build their plans from one imported JSON
 * answer, which has to stay unchanged between them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import swpAnswer from "../../../fixtures/mtp/swp_answer.json";
import { DoctorDetail } from "../../models/masterdata_models/doctor_detail";
import { LeaveDetail, MtpModel } from "../../models/mtp/mtp_model";
import { StpData, StpMainData, StpMapData } from "../../models/mtp/stp_data";
import { CrashReporting } from "../../platform/crash_reporting";
import { objectStore } from "../../platform/object_store/object_store";
import { FlagsRepository } from "./flags_repository";
import { MtpMasterDataRepository } from "./mtp_master_repository";
import { withFreshStores } from "./testing/fresh_stores";

const fresh = withFreshStores();

// The start-up test makes every `transaction` call reject. Left in place, that mock would also
// fail the `saveMtpData` calls of the tests after it.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Rows are of kind "CH" unless told otherwise, so the mapping looks up no doctor and the row's own
 * name reaches the calendar entry. The default `docId` repeats the day: `row(4)` gives "C4".
 */
function row(day: number | string, custType = "CH", docId = `C${day}`): StpData {
  return new StpData({
    day: String(day),
    custType,
    docId,
    name: `row ${day}`,
    patchId: "BR1",
    patchName: "Patch",
    visit: "1",
  });
}

/** The standard plan's thirty days, one row each. */
const fullCycle = Array.from({ length: 30 }, (_, i) => row(i + 1));

/**
 * A date that took no row has no key here, so looking it up gives undefined. A date mapped twice
 * would show only its last row, so duplicates have to be checked on the list itself.
 */
function dayNumbers(mapped: StpMapData[]): Record<string, string | null> {
  return Object.fromEntries(mapped.map((m) => [m.date, m.day]));
}

async function storedOnDevice<T extends object>(name: string, type: new () => T): Promise<T[]> {
  const device = await fresh.onDevice();
  return (await device.openStore(name, type)).values();
}

describe("laying the standard plan onto a month", () => {
  const repo = new MtpMasterDataRepository();

  // The expected numbers count six plan days a week, Monday first, by which occurrence of its
  // weekday a date is. Wednesday the 8th of May is the second Wednesday, 6 + 3 = 9; Friday the
  // 31st is the fifth Friday, 24 + 5 = 29. The 1st is already plan day 3, and the 6th, as the
  // first Monday, is plan day 1.
  it.each([
    // May 2024 begins on a Wednesday.
    ["2024-5-1", "3", 5],
    ["2024-5-4", "6", 5],
    ["2024-5-5", undefined, 5],
    ["2024-5-6", "1", 5],
    ["2024-5-7", "2", 5],
    ["2024-5-8", "9", 5],
    ["2024-5-31", "29", 5],
    // September 2024 begins on a Sunday.
    ["2024-9-1", undefined, 9],
    ["2024-9-2", "1", 9],
    ["2024-9-7", "6", 9],
    ["2024-9-9", "7", 9],
    ["2024-9-28", "24", 9],
    ["2024-9-30", "25", 9],
  ])("maps %s to the row of plan day %s", (date, expected, month) => {
    const mapped = repo.addStpMapData(month, 2024, fullCycle);
    expect(dayNumbers(mapped)[date]).toBe(expected);
    // Counted on the list, because `dayNumbers` would hide a second row on the same date. Sundays
    // must appear not at all.
    expect(mapped.filter((m) => m.date === date).length).toBe(expected === undefined ? 0 : 1);
  });

  it("maps no day numbered beyond the number of rows, and only the first row of a day", () => {
    // Ten rows, so a plan day above 10 is skipped before a row is searched for, even day 13, which
    // has one here. The `docId` carries the position in the list, so the two rows of day 4 are
    // told apart as C3 and C4.
    const rows = [1, 2, 3, 4, 4, 5, 6, 7, 8, 13].map((day, i) => row(day, "CH", `C${i}`));
    const mapped = repo.addStpMapData(5, 2024, rows);
    // Monday the 20th is plan day 13.
    expect(mapped.find((m) => m.date === "2024-5-20")).toBeUndefined();
    // Thursday the 2nd is plan day 4, which two rows carry.
    expect(mapped.find((m) => m.date === "2024-5-2")?.docId).toBe("C3");
    expect(mapped.map((m) => m.date)).toEqual([...new Set(mapped.map((m) => m.date))]);
  });

  it("writes the calendar entries with padded dates and unpadded month and year; doctors get their names", async () => {
    await new MtpMasterDataRepository().saveData(
      [new DoctorDetail({ contactId: "DR1", contactName: "Dr. Anita", frequency: "2" })],
      "doctorDetails",
    );
    // Tuesday the 5th of March 2024 is plan day 2; Monday the 4th plan day 1.
    const rows = [row(1, "dr", "DR1"), row(2, "DR", "DR1"), row(3, "DR", "DR404")];
    // Only the exact kind "DR" leads to a doctor lookup. Row 1, in lower case, keeps its own name
    // although DR1 is stored; row 3 names a doctor that is not stored, so the empty doctor's null
    // replaces "row 3".
    await repo.saveData(rows, "stpData");
    await repo.copyStpData(new Date(2024, 2, 1));
    const entries = await storedOnDevice("stpMainData", StpMainData);
    const fifth = entries.find((e) => e.date === "2024-03-05");
    expect(fifth).toMatchObject({
      name: "Dr. Anita",
      frequency: "2",
      month: "3",
      year: "2024",
      weekDay: "2",
    });
    expect(entries.find((e) => e.date === "2024-03-04")).toMatchObject({ name: "row 1", frequency: null });
    expect(entries.find((e) => e.date === "2024-03-06")).toMatchObject({ name: null, frequency: null });
    // The mapped rows kept are those of the month mapped last, April: Tuesday the 2nd is plan day 2.
    const mapped = await storedOnDevice("stpMappedData", StpMapData);
    expect(mapped.find((m) => m.day === "2")?.date).toBe("2024-4-2");
  });

  it("maps December and January of the next year, and a second run adds nothing again", async () => {
    await repo.saveData(fullCycle, "stpData");
    // Months of a `Date` count from 0, so 11 is December and the following month has to roll over
    // to month 1 of 2025.
    await repo.copyStpData(new Date(2024, 11, 15, 18));
    const first = await storedOnDevice("stpMainData", StpMainData);
    expect([...new Set(first.map((e) => `${e.month}/${e.year}`))]).toEqual(["12/2024", "1/2025"]);
    const mapped = await storedOnDevice("stpMappedData", StpMapData);
    expect(mapped.every((m) => m.date?.startsWith("2025-1-"))).toBe(true);

    // Another day of December gives the same two months. Each entry's date, `custType` and `docId`
    // are then in the store already, so `appendNew` skips them; comparing whole lists checks the
    // order as well as the number.
    await repo.copyStpData(new Date(2024, 11, 20));
    const second = await storedOnDevice("stpMainData", StpMainData);
    expect(second.map((e) => [e.date, e.custType, e.docId])).toEqual(
      first.map((e) => [e.date, e.custType, e.docId]),
    );
  });

  it("keeps entries planned on the device and adds the mapped ones after them", async () => {
    await repo.saveData([row(1), row(2), row(3)], "stpData");
    const planned = new StpMainData({ date: "2024-05-01", custType: "DR", docId: "DR9" });
    await (await objectStore.openStore("stpMainData", StpMainData)).add(planned);
    // With three rows, the 1st of May takes plan day 3 and the 6th and 7th take 1 and 2, while the
    // 2nd is plan day 4 and takes none. The planned DR9 and the mapped C3 share a date but differ
    // in kind and id, so both stay.
    await repo.copyStpData(new Date(2024, 4, 1));
    const entries = await storedOnDevice("stpMainData", StpMainData);
    // May's entries, then June's.
    expect(entries.slice(0, 4).map((e) => [e.date, e.docId])).toEqual([
      ["2024-05-01", "DR9"],
      ["2024-05-01", "C3"],
      ["2024-05-06", "C1"],
      ["2024-05-07", "C2"],
    ]);
    expect(entries.slice(4).every((e) => e.month === "6")).toBe(true);
  });

  it("maps both months and clears the pending mark together: a stop leaves it all for the next start", async () => {
    await repo.saveData(fullCycle, "stpData");
    // A download stored while the mark still waited for the mapping gets it with the mapping.
    await FlagsRepository.saveFlagsForKey(false, "isMasterDownloaded");
    await FlagsRepository.saveFlagsForKey(true, "stpMappingPending");
    // Only the next call rejects, and its callback never runs. `copyStpData` makes all its writes
    // in one transaction, so neither the entries nor the marks change, and the later retry reaches
    // the real store.
    vi.spyOn(objectStore, "transaction").mockRejectedValueOnce(new Error("The device storage is full."));
    await expect(repo.copyStpData(new Date(2024, 4, 2))).rejects.toThrow("The device storage is full.");
    // The next start, over what the device holds.
    await objectStore.close();
    await objectStore.init({ name: fresh.databaseName });
    expect((await objectStore.openStore("stpMainData")).length).toBe(0);
    expect(await MtpMasterDataRepository.finishPendingMapping(new Date(2024, 4, 2))).toBe(true);
    const entries = await storedOnDevice("stpMainData", StpMainData);
    expect([...new Set(entries.map((e) => `${e.month}/${e.year}`))]).toEqual(["5/2024", "6/2024"]);
    const flags = await (await fresh.onDevice()).openKeyStore("Configuration");
    expect([flags.get("isMasterDownloaded"), flags.get("stpMappingPending")]).toEqual([true, null]);
    // The mark is now null, and only `true` counts as pending, so there is nothing left to finish.
    expect(await MtpMasterDataRepository.finishPendingMapping()).toBe(false);
  });

  it("a mapping that fails at start-up goes to crash reporting and stays pending, the master still downloaded", async () => {
    await repo.saveData(fullCycle, "stpData");
    await FlagsRepository.saveFlagsForKey(true, "isMasterDownloaded");
    await FlagsRepository.saveFlagsForKey(true, "stpMappingPending");
    vi.spyOn(objectStore, "transaction").mockRejectedValue(new Error("The device storage is full."));
    // True means that a mapping was pending, not that it succeeded: the failure is caught inside
    // and shows only in crash reporting and in the mark that stays set.
    expect(await MtpMasterDataRepository.finishPendingMapping(new Date(2024, 4, 2))).toBe(true);
    expect(CrashReporting.recent.at(-1)?.error).toBe("Error: The device storage is full.");
    expect(await FlagsRepository.getFlagsForKey("isMasterDownloaded")).toBe(true);
    expect(await FlagsRepository.getFlagsForKey("stpMappingPending")).toBe(true);
  });
});

describe("storing a downloaded monthly plan", () => {
  it("replaces all five plan-day stores, emptying one whose list is empty", async () => {
    const repo = new MtpMasterDataRepository();
    await repo.saveMtpData(MtpModel.fromJson(swpAnswer));
    expect(await storedOnDevice("mtpLeaveDetail", LeaveDetail)).toHaveLength(2);
    // A deep copy, because the imported answer is one shared object: the next test still needs its
    // two leave days and four doctor days.
    const next = structuredClone(swpAnswer) as typeof swpAnswer;
    next.swpData.leaveDetails = [];
    next.swpData.doctorDetails = next.swpData.doctorDetails.slice(0, 1);
    await repo.saveMtpData(MtpModel.fromJson(next));
    const device = await fresh.onDevice();
    expect((await device.openStore("mtpLeaveDetail")).length).toBe(0);
    expect((await device.openStore("mtpDoctorDetail")).length).toBe(1);
    // The chemist list is the same in both plans. Three and not six shows that the second save
    // replaced the records instead of adding to them.
    expect((await device.openStore("mtpChemistDetail")).length).toBe(3);
  });

  it("changes no store when one of the five cannot be written", async () => {
    const repo = new MtpMasterDataRepository();
    await repo.saveMtpData(MtpModel.fromJson(swpAnswer));
    const broken = MtpModel.fromJson(swpAnswer);
    // A record of the wrong type cannot be stored: the whole plan is refused.
    (broken.swpData!.leaveDetails as unknown[]) = [new StpData()];
    // The leave list is the last one `stagePlanDays` hands over, after the other four, so the
    // refusal has to undo the whole transaction. The counts below are those of the first plan.
    await expect(repo.saveMtpData(broken)).rejects.toThrow(Error);
    const device = await fresh.onDevice();
    expect((await device.openStore("mtpLeaveDetail")).length).toBe(2);
    expect((await device.openStore("mtpDoctorDetail")).length).toBe(4);
  });
});
