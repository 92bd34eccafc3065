/*
 * Checks the two families of precall records: the downloaded answer, which is read from JSON,
 * written back and stored, and the doctor records, which are built directly and only written. The
 * first family starts from `visit` and `answer`, which build a new object at each call, so a case
 * can damage its copy without touching the others. Key order is part of what is checked, in JSON
 * as well as in the storage numbers.
 */
import { describe, expect, it } from "vitest";
import { adapterFor, JsonReadError } from "../record";
import { TestCodec } from "../record/testing/test_codec";
import { BasicTransaction, OtcMr, OtcPrecallData } from "./otc_precall";
import { BrandMatrix, Mr, PrecallCallType } from "./precall_model";

const codec = TestCodec.withAllAdapters();

/**
 * The keys stand in the order in which `OtcMr` writes them, and a later test compares against that
 * order; keep both in step.
 */
const visit = () => ({
  jointwork: [{ id: "2001", name: "Rahul Patil", qty: "", executed: "" }],
  normal_pob: [{ id: "P3011", name: "Velcardia 5 mg", qty: "10", executed: "" }],
  qps_pob: [],
  activity_pob: [],
  display_pob: [],
  display_execution: [{ id: "P3011", name: "Velcardia 5 mg", qty: "30", executed: "Yes" }],
  contactId: "CH501",
  visitDate: "2024-02-27",
  mrId: "1001",
  mrName: "Asha Rao",
});

const answer = (code: unknown) => ({
  precallData: { MR: [visit()] },
  message: { message: "Precall data" },
  code: { code },
});

describe("the precall answer", () => {
  // The code must keep its type: `toBe` tells "0" from 0, so a conversion either way would fail.
  it.each([
    ["the text", "0"],
    ["the number", 0],
    ["a refusal", 3],
  ])("takes %s as its code unchanged", (_, code) => {
    const decoded = OtcPrecallData.fromJson(answer(code));
    expect(decoded.code!.code).toBe(code);
    expect(decoded.precallData!.mr![0].displayExecution![0].executed).toBe("Yes");
    expect(JSON.parse(JSON.stringify(decoded.toJson()))).toEqual(answer(code));
  });

  // Each change edits the answer in place, and the casts are there because the inferred type does
  // not allow a key to be deleted or retyped. A missing list is an error, unlike a missing text in
  // a list entry.
  it.each([
    [
      "a visit without display_pob",
      (a: ReturnType<typeof answer>) =>
        delete (a.precallData.MR[0] as never as Record<string, unknown>).display_pob,
      '"precallData.MR[0].display_pob" is missing',
    ],
    [
      "no MR list",
      (a: ReturnType<typeof answer>) => delete (a.precallData as Record<string, unknown>).MR,
      '"precallData.MR" is missing',
    ],
    [
      "a code that is not an object",
      (a: ReturnType<typeof answer>) => ((a as Record<string, unknown>).code = 0),
      '"code" should be an object',
    ],
    [
      "a quantity sent as a number",
      (a: ReturnType<typeof answer>) =>
        ((a.precallData.MR[0].normal_pob[0] as Record<string, unknown>).qty = 10),
      "should be a text",
    ],
  ])("fails on %s", (_, change, message) => {
    const json = answer("0");
    change(json);
    expect(() => OtcPrecallData.fromJson(json)).toThrow(JsonReadError);
    expect(() => OtcPrecallData.fromJson(json)).toThrow(message);
  });

  // Display execution is seventh in the JSON although its storage number is the last; `jsonOrder`
  // sets the two apart.
  it("writes an earlier visit's lists first, display execution after display", () => {
    expect(Object.keys(OtcMr.fromJson(visit()).toJson())).toEqual(Object.keys(visit()));
  });

  it("reads an entry without quantity or mark as null, and writes it back so", () => {
    const entry = BasicTransaction.fromJson({ id: "2001", name: "Rahul Patil" });
    expect(entry.toJson()).toEqual({ id: "2001", name: "Rahul Patil", qty: null, executed: null });
  });

  it("stores an earlier visit with its display execution under number 9", () => {
    const mr = OtcMr.fromJson(visit());
    const fields = new (adapterFor(OtcMr))().write(mr, codec);
    // `Object.keys` returns integer keys in ascending order, so this shows which numbers are
    // stored, not the order of writing.
    expect(Object.keys(fields).map(Number)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    const back = codec.roundTrip(mr);
    // `toStrictEqual` also compares classes, so plain objects in place of records would fail.
    expect(back).toStrictEqual(mr);
    expect(back.displayExecution![0]).toBeInstanceOf(BasicTransaction);
  });
});

describe("the doctor precall records", () => {
  it("write every key of a visit with empty lists, absent texts as null", () => {
    const empty = new Mr({
      callNotes: [],
      detailing: [],
      sampling: [],
      jointwork: [],
      inputs: [],
      callType: [],
      coaching: [],
      rcpaData: [],
      activity: [],
      remarks: [],
      brandMatrix: [],
      contactId: "DR1001",
    });
    // Comparing the text fixes the key order and shows absent texts as null; an undefined value
    // would drop its key.
    expect(JSON.stringify(empty.toJson())).toBe(
      '{"callNotes":[],"detailing":[],"sampling":[],"jointwork":[],"inputs":[],"callType":[],"coaching":[],' +
        '"rcpaData":[],"activity":[],"remarks":[],"brandMatrix":[],"contactId":"DR1001","visitDate":null,' +
        '"contactName":null,"mrId":null,"mrName":null}',
    );
  });

  // The "any" lists pass their items through as they are, here a text, a number and a nested
  // object side by side.
  it("write numbers as numbers and untyped items unchanged", () => {
    const items = ["a", 2, { k: [1] }];
    const mr = new Mr({
      detailing: [new BrandMatrix({ id: "B301", priority: 2, name: "Velcardia" })],
      callType: [new PrecallCallType({ id: 60, name: "Digital" })],
      coaching: items,
    });
    const json = JSON.parse(JSON.stringify(mr.toJson()));
    expect(json.detailing[0].priority).toBe(2);
    expect(json.callType[0].id).toBe(60);
    expect(json.coaching).toEqual(items);
  });

  it("are never read from JSON", () => {
    expect(() => Mr.fromJson({})).toThrow("Mr is not read from JSON.");
  });
});
