/*
 * Checks the rules that decide whether an activity may be filed, first as pure functions and then
 * through the selection provider. The two tables feed slotRefusal and adminActivityRefusal with
 * hand-made facts, so each message is pinned without a store. The provider tests store entries
 * through the repository first, so they also cover reading the facts back, the order of the rules
 * and deleting. Each test starts with fresh stores and an in-memory file system.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ActivityType } from "../../../models/activity/activity_type";
import { AdminActivitySave } from "../../../models/activity/admin_activity";
import { MemoryFileSystem, setFileSystem } from "../../../platform/file_system";
import { ActivityRepository } from "../../../repositories/repository/activity_repository";
import { withFreshStores } from "../../../repositories/repository/testing/fresh_stores";
import { adminActivityRefusal } from "../reporting_validations_new/reporting_validations_new";
import { ActivitySelectionProvider, type SlotFacts, slotRefusal } from "./activity_selection_provider";

const fresh = withFreshStores();
beforeEach(() => setFileSystem(new MemoryFileSystem()));
afterEach(() => setFileSystem(undefined));

/**
 * The base in which nothing is filed. Each row below overrides only the facts it is about, so an
 * unnamed fact is false.
 */
const none: SlotFacts = {
  fieldWork: false,
  dayComplete: false,
  sameSlot: false,
  fullOverHalf: false,
  halfFiled: false,
};

describe("the slot rules", () => {
  // Several rows set two facts on purpose, to fix which rule wins. With field work, sameSlot beats
  // halfFiled; without it, dayComplete beats sameSlot. An Evening with halfFiled is refused beside
  // field work, yet allowed without it, because there the second half of the day is still free.
  it.each([
    ["field work, full day", "Full Day", { fieldWork: true }, "Cannot file for full day"],
    [
      "field work, same slot",
      "Morning",
      { fieldWork: true, sameSlot: true, halfFiled: true },
      "Cannot file for the same slot in the day",
    ],
    [
      "field work, the other half filed",
      "Evening",
      { fieldWork: true, halfFiled: true },
      "Cannot file as full day is complete",
    ],
    ["field work, nothing filed", "Morning", { fieldWork: true }, ""],
    [
      "no field work, day complete",
      "Morning",
      { dayComplete: true, sameSlot: true },
      "Cannot file as full day is complete",
    ],
    [
      "no field work, same slot",
      "Morning",
      { sameSlot: true, halfFiled: true },
      "Cannot file for the same slot in the day",
    ],
    [
      "no field work, full over half",
      "Full Day",
      { fullOverHalf: true, halfFiled: true },
      "Cannot file for Full Day as Half Day is already filed",
    ],
    ["no field work, other half", "Evening", { halfFiled: true }, ""],
    ["nothing at all, full day", "Full Day", {}, ""],
  ])("%s", (_name, slot, facts, message) => {
    expect(slotRefusal(slot, { ...none, ...facts })).toBe(message);
  });
});

/**
 * Builds an activity kind with the selection mark set directly, since the day check finds the
 * chosen kind by that mark.
 */
const type = (activityId: string, isSelected = false) => {
  const t = new ActivityType({ activityId, activityName: `Kind ${activityId}` });
  t.isSelected = isSelected;
  return t;
};

describe("the day check of an activity", () => {
  // The stored day types use their own wording: the row below passes "Half day", not a slot name
  // such as "Morning".
  const facts = { dcrFiled: false, dayTypes: [] as string[], marketingPagePresent: false };
  // The two rows for kind "30" differ only in the slot: without the page the full day is refused
  // and the half slot passes.
  it.each([
    ["no slot", "", [type("4", true)], facts, "Please select day type"],
    ["no activity", "Morning", [type("4")], facts, "Please select an activity"],
    [
      "marketing full day without its page",
      "Full Day",
      [type("30", true)],
      facts,
      "Please download Market Activity Page from Content Manager",
    ],
    ["marketing half slot without its page", "Morning", [type("30", true)], facts, ""],
    [
      "full day beside a stored half day",
      "Full Day",
      [type("4", true)],
      { ...facts, dayTypes: ["Half day"] },
      "Cannot file for full day as half day activity is already filed",
    ],
    [
      "full day with field work",
      "Full Day",
      [type("4", true)],
      { ...facts, dcrFiled: true },
      "Cannot file full day as DCR is already filed",
    ],
  ])("%s", (_name, slot, types, dayFacts, message) => {
    expect(adminActivityRefusal(slot, types, dayFacts)).toBe(message);
  });
});

/**
 * Entries of one date share timestamp and activity id, and differ only in slot and name. That
 * makes the delete test below a real check that one record is picked out from its near twin.
 */
function entry(dayType: string, date: string, name: string): AdminActivitySave {
  return new AdminActivitySave({
    date,
    dayType,
    timestamp: `${date}-09:00:00`,
    activityType: new ActivityType({ activityId: "4", activityName: name }),
  });
}

describe("the activity selection", () => {
  // Saves the entries one after another, which fixes the store order the later expectations rely
  // on. The activity kinds are not loaded, so a test that needs one sets activityTypes itself.
  async function opened(...entries: AdminActivitySave[]): Promise<ActivitySelectionProvider> {
    await fresh.onDevice();
    const repo = new ActivityRepository();
    for (const e of entries) await repo.saveActivityDataInDB(e);
    const provider = new ActivitySelectionProvider();
    await provider.fetchActivitySavedData();
    return provider;
  }

  it("asks for a slot before anything else, then checks the slot before the activity", async () => {
    const provider = await opened(entry("Morning", "2024-05-06", "Meeting"));
    expect(await provider.proceed("2024-05-06")).toBe("Please select day type");
    provider.selectDayType("Morning");
    // One stored Morning does not complete the day, so the rules get past dayComplete and stop at
    // sameSlot.
    expect(await provider.proceed("2024-05-06")).toBe("Cannot file for the same slot in the day");
    provider.selectDayType("Evening");
    // Evening passes the slot rules, and only now does the missing activity show, as activityTypes
    // is still empty.
    expect(await provider.proceed("2024-05-06")).toBe("Please select an activity");
  });

  it.each([
    [true, "page"],
    [false, "form"],
    [null, "form"],
  ])("a camp with the offline-camp flag %s opens the %s", async (flag, kind) => {
    const provider = await opened();
    provider.activityTypes = [type("17")];
    provider.isOfflineCamp = flag;
    // Passes a second object with the same id: the selection matches by activityId and marks the
    // listed kind, not the argument. The expected null case holds because proceed compares the
    // flag with true.
    provider.activitySelected(type("17"));
    provider.selectDayType("Morning");
    expect(await provider.proceed("2024-05-06")).toMatchObject({ kind });
  });

  it("lists a date's entries only and deletes exactly the chosen one", async () => {
    const provider = await opened(
      entry("Morning", "2024-05-06", "First"),
      entry("Morning", "2024-05-07", "Other day"),
      entry("Evening", "2024-05-06", "Second"),
    );
    const day = provider.previousData("2024-05-06");
    expect(day.map((e) => e.activityType?.activityName)).toEqual(["First", "Second"]);
    // Uses a record that came from the store through previousData, as deleteEntry requires. The
    // list is then re-read, so the next expectation sees the store's content.
    await provider.deleteEntry(day[0]);
    expect(provider.savedActivities.map((e) => e.activityType?.activityName)).toEqual([
      "Other day",
      "Second",
    ]);
    // A date without entries gives an empty list, not an error.
    expect(provider.previousData("2024-05-08")).toEqual([]);
  });

  it("reports a failed delete instead of claiming success", async () => {
    const provider = await opened(entry("Morning", "2024-05-06", "First"));
    // Shares date, slot and timestamp with the stored entry but was never read from the store, so
    // matching on those fields alone would wrongly delete "First".
    const gone = entry("Morning", "2024-05-06", "Never stored");
    await expect(provider.deleteEntry(gone)).rejects.toThrow("The record is no longer in its store");
  });
});
