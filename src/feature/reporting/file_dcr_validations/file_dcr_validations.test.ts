/*
 * Seeds the day's stores for each case, calls one date check of filing, and compares the exact
 * message or boolean it answers. The preferences are put back to a scheme master of March 2024
 * before each test, so a check that asks for the master gets past it unless a test changes the
 * month or year. The checks take only a date and read the stores themselves, so seeding has to
 * finish before the call. The last suite goes through ReportingValidationsNew instead, with a
 * memory file system in place for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { localDate } from "../../../datetime_helper/date_pattern";
import { ActivityType } from "../../../models/activity/activity_type";
import type { AdminActivitySave } from "../../../models/activity/admin_activity";
import type { DcrSaveModel } from "../../../models/dcr/dcr_save_model";
import type { LeaveData } from "../../../models/leave/leave_data";
import { MemoryFileSystem, setFileSystem } from "../../../platform/file_system";
import { SharedPreferences } from "../../../platform/preferences";
import { device } from "../../../platform/testing/memory_preferences";
import { ACTIVITY_DATA_STORE } from "../../../repositories/repository/activity_repository";
import { DCR_SAVE_STORE } from "../../../repositories/repository/dcr_reporting_repository";
import { FILED_LEAVE_STORE } from "../../../repositories/repository/leave_repository";
import {
  dayActivity,
  dayEntry,
  filedLeave,
  seedStore,
} from "../../../repositories/repository/testing/day_records";
import { withFreshStores } from "../../../repositories/repository/testing/fresh_stores";
import { GEO_TAG_EXCEPTION_DATES_STORE } from "../../../repositories/repository/validations_repository";
import { ReportingValidationsNew } from "../reporting_validations_new/reporting_validations_new";
import { FileDCRValidations as rules } from "./file_dcr_validations";

// Vitest lifts this call above the imports, so the preferences code already gets the memory
// version when it loads. The factory returns the module that `device` comes from, which is why
// clearing `device` empties what the checks read.
vi.mock("@capacitor/preferences", () => import("../../../platform/testing/memory_preferences"));

withFreshStores();

/**
 * Lies in the month that beforeEach stores as downloaded. A date in another month would make the
 * field work and map checks stop at the scheme master message.
 */
const D = "2024-03-11";

/**
 * A null leaves its key unwritten, so getInt answers undefined and the master counts as not
 * downloaded. The month is counted from 1: March is 3, matching getMonth() + 1 in the check.
 */
async function schemeMaster(month: number | null, year: number | null): Promise<void> {
  const prefs = await SharedPreferences.getInstance();
  if (month !== null) await prefs.setInt("trelMonth", month);
  if (year !== null) await prefs.setInt("trelYear", year);
}

/**
 * The records one case puts in the stores; a list left out means none of that kind.
 */
interface Day {
  entries?: DcrSaveModel[];
  activities?: AdminActivitySave[];
  leaves?: LeaveData[];
}

async function seed({ entries = [], activities = [], leaves = [] }: Day): Promise<void> {
  await seedStore(DCR_SAVE_STORE, ...entries);
  await seedStore(ACTIVITY_DATA_STORE, ...activities);
  await seedStore(FILED_LEAVE_STORE, ...leaves);
}

/**
 * One activity on D per day type given, so slots("Half day", "Half day") makes the half day count
 * 2.
 */
const slots = (...dayTypes: string[]) => dayTypes.map((dayType) => dayActivity(D, { dayType }));
const fieldWork = [dayEntry(D, "C")];

// Clearing has to come before the scheme master is written, or the month and year would be wiped
// again.
beforeEach(async () => {
  device.clear();
  SharedPreferences.resetForTests();
  await schemeMaster(3, 2024);
});

describe("field work", () => {
  // The rows follow the order of the checks: synced day, leave, then the day type counts. Exact
  // counts are answered without asking for field work. One quarter and one half match none of
  // them, so that row reaches the field work question and is refused only when an entry with its
  // visit exists; the same pair without field work gives "".
  it.each<[string, Day, string]>([
    ["an empty day", {}, ""],
    [
      "a synced leave starting on the day",
      { leaves: [filedLeave(D, D, { syncStatus: true })] },
      "Already synced for the day",
    ],
    [
      "an unsynced leave over the day",
      { leaves: [filedLeave("2024-03-10", "2024-03-12")] },
      "Leave filed for selected date",
    ],
    [
      "a synced entry of the day",
      { entries: [dayEntry(D, "D", "K1", { syncStatus: true })] },
      "Already synced for the day",
    ],
    ["two half days", { activities: slots("Half day", "Half day") }, "2 Half days are filed"],
    [
      "a half and two quarters",
      { activities: slots("Quarter Day", "Half day", "Quarter Day") },
      "1 Half day and 2 Quarter days are filed",
    ],
    ["four quarters", { activities: slots(...Array(4).fill("Quarter Day")) }, "4 quarter days are filed"],
    [
      "a quarter, a half and field work",
      { activities: slots("Quarter Day", "Half day"), entries: fieldWork },
      "1 Quarter day activity, one half day and field work has been already filled",
    ],
    ["a quarter and a half without field work", { activities: slots("Quarter Day", "Half day") }, ""],
    [
      "three quarters and field work",
      { activities: slots("Quarter Day", "Quarter Day", "Quarter Day"), entries: fieldWork },
      "Cannot file as 3 quarter days and Field work are filed",
    ],
    [
      "three quarters beside an entry without its visit",
      {
        activities: slots("Quarter Day", "Quarter Day", "Quarter Day"),
        entries: [dayEntry(D, "C", "K1", { filed: false })],
      },
      "",
    ],
    [
      "another day's records",
      {
        activities: [
          dayActivity("2024-03-12", { dayType: "Half day" }),
          dayActivity("2024-03-12", { dayType: "Half day" }),
        ],
      },
      "",
    ],
  ])("%s", async (_name, day, message) => {
    await seed(day);
    expect(await rules.fileDCRValidation(D)).toBe(message);
  });

  // The leave is synced and starts on the day, so a later check would refuse as well; getting the
  // master message shows that this check runs first. The non-field check never asks for the master
  // and therefore answers with the synced message.
  it.each<[string, number | null, number | null]>([
    ["never downloaded", null, null],
    ["month only", 3, null],
    ["another month", 4, 2024],
    ["another year", 3, 2023],
  ])("asks for the scheme master first (%s), even on a synced leave", async (_name, month, year) => {
    // Drops the month and year written by beforeEach. Without this, the "month only" row would
    // still find 2024 stored and pass as downloaded.
    device.clear();
    SharedPreferences.resetForTests();
    await schemeMaster(month, year);
    await seed({ leaves: [filedLeave(D, D, { syncStatus: true })] });
    expect(await rules.fileDCRValidation(D)).toBe(
      "Please download Activity / Scheme master for selected month",
    );
    expect(await rules.fileDCRValidationAlt(D)).toBe(
      "Please download Activity / Scheme master for selected month",
    );
    expect(await rules.nfaValidations(D)).toBe("Already Synced for the day");
  });
});

describe("leave spans", () => {
  // Both ends of the span are refused and the days next to it are free. The leave is unsynced, so
  // the synced check does not answer before the leave check does.
  it.each([
    ["2024-03-09", false],
    ["2024-03-10", true],
    ["2024-03-11", true],
    ["2024-03-12", true],
    ["2024-03-13", false],
  ])("a leave of 10 to 12 March and %s: refused %s", async (date, refused) => {
    await schemeMaster(3, 2024);
    await seed({ leaves: [filedLeave("2024-03-10", "2024-03-12")] });
    expect(await rules.fileDCRValidation(date)).toBe(refused ? "Leave filed for selected date" : "");
    expect(await rules.nfaValidations(date)).toBe(refused ? "Leave already filed for selected date" : "");
    expect(await rules.fileDCRValidationAlt(date)).toBe(refused ? "Leave filed for selected date" : "");
  });

  // Start and end are the same date, the shortest span: that date is refused and the next one is
  // free.
  it("refuses the one date of a one-day leave", async () => {
    await seed({ leaves: [filedLeave(D, D)] });
    expect(await rules.fileDCRValidation(D)).toBe("Leave filed for selected date");
    expect(await rules.fileDCRValidation("2024-03-12")).toBe("");
  });

  // A synced leave marks only its starting day as synced here. On the 11th, the second day of the
  // span, the synced check lets the date through and the leave check gives the answer.
  it("a synced leave that began before the day leaves the day unsynced", async () => {
    await seed({ leaves: [filedLeave("2024-03-10", "2024-03-12", { syncStatus: true })] });
    expect(await rules.fileDCRValidation(D)).toBe("Leave filed for selected date");
  });
});

describe("non-field activity", () => {
  // The first refusal needs field work and an activity together; either alone passes, and an entry
  // without its visit does not count as field work. The synced activity has no field work beside
  // it, so it falls through to the synced check.
  it.each<[string, Day, string]>([
    ["an empty day", {}, ""],
    ["field work alone", { entries: fieldWork }, ""],
    ["an activity alone", { activities: slots("Morning") }, ""],
    [
      "field work and an activity",
      { entries: fieldWork, activities: slots("Morning") },
      "DCR and Halfday Activity is already filed",
    ],
    [
      "an entry without its visit and an activity",
      { entries: [dayEntry(D, "C", "K1", { filed: false })], activities: slots("Morning") },
      "",
    ],
    [
      "a synced activity",
      { activities: [dayActivity(D, { syncStatus: true })] },
      "Already Synced for the day",
    ],
  ])("%s", async (_name, day, message) => {
    await seed(day);
    expect(await rules.nfaValidations(D)).toBe(message);
  });
});

describe("a visit from the map", () => {
  // This check reads only the scheme master and the leaves, so neither the synced entry nor the
  // full day activity can change its answer.
  it("is not refused by a synced day, field work or filled activities", async () => {
    await seed({ entries: [dayEntry(D, "C", "K1", { syncStatus: true })], activities: slots("Full Day") });
    expect(await rules.fileDCRValidationAlt(D)).toBe("");
  });
});

describe("completeness", () => {
  // The two booleans are the answers for sync and for detailing. Field work alone settles sync,
  // while detailing also needs the half day activity check to hold, which it does for Morning and
  // not for Evening. Hence field work and Evening give true, then false. Activities that fill the
  // day by themselves give true for both.
  it.each<[string, Day, boolean, boolean]>([
    ["nothing", {}, false, false],
    ["field work alone", { entries: fieldWork }, true, false],
    ["an entry without its visit", { entries: [dayEntry(D, "C", "K1", { filed: false })] }, false, false],
    ["Morning and Evening", { activities: slots("Morning", "Evening") }, true, true],
    ["Full Day", { activities: slots("Full Day") }, true, true],
    ["Morning alone", { activities: slots("Morning") }, false, false],
    ["Evening alone", { activities: slots("Evening") }, false, false],
    ["field work and Morning", { entries: fieldWork, activities: slots("Morning") }, true, true],
    ["field work and Evening", { entries: fieldWork, activities: slots("Evening") }, true, false],
  ])("%s: for sync %s, for detailing %s", async (_name, day, forSync, forDetailing) => {
    await seed(day);
    expect(await rules.isFullDayCompleteAlt(D)).toBe(forSync);
    expect(await rules.isFullDayCompleteForDetailing(D)).toBe(forDetailing);
  });
});

describe("geo-tag exception dates", () => {
  // The store holds Date values, which the rule turns into "yyyy-MM-dd" text before comparing.
  // localDate counts months from 1, so (2024, 3, 11) matches D.
  it("matches a stored date by its calendar day", async () => {
    await seedStore(GEO_TAG_EXCEPTION_DATES_STORE, localDate(2024, 3, 11), localDate(2024, 3, 20));
    expect(await rules.isGeoTagExceptionDate(D)).toBe(true);
    expect(await rules.isGeoTagExceptionDate("2024-03-12")).toBe(false);
  });
});

describe("the day check of a non-field activity, read from the stores", () => {
  // Each test here gets its own empty file system, and afterEach takes it away so that it does not
  // stay set after the suite.
  beforeEach(() => setFileSystem(new MemoryFileSystem()));
  afterEach(() => setFileSystem(undefined));
  // The isSelected mark is what counts as a choice: the "no activity" row passes the same activity
  // without it and is told to select one.
  const selected = [new ActivityType({ activityId: "4", isSelected: true })];

  // The first row breaks two rules at once and gets the day type message, so that rule comes
  // first. The third row likewise has both a half day and field work, and the half day is
  // reported.
  it.each<[string, string, Day, readonly ActivityType[], string]>([
    ["no day type before no activity", "", {}, [], "Please select day type"],
    ["no activity", "Full Day", {}, [new ActivityType({ activityId: "4" })], "Please select an activity"],
    [
      "a half day before field work",
      "Full Day",
      { activities: slots("Half day"), entries: fieldWork },
      selected,
      "Cannot file for full day as half day activity is already filed",
    ],
    [
      "field work",
      "Full Day",
      { entries: fieldWork },
      selected,
      "Cannot file full day as DCR is already filed",
    ],
    [
      "another day's half days",
      "Half day",
      {
        activities: [
          dayActivity("2024-03-12", { dayType: "Half day" }),
          dayActivity("2024-03-12", { dayType: "Half day" }),
        ],
      },
      selected,
      "",
    ],
  ])("%s", async (_name, dayType, day, types, message) => {
    await seed(day);
    expect(await ReportingValidationsNew.adminActivityValidations(dayType, types, D)).toBe(message);
  });
});
