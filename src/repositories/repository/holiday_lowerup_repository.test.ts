/*
 * Checks two repositories over seeded stores: whether a date is a holiday by the stored templates,
 * and how subordinates are marked as downloaded. The holiday tests vary year, day and time of day.
 * The subordinate tests save users and customers, run the check or a new save, then compare the
 * stored marks through `marks`.
 */
import { describe, expect, it } from "vitest";
import { AppError } from "../../errors/error";
import { ChemistDetail, StockistDetail } from "../../models/masterdata_models/chemist_detail";
import { DoctorDetail } from "../../models/masterdata_models/doctor_detail";
import { Holiday, Holidaytemplate } from "../../models/masterdata_models/holidaytemplate";
import { LowerupUserDetails, UserDetail } from "../../models/masterdata_models/lowerup_user_details";
import { IDBHelper } from "../../platform/object_store/idb_helper";
import { HolidayRepository } from "./holiday_repository";
import { LowerupRepository } from "./lowerup_repository";
import { withFreshStores } from "./testing/fresh_stores";

const fresh = withFreshStores();

/**
 * Months are given as 1 to 12 and reduced by one for `Date`, which counts from 0: [2024, 1, 26]
 * becomes `new Date(2024, 0, 26)`.
 */
function template(year: string, ...days: Array<[number, number, number]>): Holidaytemplate {
  return new Holidaytemplate({
    holidayYear: year,
    holidays: days.map(([y, m, d]) => new Holiday({ date: new Date(y, m - 1, d), holidayname: "Holiday" })),
  });
}

describe("HolidayRepository", () => {
  // Only the first template of the date's year counts, so 15 August in the second 2024 template is
  // no holiday. The year is compared as exact text, so " 2026" with its leading space never
  // matches "2026".
  it.each([
    ["the 26th of January 2024 at 17:30", new Date(2024, 0, 26, 17, 30), true],
    ["the 26th of January 2025", new Date(2025, 0, 26), false],
    ["a day only the second 2024 template names", new Date(2024, 7, 15), false],
    ["a day only the template of year ' 2026' names", new Date(2026, 0, 1), false],
    ["the 25th of January 2024", new Date(2024, 0, 25), false],
  ])("%s is a holiday: %s", async (_, date, expected) => {
    await new IDBHelper().saveData(
      [template("2024", [2024, 1, 26]), template("2024", [2024, 8, 15]), template(" 2026", [2026, 1, 1])],
      "holidayTemplate",
    );
    expect(await HolidayRepository.checkIfHoliday(date)).toBe(expected);
  });

  it("answers false without any template", async () => {
    expect(await HolidayRepository.checkIfHoliday(new Date(2024, 0, 26))).toBe(false);
  });
});

function subordinate(userId: string, isDownloaded = false): UserDetail {
  return new UserDetail({ userId, userName: `User ${userId}`, isDownloaded });
}

/**
 * Gives id and mark in store order, so repeated ids remain separate entries.
 */
async function marks(): Promise<Array<[string | null, boolean | null]>> {
  const device = await fresh.onDevice();
  const store = await device.openStore("lowerupUserDetails", UserDetail);
  return store.values().map((user) => [user.userId, user.isDownloaded]);
}

describe("LowerupRepository", () => {
  it.each([
    ["doctors", "doctorDetails", new DoctorDetail({ userId: "U1" })],
    ["chemists", "chemistDetails", new ChemistDetail({ userId: "U1" })],
    ["stockists", "stockistDetails", new StockistDetail({ userId: "U1" })],
  ])("marks the subordinates whose %s are on the device, never unmarking one", async (_, store, customer) => {
    const repo = new LowerupRepository();
    // Both U1 records must be marked, while "U1 " and "01" must not match. U2 has no customer here
    // but starts as true, which shows that a mark is never taken back.
    await repo.saveData(
      [subordinate("U1"), subordinate("U2", true), subordinate("U1"), subordinate("U1 "), subordinate("01")],
      "lowerupUserDetails",
    );
    // The customer has to be stored before the check runs, since the check marks by what the
    // stores hold then.
    await repo.saveData([customer], store);
    await repo.checkIfDataDownloaded();
    expect(await marks()).toEqual([
      ["U1", true],
      ["U2", true],
      ["U1", true],
      ["U1 ", false],
      ["01", false],
    ]);
  });

  it("keeps the stored list and its marks for an empty answer, and refuses an answer without a list", async () => {
    const repo = new LowerupRepository();
    await repo.saveLowerupData(
      LowerupUserDetails.fromJson({ lowerupUser: { user_details: [{ userId: "U1", isDownloaded: true }] } }),
    );
    // The marks are compared only after both the empty answer and the refused one, so neither may
    // have changed the stored U1.
    await repo.saveLowerupData(LowerupUserDetails.fromJson({ lowerupUser: { user_details: [] } }));
    await expect(repo.saveLowerupData(new LowerupUserDetails({ lowerupUser: null }))).rejects.toThrow(
      AppError,
    );
    expect(await marks()).toEqual([["U1", true]]);
  });
});
