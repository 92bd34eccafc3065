/*
 * Pins down the results of DateTimeHelper: texts written from dates, dates read from texts, counts
 * of days and weeks, and answers that depend on the current time. The time zone is set for the
 * whole run to one with clock changes, and many cases sit on or around those days. Cases that need
 * a known present replace the Date clock and restore it afterwards; the others work only on the
 * dates they pass in.
 */
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { DateFormatError } from "./date_pattern";
import { DateTimeHelper } from "./date_time_helper";

// A zone with daylight saving: clocks go forward on 31 March 2024 and back on 27 October 2024. Set before
// the cases below build their dates.
vi.stubEnv("TZ", "Europe/London");

afterAll(() => {
  vi.unstubAllEnvs();
});

/**
 * Takes the month as 1 to 12 and shifts it to the zero-based month of Date, so day(2023, 6, 7) is
 * 7 June at local midnight.
 */
const day = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe("formats", () => {
  // The format may be left out, given as a text, or given in an object. Hour 0 is written as 12
  // with "hh", hence "12:05 AM".
  it.each([
    [day(2023, 6, 7), undefined, "2023-06-07"],
    [day(2023, 9, 5), "dd MMM yyyy", "05 Sep 2023"],
    [day(2023, 9, 5), { format: "MMMM yyyy" }, "September 2023"],
    [day(2024, 3, 31), "EEE", "Sun"],
    [day(2024, 3, 31, 14, 5), "yyyy-MM-dd-HH:mm:ss", "2024-03-31-14:05:00"],
    [day(2024, 3, 31, 0, 5), "hh:mm a", "12:05 AM"],
    [day(2024, 3, 1), "yyyy-M-d 'on' EEEE", "2024-3-1 on Friday"],
  ])("stringFromDate(%s, %j) is %s", (date, format, text) => {
    expect(DateTimeHelper.stringFromDate(date, format)).toBe(text);
  });

  // Fields out of range roll over instead of failing: month 13 of 2023 becomes January 2024, and
  // 31 June becomes 1 July. convertFormat writes the day before the month, so 7 June comes out as
  // "2023-7-6".
  it.each([
    ["convertDateFormat", "2023-6-7", "2023-06-07"],
    ["convertDateFormatToString", "2023-06-07 10:15", "2023-06-07"],
    ["convertFormatMonthString", "2023-06-07", "2023-6-7"],
    ["convertFormatSingleDay", "2023-11-30", "2023-11-30"],
    ["monthWiseDate", "2023-6-7", "07 Jun 2023"],
    ["monthWiseDate", "2021-3-05", "05 Mar 2021"],
    ["convertDateFormat", "2023-13-01", "2024-01-01"],
    ["convertDateFormat", "2023-06-31", "2023-07-01"],
    ["convertFormat", "2023-06-07", "2023-7-6"],
    ["convertFormat", "2023-06-07T10:15:00", "2023-7-6"],
  ] as const)("%s(%s) is %s", (operation, input, output) => {
    expect(DateTimeHelper[operation](input)).toBe(output);
  });

  // The accepted forms differ between operations: convertFormat refuses "2023-6-7", which
  // convertDateFormat reads.
  it.each([
    ["convertDateFormat", "20230607"],
    ["monthWiseDate", "07/06/2023"],
    ["convertFormat", "2023-6-7"],
    ["monthForDate", "June 2023"],
  ] as const)("%s(%s) is a format error", (operation, input) => {
    expect(() => DateTimeHelper[operation](input)).toThrow(DateFormatError);
  });

  it("reads a dash date at local midnight, also on the day the clocks go forward", () => {
    const date = DateTimeHelper.convertFormatMonth("2024-3-31");
    // The month is zero-based here, so 2 stands for March.
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([2024, 2, 31, 0]);
  });

  // The expected names are not uniform: "Thur" has four letters and "Sun" three, June is written
  // in full and September as "Sep".
  it.each([
    [day(2023, 6, 1), "Thur, 1 June 2023"],
    [day(2024, 9, 15), "Sun, 15 Sep 2024"],
  ])("dateFormatter(%s) is %s", (date, text) => {
    expect(DateTimeHelper.dateFormatter(date)).toBe(text);
  });

  it("gives times of day and month names", () => {
    expect(DateTimeHelper.timeStamp(day(2024, 1, 2, 9, 7))).toBe("09:07");
    // Numbers just outside 1 to 12 give undefined and do not throw.
    expect([1, 12, 0, 13].map((m) => DateTimeHelper.getMonthName(m))).toEqual([
      "January",
      "December",
      undefined,
      undefined,
    ]);
  });

  it("reads the year and month of ISO dates", () => {
    expect(DateTimeHelper.yearForDate("2023-06-07")).toBe(2023);
    expect(DateTimeHelper.monthForDate("2023-12-01 23:59:59.123")).toBe(12);
  });
});

describe("day arithmetic", () => {
  // Both ends count, but a Sunday after the start does not: Friday 2 to Monday 5 June touches four
  // days and gives 3. A Sunday at the start does count, so Sunday 4 to Tuesday 6 June also gives
  // 3. An end before the start gives 1.
  it.each([
    ["Friday to the following Monday", 3, day(2023, 6, 2), day(2023, 6, 5)],
    ["Sunday to the following Tuesday", 3, day(2023, 6, 4), day(2023, 6, 6)],
    ["one day to itself, whatever the times", 1, day(2023, 6, 4, 8), day(2023, 6, 4, 18)],
    ["a later day to an earlier one", 1, day(2023, 6, 9), day(2023, 6, 5)],
    ["a later time of day at the end, which takes one more step", 3, day(2023, 6, 5, 9), day(2023, 6, 6, 10)],
    ["across the clocks going forward", 3, day(2024, 3, 29), day(2024, 4, 1)],
    [
      "late Saturday to late Monday across the clocks going forward",
      2,
      day(2024, 3, 30, 23, 30),
      day(2024, 4, 1, 23, 30),
    ],
    ["across the clocks going back", 4, day(2024, 10, 25), day(2024, 10, 29)],
    ["across a month end", 4, day(2024, 1, 30), day(2024, 2, 2)],
  ])("daysBetween %s is %d", (_, count, from, to) => {
    expect(DateTimeHelper.daysBetween(from, to)).toBe(count);
  });

  // The years 1900 and 2000 cover the century rule: a year divisible by 100 is a leap year only if
  // 400 divides it too.
  it.each([
    [2, 2024, 29],
    [2, 2023, 28],
    [2, 1900, 28],
    [2, 2000, 29],
    [3, 2024, 31],
    [4, 2024, 30],
    [10, 2024, 31],
    [12, 2024, 31],
  ])("month %d of %d has %d days", (month, year, days) => {
    expect(DateTimeHelper.getNumberOfDaysFromMonth(month, year)).toBe(days);
  });

  it("lists every date of a month with a clock change, each at local midnight", () => {
    const dates = new DateTimeHelper().getAllDatesForMonth(3, 2024);
    expect(dates).toHaveLength(31);
    // Comparing with the full run 1 to 31 catches a day listed twice or skipped, which the length
    // alone would not.
    expect(dates.map((d) => d.getDate())).toEqual(Array.from({ length: 31 }, (_, i) => i + 1));
    expect(dates.every((d) => d.getHours() === 0 && d.getMonth() === 2)).toBe(true);
  });

  // Weeks begin on Monday and the first may be short. In September 2024 the 1st is a Sunday and
  // fills week 1 alone; in May week 1 runs from Wednesday 1 to Sunday 5, which puts the 31st in
  // week 5.
  it.each([
    ["the 1st of a month that begins on a Sunday", day(2024, 9, 1), 9, 2024, 1],
    ["the 2nd of that month", day(2024, 9, 2), 9, 2024, 2],
    ["the 5th of a month that begins on a Wednesday", day(2024, 5, 5), 5, 2024, 1],
    ["the 6th of that month", day(2024, 5, 6), 5, 2024, 2],
    ["the 31st of that month", day(2024, 5, 31), 5, 2024, 5],
  ])("getWeekOfMonth of %s is %d", (_, date, month, year, week) => {
    expect(new DateTimeHelper().getWeekOfMonth(date, month, year)).toBe(week);
  });

  // Both ends belong to the range.
  it.each([
    ["2024-01-01", "2024-01-31", "2024-01-31", true],
    ["2024-01-01", "2024-01-31", "2024-01-01", true],
    ["2024-01-01", "2024-01-31", "2024-01-15", true],
    ["2024-01-01", "2024-01-31", "2024-02-01", false],
    ["2024-01-01", "2024-01-31", "2023-12-31", false],
  ])("dateLiesInRange(%s, %s, %s) is %s", (start, end, date, inRange) => {
    expect(DateTimeHelper.dateLiesInRange(start, end, date)).toBe(inRange);
  });
});

describe("the clock", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("stamps the current time and tells today from other days", () => {
    // Only Date is replaced, so real timers keep running. The clocks go back that night and 01:30
    // occurs twice, but the expected text is the same for both.
    vi.useFakeTimers({ now: day(2024, 10, 27, 1, 30), toFake: ["Date"] });
    expect(DateTimeHelper.dateTimeStamp()).toBe("2024-10-27-01:30:00");
    // The calendar day decides, not the distance: 23:59 on the same day matches, while 23:59 on
    // the evening before does not, although it is nearer.
    expect(DateTimeHelper.checkIfCurrentDate(day(2024, 10, 27, 23, 59))).toBe(true);
    expect(DateTimeHelper.checkIfCurrentDate(day(2024, 10, 26, 23, 59))).toBe(false);
  });

  it("moves to the new year and month when the app stays open past midnight of 31 December", () => {
    vi.useFakeTimers({ now: day(2023, 12, 31, 23, 59), toFake: ["Date"] });
    expect([DateTimeHelper.getCurrentYear(), DateTimeHelper.getCurrentMonth()]).toEqual(["2023", 12]);
    expect(DateTimeHelper.date).toBe("2023-12-31 23:59:00.000");
    // Moves the clock within the case, so a year or month remembered from the earlier calls would
    // show up as a wrong answer.
    vi.setSystemTime(day(2024, 1, 1, 0, 1));
    expect([DateTimeHelper.getCurrentYear(), DateTimeHelper.getCurrentMonth()]).toEqual(["2024", 1]);
    expect([DateTimeHelper.getPreviousYear(), DateTimeHelper.getNextYear()]).toEqual(["2023", "2025"]);
    expect(DateTimeHelper.date).toBe("2024-01-01 00:01:00.000");
    expect(DateTimeHelper.dateParse.getDate()).toBe(1);
  });

  it("reads one given moment for a whole operation", () => {
    const moment = day(2023, 6, 15);
    // The clock is set to a different year from the moment passed in, so an operation that ignored
    // its argument would answer from 2025.
    vi.useFakeTimers({ now: day(2025, 2, 1), toFake: ["Date"] });
    expect([
      DateTimeHelper.getPreviousYear(moment),
      DateTimeHelper.getCurrentYear(moment),
      DateTimeHelper.getNextYear(moment),
      DateTimeHelper.getCurrentMonth(moment),
    ]).toEqual(["2022", "2023", "2024", 6]);
  });
});
