/*
 * Checks the bodies that the leave and expense helpers build, without sending them. Each test
 * makes a record in memory, lets the helper turn it into text and decodes that text again to
 * compare values and key order. The stores start fresh, and the saved user number is what the
 * bodies carry as user name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  ActualTicketDescription,
  ExpenseFilingSaveModelData,
  TownDetails,
} from "../../models/expense/expense_models";
import { FiledLeaveData, LeaveData, PLModel } from "../../models/leave/leave_data";
import { FlagsRepository } from "../../repositories/repository/flags_repository";
import { withFreshStores } from "../../repositories/repository/testing/fresh_stores";
import { SyncExpenseHelper } from "./sync_expense_helper";
import { ATTACHMENT_UNREADABLE_MESSAGE, SyncLeaveHelper } from "./sync_leave_helper";

withFreshStores();

beforeEach(async () => {
  // The leave test expects this number back as btoa("1001") in userInfo, so it has to be saved
  // before a body is built.
  await FlagsRepository.saveFlagsForKey("1001", "userNumber");
});

afterEach(() => {
  // One test replaces formImageData; left in place, the stub would also serve any test that runs
  // after it.
  vi.restoreAllMocks();
});

/**
 * Months count from zero in Date, so these are 4 and 6 March 2024, and the body must show
 * "2024-03-04" and "2024-03-06".
 */
const plan = new PLModel({
  numDays: 3,
  plFromDate: new Date(2024, 2, 4),
  plToDate: new Date(2024, 2, 6),
  placeOfDestination: "Goa",
  modeOfTravel: "Train",
  plReason: "Family",
});

/**
 * The reason decides which PLDetails block is built. The plan is present for each reason, so
 * "Personal" shows that a plan alone gives no block.
 */
function leave(reason: string, attachment: string | null = null): LeaveData {
  return new LeaveData({
    timeStamp: "2024-03-01-10:00:00",
    fromDate: "2024-03-04",
    toDate: "2024-03-06",
    noOfDays: "3",
    leaveData: new FiledLeaveData({
      leaveType: "PL",
      leaveTypeName: "Privilege Leave",
      leaveReason: reason,
      plData: plan,
      attachment,
    }),
  });
}

describe("the leave body", () => {
  it.each([
    [
      "PL with LTA",
      {
        toDate: "2024-03-06",
        destination: "Goa",
        reason: "Family",
        otherReason: "",
        fromDate: "2024-03-04",
        noOfDays: "3",
        modeOfTravel: "Train",
      },
    ],
    ["PL without LTA", { reason: "Family", otherReason: "", noOfDays: "3" }],
    ["Personal", null],
  ])("a leave of reason %s carries its privilege block", async (reason, expected) => {
    const body = JSON.parse(await SyncLeaveHelper.formLeaveString(leave(reason)));
    expect(body.PLDetails).toEqual(expected);
    // toEqual ignores the order of keys, so the order is compared on its own. A null block has no
    // keys to read and is skipped.
    if (expected) expect(Object.keys(body.PLDetails)).toEqual(Object.keys(expected));
    expect(Object.keys(body)).toEqual([
      "timeStamp",
      "userInfo",
      "leaveType",
      "toDate",
      "Analytics",
      "leaveTypeName",
      "deliveryDate",
      "associatedDate",
      "reason",
      "otherReason",
      "attachment",
      "status",
      "fromDate",
      "PLDetails",
      "noOfDays",
    ]);
    expect(body.userInfo).toEqual({
      date: "2024-03-04",
      username: btoa("1001"),
      appVersion: expect.any(String),
    });
  });

  it("an attachment that cannot be read stops the body instead of sending it empty", async () => {
    // formImageData runs unstubbed here; its failure has to come out as the message meant for the
    // user.
    await expect(SyncLeaveHelper.formLeaveString(leave("Personal", "medical"))).rejects.toThrow(
      ATTACHMENT_UNREADABLE_MESSAGE,
    );
  });

  it("an attachment is sent as the Base64 of its recompressed picture", async () => {
    // With the picture step replaced, the test covers how its result reaches the body, not the
    // compression.
    vi.spyOn(SyncLeaveHelper, "formImageData").mockResolvedValue("/9j/AA==");
    const body = JSON.parse(await SyncLeaveHelper.formLeaveString(leave("Personal", "medical")));
    expect(body.attachment).toBe("/9j/AA==");
  });
});

describe("the expense body", () => {
  const town = (from: string, to: string) =>
    new TownDetails({
      fromTown: from,
      fromTownName: `T${from}`,
      toTown: to,
      toTownName: `T${to}`,
      kms: "12",
      fare: "40",
      way: "one",
    });

  // Each row leaves one of the two lists empty, so both the filled and the empty form of each list
  // are covered.
  it.each([
    ["three town rows and no tickets", [town("1", "2"), town("2", "3"), town("3", "4")], []],
    [
      "a ticket line and no town rows",
      [],
      [new ActualTicketDescription({ description: "Bus", amount: "30" })],
    ],
  ])("decodes from Base64 to the UTF-8 JSON of the day: %s", async (_name, towns, tickets) => {
    const day = new ExpenseFilingSaveModelData({
      station: "EX-HQ",
      postage: "15",
      date: "2024-03-05",
      townDetailsLists: towns,
      actualTicketDescriptionList: tickets,
    });
    // atob gives one character per byte; the bytes are collected first and then decoded as UTF-8,
    // or text outside ASCII would come out garbled.
    const text = new TextDecoder().decode(
      Uint8Array.from(atob(await SyncExpenseHelper.formExpenseString(day)), (c) => c.charCodeAt(0)),
    );
    const body = JSON.parse(text);
    expect(Object.keys(body)).toEqual([
      "dcr_type",
      "misc",
      "train_attachment_images",
      "station",
      "postage_attachment_images",
      "fare",
      "userInfo",
    ]);
    expect(body.station).toEqual({ id: "", name: "EX-HQ" });
    expect(body.misc.postageCourier).toBe("15");
    // The helper passes attachment1 as null, and the encoded body shows it as an empty object.
    expect(body.misc.miscDetails).toEqual(
      tickets.map(() => ({ amount: "30", attachment1: {}, description: "Bus" })),
    );
    expect(body.fare.map((fare: { fromTownId: string }) => fare.fromTownId)).toEqual(
      towns.map((t) => t.fromTown),
    );
    // Three different town rows must give three different fares. If the rows shared one object,
    // the set would shrink to one.
    expect(new Set(body.fare.map((fare: object) => JSON.stringify(fare))).size).toBe(towns.length);
    expect(
      body.fare.every(
        (fare: Record<string, unknown>) =>
          fare.toStation === "EX-HQ" && fare.fromStation === "HQ" && fare.transportName === null,
      ),
    ).toBe(true);
  });
});
