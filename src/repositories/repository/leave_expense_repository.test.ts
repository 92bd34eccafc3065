/*
 * Checks the leave and expense repositories through their stores: records are saved, then read
 * back either by the repository's own queries or through fresh.onDevice(). Much of the data
 * differs in just one detail, such as a time stamp, letter case, a trailing space or the way a
 * date is written, to pin down that matching is exact and that repeated filings are kept. Several
 * tests create a new repository for each call, so what they read has to come from the store and
 * not from the instance.
 */
import { describe, expect, it } from "vitest";
import { ChemistSaveModel, DcrSaveModel } from "../../models/dcr/dcr_save_model";
import { ExpenseFilingSaveModelData, SfcDatum, TownDetails } from "../../models/expense/expense_models";
import { LeaveData } from "../../models/leave/leave_data";
import { LeaveReason } from "../../models/leave/leave_type";
import { objectStore } from "../../platform/object_store/object_store";
import { ExpenseRepository } from "./expense_repository";
import { LeaveRepository } from "./leave_repository";
import { withFreshStores } from "./testing/fresh_stores";

const fresh = withFreshStores();

describe("LeaveRepository", () => {
  it("keeps two leaves over the same days, in the order filed", async () => {
    const repo = new LeaveRepository();
    expect(await repo.fetchLeaveData()).toEqual([]);
    // Only the time stamp differs between the two leaves. saveLeaveData appends without looking
    // for an overlap, so both stay, in filing order.
    for (const timeStamp of ["2024-05-01-10:00:00", "2024-05-01-10:05:00"]) {
      await repo.saveLeaveData(
        new LeaveData({
          timeStamp,
          fromDate: "2024-05-06",
          toDate: "2024-05-06",
          leaveDates: "2024-05-06 - 2024-05-06",
        }),
      );
    }
    const device = await fresh.onDevice();
    const stored = (await device.openStore("filedLeave", LeaveData)).values();
    expect(stored.map((leave) => leave.timeStamp)).toEqual(["2024-05-01-10:00:00", "2024-05-01-10:05:00"]);
    // No sync status was given when the leave was built, and saving does not fill one in.
    expect(stored[0].syncStatus).toBeNull();
  });

  // The id is compared with ===, without trimming or case folding: "CL " finds nothing, and "cl"
  // finds its own reason but none of the three under "CL".
  it.each([
    ["CL", ["Personal work", "Family function", "Travel"]],
    ["cl", ["Lower case"]],
    ["CL ", []],
    ["XX", []],
  ])("gives the reasons of leave type %j in stored order", async (leaveId, expected) => {
    // The "SL" row stands between the "CL" rows, so the result also shows that filtering keeps the
    // stored order.
    await new LeaveRepository().saveData(
      [
        new LeaveReason({ leaveId: "CL", description: "Personal work" }),
        new LeaveReason({ leaveId: "SL", description: "Fever" }),
        new LeaveReason({ leaveId: "CL", description: "Family function" }),
        new LeaveReason({ leaveId: "cl", description: "Lower case" }),
        new LeaveReason({ leaveId: "CL", description: "Travel" }),
      ],
      "leaveReason",
    );
    const reasons = await new LeaveRepository().fetchLeaveReasons(leaveId);
    expect(reasons.map((reason) => reason.description)).toEqual(expected);
  });
});

/**
 * Without a visit the entry still has its date and customer, but its data is null. With one, an
 * empty jointwork list is enough for it to count as a visit.
 */
function dcrEntry(date: string, withVisit: boolean): DcrSaveModel {
  return new DcrSaveModel({
    date,
    customerType: "C",
    contactId: "CH1",
    data: withVisit ? new ChemistSaveModel({ jointwork: [] }) : null,
  });
}

describe("ExpenseRepository", () => {
  // The last case names the same day without leading zeros. Since "2024-5-6" and "2024-05-06"
  // differ as text, the entry is not found.
  it.each([
    ["no entry", false, []],
    ["only an entry without a visit", false, [dcrEntry("2024-05-06", false)]],
    ["a filed chemist visit", true, [dcrEntry("2024-05-06", true)]],
    ["a filed visit written 2024-5-6", false, [dcrEntry("2024-5-6", true)]],
  ])("a date with %s has saved calls: %s", async (_, expected, entries) => {
    // With no entries the save is skipped altogether, so the check runs against a store this test
    // has not written.
    if (entries.length > 0) await new ExpenseRepository().saveData(entries, "dcrSave");
    expect(await new ExpenseRepository().checkDcrDataExists("2024-05-06")).toBe(expected);
  });

  it("knows a date's filed expense, keeping two filings of one date", async () => {
    const repo = new ExpenseRepository();
    expect(await repo.checkExpenseRecordExist("2024-05-06")).toBe(false);
    await repo.addToExpenseBox(new ExpenseFilingSaveModelData({ date: "2024-05-06", postage: "0" }));
    // A second filing for the same date is appended and does not replace the first, so the
    // postages "0" and "12" are both expected below.
    await repo.addToExpenseBox(new ExpenseFilingSaveModelData({ date: "2024-05-06", postage: "12" }));
    expect(await repo.checkExpenseRecordExist("2024-05-06")).toBe(true);
    expect(await repo.checkExpenseRecordExist("2024-05-07")).toBe(false);
    const device = await fresh.onDevice();
    const stored = (await device.openStore("expenseFileData", ExpenseFilingSaveModelData)).values();
    expect(stored.map((filing) => filing.postage)).toEqual(["0", "12"]);
  });

  it("turns each fare-chart row into a route row with no way chosen", async () => {
    // "TW12" appears twice as destination, so merging rows by town would lose one. The index keeps
    // the rows apart: names T0, T1, T2 and fares "0", "10", "20".
    const rows = ["TW12", "TW13", "TW12"].map(
      (toTown, i) =>
        new SfcDatum({
          fromTown: "TW11",
          toTown,
          fromTownName: "Mumbai",
          toTownName: `T${i}`,
          kms: `${i}`,
          fare: `${i * 10}`,
          fromStation: "HQ",
          toStation: "OS",
        }),
    );
    expect(await new ExpenseRepository().fetchTownDetails()).toEqual([]);
    const store = await objectStore.openStore("sfcData", SfcDatum);
    await store.addAll(rows);
    const routes = await new ExpenseRepository().fetchTownDetails();
    // Each route copies its row's towns, stations, distance and fare; only way is not taken from
    // the row and starts as "none".
    expect(routes).toEqual(
      rows.map(
        (row) =>
          new TownDetails({
            fromTownName: "Mumbai",
            toTownName: row.toTownName,
            fromTown: "TW11",
            toTown: row.toTown,
            way: "none",
            fare: row.fare,
            kms: row.kms,
            fromStation: "HQ",
            toStation: "OS",
          }),
      ),
    );
  });
});
