/*
 * Presses the two buttons of the date selection against seeded stores and checks the choice that
 * comes back: a route, an alert or stay. A test seeds its records, gets a provider with a picked
 * date from on(), then calls fieldActivity or nonFieldActivity with a function that answers the
 * Sunday question. Geo-tag exception dates must be seeded before on(), because pick() reads them
 * once and keeps the flag. Filed activities are read at each press of "Field Activity", so they
 * can also be seeded later.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { localDate } from "../../../datetime_helper/date_pattern";
import { SharedPreferences } from "../../../platform/preferences";
import { device } from "../../../platform/testing/memory_preferences";
import { ACTIVITY_DATA_STORE } from "../../../repositories/repository/activity_repository";
import { FILED_LEAVE_STORE } from "../../../repositories/repository/leave_repository";
import { dayActivity, filedLeave, seedStore } from "../../../repositories/repository/testing/day_records";
import { withFreshStores } from "../../../repositories/repository/testing/fresh_stores";
import { GEO_TAG_EXCEPTION_DATES_STORE } from "../../../repositories/repository/validations_repository";
import { FileDcrProvider } from "../field_activity/customer_reporting/file_dcr_provider";
import { type DateChoice, DcrDateSelectionProvider, FULL_DAY_COMPLETE } from "./dcr_date_selection_provider";

// Vitest hoists this call above the imports, so the provider's own modules get the in-memory
// preferences too.
vi.mock("@capacitor/preferences", () => import("../../../platform/testing/memory_preferences"));

withFreshStores();

// A weekday and a Sunday of one month whose scheme master is downloaded.
const MONDAY = localDate(2024, 3, 11);
const SUNDAY = localDate(2024, 3, 10);

// The month and year are written after the clear, which would otherwise wipe them, and they match
// the March 2024 dates used below.
beforeEach(async () => {
  device.clear();
  SharedPreferences.resetForTests();
  const prefs = await SharedPreferences.getInstance();
  await prefs.setInt("trelMonth", 3);
  await prefs.setInt("trelYear", 2024);
});

/**
 * Waits for pick() to finish, so the exception-day flag is settled before a button is pressed.
 */
async function on(date: Date, isSunday: boolean | undefined): Promise<DcrDateSelectionProvider> {
  const provider = new DcrDateSelectionProvider();
  await provider.pick(date, isSunday);
  return provider;
}

/**
 * Reduces a route to its screen name; an alert or stay comes back whole, so a failed comparison
 * shows what was returned instead.
 */
const routeOf = (choice: DateChoice) => (choice.kind === "route" ? choice.name : choice);

describe("Field Activity", () => {
  // The columns after the date are isSunday, isManager, whether the question is asked, and the
  // screen. Only isSunday === true asks and can lead a manager to joint work; the holiday row
  // passes undefined for the same Sunday and is treated like a weekday, manager or not.
  it.each<[string, Date, boolean | undefined, boolean, boolean, DateChoice["kind"] | string]>([
    ["a weekday", MONDAY, false, false, false, "DcrFilingScreen"],
    ["a manager's weekday", MONDAY, false, true, false, "DcrFilingScreen"],
    ["a confirmed Sunday", SUNDAY, true, false, true, "DcrFilingScreen"],
    ["a manager's confirmed Sunday", SUNDAY, true, true, true, "managerjointworkScreen"],
    ["a holiday Sunday", SUNDAY, undefined, true, false, "DcrFilingScreen"],
  ])("%s", async (_name, date, isSunday, isManager, asked, expected) => {
    const provider = await on(date, isSunday);
    const confirm = vi.fn(async () => true);
    const choice = await provider.fieldActivity(isManager, confirm);
    expect(routeOf(choice)).toBe(expected);
    expect(confirm).toHaveBeenCalledTimes(asked ? 1 : 0);
    // toBe checks identity: the route carries the very Date that was picked, not a copy or its
    // text.
    if (choice.kind === "route") expect(choice.args.args).toBe(date);
  });

  it("stays when the Sunday question is answered No", async () => {
    const provider = await on(SUNDAY, true);
    expect(await provider.fieldActivity(false, async () => false)).toEqual({ kind: "stay" });
  });

  // The filled day is read before the question but reported after it, so the question is still
  // asked once and its Yes ends in the alert.
  it("refuses a day that activities fill, after the Sunday question on a Sunday", async () => {
    await seedStore(ACTIVITY_DATA_STORE, dayActivity("2024-03-10", { dayType: "Full Day" }));
    const provider = await on(SUNDAY, true);
    const confirm = vi.fn(async () => true);
    expect(await provider.fieldActivity(false, confirm)).toEqual({
      kind: "alert",
      message: FULL_DAY_COMPLETE,
    });
    expect(confirm).toHaveBeenCalledOnce();
  });

  // The leave on 11 March would refuse the day, but the exception flag skips that rule. The Full
  // Day activity seeded afterwards refuses the second press on the same provider, since that check
  // runs regardless of the flag.
  it("skips the day rules on a geo-tag exception date, but not the filled day", async () => {
    await seedStore(FILED_LEAVE_STORE, filedLeave("2024-03-11", "2024-03-11"));
    await seedStore(GEO_TAG_EXCEPTION_DATES_STORE, MONDAY);
    const provider = await on(MONDAY, false);
    const choice = await provider.fieldActivity(false, async () => true);
    expect(choice.kind === "route" && choice.args.checkGeoTagExceptionDate).toBe(true);
    await seedStore(ACTIVITY_DATA_STORE, dayActivity("2024-03-11", { dayType: "Full Day" }));
    expect(await provider.fieldActivity(false, async () => true)).toEqual({
      kind: "alert",
      message: FULL_DAY_COMPLETE,
    });
  });

  it("shows the day rule's refusal", async () => {
    await seedStore(FILED_LEAVE_STORE, filedLeave("2024-03-11", "2024-03-11"));
    const provider = await on(MONDAY, false);
    expect(await provider.fieldActivity(false, async () => true)).toEqual({
      kind: "alert",
      message: "Leave filed for selected date",
    });
  });

  // The first press is held open at the Sunday question by a promise that the test resolves
  // itself. The second press would answer Yes at once and give a route, so getting stay shows that
  // it never ran.
  it("ignores a second tap while the first is still running", async () => {
    const provider = await on(SUNDAY, true);
    let answer: (yes: boolean) => void = () => {};
    let asked: () => void = () => {};
    const questionShown = new Promise<void>((resolve) => (asked = resolve));
    const first = provider.fieldActivity(
      false,
      () =>
        new Promise<boolean>((resolve) => {
          answer = resolve;
          asked();
        }),
    );
    // Waits until the first run has reached its question; before that, answer is still the empty
    // function and calling it would leave the first press hanging.
    await questionShown;
    expect(await provider.fieldActivity(false, async () => true)).toEqual({ kind: "stay" });
    answer(true);
    expect(routeOf(await first)).toBe("DcrFilingScreen");
  });
});

describe("Non-Field Activity", () => {
  it("loads the day's retailers and opens the activity selection, even on a filled day", async () => {
    await seedStore(ACTIVITY_DATA_STORE, dayActivity("2024-03-11", { dayType: "Full Day" }));
    const filing = new FileDcrProvider();
    const provider = await on(MONDAY, false);
    const choice = await provider.nonFieldActivity(filing, async () => true);
    expect(routeOf(choice)).toBe("ActivitySelection");
    expect(choice.kind === "route" && choice.args.checkBool).toBe(false);
    expect([filing.isNonFieldActivity, filing.date]).toEqual([true, "2024-03-11"]);
  });

  // One confirm mock serves both presses. The leave on 10 March refuses before the question is
  // reached, so the single call counted at the end belongs to 3 March, a Sunday without leave,
  // where No gives stay.
  it("shows the rule's refusal and asks on a Sunday", async () => {
    await seedStore(FILED_LEAVE_STORE, filedLeave("2024-03-10", "2024-03-10"));
    const provider = await on(SUNDAY, true);
    const confirm = vi.fn(async () => false);
    expect(await provider.nonFieldActivity(new FileDcrProvider(), confirm)).toEqual({
      kind: "alert",
      message: "Leave already filed for selected date",
    });
    const weekday = await on(localDate(2024, 3, 3), true);
    expect(await weekday.nonFieldActivity(new FileDcrProvider(), confirm)).toEqual({ kind: "stay" });
    expect(confirm).toHaveBeenCalledOnce();
  });
});
