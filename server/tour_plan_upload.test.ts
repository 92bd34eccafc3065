/*
 * Exercises decodePieces and checkPlan directly, without a server. The decoding cases turn text
 * into the hexadecimal pieces the decoder reads, while the refusal cases hand it broken input. The
 * plan cases start from one valid month and spoil it in one respect, so the expected reason shows
 * which check stopped the plan.
 */
import { describe, expect, it } from "vitest";
import type { UserRow } from "./database";
import { CUST_DATA_KEYS, checkPlan, decodePieces, PlanRefused } from "./tour_plan_upload";

const hex = (text: string) => Buffer.from(text, "utf8").toString("hex");
/**
 * Eight digits are four bytes. The greedy match leaves any remainder in the last piece, the only
 * one allowed to be short.
 */
const cut = (text: string) => hex(text).match(/.{1,8}/g) ?? [];

describe("the plan upload's pieces", () => {
  it.each([
    ["user_id=1001&sync_data=%7B%7D", "user_id=1001&sync_data=%7B%7D"],
    ["é and ü", "é and ü"],
  ])("decode %j", (text, expected) => {
    // The second text is nine bytes in UTF-8, cut into 8, 8 and 2 digits. The two bytes of "ü"
    // fall into different pieces, so it decodes only because the pieces are joined first.
    expect(decodePieces(cut(text))).toBe(expected);
  });

  it.each([
    ["not a list", "abc", "The body is not a list of pieces"],
    ["an empty list", [], "The body is not a list of pieces"],
    ["upper case", ["7573657A", "5F"], "A piece is not lowercase hexadecimal of at most 8 characters"],
    ["a long piece", ["757365725f"], "A piece is not lowercase hexadecimal of at most 8 characters"],
    ["a short piece before the last", ["7573", "65725f69"], "Only the last piece may be short"],
    ["half a byte", ["757"], "The pieces do not make whole bytes"],
    ["bytes that are no UTF-8", ["ff"], "The request is not UTF-8 text"],
  ])("refuse %s", (_, body, reason) => {
    expect(() => decodePieces(body)).toThrow(new PlanRefused(reason));
  });
});

describe("the plan's check", () => {
  // checkPlan reads nothing of the user but the id, so the cast row needs no other column.
  const user = { id: "1001" } as UserRow;
  const line = (date: string) =>
    Object.fromEntries(CUST_DATA_KEYS.map((key) => [key, key === "date" ? date : null]));
  /** February 2026: the 1st, 8th, 15th and 22nd are Sundays. */
  function plan(edit: (days: Array<Record<string, unknown>>) => void = () => {}) {
    const days = Array.from({ length: 28 }, (_, i) => {
      const date = `2026-2-${i + 1}`;
      return i % 7 === 0
        ? { date, day_type: "SUNDAY", cust_data: [] }
        : { date, day_type: null, cust_data: [line(date)] };
    });
    // The days are built anew on each call, so an edit in place cannot leak into another case.
    edit(days);
    // February lies before April, so the financial year of this month began in 2025.
    return { fyear: "2025-26", userid: "1001", year: "2026", month: "2", mtp_data: days };
  }

  it("accepts a month with every working date planned", () => {
    expect(checkPlan(plan(), user)).toEqual({ month: 2, year: 2026 });
  });

  it.each([
    ["another user", { ...plan(), userid: "9" }, "userid is not the signed-in user's"],
    ["a wrong financial year", { ...plan(), fyear: "2026-27" }, "fyear is not the month's financial year"],
    [
      "a missing date",
      { ...plan(), mtp_data: plan().mtp_data.slice(1) },
      "mtp_data must hold the 28 dates of the month",
    ],
    ["dates out of order", plan((d) => d.reverse()), "Record 1 is not 2026-2-1"],
    [
      "a planned Sunday",
      plan((d) => {
        d[0].cust_data = [line("2026-2-1")];
      }),
      "2026-2-1 is a Sunday and must be empty",
    ],
    [
      "an empty working date",
      plan((d) => {
        d[1].cust_data = [];
      }),
      "2026-2-2 has nothing planned",
    ],
    [
      "a line without its keys",
      plan((d) => {
        d[1].cust_data = [{ date: "2026-2-2" }];
      }),
      "A cust_data record of 2026-2-2 does not carry the plan's keys",
    ],
  ])("refuses %s", (_, sent, reason) => {
    expect(() => checkPlan(sent, user)).toThrow(new PlanRefused(reason));
  });
});
