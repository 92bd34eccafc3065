/*
 * Table-driven checks of two text helpers: the wording of the list header's accuracy and the
 * cleaning of typed remarks.
 */
import { describe, expect, it } from "vitest";
import { remarkText } from "../remarks/remarks_screen";
import { accuracyText } from "./dcr_ui_helper";

describe("the list header's accuracy", () => {
  it.each([
    [undefined, "Pull to refresh"],
    [Number.NaN, "Pull to refresh"],
    [12, "Pull to refresh, Accuracy - 12.0m"],
    [3.46, "Pull to refresh, Accuracy - 3.5m"],
  ])("%s m gives %j", (accuracy, text) => {
    expect(accuracyText(accuracy)).toBe(text);
  });
});

// Commas, full stops and apostrophes are dropped, while double spaces, line breaks and blank text
// stay untrimmed.
describe("what the remark field keeps", () => {
  it.each([
    ["Met all, stock ok.", "Met all stock ok"],
    ["It's  fine\nnext week", "Its  fine\nnext week"],
    ["   ", "   "],
  ])("%j becomes %j", (typed, kept) => {
    expect(remarkText(typed)).toBe(kept);
  });
});
