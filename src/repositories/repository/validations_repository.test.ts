/*
 * Checks what counts as filed on a day or in a range of days, across visit entries, activities and
 * leaves. Tests seed the record stores directly and then ask a new repository, so the stores are
 * the only thing that carries data from one step to the next. The time zone is fixed for the whole
 * file, because the range tests depend on days of 23 and 25 hours.
 */
import { afterAll, describe, expect, it, vi } from "vitest";
import { DateFormatError, localDate } from "../../datetime_helper/date_pattern";
import { ACTIVITY_DATA_STORE } from "./activity_repository";
import { DCR_SAVE_STORE } from "./dcr_reporting_repository";
import { FILED_LEAVE_STORE } from "./leave_repository";
import { dayActivity, dayEntry, filedLeave, seedStore } from "./testing/day_records";
import { withFreshStores } from "./testing/fresh_stores";
import { calendarDaysBetween, ValidationsRepository } from "./validations_repository";

// A zone with daylight saving: clocks go forward on 31 March 2024 and back on 27 October 2024.
vi.stubEnv("TZ", "Europe/London");

// The zone is a process-wide setting, so it is put back once the last test is done.
afterAll(() => {
  vi.unstubAllEnvs();
});

withFreshStores();

const repository = () => new ValidationsRepository();

describe("what is filed for a date", () => {
  // The entry without its visit record does not count for its date, while the already synced one
  // still does.
  it("counts only entries with their visit record, synced or not", async () => {
    await seedStore(
      DCR_SAVE_STORE,
      dayEntry("2024-04-01", "C", "R1", { filed: false }),
      dayEntry("2024-04-02", "D", "D1", { syncStatus: true }),
    );
    expect(await repository().isDCRFiledForDate("2024-04-01")).toBe(false);
    expect(await repository().isDCRFiledForDate("2024-04-02")).toBe(true);
  });

  it("gives the day types of the date's activities and counts them exactly", async () => {
    await seedStore(
      ACTIVITY_DATA_STORE,
      dayActivity("2024-04-02", { dayType: "Morning" }),
      dayActivity("2024-04-02", { dayType: "Evening" }),
    );
    const types = await repository().fetchActivitySavedData("2024-04-02");
    expect(types).toEqual(["Morning", "Evening"]);
    expect(repository().getDayCount(types, "Full Day")).toBe(0);
    // The comparison is exact, so "full day" in lower case is not counted and the result is 1, not
    // 2.
    expect(repository().getDayCount(["Full Day", "full day"], "Full Day")).toBe(1);
    expect(await repository().isNonFieldActivityFiledForDate("2024-04-02")).toBe(true);
    expect(await repository().fetchActivitySavedData("2024-04-03")).toEqual([]);
  });

  it.each([
    ["2024-04-03", true],
    ["2024-04-04", true],
    ["2024-04-05", true],
    ["2024-04-06", false],
    ["2024-04-10", true],
    ["2024-04-12", true],
    ["2024-04-11", false],
  ])("a leave covers %s: %s", async (date, covered) => {
    // The second leave's last day lies before its first: only its two named days count.
    await seedStore(
      FILED_LEAVE_STORE,
      filedLeave("2024-04-03", "2024-04-05"),
      filedLeave("2024-04-12", "2024-04-10"),
    );
    expect(await repository().isLeaveFiledForDate(date)).toBe(covered);
  });

  // A leave has to be stored first: with none, `some` would give false without ever reading the
  // date text.
  it("fails on a date text that is no date", async () => {
    await seedStore(FILED_LEAVE_STORE, filedLeave("2024-04-03", "2024-04-05"));
    await expect(repository().isLeaveFiledForDate("03/04/2024")).rejects.toThrow(DateFormatError);
  });

  it("reads no exception dates from a store never written", async () => {
    expect(await repository().getGeoTagExceptionDates()).toEqual([]);
  });
});

describe("anything filed in a range", () => {
  // Adding 24 hours to midnight of 31 March gives 01:00 on 1 April, past the last midnight, so 1
  // April would be lost. From midnight of 27 October it gives 23:00 on the same day, which would
  // repeat the 27th and drop the 28th.
  it.each([
    ["one day", [2024, 4, 2], [2024, 4, 2], ["2024-04-02"]],
    ["two days", [2024, 4, 2], [2024, 4, 3], ["2024-04-02", "2024-04-03"]],
    ["to before from", [2024, 4, 3], [2024, 4, 2], []],
    // The clocks go forward on 31 March: its day has 23 hours.
    ["across the clock change", [2024, 3, 30], [2024, 4, 1], ["2024-03-30", "2024-03-31", "2024-04-01"]],
    [
      "across the clock going back",
      [2024, 10, 26],
      [2024, 10, 28],
      ["2024-10-26", "2024-10-27", "2024-10-28"],
    ],
  ])("%s", (_, [fy, fm, fd], [ty, tm, td], days) => {
    // Uses the local date parts, since `toISOString` prints UTC, where a London midnight in summer
    // time still belongs to the day before.
    const texts = calendarDaysBetween(localDate(fy, fm, fd), localDate(ty, tm, td)).map((d) =>
      [d.getFullYear(), String(d.getMonth() + 1).padStart(2, "0"), String(d.getDate()).padStart(2, "0")].join(
        "-",
      ),
    );
    expect(texts).toEqual(days);
  });

  // The seeds are functions because the table is built before any hook runs, when the test's store
  // is not open yet. Each row fills just one kind of record, so a true result shows that this kind
  // alone is enough.
  it.each([
    [
      "a leave on the last day, after the clock change",
      () => seedStore(FILED_LEAVE_STORE, filedLeave("2024-04-01", "2024-04-01")),
      true,
    ],
    ["an activity on the first day", () => seedStore(ACTIVITY_DATA_STORE, dayActivity("2024-03-30")), true],
    ["a visit on the day after", () => seedStore(DCR_SAVE_STORE, dayEntry("2024-04-02", "C")), false],
  ])("%s", async (_, seed, filed) => {
    await seed();
    // The range ends on 1 April, so the visit of 2 April lies one day outside it.
    expect(await repository().calculateDaysInterval(localDate(2024, 3, 30), localDate(2024, 4, 1))).toBe(
      filed,
    );
  });
});
