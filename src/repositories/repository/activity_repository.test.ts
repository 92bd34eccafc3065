/*
 * Checks the repository of filed activities against a real object store: the questions asked about
 * a day's slots, then adding, replacing and deleting records. Each test files its records through
 * `file` and keeps the repository it returns where it needs one. Results are mostly read back with
 * `storedNames`, which opens the store from `fresh.onDevice()` instead of asking that repository.
 * Activity names such as "a" and "b" serve only to tell records apart and show their order.
 */
import { describe, expect, it } from "vitest";
import { ActivityType } from "../../models/activity/activity_type";
import { AdminActivitySave } from "../../models/activity/admin_activity";
import { StorePositionError } from "../../platform/object_store/object_store";
import { ActivityRepository } from "./activity_repository";
import { withFreshStores } from "./testing/fresh_stores";

const fresh = withFreshStores();

const DAY = "2024-05-06";

/**
 * The name defaults to the slot; tests that follow single records pass their own.
 */
function activity(dayType: string, date = DAY, name = dayType): AdminActivitySave {
  return new AdminActivitySave({
    date,
    dayType,
    timestamp: `${date}-09:00:00`,
    activityType: new ActivityType({ activityId: "4", activityName: name }),
  });
}

async function file(...records: AdminActivitySave[]): Promise<ActivityRepository> {
  const repo = new ActivityRepository();
  // Saved one by one, so that positions follow the order of the arguments.
  for (const record of records) await repo.saveActivityDataInDB(record);
  return repo;
}

async function storedNames(): Promise<Array<string | null>> {
  const device = await fresh.onDevice();
  const store = await device.openStore("activityData", AdminActivitySave);
  return store.values().map((record) => record.activityType?.activityName ?? null);
}

// The slot counts explain the less obvious rows. Two Mornings give morning = 2: the day is full (2
// >= 2), but "exactly one morning" fails. One Full Day fills the day with no half-day record, so
// the three half-day answers stay false. Dates are compared as text, so "2024-5-6" is not
// "2024-05-06".
describe("the day-slot checks", () => {
  // Columns: filed day, day full (1), full day refused beside a half day (3), a half day filed (4),
  // exactly one morning (5).
  it.each([
    ["nothing", [], false, false, false, false],
    ["Morning and Evening", [activity("Morning"), activity("Evening")], true, true, true, true],
    ["two Mornings", [activity("Morning"), activity("Morning")], true, true, true, false],
    ["one Evening", [activity("Evening")], false, true, true, false],
    ["one Full Day", [activity("Full Day")], true, false, false, false],
    ['"morning" in lower case', [activity("morning")], false, false, false, false],
    [
      "Morning and Evening of another date",
      [activity("Morning", "2024-05-07"), activity("Evening", "2024-5-6")],
      false,
      false,
      false,
      false,
    ],
  ])("%s", async (_, records, full, fullDayRefused, halfDay, oneMorning) => {
    const repo = await file(...records);
    expect(await repo.checkActivityFiledDayAlt(DAY)).toBe(full);
    expect(await repo.checkActivityHalfDayType(DAY, "Full Day")).toBe(fullDayRefused);
    // Only a request for "Full Day" can be refused by this check, so another slot gives false
    // whatever is filed.
    expect(await repo.checkActivityHalfDayType(DAY, "Evening")).toBe(false);
    expect(await repo.checkActivityHalfDayTypeIfDcrFiled(DAY)).toBe(halfDay);
    expect(await repo.checkActivityFiledHalfDay(DAY)).toBe(oneMorning);
  });

  it.each([
    ["Morning", true],
    ["Evening", false],
    ["morning", false],
    ["Full Day", false],
  ])("a Morning of the date takes the slot %j: %s", async (slot, taken) => {
    // The Evening of the next day shows that date and slot must match in the same record.
    const repo = await file(activity("Morning"), activity("Evening", "2024-05-07"));
    expect(await repo.checkActivitySameDayType(DAY, slot)).toBe(taken);
  });
});

describe("writing filed activities", () => {
  it("keeps them across a reload, in the order filed", async () => {
    await file(activity("Morning", DAY, "a"), activity("Evening", DAY, "b"));
    expect(await storedNames()).toEqual(["a", "b"]);
  });

  it("replaces the record read from the store even after a delete moved it", async () => {
    const repo = await file(
      activity("Morning", DAY, "a"),
      activity("Evening", DAY, "b"),
      activity("Full Day", "2024-05-07", "c"),
    );
    // The list holds the records themselves. After the delete "c" stands at position 1, so its old
    // index 2 would lie past the end; the write finds it by identity instead.
    const list = await repo.fetchActivitySavedData();
    // Another screen deletes the first record after this list was read.
    await ActivityRepository.deleteData(0);
    await repo.updateActivityDataInDB(list[2], activity("Full Day", "2024-05-07", "c2"));
    expect(await storedNames()).toEqual(["b", "c2"]);
  });

  it("writes a changed record back in its place", async () => {
    const repo = await file(activity("Morning", DAY, "a"), activity("Evening", DAY, "b"));
    const [, evening] = await repo.fetchActivitySavedData();
    evening.syncStatus = true;
    // With no second argument the target itself is written back, so the change made to it above is
    // what gets stored.
    await repo.updateActivityDataInDB(evening);
    const device = await fresh.onDevice();
    const stored = (await device.openStore("activityData", AdminActivitySave)).values();
    // The null belongs to the Morning record, whose status was never set: only the changed record
    // was written.
    expect(stored.map((record) => record.syncStatus)).toEqual([null, true]);
  });

  it("deletes the record read from the store, not the one now at its old position", async () => {
    const repo = await file(
      activity("Morning", DAY, "a"),
      activity("Evening", DAY, "b"),
      activity("Full Day", "2024-05-07", "c"),
    );
    const list = await repo.fetchActivitySavedData();
    // Leaves "b" at position 0 and "c" at 1.
    await ActivityRepository.deleteData(list[0]);
    // The stale position 1 would now name "c".
    await ActivityRepository.deleteData(list[1]);
    expect(await storedNames()).toEqual(["c"]);
  });

  it("deleting at position 0 moves the later records forward", async () => {
    await file(
      activity("Morning", DAY, "a"),
      activity("Evening", DAY, "b"),
      activity("Full Day", "2024-05-07", "c"),
    );
    await ActivityRepository.deleteData(0);
    expect(await storedNames()).toEqual(["b", "c"]);
  });

  it("replaces the last position without changing the count", async () => {
    const repo = await file(activity("Morning", DAY, "a"), activity("Evening", DAY, "b"));
    await repo.updateActivityDataInDB(1, activity("Evening", DAY, "b2"));
    expect(await storedNames()).toEqual(["a", "b2"]);
  });

  // Two records are filed, so the valid positions are 0 and 1, and −1 and 2 lie just outside. The
  // last two cases pass a newly made Morning: it has the date and slot of a stored record but is
  // another object, and records are looked up by identity, so it is not found.
  it.each([
    ["replace at −1", (repo: ActivityRepository) => repo.updateActivityDataInDB(-1, activity("Morning"))],
    [
      "replace past the end",
      (repo: ActivityRepository) => repo.updateActivityDataInDB(2, activity("Morning")),
    ],
    ["delete at −1", () => ActivityRepository.deleteData(-1)],
    ["delete past the end", () => ActivityRepository.deleteData(2)],
    ["delete a record no longer stored", () => ActivityRepository.deleteData(activity("Morning"))],
    [
      "replace a record no longer stored",
      (repo: ActivityRepository) => repo.updateActivityDataInDB(activity("Morning"), activity("Evening")),
    ],
  ])("refuses to %s and changes nothing", async (_, write) => {
    const repo = await file(activity("Morning", DAY, "a"), activity("Evening", DAY, "b"));
    await expect(write(repo)).rejects.toThrow(StorePositionError);
    // Both views must be unchanged: the list this repository reads, and what the device holds.
    expect((await repo.fetchActivitySavedData()).map((r) => r.activityType?.activityName)).toEqual([
      "a",
      "b",
    ]);
    expect(await storedNames()).toEqual(["a", "b"]);
  });
});
