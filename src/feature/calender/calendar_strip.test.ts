/*
 * Checks the two pure rules behind the calendar strip with fixed dates and no rendering. A day and
 * a list of holiday templates give colour, text and Sunday flag; a picker value gives a local day
 * or undefined.
 */
import { describe, expect, it } from "vitest";
import { Holiday, Holidaytemplate } from "../../models/masterdata_models/holidaytemplate";
import { HOLIDAY_COLOUR, PLAIN_COLOUR, pickedDay, SUNDAY_COLOUR, stripFor } from "./calendar_strip";

/**
 * Months count from 1 here and are shifted for Date. The holidays sit at 09:30 while the tested
 * days are at midnight, so a match must go by calendar day.
 */
const template = (year: string, ...days: Array<[number, number, number, string]>) =>
  new Holidaytemplate({
    holidayYear: year,
    holidays: days.map(
      ([y, m, d, name]) => new Holiday({ date: new Date(y, m - 1, d, 9, 30), holidayname: name }),
    ),
  });

// A 2025 template stored first: the day's own year decides, not the store order.
const templates = [
  template("2025", [2025, 1, 26, "Republic Day"]),
  template("2026", [2026, 1, 26, "Republic Day"], [2026, 3, 1, "Holi"]),
  template("2026", [2026, 8, 15, "Independence Day"]),
];

describe("stripFor", () => {
  // 1 March 2026 is itself a Sunday, so the Holi row proves that a holiday wins: its colour is
  // used and the flag stays false.
  it.each([
    [
      "a holiday of the first template of its year",
      new Date(2026, 0, 26),
      HOLIDAY_COLOUR,
      " (Republic Day)",
      false,
    ],
    ["a holiday on a Sunday", new Date(2026, 2, 1), HOLIDAY_COLOUR, " (Holi)", false],
    ["a Sunday", new Date(2026, 11, 27), SUNDAY_COLOUR, "", true],
    ["a weekday", new Date(2026, 11, 28), PLAIN_COLOUR, "", false],
    ["a day only a later template of the year names", new Date(2026, 7, 15), PLAIN_COLOUR, "", false],
    ["a day of a year without template", new Date(2027, 0, 26), PLAIN_COLOUR, "", false],
  ])("%s", (_, date, colour, holidayText, isSunday) => {
    expect(stripFor(templates, date)).toEqual({ colour, holidayText, isSunday });
  });

  it("finds no holiday without templates", () => {
    expect(stripFor([], new Date(2026, 0, 26))).toEqual({
      colour: PLAIN_COLOUR,
      holidayText: "",
      isSunday: false,
    });
  });
});

describe("pickedDay", () => {
  // The time part is dropped, so 23:59 still gives midnight, and a list counts by its first entry.
  it.each([
    ["2026-12-27", new Date(2026, 11, 27)],
    ["2026-03-01T23:59:00", new Date(2026, 2, 1)],
    [["2026-01-02", "2026-01-03"], new Date(2026, 0, 2)],
    [null, undefined],
    ["", undefined],
    ["27/12/2026", undefined],
  ])("%j is %s", (value, day) => {
    expect(pickedDay(value)).toEqual(day);
  });
});
