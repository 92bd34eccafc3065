/*
 * Pins down the text protocol between the camp page and the app, without stores or a screen. The
 * first group covers the incoming side: which addresses count as requests, which callback names
 * are accepted and how a brand argument is converted. The second covers the outgoing side, namely
 * the JSON given to the form for a new entry and for an opened one.
 */
import { describe, expect, it } from "vitest";
import { ActivityType } from "../../../models/activity/activity_type";
import { AdminActivitySave, MarketingActivity } from "../../../models/activity/admin_activity";
import {
  brandNavigationArgument,
  buildUpdateData,
  formJsonData,
  isDottedName,
  parsePageRequest,
} from "./marketing_protocol";

/**
 * encodeURIComponent also encodes the colons inside the JSON, which is needed because the parser
 * cuts the address at colons.
 */
const call = (json: unknown, prefix = "js-call:") => `${prefix}${encodeURIComponent(JSON.stringify(json))}`;

describe("reading a request of the camp page", () => {
  it.each([
    [
      "a plain request",
      call({ QUERYDATA: { QUERY: "", TYPE: "majson", CALLBACK: "page.load" } }),
      { type: "majson", callback: "page.load", query: "" },
    ],
    [
      "js-call in the middle of the address",
      call({ QUERYDATA: { TYPE: "CLOSE" } }, "about:blank#js-call:"),
      undefined,
    ],
    [
      "no CALLBACK",
      call({ QUERYDATA: { QUERY: 1, TYPE: "loadcamp" } }),
      { type: "loadcamp", callback: undefined, query: 1 },
    ],
    [
      "surrounding blanks",
      `js-call: ${encodeURIComponent('{"QUERYDATA":{"TYPE":"CLOSE"}}')} `,
      { type: "CLOSE", callback: undefined, query: undefined },
    ],
    ["no ':'", "js-call", undefined],
    ["not JSON", "js-call:%7Bnope", undefined],
    ["bad escapes", "js-call:%E0%A4%A", undefined],
    ["no QUERYDATA", call({ TYPE: "CLOSE" }), undefined],
    ["a TYPE that is no text", call({ QUERYDATA: { TYPE: 3 } }), undefined],
    ["an address without js-call", "https://example.com/a:b", undefined],
  ])("%s", (_name, url, request) => {
    // Unusable input is expected to give undefined rather than throw, including broken JSON and
    // broken percent escapes. In "about:blank#js-call:" the text between the first two colons is
    // "blank#js-call", which is no JSON.
    expect(parsePageRequest(url)).toEqual(request);
  });

  it("takes only the piece up to the second ':'", () => {
    // The page must encode ":" inside its JSON; an unencoded one cuts the JSON short.
    expect(parsePageRequest('js-call:{"QUERYDATA":{"TYPE":"CLOSE"}}')).toBeUndefined();
    // The part before the first colon only has to contain "js-call", and ":tail" after the second
    // colon is dropped.
    expect(
      parsePageRequest(`x-js-call-y:${encodeURIComponent('{"QUERYDATA":{"TYPE":"CLOSE"}}')}:tail`),
    ).toMatchObject({ type: "CLOSE" });
  });

  // The name is used to look up a function in the page, so calls, semicolons and empty segments
  // such as "a..b" must be refused.
  it.each([
    ["page.load", true],
    ["load", true],
    ["$app._x.y1", true],
    ["alert(document.cookie)", false],
    ["a.b;c()", false],
    ["a..b", false],
    ["", false],
  ])("the callback %j is a dotted name: %s", (callback, ok) => {
    expect(isDottedName(callback)).toBe(ok);
  });

  // Numeric text becomes a number and other text passes unchanged. "alert(1)" is accepted here
  // because it is an argument, handed over as data, and not a callback name.
  it.each([
    ["12", 12],
    [12, 12],
    ["abc", "abc"],
    ["alert(1)", "alert(1)"],
  ])("brandNavigation hands back %j as %j", (query, value) => {
    expect(brandNavigationArgument(query)).toEqual(value);
  });
});

/**
 * The inner model's "x", "y" and "z" are deliberately unlike the entry's own values, so a row
 * built from the wrong source would fail the checks below.
 */
const saved = new AdminActivitySave({
  timestamp: "2024-05-06-10:11:12",
  dayType: "Evening",
  date: "2024-05-06",
  activityType: new ActivityType({ activityId: "17", activityName: "Camp" }),
  activityDataModel: new MarketingActivity({
    filedData: "%7B%7D",
    date: "x",
    activityType: "y",
    timeStamp: "z",
  }),
});

describe("the answers to the page", () => {
  it("gives a new entry an empty row id and the screen's date without leading zeros", () => {
    const text = formJsonData("<form/>", { date: "2024-05-06", dayType: "Morning" });
    // The key order is checked separately, since toEqual ignores it.
    expect(Object.keys(JSON.parse(text))).toEqual([
      "sqlDump",
      "filedDate",
      "dayType",
      "rowId",
      "listingFlag",
      "platform",
      "campData",
    ]);
    // One form text fills both sqlDump and campData. The absent listing flag is expected as null,
    // because JSON would drop an undefined key.
    expect(JSON.parse(text)).toEqual({
      sqlDump: "<form/>",
      filedDate: "2024-5-6",
      dayType: "Morning",
      rowId: "",
      listingFlag: null,
      platform: "IOS",
      campData: "<form/>",
    });
  });

  it("takes the date and slot of an opened entry and carries it as the row id", () => {
    // No date or slot is passed, so both must come from the saved entry.
    const answer = JSON.parse(formJsonData("", { savedEntry: saved, listingFlag: "1" }));
    expect([answer.filedDate, answer.dayType, answer.listingFlag]).toEqual(["2024-5-6", "Evening", "1"]);
    const row = buildUpdateData(saved) as { sqlDump: Record<string, unknown>[] };
    expect(Object.keys(row.sqlDump[0])).toEqual([
      "timeStamp",
      "id",
      "filedData",
      "activityType",
      "others",
      "date",
    ]);
    // In this row activityType carries the slot "Evening", not the type's id 17, and timeStamp is
    // the entry's own timestamp.
    expect(row.sqlDump[0]).toEqual({
      timeStamp: "2024-05-06-10:11:12",
      id: 0,
      filedData: "%7B%7D",
      activityType: "Evening",
      others: null,
      date: "2024-5-6",
    });
  });
});
