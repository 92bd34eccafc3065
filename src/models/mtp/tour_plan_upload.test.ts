/*
 * Exercises the tour-plan records from the plan-day arithmetic up to the month's upload and the
 * server's reply. Entries built by the `doctor` helper or directly go through
 * `CustDatum.fromEntry` and `MtpDatum.forMonth` into an `MtpSync`, and the JSON that comes out is
 * compared key by key. Standard-plan rows are also taken through JSON and through a stored form,
 * since fields without a JSON key can survive only in the latter. The entries of the upload tests
 * are shared, and the expectations depend on the weekdays of June 2024.
 */
import { describe, expect, it } from "vitest";
import stpRows from "../../../fixtures/mtp/stp_rows.json";
import synchmtpReply from "../../../fixtures/mtp/synchmtp_reply.json";
import { Promo } from "../dcr/visit_items";
import { adapterFor, JsonReadError } from "../record";
import { TestCodec } from "../record/testing/test_codec";
import { CustType, custTypeValues } from "./cust_type";
import { CustDatum, MtpDatum, MtpSync } from "./mtp_sync_model";
import { MtpSyncResponse } from "./mtp_sync_response_model";
import { planDayNumber } from "./plan_day";
import { StpData, StpMainData, StpMapData } from "./stp_data";

/**
 * The order matters: it is compared with `Object.keys`, so a field moved in the record fails the
 * tests even when its value is right. "DAY" is the JSON key of the field `day`.
 */
const SHARED_KEYS = [
  "dayName",
  "activityName",
  "activityId",
  "patchName",
  "patchId",
  "visit",
  "custType",
  "contactnew",
  "DAY",
  "docId",
  "name",
  "station",
];

describe("plan-day numbers", () => {
  // Numbers do not simply rise with the date, because cycle weeks start on the 1st and not on a
  // Monday. In May 2024 Saturday the 4th is 6 but Monday the 6th is 1, both in cycle week 1.
  // Friday the 31st falls in week floor(30 / 7) + 1 = 5, giving 6 × 4 + 5 = 29.
  it.each([
    // May 2024 begins on a Wednesday.
    ["Wednesday 1st", 2024, 5, 1, 3],
    ["Saturday 4th", 2024, 5, 4, 6],
    ["Monday 6th", 2024, 5, 6, 1],
    ["Tuesday 7th", 2024, 5, 7, 2],
    ["Wednesday 8th", 2024, 5, 8, 9],
    ["Friday 31st", 2024, 5, 31, 29],
    // Month ends: the fifth cycle week.
    ["Thursday 29 February 2024", 2024, 2, 29, 28],
    ["Saturday 30 November 2024", 2024, 11, 30, 30],
    ["Tuesday 31 December 2024", 2024, 12, 31, 26],
    ["Monday 1 January 2024", 2024, 1, 1, 1],
    ["Saturday 28 February 2026", 2026, 2, 28, 24],
  ])("%s is plan day %i", (_, year, month, day, expected) => {
    expect(planDayNumber(new Date(year, month - 1, day))).toBe(expected);
  });

  // The dates are 5 May and 31 March 2024, as `Date` counts months from 0. The second lies in the
  // fifth cycle week, so the null depends on the weekday alone.
  it("gives Sundays no plan day", () => {
    expect(planDayNumber(new Date(2024, 4, 5))).toBeNull();
    expect(planDayNumber(new Date(2024, 2, 31))).toBeNull();
  });
});

describe("standard-plan rows", () => {
  it("read the master rows and write the twelve keys back", () => {
    const rows = stpRows.map((row) => StpData.fromJson(row));
    // These two fields accept any JSON value, so a number must come back as a number, and 0 must
    // not turn into null.
    expect(rows[3].station).toBe(12);
    expect(rows[2].contactnew).toBe(0);
    rows.forEach((row, i) => {
      // `toEqual` on objects ignores key order, hence the separate check of the keys.
      expect(Object.keys(row.toJson())).toEqual(SHARED_KEYS);
      expect(row.toJson()).toEqual(stpRows[i]);
    });
  });

  it("keep a numeric contactnew or station through the stored form", () => {
    const codec = TestCodec.withAllAdapters();
    const row = StpData.fromJson({ ...stpRows[0], contactnew: 7, station: 12 });
    const back = codec.roundTrip(row);
    expect(back.contactnew).toBe(7);
    expect(back.station).toBe(12);
  });

  // Text fields do not convert: the number 1 is refused rather than read as "1", and the error
  // names the record and the JSON key.
  it("fail the reading on a text field of the wrong type", () => {
    expect(() => StpData.fromJson({ ...stpRows[0], DAY: 1 })).toThrow('StpData: "DAY" should be a text');
  });

  // The extra fields are declared with a null JSON key. They are filled here so that one leaking
  // into the JSON would show.
  it("lay and plan entries write only the twelve shared keys", () => {
    const entry = new StpMainData({
      custType: "DR",
      date: "2024-05-06",
      frequency: "SPL",
      comment: "x",
      month: "5",
    });
    expect(Object.keys(entry.toJson())).toEqual(SHARED_KEYS);
    expect(Object.keys(new StpMapData({ date: "2024-5-6", weekDay: "1" }).toJson())).toEqual(SHARED_KEYS);
  });

  it("read a stored plan entry lacking its input list with no list", () => {
    const codec = TestCodec.withAllAdapters();
    const fields = new (adapterFor(StpMainData))().write(
      new StpMainData({ custType: "DR", date: "2024-05-06" }),
      codec,
    );
    // 14 is the storage number of `inputData`. A stored record without that number must still
    // read, giving null, which `CustDatum.fromEntry` later turns into an empty list.
    delete fields[14];
    expect(new (adapterFor(StpMainData))().read(fields, codec).inputData).toBeNull();
  });
});

describe("customer kinds", () => {
  it("map the server texts both ways", () => {
    expect(custTypeValues.map.get("ALL")).toBe(CustType.ALL);
    expect(custTypeValues.reverse.get(CustType.ST)).toBe("ST");
    expect(custTypeValues.map.get("XX")).toBeUndefined();
    // `toBe` compares identity: both accesses must yield the same reverse map, not an equal one
    // built anew.
    expect(custTypeValues.reverse).toBe(custTypeValues.reverse);
    expect(String(CustType.DR)).toBe("CustType.DR");
  });
});

function promo(giftId: string): Promo {
  return new Promo({ giftId, giftName: `Gift ${giftId}`, giftBrandId: "B301", balance: "10" });
}

/**
 * Without `inputs` the entry holds null, not an empty list. The station is filled although the
 * upload line does not carry it over.
 */
function doctor(date: string, docId: string, inputs?: Promo[]): StpMainData {
  return new StpMainData({
    custType: "DR",
    docId,
    name: `Dr. ${docId}`,
    patchId: "BR101",
    patchName: "Andheri East",
    visit: "2",
    station: "Mumbai",
    date,
    inputData: inputs ?? null,
  });
}

describe("the tour-plan upload", () => {
  // June 2024: the 1st is a Saturday, the 2nd a Sunday.
  const entries = [
    doctor("2024-06-03", "DR1001", [promo("G1")]),
    new StpMainData({ custType: "NFA", activityId: "4", activityName: "Cycle Meeting", date: "2024-06-03" }),
    doctor("2024-06-02", "DR1002"),
    doctor("2024-06-30", "DR1003"),
    doctor("2024-06-01", "DR1004"),
  ];

  // The entries are out of date order, and two of them fall on Sundays, 2 and 30 June, where they
  // must vanish. Index n holds day n + 1, so `days[2]` is 3 June, whose two entries keep their
  // list order. Entry dates have leading zeros; they find their day only because `fromEntry`
  // rewrites "2024-06-03" as "2024-6-3".
  it("lists every date of the month in order, Sundays with SUNDAY and nothing else", () => {
    const days = MtpDatum.forMonth(2024, 6, entries);
    expect(days.map((day) => day.date)).toEqual(Array.from({ length: 30 }, (_, i) => `2024-6-${i + 1}`));
    const sunday = days[1].toJson();
    expect(sunday).toEqual({ date: "2024-6-2", day_type: "SUNDAY", cust_data: [] });
    expect(days[29].custData).toEqual([]);
    expect(days[3].toJson()).toEqual({ date: "2024-6-4", day_type: null, cust_data: [] });
    expect(days[2].custData!.map((line) => line.custType)).toEqual(["DR", "NFA"]);
    expect(days[0].custData!.map((line) => line.custId)).toEqual(["DR1004"]);
  });

  // 3 June 2024 is a Monday in cycle week 1, so its day is 6 × 0 + 1 = "1"; Saturday 1 June gives
  // "6". `day_name`, `contact_new` and `station` are null because `fromEntry` does not set them,
  // and "Field work" stands whatever the entry's own activity name.
  it("writes each planned entry with the fixed texts and its plan day", () => {
    const line = CustDatum.fromEntry(entries[0]).toJson();
    expect(line).toEqual({
      day_name: null,
      activity_name: "Field work",
      cust_type: "DR",
      day: "1",
      visit: "2",
      activity_id: null,
      cust_id: "DR1001",
      patch_id: "BR101",
      date: "2024-6-3",
      inputData: [{ giftId: "G1", giftName: "Gift G1", giftBrandId: "B301", balance: "10" }],
      patch_name: "Andheri East",
      contact_new: null,
      name: "Dr. DR1001",
      station: null,
    });
    expect(CustDatum.fromEntry(entries[4]).day).toBe("6");
  });

  it("sends an empty input list for a doctor without inputs", () => {
    expect(CustDatum.fromEntry(doctor("2024-06-04", "DR9")).toJson().inputData).toEqual([]);
  });

  it("nests the days in the month's upload", () => {
    const sync = new MtpSync({
      fyear: "2024-25",
      userid: "U77",
      year: "2024",
      month: "6",
      mtpData: MtpDatum.forMonth(2024, 6, entries),
    });
    // Going through text leaves plain objects, as the upload text would hold them, so the nested
    // keys are checked by their JSON names.
    const json = JSON.parse(JSON.stringify(sync.toJson()));
    expect(Object.keys(json)).toEqual(["fyear", "userid", "year", "month", "mtp_data"]);
    expect(json.mtp_data[2].cust_data[1].activity_id).toBe("4");
  });
});

describe("the reply to the plan upload", () => {
  it("reads the reply and writes the dates back as dates alone", () => {
    const reply = MtpSyncResponse.fromJson(synchmtpReply);
    expect(reply.synchData!.fromdate).toEqual(new Date(2024, 3, 1));
    expect(reply.toJson()).toEqual({
      synchData: {
        message: "MTP synched successfully",
        code: 0,
        fromdate: "2024-04-01",
        todate: "2024-04-30",
      },
      mtpMandatory: { code: 0, message: "MTP submitted for approval" },
    });
  });

  // The time of day is kept in memory but lost on writing, so a reply written and read again comes
  // back at midnight.
  it("reads a date-time with a time of day as that moment", () => {
    const reply = MtpSyncResponse.fromJson({
      synchData: { fromdate: "2021-04-01T15:45:00", todate: "2021-04-30" },
      mtpMandatory: {},
    });
    expect(reply.synchData!.fromdate).toEqual(new Date(2021, 3, 1, 15, 45));
    expect(reply.synchData!.toJson().fromdate).toBe("2021-04-01");
  });

  // Both objects and both dates are required, while a missing message or code is accepted, as the
  // empty `mtpMandatory` shows. Errors give the path from the root of the reply.
  it.each([
    ["no synchData", { mtpMandatory: {} }, '"synchData" is missing'],
    [
      "no mtpMandatory",
      { synchData: { fromdate: "2021-04-01", todate: "2021-04-30" } },
      '"mtpMandatory" is missing',
    ],
    [
      "no fromdate",
      { synchData: { todate: "2021-04-30" }, mtpMandatory: {} },
      '"synchData.fromdate" is missing',
    ],
    [
      "a todate that is no date",
      { synchData: { fromdate: "2021-04-01", todate: "30/04/2021" }, mtpMandatory: {} },
      '"synchData.todate" is no date: "30/04/2021"',
    ],
    [
      "a text code",
      { synchData: { code: "0", fromdate: "2021-04-01", todate: "2021-04-30" }, mtpMandatory: {} },
      '"synchData.code" should be an integer, got a text',
    ],
  ])("fails with %s", (_, json, message) => {
    const read = () => MtpSyncResponse.fromJson(json);
    expect(read).toThrow(JsonReadError);
    // The prefix is the class's own name; `MtpSyncResponse` is only the name under which it is
    // re-exported.
    expect(read).toThrow(`SyncResponse: ${message}`);
  });
});
