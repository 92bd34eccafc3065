/*
 * Two forms of the small master-data, notification and passcode records are pinned here: the one
 * kept through object store adapters and the one read from and written to JSON. The adapter table
 * feeds both the type id and field count checks and the registry behind the shared codec, so a
 * record class has to be listed there before it can be round-tripped. The forms are tested apart
 * because they differ: a subordinate and an analytics row each store one field more than they
 * write as JSON. The JSON half also fixes which absent, null or mistyped values make a read fail.
 */
import { describe, expect, it } from "vitest";
import { AdapterRegistry } from "../../platform/object_store/record_adapter";
import { storedTypeIds } from "../../platform/object_store/stored_type_ids";
import { PASSCODE_USER_ID, PasscodeModelData } from "../login/passcode_model";
import { NotificationModel, UNREAD_COLOR } from "../notification/notification_model";
import { adapterFor, JsonReadError } from "../record";
import { TestCodec } from "../record/testing/test_codec";
import { AnalyticsModel } from "./analytics_model";
import { Holiday, Holidaytemplate } from "./holidaytemplate";
import { LowerupUserDetails, UserDetail } from "./lowerup_user_details";

/**
 * Each row holds an adapter, the type id it must carry and its stored field count. The count
 * follows the stored layout, not the JSON keys: the analytics row has 7 here but writes six keys.
 */
const adapters = [
  [new (adapterFor(Holidaytemplate))(), storedTypeIds.Holidaytemplate, 4],
  [new (adapterFor(Holiday))(), storedTypeIds.Holiday, 2],
  [new (adapterFor(UserDetail))(), storedTypeIds.UserDetail, 6],
  [new (adapterFor(NotificationModel))(), storedTypeIds.NotificationModel, 5],
  [new (adapterFor(AnalyticsModel))(), storedTypeIds.AnalyticsModel, 7],
  [new (adapterFor(PasscodeModelData))(), storedTypeIds.PasscodeModelData, 3],
] as const;

const registry = new AdapterRegistry();
// Runs while the module loads, so the registry is filled before a test uses the codec. A calendar
// needs the Holiday adapter besides its own, because its holidays come back as Holiday records.
for (const [adapter] of adapters) registry.register(adapter);
const codec = new TestCodec(registry);

describe("stored forms", () => {
  // The class name is put first because %s takes the first argument for the test title; the test
  // body ignores it.
  it.each(adapters.map(([adapter, id, count]) => [adapter.recordClass.name, adapter, id, count] as const))(
    "%s has its type id and field count",
    (_, adapter, id, count) => {
      expect(adapter.typeId).toBe(id);
      expect(adapter.fieldCount).toBe(count);
    },
  );

  it("keeps a calendar's holidays as holiday records", () => {
    const template = Holidaytemplate.fromJson({
      Holiday_id: "H1",
      Holiday_year: "2024",
      Holiday_name: "West",
      holidays: [{ date: "2024-08-15", holidayname: "Independence Day" }],
    });
    const back = codec.roundTrip(template);
    // toEqual does not compare classes, so without this check holidays restored as plain objects
    // would pass.
    expect(back.holidays?.[0]).toBeInstanceOf(Holiday);
    expect(back).toEqual(template);
  });

  it("reads a notification back unchanged, its data map included", () => {
    const note = new NotificationModel({
      title: "Sync",
      body: "Day synced",
      data: { screen: "SyncScreen", nested: { a: 1 } },
      receivedAt: new Date(2024, 2, 1, 9, 30, 5),
      color: UNREAD_COLOR,
    });
    expect(codec.roundTrip(note)).toEqual(note);
  });

  it("keeps the analytics row's stored-only detail", () => {
    const row = new AnalyticsModel({ moduleId: "m", detail: "kept here" });
    expect(codec.roundTrip(row).detail).toBe("kept here");
  });
});

describe("JSON", () => {
  // The time of day is lost on writing, and the year is padded to four digits: year 999 gives
  // "0999", not "999".
  it.each([
    ["a date alone", "2024-08-15", "2024-08-15"],
    ["a date with a time of day", "2024-08-15T18:30:00", "2024-08-15"],
    ["a year below 1000", "0999-01-02", "0999-01-02"],
  ])("a holiday on %s is written as the date alone", (_, date, written) => {
    const holiday = Holiday.fromJson({ date, holidayname: "x" });
    expect(holiday.toJson()).toEqual({ date: written, holidayname: "x" });
  });

  it("a holiday keeps its time of day in the record", () => {
    // Date counts months from 0, so 7 is August. The text carries no offset and is expected as
    // local time.
    expect(Holiday.fromJson({ date: "2024-08-15T18:30:00" }).date).toEqual(new Date(2024, 7, 15, 18, 30));
  });

  it.each([
    ["no date", { holidayname: "x" }],
    ["a null date", { date: null }],
    ["a text that is no date", { date: "15/08/2024" }],
  ])("a holiday with %s fails", (_, json) => {
    expect(() => Holiday.fromJson(json)).toThrow(JsonReadError);
  });

  it.each([
    ["no holidays", { Holiday_id: "H1" }],
    ["null holidays", { holidays: null }],
    ["holidays that are not objects", { holidays: ["2024-08-15"] }],
  ])("a calendar with %s fails", (_, json) => {
    expect(() => Holidaytemplate.fromJson(json)).toThrow(JsonReadError);
  });

  it("a subordinate without a download mark gets false and writes none back", () => {
    const user = UserDetail.fromJson({ userId: "U7", employeeCode: "E7", userName: "Ravi" });
    expect(user.isDownloaded).toBe(false);
    // Comparing the key list fixes its order too, and shows that isDownloaded, the sixth field, is
    // left out.
    expect(Object.keys(user.toJson())).toEqual([
      "userId",
      "employeeCode",
      "userName",
      "territoryName",
      "state",
    ]);
  });

  it("a subordinate made without arguments has only null fields", () => {
    // The false default of isDownloaded belongs to reading JSON; the constructor leaves it null
    // like the rest.
    expect(Object.values(new UserDetail())).toEqual([null, null, null, null, null, null]);
  });

  // The cases go one level deeper each time, from the team to its list to a list element, and none
  // falls back to an empty value.
  it.each([
    ["no team", {}],
    ["a null team", { lowerupUser: null }],
    ["a team without users", { lowerupUser: {} }],
    ["users that are not objects", { lowerupUser: { user_details: [1] } }],
  ])("the subordinate answer with %s fails", (_, json) => {
    expect(() => LowerupUserDetails.fromJson(json)).toThrow(JsonReadError);
  });

  it("the subordinate answer writes its own shape", () => {
    const json = { lowerupUser: { user_details: [{ userId: "U7" }] } };
    // Fields the answer lacked are written as null, not omitted.
    expect(LowerupUserDetails.fromJson(json).toJson()).toEqual({
      lowerupUser: {
        user_details: [
          { userId: "U7", employeeCode: null, userName: null, territoryName: null, state: null },
        ],
      },
    });
  });

  it("an analytics row writes six keys, without the stored detail", () => {
    expect(Object.keys(new AnalyticsModel({ detail: "x" }).toJson())).toEqual([
      "moduleId",
      "appVersion",
      "dateTimeStamp",
      "empId",
      "dcrDate",
      "contactId",
    ]);
  });

  it("the PIN record writes its three keys and reads no JSON", () => {
    const pin = new PasscodeModelData({
      userId: PASSCODE_USER_ID,
      storedPasscode: "h",
      confirmStatus: false,
    });
    expect(pin.toJson()).toEqual({ userId: "user", storedPasscode: "h", confirmStatus: false });
    expect(() => PasscodeModelData.fromJson({})).toThrow("PasscodeModelData is not read from JSON.");
  });
});
