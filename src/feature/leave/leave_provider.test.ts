/*
 * Exercises the filing checks and LeaveProvider against seeded stores, from opening the form to
 * reading back what was saved. The tests follow the form's own sequence: seed the master data,
 * open the form, set the dates, choose type and reason, then save. Dates come before the choice
 * wherever setToDate is used, because it clears type and reason. Refused saves are checked twice,
 * by the returned message and by the stored list staying empty.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { localDate } from "../../datetime_helper/date_pattern";
import { FiledLeaveData, LeaveData } from "../../models/leave/leave_data";
import { LeaveReason, LeaveType } from "../../models/leave/leave_type";
import { Holiday, Holidaytemplate } from "../../models/masterdata_models/holidaytemplate";
import { DeviceFile, MemoryFileSystem, setFileSystem } from "../../platform/file_system";
import { FlagsRepository } from "../../repositories/repository/flags_repository";
import {
  dayActivity,
  dayEntry,
  filedLeave,
  seedStore,
} from "../../repositories/repository/testing/day_records";
import { withFreshStores } from "../../repositories/repository/testing/fresh_stores";
import {
  ACTIVITY_FILED,
  DCR_FILED,
  FileLeaveValidations,
  HOLIDAY_END,
  LEAVE_FILED,
  RANGE_FILED,
} from "./file_leave_validations";
import { FULL_DAY, LeaveProvider, PICTURE_NOT_SAVED, SELECT_DAY_TYPE } from "./leave_provider";
import { ViewLeaveProvider } from "./view_leave_provider";

const fresh = withFreshStores();

// Runs after a failed test too, so a faked date or an in-memory file system cannot leak into the
// next one.
afterEach(() => {
  vi.useRealTimers();
  setFileSystem(undefined);
});

/** 2024-05-18 is a Saturday, 2024-05-19 a Sunday, 2024-05-20 a Monday. */
const day = (d: number) => localDate(2024, 5, d);
/**
 * The time of 15:30 matters: a form opened at this moment must still start on 22 May at midnight,
 * which shows that the hours are cut off.
 */
const NOW = localDate(2024, 5, 22, 15, 30);

/**
 * A date with a time but no zone is read as local time. The bare "2024-05-06" would be read as UTC
 * and could fall on the previous day west of Greenwich.
 */
function holidays(...dates: string[]): Holidaytemplate {
  return new Holidaytemplate({
    holidayYear: "2024",
    holidays: dates.map((d) => new Holiday({ date: new Date(`${d}T00:00:00`), holidayname: "Feast" })),
  });
}

describe("FileLeaveValidations.leaveValidations", () => {
  // Each row gives a name, the records to seed, from, to and the expected message. The rows with
  // from after to are the ones that reach the messages for a single day, because with an ordered
  // range the same records already give RANGE_FILED.
  it.each([
    ["nothing filed", [], "2024-05-06", "2024-05-08", ""],
    ["a visit inside the range", [dayEntry("2024-05-07", "D")], "2024-05-06", "2024-05-08", RANGE_FILED],
    [
      "an entry without a visit",
      [dayEntry("2024-05-07", "C", "K1", { filed: false })],
      "2024-05-06",
      "2024-05-08",
      "",
    ],
    ["an activity on the to day", [dayActivity("2024-05-08")], "2024-05-06", "2024-05-08", RANGE_FILED],
    [
      "a leave over the from day",
      [filedLeave("2024-05-01", "2024-05-06")],
      "2024-05-06",
      "2024-05-08",
      RANGE_FILED,
    ],
    [
      "from after to, a visit on the from day",
      [dayEntry("2024-05-09", "C")],
      "2024-05-09",
      "2024-05-08",
      DCR_FILED,
    ],
    [
      "from after to, an activity on the to day",
      [dayActivity("2024-05-08")],
      "2024-05-09",
      "2024-05-08",
      ACTIVITY_FILED,
    ],
    [
      "from after to, a leave on the from day",
      [filedLeave("2024-05-09", "2024-05-09")],
      "2024-05-09",
      "2024-05-08",
      LEAVE_FILED,
    ],
    ["a holiday at the from end", [holidays("2024-05-06")], "2024-05-06", "2024-05-08", HOLIDAY_END],
    ["a holiday at the to end", [holidays("2024-05-08")], "2024-05-06", "2024-05-08", HOLIDAY_END],
    ["a holiday strictly between", [holidays("2024-05-07")], "2024-05-06", "2024-05-08", ""],
  ])("%s", async (_, records, from, to, message) => {
    for (const record of records) {
      // The two classes are recognised first; the remaining records are told apart by their
      // fields, a visit being the one that has both date and customerType.
      const store =
        record instanceof Holidaytemplate
          ? "holidayTemplate"
          : record instanceof LeaveData
            ? "filedLeave"
            : "date" in record && "customerType" in record
              ? "dcrSave"
              : "activityData";
      await seedStore(store, record);
    }
    expect(await FileLeaveValidations.leaveValidations(from, to)).toBe(message);
  });
});

/**
 * Opens a form in the same order as the screen does, but waits for the reset and the types, so a
 * test can pick by index at once. With dayType left empty, every save that follows would return
 * SELECT_DAY_TYPE.
 */
async function openForm(): Promise<LeaveProvider> {
  const provider = new LeaveProvider();
  const reset = provider.init();
  provider.dayType = FULL_DAY;
  await reset;
  await provider.getLeaveTypes();
  return provider;
}

/**
 * The tests pick by position, so the order here is part of the fixture: type 0 is "CL", 1 is "SL"
 * and 2 is "CO". A type added in between would shift the choices of the tests below.
 */
async function seedMaster(): Promise<void> {
  await seedStore(
    "leaveType",
    new LeaveType({ leaveId: "CL", description: "Casual Leave", balance: "4" }),
    new LeaveType({ leaveId: "SL", description: "Sick Leave", balance: "" }),
    new LeaveType({ leaveId: "CO", description: "Compensatory Off", balance: "1" }),
  );
  // Reason positions count within one type: for "SL", 0 is "Fever" and 1 is "Rest". "Fever" is the
  // one reason that asks for an attachment.
  await seedStore(
    "leaveReason",
    new LeaveReason({ leaveId: "CL", description: "REMARKS", attachment: 0 }),
    new LeaveReason({ leaveId: "CL", description: "WITH LTA", attachment: 0 }),
    new LeaveReason({ leaveId: "SL", description: "Fever", attachment: 1 }),
    new LeaveReason({ leaveId: "SL", description: "Rest", attachment: 0 }),
    new LeaveReason({ leaveId: "CO", description: "Worked on Sunday", attachment: 0 }),
  );
}

/**
 * onLeaveTypeClick starts loading the reasons without waiting for them, so the load is repeated
 * and awaited here before a reason is picked. Both loads use the same code, so whichever ends last
 * leaves the same list.
 */
async function choose(provider: LeaveProvider, type: number, reason: number): Promise<void> {
  provider.onLeaveTypeClick(type, provider.leaveTypes[type]);
  await provider.getLeaveReason(provider.leaveTypes[type].leaveId ?? "");
  provider.onLeaveReasonClicked(provider.leaveReasonList[reason], reason);
}

describe("LeaveProvider", () => {
  it("opens on today at midnight with nothing chosen, and reads the sick-leave threshold", async () => {
    // Faking Date alone leaves the timers running for the awaited store calls. The time has to be
    // set before the form opens, since init reads the current day.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(NOW);
    await FlagsRepository.saveFlagsForKey(3, "sickLeaveAttachmentThreshold");
    const provider = await openForm();
    expect([provider.fromDate, provider.toDate]).toEqual([day(22), day(22)]);
    // The flag is saved as the number 3 and kept by the provider as text.
    expect(provider.sickLeaveThreshold).toBe("3");
    expect([provider.rbGroupValueType, provider.rbGroupValueReason, provider.isAttachmentVisible]).toEqual([
      null,
      null,
      false,
    ]);
    expect(provider.dayType).toBe(FULL_DAY);
  });

  // Both ends count and Sundays do not: Saturday 18 to Monday 20 leaves out the 19th and gives 2,
  // and Monday 13 to Monday 20 covers eight days less one Sunday, so 7.
  it.each([
    ["same day", day(20), day(20), 1],
    ["Saturday to Monday", day(18), day(20), 2],
    ["Monday to Monday", day(13), day(20), 7],
  ])("counts %s as %i leave days", async (_, from, to, days) => {
    const provider = await openForm();
    provider.setFromDate(from);
    // Assigned directly, because setToDate would also clear the choices and reload the types,
    // which a day count does not need.
    provider.toDate = to;
    expect(provider.totalLeaveDays).toBe(days);
  });

  it("stores a casual leave with the remarks, its day count and range, and the privilege reason's full name", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(NOW);
    await seedMaster();
    const provider = await openForm();
    provider.setFromDate(day(20));
    // Has to come before the choice below: it clears type and reason, and a later call would make
    // the save ask for the type again.
    await provider.setToDate(day(21));
    await choose(provider, 0, 1);
    // The remarks are stored although the chosen reason is not "REMARKS": saveLeave copies the
    // controller's text whatever the reason.
    provider.remarksController.text = "family";
    expect(await provider.saveLeave(NOW)).toBe("");
    const [stored] = await new ViewLeaveProviderForTest().load();
    expect([stored.fromDate, stored.toDate, stored.leaveDates, stored.noOfDays, stored.dayType]).toEqual([
      "2024-05-20",
      "2024-05-21",
      "2024-05-20 - 2024-05-21",
      "2",
      FULL_DAY,
    ]);
    expect([
      stored.leaveData?.leaveType,
      stored.leaveData?.leaveReason,
      stored.leaveData?.leaveOtherReason,
    ]).toEqual(["CL", "PL with LTA", "family"]);
  });

  // Each change spoils an application for Monday 20 May in which no type is chosen either. The
  // first two rows therefore also show the priority: the day type and the Sunday start are
  // reported before the missing type.
  it.each([
    ["no day type", (p: LeaveProvider) => Object.assign(p, { dayType: "" }), SELECT_DAY_TYPE],
    ["a Sunday start", (p: LeaveProvider) => p.setFromDate(day(19)), "Selected from date is Sunday"],
    ["no type", () => {}, "Please select leave type"],
  ])("refuses %s and stores nothing", async (_, change, message) => {
    await seedMaster();
    const provider = await openForm();
    provider.setFromDate(day(20));
    provider.toDate = day(20);
    change(provider);
    expect(await provider.saveLeave(NOW)).toBe(message);
    expect(await new ViewLeaveProviderForTest().load()).toEqual([]);
  });

  it("gives the filing checks before the application's rules", async () => {
    // No type is chosen, so the application breaks a rule of its own as well; the visit's message
    // still wins, because saveLeave holds its rule message back until the filing checks have
    // passed.
    await seedStore("dcrSave", dayEntry("2024-05-20", "C"));
    const provider = await openForm();
    provider.setFromDate(day(20));
    provider.toDate = day(20);
    expect(await provider.saveLeave(NOW)).toBe(RANGE_FILED);
  });

  it("a new to date clears the type and reason in the application, not only on screen", async () => {
    await seedMaster();
    const provider = await openForm();
    provider.setFromDate(day(20));
    await choose(provider, 0, 0);
    provider.remarksController.text = "x";
    await provider.setToDate(day(21));
    // The type becomes -1 rather than null, which matches no index in the list.
    expect([provider.rbGroupValueType, provider.leaveReasonList]).toEqual([-1, []]);
    expect(provider.leaveTypes).toHaveLength(3);
    expect(await provider.saveLeave(NOW)).toBe("Please select leave type");
  });

  // A sick leave over the threshold (reason 0 "Fever" takes a picture, reason 1 "Rest" does not).
  it.each([
    ["a reason without attachment", [1], false, ""],
    [
      "a reason without attachment, then one with, no picture",
      [1, 0],
      false,
      "Please select attachment for Sick Leave",
    ],
    ["a reason with attachment and a picture", [0], true, ""],
    ["a picture, a reason without attachment, then one with again", [0, 1, 0], true, ""],
  ])("%s", async (_, reasons, picture, message) => {
    setFileSystem(new MemoryFileSystem());
    await seedMaster();
    // 13 and 14 May are two leave days, equal to the threshold of 2, and the second row shows that
    // a picture is already demanded at that count.
    await FlagsRepository.saveFlagsForKey(2, "sickLeaveAttachmentThreshold");
    const provider = await openForm();
    provider.setFromDate(day(13));
    provider.toDate = day(14);
    // In the last row, "Fever" gets a picture, "Rest" sets the attachment to "" but keeps
    // imageFile, and "Fever" again finds the kept picture and gives it a new name, so the save
    // passes. Without a picture the same step sets the name to null, and the save asks for one.
    for (const [i, reason] of reasons.entries()) {
      await choose(provider, 1, reason);
      if (picture && i === 0) {
        provider.attachPicture(new DeviceFile("picked.jpg", new Blob([new Uint8Array([1])])));
      }
    }
    // The card follows the last reason chosen, not the ones before it.
    expect(provider.isAttachmentVisible).toBe(reasons.at(-1) === 0);
    expect(await provider.saveLeave(NOW)).toBe(message);
    const stored = await new ViewLeaveProviderForTest().load();
    expect(stored).toHaveLength(message === "" ? 1 : 0);
  });

  it("copies the picture under a name of its own before storing, and finds it again for the list", async () => {
    const files = new MemoryFileSystem();
    setFileSystem(files);
    await seedMaster();
    await FlagsRepository.saveFlagsForKey(2, "sickLeaveAttachmentThreshold");
    const names: string[] = [];
    // The two ranges do not overlap, otherwise the first stored leave would block the second. Both
    // pictures share the file name "picked.jpg" and differ in their single byte, 13 or 15, so a
    // mixed-up or overwritten copy would show in the bytes read back.
    for (const [from, to] of [
      [13, 14],
      [15, 16],
    ]) {
      const provider = await openForm();
      provider.setFromDate(day(from));
      provider.toDate = day(to);
      await choose(provider, 1, 0);
      provider.attachPicture(new DeviceFile("picked.jpg", new Blob([new Uint8Array([from])])));
      expect(await provider.saveLeave(NOW)).toBe("");
      names.push(provider.filedLeaveData.attachment ?? "");
      expect(provider.imageFile).toBeNull();
    }
    // The pattern is that of a random (version 4) UUID, which is what crypto.randomUUID returns.
    expect(names[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(names[0]).not.toBe(names[1]);
    const view = new ViewLeaveProvider();
    await view.fetchLeaveData();
    const pictures = [];
    for (const leave of view.filedLeaves) {
      const file = await view.getImagePathFromDirectory(leave.leaveData?.attachment ?? null);
      pictures.push(file ? [...(await files.readFile(file.path))] : null);
    }
    expect(pictures).toEqual([[13], [15]]);
    expect(await view.getImagePathFromDirectory("")).toBeNull();
  });

  it("stores nothing when the picture cannot be copied", async () => {
    const files = new MemoryFileSystem();
    // Makes the copy fail while the stores keep working. assignValues waits for the copy before it
    // writes the leave, so an empty list afterwards proves that order.
    files.writeFile = () => Promise.reject(new Error("disk full"));
    setFileSystem(files);
    await seedMaster();
    const provider = await openForm();
    provider.setFromDate(day(13));
    provider.toDate = day(13);
    await choose(provider, 1, 0);
    provider.attachPicture(new DeviceFile("picked.jpg", new Blob([new Uint8Array([1])])));
    expect(await provider.saveLeave(NOW)).toBe(PICTURE_NOT_SAVED);
    expect(await new ViewLeaveProviderForTest().load()).toEqual([]);
  });

  it("keeps the application after the save: the same record is the stored leave's", async () => {
    await seedMaster();
    const provider = await openForm();
    provider.setFromDate(day(20));
    provider.toDate = day(20);
    await choose(provider, 2, 0);
    // Set by hand in place of the date pop-up that the form opens for "CO".
    provider.filedLeaveData.associatedDate = "2024-05-12";
    expect(await provider.saveLeave(NOW)).toBe("");
    // Reads the store directly rather than through the list's provider, to check that the nested
    // record comes back as a FiledLeaveData and not as a plain object.
    const device = await fresh.onDevice();
    const [stored] = (await device.openStore("filedLeave", LeaveData)).values();
    expect(stored.leaveData).toBeInstanceOf(FiledLeaveData);
    expect(stored.leaveData?.associatedDate).toBe("2024-05-12");
  });
});

/**
 * Each new instance reads the stored leaves afresh, so a result never reflects the state of the
 * form under test. Declared last, the class can be used only inside test callbacks, which run once
 * the module has been evaluated.
 */
class ViewLeaveProviderForTest extends ViewLeaveProvider {
  async load(): Promise<LeaveData[]> {
    await this.fetchLeaveData();
    return this.filedLeaves;
  }
}
