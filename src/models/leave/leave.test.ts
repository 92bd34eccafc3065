/*
 * Checks the leave models on fixed inputs: reading the master lists, the filing rules, and the
 * JSON and stored forms of a filed leave. The rule cases go through one helper that builds an
 * application valid by default, lets a case change single fields, and validates it against a fixed
 * present moment. The last group wraps such an application in a saved leave and sends it through a
 * test codec, which shows what survives storage and what starts empty again.
 */
import { describe, expect, it } from "vitest";
import lookups from "../../../fixtures/leave/leave_lookups.json";
import { adapterFor } from "../record";
import { JsonReadError } from "../record/json_read_error";
import { TestCodec } from "../record/testing/test_codec";
import { FiledLeaveData, LeaveData, PLModel } from "./leave_data";
import { LeaveReason, LeaveType } from "./leave_type";
import { LeaveValidator } from "./leave_validator";

describe("leave lookups", () => {
  it("read the master lists and write them back in order", () => {
    const types = lookups.leaveType.map((json) => LeaveType.fromJson(json));
    const reasons = lookups.leaveReason.map((json) => LeaveReason.fromJson(json));
    expect(types[4].balance).toBeNull();
    expect(reasons[2].attachment).toBe(1);
    expect(reasons[2].sortByParameter).toBe("Fever");
    // An entry without a balance is written with null, so the expected side puts `balance: null`
    // first and lets the entry's own balance override it. This comparison ignores key order; the
    // one for the reasons compares JSON texts and so checks the order too.
    expect(types.map((t) => t.toJson())).toEqual(lookups.leaveType.map((t) => ({ balance: null, ...t })));
    expect(reasons.map((r) => JSON.stringify(r.toJson()))).toEqual(
      lookups.leaveReason.map((r) => JSON.stringify(r)),
    );
  });

  // The reads are wrapped in functions, so the error arises inside `expect` and not while the
  // table is built. Neither value is converted to the type its field wants.
  it.each([
    [
      "an attachment flag sent as text",
      () => LeaveReason.fromJson({ leaveId: "SL", description: "Fever", attachment: "1" }),
      'LeaveReason: "attachment" should be an integer, got a text',
    ],
    [
      "a balance sent as a number",
      () => LeaveType.fromJson({ leaveId: "CL", description: "Casual Leave", balance: 6 }),
      'LeaveType: "balance" should be a text, got an integer',
    ],
  ])("fail on %s", (_, read, message) => {
    expect(read).toThrow(JsonReadError);
    expect(read).toThrow(message);
  });
});

// Wednesday 20 March 2024, noon. The 17th is a Sunday.
const NOW = new Date(2024, 2, 20, 12, 0);
/**
 * Local midnight of a day in March 2024. `day(20)` lies before NOW, so a sick leave for today
 * passes, while `day(21)` lies after it and counts as future.
 */
const day = (d: number) => new Date(2024, 2, d);

function application(init: Partial<FiledLeaveData> = {}): FiledLeaveData {
  const filed = new FiledLeaveData({
    leaveType: "CL",
    leaveTypeName: "Casual Leave",
    leaveReason: "Personal work",
    leaveOtherReason: "",
  });
  // `totalLeaveDays` and `sickLeaveAttachmentThreshold` are class fields, whose initializers set
  // null after the base constructor has run. They must be assigned after construction; passed to
  // the constructor they would be lost.
  Object.assign(filed, init);
  filed.addRules();
  return filed;
}

describe("the leave validator", () => {
  // Columns after the name: changed fields, first and last day in March, and the expected message,
  // null meaning the leave can be filed. Some rows break two rules to fix the order of checks: 18
  // to 17 reports the date order although the 17th is a Sunday, and a sick leave to the 21st
  // reports the future date although 9 days exceed the threshold of 2. The threshold itself
  // counts: 3 days against 3 need an attachment, 2 against 3 do not.
  it.each<[string, Partial<FiledLeaveData>, number, number, string | null]>([
    ["a valid application", {}, 18, 19, null],
    ["from and to on one day", {}, 19, 19, null],
    ["a Sunday between the two days", {}, 16, 18, null],
    ["to before from", {}, 19, 18, "To date should be greater than from date"],
    ["to before from on a Sunday", {}, 18, 17, "To date should be greater than from date"],
    ["from on a Sunday, before any type test", { leaveType: null }, 17, 18, "Selected from date is Sunday"],
    ["to on a Sunday", {}, 16, 17, "Selected to Date is Sunday"],
    [
      "no leave type, whatever else is missing",
      { leaveType: null, leaveReason: null },
      18,
      19,
      "Please select leave type",
    ],
    ["an empty leave type", { leaveType: "" }, 18, 19, "Please select leave type"],
    [
      "REMARKS with blank remarks",
      { leaveReason: "REMARKS", leaveOtherReason: "   " },
      18,
      19,
      "Please enter a reason",
    ],
    [
      "REMARKS without remarks",
      { leaveReason: "REMARKS", leaveOtherReason: null },
      18,
      19,
      "Please enter a reason",
    ],
    ["REMARKS with remarks", { leaveReason: "REMARKS", leaveOtherReason: "Bank work" }, 18, 19, null],
    [
      "CO without an associated date",
      { leaveType: "CO" },
      18,
      19,
      "Please select associated date for compensatory leave type",
    ],
    [
      "CO with an empty associated date",
      { leaveType: "CO", associatedDate: "" },
      18,
      19,
      "Please select associated date for compensatory leave type",
    ],
    ["CO with an associated date", { leaveType: "CO", associatedDate: "2024-03-02" }, 18, 19, null],
    [
      "ML without a delivery date",
      { leaveType: "ML" },
      18,
      19,
      "Please select expected delivery date for maternity leave type",
    ],
    [
      "ML with an empty delivery date",
      { leaveType: "ML", leaveDeliveryDate: "" },
      18,
      19,
      "Please select expected delivery date for maternity leave type",
    ],
    ["ML with a delivery date", { leaveType: "ML", leaveDeliveryDate: "2024-05-02" }, 18, 19, null],
    [
      "SL up to tomorrow, before the attachment test",
      { leaveType: "SL", totalLeaveDays: "9", sickLeaveAttachmentThreshold: "2" },
      19,
      21,
      "Sick leave cannot be filed for future dates",
    ],
    ["SL for today", { leaveType: "SL" }, 20, 20, null],
    [
      "SL as long as the threshold without attachment",
      { leaveType: "SL", totalLeaveDays: "3", sickLeaveAttachmentThreshold: "3" },
      18,
      20,
      "Please select attachment for Sick Leave",
    ],
    [
      "SL one day under the threshold",
      { leaveType: "SL", totalLeaveDays: "2", sickLeaveAttachmentThreshold: "3" },
      18,
      19,
      null,
    ],
    [
      "SL over the threshold with an empty attachment name, as a reason without attachment leaves it",
      { leaveType: "SL", totalLeaveDays: "4", sickLeaveAttachmentThreshold: "3", attachment: "" },
      18,
      20,
      null,
    ],
    [
      "SL with an unreadable threshold",
      { leaveType: "SL", totalLeaveDays: "4", sickLeaveAttachmentThreshold: null },
      18,
      20,
      null,
    ],
    ["sl in lower case, not a sick leave", { leaveType: "sl" }, 19, 21, null],
    ["a type and no reason", { leaveType: "PL", leaveReason: "" }, 18, 19, "Please select leave reason"],
    [
      "CO with an associated date and no reason",
      { leaveType: "CO", associatedDate: "2024-03-10", leaveReason: null },
      18,
      19,
      "Please select leave reason",
    ],
  ])("%s", (_, fields, from, to, message) => {
    expect(application(fields).validate(day(from), day(to), NOW)).toBe(message);
  });

  it("builds the five rules into a new validator on each call", () => {
    const filed = application();
    const first = filed.validator;
    filed.addRules();
    expect(filed.validator).toBeInstanceOf(LeaveValidator);
    expect(filed.validator).not.toBe(first);
    // `validate` looks rules up by name, so renaming one means changing it there as well. The list
    // also fixes the order in which `addRules` creates them.
    expect([...filed.validator!.rules.keys()]).toEqual([
      "leaveType",
      "leaveReason",
      "leaveOtherReason",
      "compensatoryOff",
      "maternityLeave",
    ]);
  });

  it("reads the fields as they are when validating", () => {
    const filed = application({ leaveType: null });
    expect(filed.validate(day(18), day(19), NOW)).toBe("Please select leave type");
    // The rules hold functions that read the application's current field, so the new value counts
    // without another `addRules`.
    filed.leaveType = "CL";
    expect(filed.validate(day(18), day(19), NOW)).toBeNull();
  });
});

describe("a filed leave", () => {
  function filedLeave(): LeaveData {
    const filed = new FiledLeaveData({
      leaveType: "SL",
      leaveReason: "Fever",
      leaveOtherReason: "",
      attachment: "a-b",
      timeStamp: "2024-03-20-12:00:00",
      leaveTypeName: "Sick Leave",
      plData: new PLModel(),
    });
    filed.addRules();
    filed.totalLeaveDays = "2";
    return new LeaveData({
      timeStamp: "2024-03-20-12:00:00",
      fromDate: "2024-03-18",
      toDate: "2024-03-19",
      leaveData: filed,
      leaveDates: "2024-03-18 - 2024-03-19",
      isSelected: false,
      dayType: "Full Day",
      noOfDays: "2",
    });
  }

  it("writes its seven keys, holding the application itself", () => {
    const leave = filedLeave();
    const json = leave.toJson();
    // Of the nine fields, `leaveDates` and `isSelected` have no JSON key and drop out, which
    // leaves seven.
    expect(Object.keys(json)).toEqual([
      "timeStamp",
      "fromDate",
      "toDate",
      "leaveData",
      "syncStatus",
      "dayType",
      "noOfDays",
    ]);
    // The same object, not a copy: a change made through the map changes the leave's application
    // as well.
    expect(json.leaveData).toBe(leave.leaveData);
    expect(json.syncStatus).toBeNull();
  });

  it("reads back from the store with its application and an empty privilege-leave part", () => {
    const leave = filedLeave();
    const codec = TestCodec.withAllAdapters();
    const fields = new (adapterFor(LeaveData))().write(leave, codec);
    expect(Object.keys(fields)).toHaveLength(9);
    const back = codec.roundTrip(leave);
    expect(back.leaveData).toBeInstanceOf(FiledLeaveData);
    expect(back.leaveData!.plData).toStrictEqual(new PLModel());
    // What is never stored starts afresh.
    expect(back.leaveData!.validator).toBeNull();
    expect(back.leaveData!.totalLeaveDays).toBeNull();
    // The application is compared separately below, because its validator and day count differ
    // after the round trip.
    expect({ ...back, leaveData: null }).toStrictEqual({ ...leave, leaveData: null });
    // `sickLeaveAttachmentThreshold` is not stored either, but it was never set, so it is null on
    // both sides and can stay in the comparison.
    const { validator: _v, totalLeaveDays: _t, ...application } = leave.leaveData!;
    const { validator: _bv, totalLeaveDays: _bt, ...storedApplication } = back.leaveData!;
    expect(storedApplication).toStrictEqual(application);
  });

  it("keeps the dates of a privilege-leave part", () => {
    const pl = new PLModel({
      numDays: 3,
      plFromDate: new Date(2024, 4, 6),
      plToDate: new Date(2024, 4, 8),
      placeOfDestination: "Goa",
      modeOfTravel: "Train",
      plReason: "Holiday",
    });
    // Strict equality also compares the class, and dates by their point in time, so a shift by a
    // time-zone offset would fail here.
    expect(TestCodec.withAllAdapters().roundTrip(pl)).toStrictEqual(pl);
  });
});
