/*
 * The tour plan answer is read from a fixture, written back and compared, then broken in one place
 * at a time to pin which gaps are tolerated and what the error says. Tests get their input from
 * answer() or withSwp(), which hand out fresh copies, so a change made in one test cannot reach
 * another. The strictness differs by level: an absent day list becomes empty, an absent customer
 * list inside a day fails, and an absent activity list stays null. The last group sends plan
 * records through the stored form with a codec holding all adapters.
 */
import { describe, expect, it } from "vitest";
import swpAnswer from "../../../fixtures/mtp/swp_answer.json";
import { adapterFor, JsonReadError } from "../record";
import { TestCodec } from "../record/testing/test_codec";
import {
  ActivityDatum,
  ActivityDetailMTP,
  LeaveDetail,
  MtpDoctorDetail,
  MtpModel,
  SwpData,
} from "./mtp_model";

function answer(): Record<string, unknown> {
  // The imported fixture is one shared object, and tests delete and overwrite keys in what they
  // get, so it has to be copied deeply.
  return structuredClone(swpAnswer) as Record<string, unknown>;
}

function withSwp(change: (swp: Record<string, unknown>) => void): Record<string, unknown> {
  const json = answer();
  // The change works in place and its result is ignored, which lets callers pass a bare delete or
  // assignment.
  change(json.swpData as Record<string, unknown>);
  return json;
}

/** The keys of every object in a JSON value, depth first, for comparing key order. */
function keyOrder(value: unknown): string[][] {
  // An array adds no entry of its own, and flatMap removes one level so the result stays a plain
  // list of key lists: { a: { b: 1 }, c: 2 } gives [["a", "c"], ["b"]].
  if (Array.isArray(value)) return value.flatMap(keyOrder);
  if (typeof value !== "object" || value === null) return [];
  return [Object.keys(value), ...Object.values(value).flatMap(keyOrder)];
}

describe("the tour plan answer", () => {
  it("reads the whole answer and writes it back with the keys in order", () => {
    const model = MtpModel.fromJson(answer());
    expect(model.month).toBe("3");
    expect(model.code?.code).toBe(0);
    expect(model.message?.message).toBe("Monthly Tour Plan downloaded successfully");
    const swp = model.swpData!;
    expect(swp.doctorDetails).toHaveLength(4);
    expect(swp.doctorDetails![0].doctorData![1].contactName).toBe("Dr. Rakesh Menon");
    expect(swp.activityDetails![0].activityData![0]).toEqual(
      new ActivityDatum({ activityId: "4", activityFlag: 1 }),
    );

    const written = model.toJson();
    // The one difference: a day without an activity list is written with "activityData" null.
    const expected = answer();
    const activity = (expected.swpData as { activityDetails: Record<string, unknown>[] }).activityDetails;
    // Key order matters here: day, date and activityData are set first, and the spread then adds
    // the remaining keys behind them. Spreading day and date again keeps their positions, and the
    // null stays because the source day has no such key.
    activity[1] = { day: activity[1].day, date: activity[1].date, activityData: null, ...activity[1] };
    expect(written).toEqual(expected);
    // toEqual passes whatever the key order, so the order needs this second comparison.
    expect(keyOrder(written)).toEqual(keyOrder(expected));
    expect(Object.keys(written)).toEqual(["swpData", "month", "year", "message", "code"]);
    expect(Object.keys((written.swpData as { activityDetails: object[] }).activityDetails[0])).toEqual([
      "day",
      "date",
      "activityData",
      "activity_id",
      "activityName",
    ]);
  });

  it.each(["doctorDetails", "stockistDetails", "chemistDetails", "activityDetails", "leaveDetails"])(
    "reads an absent or null %s as an empty list",
    (key) => {
      // The absent and the null case are built separately, as a reader could treat a missing key
      // and a null value differently.
      const absent = MtpModel.fromJson(withSwp((swp) => delete swp[key])).swpData!;
      const nulled = MtpModel.fromJson(withSwp((swp) => (swp[key] = null))).swpData!;
      expect((absent as unknown as Record<string, unknown>)[key]).toEqual([]);
      expect((nulled as unknown as Record<string, unknown>)[key]).toEqual([]);
    },
  );

  it.each([
    ["doctorDetails", "doctorData"],
    ["chemistDetails", "chemistData"],
    ["stockistDetails", "stockistData"],
  ])("fails when a day of %s has no %s", (list, items) => {
    const json = withSwp((swp) => delete (swp[list] as Record<string, unknown>[])[0][items]);
    // The message names the full path with the day's index, for example
    // "swpData.doctorDetails[0].doctorData".
    expect(() => MtpModel.fromJson(json)).toThrow(`MtpModel: "swpData.${list}[0].${items}" is missing`);
  });

  it("keeps a missing activity list apart from an empty one", () => {
    const days = MtpModel.fromJson(answer()).swpData!.activityDetails!;
    // Day 1 has no activityData key and day 2 has an empty list; turning the null into [] would
    // erase that difference when the day is written.
    expect(days[1].activityData).toBeNull();
    expect(days[1].toJson().activityData).toBeNull();
    expect(days[2].activityData).toEqual([]);
  });

  // Each row pairs a change to the answer with a part of the expected message. Values are not
  // converted: "1" is refused as an integer and 3 as a text.
  it.each([
    [
      "an activity flag sent as text",
      (j: Record<string, unknown>) => {
        const swp = j.swpData as { activityDetails: { activityData: Record<string, unknown>[] }[] };
        swp.activityDetails[0].activityData[0].activityFlag = "1";
      },
      '"swpData.activityDetails[0].activityData[0].activityFlag" should be an integer, got a text',
    ],
    [
      "the month sent as a number",
      (j: Record<string, unknown>) => {
        j.month = 3;
      },
      '"month" should be a text, got an integer',
    ],
    [
      "a plan date sent as a number",
      (j: Record<string, unknown>) => {
        (j.swpData as { leaveDetails: Record<string, unknown>[] }).leaveDetails[1].day = 20240326;
      },
      '"swpData.leaveDetails[1].day" should be a text',
    ],
    [
      "no plan at all",
      (j: Record<string, unknown>) => {
        delete j.swpData;
      },
      '"swpData" is missing',
    ],
    [
      "no code object",
      (j: Record<string, unknown>) => {
        j.code = 0;
      },
      '"code" should be an object, got an integer',
    ],
  ])("fails on %s", (_, change, message) => {
    const json = answer();
    change(json);
    // The answer is read twice because one call checks the error class and the other its text,
    // which toThrow matches as a substring.
    expect(() => MtpModel.fromJson(json)).toThrow(JsonReadError);
    expect(() => MtpModel.fromJson(json)).toThrow(message);
  });

  it("writes the item keys it read", () => {
    const day = ActivityDetailMTP.fromJson({
      day: "1",
      date: "2024-3-4",
      activityData: [{ activityId: "4", activityFlag: 1 }],
    });
    // The two keys the input lacked are written as null, and the unpadded date comes back exactly
    // as it was sent.
    expect(day.toJson()).toEqual({
      day: "1",
      date: "2024-3-4",
      activityData: [{ activityId: "4", activityFlag: 1 }],
      activity_id: null,
      activityName: null,
    });
  });
});

describe("stored tour-plan days", () => {
  const codec = TestCodec.withAllAdapters();

  it("keeps a leave day's three values, and reads a lacking index as null", () => {
    const leave = new LeaveDetail({ day: "2024-3-25", reason: "Holi", leavetype: "CL" });
    expect(codec.roundTrip(leave)).toStrictEqual(leave);
    // Stored values are keyed by field index: 0 is the day, 2 the leave type. Index 1, the reason,
    // is lacking and must read as null rather than fail or shift the others.
    expect(new (adapterFor(LeaveDetail))().read({ 0: "2024-3-25", 2: "CL" }, codec)).toStrictEqual(
      new LeaveDetail({ day: "2024-3-25", leavetype: "CL" }),
    );
  });

  it("keeps a whole downloaded plan, nested items included", () => {
    const swp = MtpModel.fromJson(answer()).swpData!;
    const back = codec.roundTrip(swp);
    expect(back).toBeInstanceOf(SwpData);
    expect(back.doctorDetails![0]).toBeInstanceOf(MtpDoctorDetail);
    // toStrictEqual compares classes as well, so a nested item restored as a plain object fails
    // here even where no instance check names it.
    expect(back).toStrictEqual(swp);
  });
});
