/*
 * Checks the downloaded plan on two levels: the month calendar's day cells and the lists for one
 * date. The cell tests fill a provider's lists directly and follow them through the data source to
 * the cell's lines and colour. The loading and single-date tests save records through the
 * repository first and read them back through the providers. Expected values are written out by
 * hand, including the blanks and nulls that stand for missing data.
 */
import { describe, expect, it } from "vitest";
import { ActivityType } from "../../models/activity/activity_type";
import { Bricks } from "../../models/masterdata_models/geography";
import {
  ActivityDatum,
  ActivityDetailMTP,
  ChemistDatum,
  LeaveDetail,
  MtpChemistDetail,
} from "../../models/mtp/mtp_model";
import { MtpDataRepository } from "../../repositories/repository/mtp_repository";
import { withFreshStores } from "../../repositories/repository/testing/fresh_stores";
import { gridDates } from "./month_grid";
import {
  cssColour,
  LEAVE_YELLOW,
  MeetingDataSource,
  SUNDAY_RED,
  TRANSPARENT,
  WHITE,
} from "./mtp_calendar_datasource";
import { MtpDetailsProvider } from "./mtp_details_provider";
import { cellSummary, MtpProvider } from "./mtp_provider";

// Called once at file level because the tests below save under the same keys; the loading test,
// for one, expects false at first and would fail if chemist days from another test were still
// stored.
withFreshStores();

/**
 * Builds n chemists with ids C0, C1 and so on, all in brick B1. The names have spaces around them,
 * which shows whether a step trims them.
 */
const chemists = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => new ChemistDatum({ chemistId: `C${i}`, chemistName: ` Chem ${i} `, brickId: "B1" }),
  );
const activities = (...ids: string[]) => ids.map((activityId) => new ActivityDatum({ activityId }));

/**
 * Fills the day lists directly, so these cases need no stored data. Each tuple starts with the
 * date text; a null in place of activity ids means a day without a list, which is not the same as
 * an empty one.
 */
function provider(days: {
  chemist?: Array<[string, number]>;
  nfa?: Array<[string, string[] | null]>;
  leave?: Array<[string, string | null]>;
}): MtpProvider {
  const p = new MtpProvider();
  p.chemistDetails = (days.chemist ?? []).map(
    ([date, n]) => new MtpChemistDetail({ date, chemistData: chemists(n) }),
  );
  p.activityDetails = (days.nfa ?? []).map(
    ([date, ids]) => new ActivityDetailMTP({ date, activityData: ids === null ? null : activities(...ids) }),
  );
  p.leaveDetails = (days.leave ?? []).map(([day, reason]) => new LeaveDetail({ day, reason }));
  return p;
}

/** The lines and the colour of one day's cell. */
function cellOf(p: MtpProvider, date: Date) {
  // Takes the route the calendar takes: build all entries, pick those of the date, then derive the
  // lines and the colour from that one cell.
  const cell = { date, appointments: new MeetingDataSource(p.getDataSource()).entriesOn(date) };
  return { lines: cellSummary(cell.appointments), colour: p.decideBackgroundColor(cell) };
}

// In the first case id 1 is field work and is not counted, so 1, 7 and 9 give "NFA : 2". The
// colour comes from the last entry, and leave is built last, which is why two chemists with a
// leave turn yellow. A leave alone gets no zero lines, because those are added only when the first
// entry is not a leave.
describe("the downloaded plan's day cells", () => {
  // 2021-05-03 is a Monday, 2021-05-02 a Sunday.
  it.each([
    [
      "three chemists, activities 1, 7 and 9",
      { chemist: [["2021-5-3", 3]], nfa: [["2021-5-3", ["1", "7", "9"]]] },
      ["R : 3", "NFA : 2"],
      TRANSPARENT,
    ],
    ["three chemists only", { chemist: [["2021-5-3", 3]] }, ["R : 3", "NFA : 0"], TRANSPARENT],
    ["two activities only", { nfa: [["2021-5-03", ["7", "9"]]] }, ["R : 0", "NFA : 2"], TRANSPARENT],
    ["an activity day without a list", { nfa: [["2021-5-3", null]] }, ["R : 0", "NFA : 1"], TRANSPARENT],
    ["a leave alone", { leave: [["2021-5-3", "Fever"]] }, ["Fever"], LEAVE_YELLOW],
    ["a leave without a reason", { leave: [["2021-5-3", null]] }, [], LEAVE_YELLOW],
    [
      "two chemists and a leave",
      { chemist: [["2021-5-3", 2]], leave: [["2021-5-3", "Fever"]] },
      ["R : 2", "NFA : 0", "Fever"],
      LEAVE_YELLOW,
    ],
    ["nothing", {}, [], WHITE],
  ] as const)("%s", (_, days, lines, colour) => {
    // biome-ignore lint/suspicious/noExplicitAny: the table's literal types.
    expect(cellOf(provider(days as any), new Date(2021, 4, 3))).toEqual({ lines, colour });
  });

  // The weekday is checked before the entries, so neither a leave's yellow nor the transparent
  // chemist entry shows on a Sunday.
  it.each([
    ["with a leave", { leave: [["2021-5-2", "Fever"]] }],
    ["with chemists", { chemist: [["2021-5-2", 2]] }],
    ["empty", {}],
  ] as const)("a Sunday %s is light red", (_, days) => {
    // biome-ignore lint/suspicious/noExplicitAny: the table's literal types.
    expect(cellOf(provider(days as any), new Date(2021, 4, 2)).colour).toBe(SUNDAY_RED);
  });

  // The input names leave first to show that the order of the result comes from getDataSource and
  // not from the caller.
  it("builds chemists, then activities, then leave, and skips a day whose date is no date", () => {
    const p = provider({
      leave: [["2021-5-4", "Trip"]],
      nfa: [["2021-5-4", ["7"]]],
      chemist: [
        ["2021-5-4", 1],
        ["not a date", 2],
      ],
    });
    // The hours are the entries' end times, counted from local midnight: 8 for chemists, 16 for
    // activities and 20 for leave. The record with the unreadable date adds no entry, so three
    // remain.
    expect(p.getDataSource().map((m) => [m.eventType, m.eventName, m.to.getHours()])).toEqual([
      ["chemist", "R : 1", 8],
      ["nfa", "NFA : 1", 16],
      ["leave", "Trip", 20],
    ]);
  });

  // In 0xffef9a9a the top byte ff is the alpha, 255 / 255 = 1, followed by ef = 239 and 9a = 154
  // twice.
  it("writes colours for CSS", () => {
    expect([cssColour(SUNDAY_RED), cssColour(TRANSPARENT)]).toEqual([
      "rgba(239, 154, 154, 1)",
      "rgba(0, 0, 0, 0)",
    ]);
  });

  // 1 May 2021 is a Saturday, getDay() 6, so the grid starts at day 1 - 6 = -5 of May, which is 25
  // April. Index 41 is 41 days later, 5 June. Months count from 0 in the expected dates but from 1
  // in gridDates.
  it("lays out six weeks from the Sunday on or before the 1st", () => {
    const dates = gridDates(2021, 5);
    expect(dates).toHaveLength(42);
    expect([dates[0].toDateString(), dates[41].toDateString()]).toEqual([
      new Date(2021, 3, 25).toDateString(),
      new Date(2021, 5, 5).toDateString(),
    ]);
  });
});

describe("loading the downloaded plan", () => {
  // With only a leave day stored, fetchAllData returns false although the leave is loaded and
  // gives the single calendar entry. Adding one chemist day and loading again with the same
  // provider turns the result to true.
  it("counts only doctor, chemist, activity and stockist days", async () => {
    const repo = new MtpDataRepository();
    await repo.saveData([new LeaveDetail({ day: "2021-5-3", reason: "Fever" })], "mtpLeaveDetail");
    const p = new MtpProvider();
    expect(await p.fetchAllData()).toBe(false);
    expect(p.getDataSource()).toHaveLength(1);
    await repo.saveData(
      [new MtpChemistDetail({ date: "2021-5-3", chemistData: chemists(1) })],
      "mtpChemistDetail",
    );
    expect(await p.fetchAllData()).toBe(true);
  });
});

describe("one date of the downloaded plan", () => {
  // Stores one set of records for all the cases below. Chemist X points to brick B9, which is not
  // saved, and activity 99 has no saved type, so each lookup has one miss. The three activity days
  // cover a mixed list, no list at all and field work alone.
  async function seed() {
    const repo = new MtpDataRepository();
    await repo.saveData([new Bricks({ brickid: "B1", brickname: "North" })], "bricks");
    await repo.saveData(
      [
        new MtpChemistDetail({
          date: "2021-5-3",
          chemistData: [
            ...chemists(1),
            new ChemistDatum({ chemistId: "X", chemistName: "Lost", brickId: "B9" }),
          ],
        }),
      ],
      "mtpChemistDetail",
    );
    await repo.saveData(
      [
        new ActivityDetailMTP({ date: "2021-5-3", activityData: activities("1", "7", "99") }),
        new ActivityDetailMTP({ date: "2021-5-4", activityData: null, activityName: "Meeting" }),
        new ActivityDetailMTP({ date: "2021-5-5", activityData: activities("1") }),
      ],
      "mtpActivityDetail",
    );
    await repo.saveData([new ActivityType({ activityId: "7", activityName: "Training" })], "activityType");
  }

  it("lists the retailers with their patches, blank for a brick that is not in the master", async () => {
    await seed();
    const p = new MtpDetailsProvider();
    const rows = await p.fetchMtpChemistDetails("2021-5-3");
    // The names keep their surrounding spaces: the provider passes them on untouched and the
    // screen trims them.
    expect(rows.map((r) => [r.id, r.name, r.patch])).toEqual([
      ["C0", " Chem 0 ", "North"],
      ["X", "Lost", " "],
    ]);
    // Has to follow the fetch, since the title is built from the count at the time of the call.
    p.fetchReportingSegments();
    expect(p.reportingSegments[0]).toBe("Retailer (2)");
  });

  it.each([
    ["activities beside field work, one unknown", "2021-5-3", ["Training", " "], 2],
    ["a day without an activity list", "2021-5-4", ["Meeting"], 1],
    ["field work only", "2021-5-5", null, 0],
    ["a date without a plan day", "2021-5-6", null, 0],
  ])("%s", async (_, date, names, count) => {
    await seed();
    const p = new MtpDetailsProvider();
    // Loads a date with two rows first, so the count is already 2; the cases that expect 0 then
    // prove that a later fetch does not keep the old number.
    await p.fetchMtpNFADetails("2021-5-3");
    const rows = await p.fetchMtpNFADetails(date);
    // The null result is kept as null, so a case expecting null would fail on an empty array.
    expect(rows?.map((r) => r.name) ?? null).toEqual(names);
    p.fetchReportingSegments();
    expect(p.reportingSegments[1]).toBe(`Non-Field Activity (${count})`);
  });
});
