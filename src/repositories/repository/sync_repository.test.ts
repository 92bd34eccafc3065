/*
 * Follows the records of a reporting day through their sync states: listed for upload, marked
 * synced or deleted, and then looked up again. Each test seeds the stores, calls `SyncRepository`
 * and compares what its fetch methods return or what `deviceValues` reads back. Most expectations
 * turn on two rules: `syncStatus` has three states, where only null or undefined means still to be
 * uploaded, and an entry without its visit record belongs to the upload only when it is a
 * retailer's with slide times.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { localDate } from "../../datetime_helper/date_pattern";
import type { AdminActivitySave } from "../../models/activity/admin_activity";
import {
  ChemistSaveModel,
  type DcrSaveModel,
  DoctorSaveModel,
  RemarksModel,
} from "../../models/dcr/dcr_save_model";
import { ActivityPob } from "../../models/dcr/retail_orders";
import type { LeaveData } from "../../models/leave/leave_data";
import { TrelProductDetailDisplay } from "../../models/scheme/scheme_models";
import { QUOTA_MESSAGE } from "../../platform/object_store/store_failures";
import { ACTIVITY_DATA_STORE } from "./activity_repository";
import { DCR_SAVE_STORE } from "./dcr_reporting_repository";
import { FILED_LEAVE_STORE } from "./leave_repository";
import { REMARKS_STORE } from "./remarks_repository";
import { SyncRepository } from "./sync_repository";
import { dayActivity, dayEntry, detailingRun, filedLeave, seedStore } from "./testing/day_records";
import { withFreshStores } from "./testing/fresh_stores";
import { GEO_TAG_EXCEPTION_DATES_STORE } from "./validations_repository";

const stores = withFreshStores();

// The spy in the failed-write test sits on the shared `IDBObjectStore.prototype`, so it must go
// even when that test stops early, or later tests would fail on their deletes.
afterEach(() => {
  vi.restoreAllMocks();
});

const DAY = "2024-04-02";
/**
 * The month is passed on as written, 4 for April, without the minus one that the `Date`
 * constructor needs.
 */
const day = (text: string) => {
  const [y, m, d] = text.split("-").map(Number);
  return localDate(y, m, d);
};

/**
 * Opens the store through `stores.onDevice()` instead of the repository, so a check does not rest
 * on what the repository itself returns.
 */
async function deviceValues<T>(name: string): Promise<T[]> {
  return (await (await stores.onDevice()).openStore<T>(name)).values();
}

const statusOf = (records: { syncStatus: boolean | null }[]) => records.map((record) => record.syncStatus);

describe("what is still to be uploaded", () => {
  // Entries give 04-03 and 04-02 in store order. The doctor's entries of 04-09 and 04-01 lack a
  // visit record, 04-04 is synced, and the stored false of 04-05 counts as neither state.
  // Activities then add 04-06 and 04-07, as 04-03 is already listed and 04-08 is synced.
  it("lists unsynced DCR dates of the day upload first, then activity dates, each once", async () => {
    await seedStore(
      DCR_SAVE_STORE,
      dayEntry("2024-04-09", "D", "K1", { filed: false, digitalDetailingData: [detailingRun("B1")] }),
      dayEntry("2024-04-03", "C"),
      dayEntry("2024-04-01", "D", "K1", { filed: false }),
      dayEntry("2024-04-02", "C", "K2", { filed: false, digitalDetailingData: [detailingRun("B1")] }),
      dayEntry("2024-04-04", "S", "K1", { syncStatus: true }),
      dayEntry("2024-04-05", "S", "K1", { syncStatus: false }),
      dayEntry("2024-04-03", "D"),
    );
    await seedStore(
      ACTIVITY_DATA_STORE,
      dayActivity("2024-04-06"),
      dayActivity("2024-04-03"),
      dayActivity("2024-04-07", { activityId: "30" }),
      dayActivity("2024-04-08", { syncStatus: true }),
    );
    expect(await new SyncRepository().fetchUnSyncedDCRDates()).toEqual([
      "2024-04-03",
      "2024-04-02",
      "2024-04-06",
      "2024-04-07",
    ]);
  });

  // The first and third leave share one range, so their equal labels merge into one.
  it("labels the unsynced leaves by their range", async () => {
    await seedStore(
      FILED_LEAVE_STORE,
      filedLeave("2024-04-08", "2024-04-09"),
      filedLeave("2024-04-10", "2024-04-10", { syncStatus: true }),
      filedLeave("2024-04-08", "2024-04-09"),
    );
    expect(await new SyncRepository().fetchAllUnSyncedLeaveDates()).toEqual(["2024-04-08 - 2024-04-09"]);
  });
});

describe("whether a day is already synced", () => {
  // Columns are title, leaves, activities, entries and the expected answer. Leaves match by
  // `fromDate` alone, so one running from 04-01 to 04-04 does not count for 04-02 although it
  // covers that day. Entries match without their visit record too, unlike in the upload lists.
  it.each([
    ["nothing reported", [], [], [], false],
    [
      "a synced leave starting on the day",
      [filedLeave(DAY, "2024-04-04", { syncStatus: true })],
      [],
      [],
      true,
    ],
    [
      "a synced leave that began the day before",
      [filedLeave("2024-04-01", "2024-04-04", { syncStatus: true })],
      [],
      [],
      false,
    ],
    ["a synced activity of the day", [], [dayActivity(DAY, { syncStatus: true })], [], true],
    ["an unsynced activity of the day", [], [dayActivity(DAY)], [], false],
    [
      "a synced entry of the day without its visit record",
      [],
      [],
      [dayEntry(DAY, "C", "R1", { filed: false, syncStatus: true })],
      true,
    ],
    [
      "an entry whose status is stored false",
      [],
      [],
      [dayEntry(DAY, "C", "R1", { syncStatus: false })],
      false,
    ],
    [
      "a synced entry of another day",
      [],
      [],
      [dayEntry("2024-04-03", "C", "R1", { syncStatus: true })],
      false,
    ],
  ] as [string, LeaveData[], AdminActivitySave[], DcrSaveModel[], boolean][])(
    "%s",
    async (_, leaves, activities, entries, synced) => {
      await seedStore(FILED_LEAVE_STORE, ...leaves);
      await seedStore(ACTIVITY_DATA_STORE, ...activities);
      await seedStore(DCR_SAVE_STORE, ...entries);
      expect(await new SyncRepository().checkIfDayIsAlreadySynced(day(DAY))).toBe(synced);
    },
  );
});

describe("marking a day synced", () => {
  // A function and not a constant, so that the two retailer entries of `seedDay` do not share one
  // visit object.
  const displayVisit = () =>
    new ChemistSaveModel({
      activityPob: new ActivityPob({ displayExecution: [new TrelProductDetailDisplay()] }),
    });

  // Every store also gets a record of another date, which shows that marking stays within the day.
  // The "S" entry has no visit record: the upload leaves it out, but marking goes by date alone
  // and includes it.
  async function seedDay(): Promise<void> {
    await seedStore(
      DCR_SAVE_STORE,
      dayEntry(DAY, "C", "R1", { data: displayVisit() }),
      dayEntry(DAY, "D", "D1", { data: new DoctorSaveModel({ station: "HQ" }) }),
      dayEntry(DAY, "S", "S1", { filed: false }),
      dayEntry("2024-04-03", "C", "R1", { data: displayVisit() }),
    );
    await seedStore(ACTIVITY_DATA_STORE, dayActivity(DAY), dayActivity("2024-04-03"));
    await seedStore(GEO_TAG_EXCEPTION_DATES_STORE, day("2024-04-01"), day(DAY));
  }

  // The "-" stands for entries that hold no retailer visit, to tell them from a retailer whose
  // display flag is unset (null).
  const displaySynced = (entries: DcrSaveModel[]) =>
    entries.map((entry) =>
      entry.data instanceof ChemistSaveModel ? (entry.data.activityPob?.isDisplaySynced ?? null) : "-",
    );

  // Flags follow the seeding order: the first is the day's retailer, the last the retailer of
  // 04-03, which stays null even when display orders are asked for.
  it.each([
    [false, [null, "-", "-", null]],
    [true, [true, "-", "-", null]],
  ])(
    "marks every entry and activity of the date, display orders only when asked (%s)",
    async (display, flags) => {
      await seedDay();
      await SyncRepository.updateDCRStatus(DAY, { updateDisplaySyncStatus: display });
      const entries = await deviceValues<DcrSaveModel>(DCR_SAVE_STORE);
      expect(statusOf(entries)).toEqual([true, true, true, null]);
      expect(displaySynced(entries)).toEqual(flags);
      // Marking writes a copy of the entry, and the visit inside must come through with its fields
      // intact.
      expect((entries[1].data as DoctorSaveModel).station).toBe("HQ");
      expect(statusOf(await deviceValues<AdminActivitySave>(ACTIVITY_DATA_STORE))).toEqual([true, null]);
      expect(await deviceValues<Date>(GEO_TAG_EXCEPTION_DATES_STORE)).toEqual([day("2024-04-01")]);
      expect(await new SyncRepository().checkIfDayIsAlreadySynced(day(DAY))).toBe(true);
    },
  );

  it("a failed write leaves all three stores unmarked, in memory and on the device", async () => {
    await seedDay();
    // `updateDCRStatus` requests its one deletion, the exception date, after the entry and
    // activity changes, so a failing delete shows whether those are undone as well.
    vi.spyOn(IDBObjectStore.prototype, "delete").mockImplementation(() => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    });
    await expect(SyncRepository.updateDCRStatus(DAY)).rejects.toThrow(QUOTA_MESSAGE);
    vi.restoreAllMocks();
    const memory = await new SyncRepository().fetchAllCustomers();
    // Three here but four on the device, because `fetchAllCustomers` leaves out the "S" entry
    // without a visit record.
    expect(statusOf(memory)).toEqual([null, null, null]);
    expect(statusOf(await deviceValues<DcrSaveModel>(DCR_SAVE_STORE))).toEqual([null, null, null, null]);
    expect(statusOf(await deviceValues<AdminActivitySave>(ACTIVITY_DATA_STORE))).toEqual([null, null]);
    expect(await deviceValues<Date>(GEO_TAG_EXCEPTION_DATES_STORE)).toHaveLength(2);
  });

  it("a date without records still loses its exception date", async () => {
    await seedStore(GEO_TAG_EXCEPTION_DATES_STORE, day(DAY));
    await SyncRepository.updateDCRStatus(DAY);
    expect(await deviceValues<Date>(GEO_TAG_EXCEPTION_DATES_STORE)).toEqual([]);
    // The store is empty by now; a date that is not found must simply return without an error.
    await SyncRepository.deleteExceptionIfExist("2024-05-01");
  });

  it("marks only the first selected leave", async () => {
    await seedStore(
      FILED_LEAVE_STORE,
      filedLeave("2024-04-08", "2024-04-09"),
      filedLeave("2024-04-10", "2024-04-10", { isSelected: true }),
      filedLeave("2024-04-11", "2024-04-11", { isSelected: true }),
    );
    // The index found in this list is used as the position in the store, so the list must be
    // complete and in store order. Here it is 1, and the selected leave at 2 stays unsynced.
    await SyncRepository.updateLeaveSyncStatus(await new SyncRepository().fetchLeaveData());
    expect(statusOf(await deviceValues<LeaveData>(FILED_LEAVE_STORE))).toEqual([null, true, null]);
  });
});

describe("deleting a day", () => {
  // Positions 2, 5 and 7 ("c", "f", "h") go, from the highest down. Deleting 2 first would move
  // "g" to position 5 and remove it in place of "f".
  it("deletes exactly the day's entries of the upload and its activities, synced or not", async () => {
    await seedStore(
      DCR_SAVE_STORE,
      dayEntry("2024-04-01", "C", "a"),
      dayEntry(DAY, "C", "b", { filed: false }),
      dayEntry(DAY, "C", "c", { syncStatus: true }),
      dayEntry("2024-04-03", "C", "d"),
      dayEntry("2024-04-03", "C", "e"),
      dayEntry(DAY, "D", "f"),
      dayEntry("2024-04-04", "C", "g"),
      // A picked retailer's slide times go with the day; a doctor's entry without its visit stays.
      dayEntry(DAY, "C", "h", { filed: false, digitalDetailingData: [detailingRun("B1")] }),
      dayEntry(DAY, "D", "i", { filed: false, digitalDetailingData: [detailingRun("B1")] }),
      dayEntry("2024-04-03", "C", "j", { filed: false, digitalDetailingData: [detailingRun("B1")] }),
    );
    await seedStore(
      ACTIVITY_DATA_STORE,
      dayActivity(DAY),
      dayActivity("2024-04-03"),
      dayActivity(DAY, { withDetails: false }),
    );
    await seedStore(REMARKS_STORE, new RemarksModel({ date: DAY, text: "kept" }));
    await SyncRepository.deleteDCR(DAY);
    const entries = await deviceValues<DcrSaveModel>(DCR_SAVE_STORE);
    // "b" and "i" are of the day but stay, since neither is part of the upload; for the same
    // reason `fetchAllCustomers` does not list them below.
    expect(entries.map((entry) => entry.contactId)).toEqual(["a", "b", "d", "e", "g", "i", "j"]);
    expect((await deviceValues<AdminActivitySave>(ACTIVITY_DATA_STORE)).map((a) => a.date)).toEqual([
      "2024-04-03",
    ]);
    expect(await new SyncRepository().fetchRemarks()).toHaveLength(1);
    expect((await new SyncRepository().fetchAllCustomers()).map((entry) => entry.contactId)).toEqual([
      "a",
      "d",
      "e",
      "g",
      "j",
    ]);
  });
});

describe("the sync screen's lists", () => {
  it("splits activities, lists dates once and finds display dates of retailer visits only", async () => {
    await seedStore(
      ACTIVITY_DATA_STORE,
      dayActivity("2024-04-05"),
      dayActivity("2024-04-06", { activityId: "30" }),
    );
    const repository = new SyncRepository();
    const plain = await repository.fetchActivities();
    const market = await repository.fetchMarketActivities();
    // The split goes by the class of the held activity data, not by the id "30". Passing the plain
    // list twice shows that a repeated date is listed once.
    expect(repository.fetchDCRDates([], plain, [...market, ...plain])).toEqual(["2024-04-05", "2024-04-06"]);
    const display = new ChemistSaveModel({
      activityPob: new ActivityPob({ displayExecution: [new TrelProductDetailDisplay()] }),
    });
    const entries = [
      dayEntry("2024-04-01", "D"),
      dayEntry("2024-04-02", "C", "R1", {
        data: new ChemistSaveModel({ activityPob: new ActivityPob({ displayExecution: [] }) }),
      }),
      dayEntry("2024-04-03", "C", "R1", { data: display }),
      dayEntry("2024-04-03", "C", "R2", { data: display }),
    ];
    // The doctor's visit and the empty `displayExecution` drop out, and the two retailers of 04-03
    // give one date. This method works on the list it is handed, so nothing is seeded for it.
    expect(repository.fetchDisplayDates(entries)).toEqual(["2024-04-03"]);
    expect(repository.fetchRemarksForDate(DAY, [])).toBe("");
  });
});
