/*
 * Feeds pairs of compliance and visit count to the pie rule and compares the whole result, so the
 * cases at 0, at 100, beyond 100 and at NaN pin the share, the colour and the mark.
 */
import { describe, expect, it } from "vitest";
import { GREEN, ORANGE, pieOf, RED } from "./ui_helper";

describe("the compliance pie", () => {
  it.each([
    ["no compliance", 0, 0, { percent: 100, colour: RED }],
    ["40 percent", 40, 2, { percent: 40, colour: ORANGE }],
    ["exactly met", 100, 2, { percent: 100, colour: GREEN }],
    ["over met", 150, 3, { percent: 100, colour: GREEN }],
    ["infinite", Number.POSITIVE_INFINITY, 2, { percent: 100, colour: GREEN }],
    ["no number, visited", Number.NaN, 1, { percent: 100, colour: GREEN, mark: "-" }],
    ["no number, not visited", Number.NaN, 0, { percent: 100, colour: RED, mark: "-" }],
  ])("%s", (_, compliance, visits, pie) => {
    expect(pieOf(compliance, visits)).toEqual(pie);
  });
});
