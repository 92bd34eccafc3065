/*
 * Holds the digit loop of `wholeNumberOf` to the same answers as the pattern with `Number`.
 */
import { describe, expect, it } from "vitest";
import { WHOLE_NUMBER_TEXT, wholeNumberOf } from "./number_text";

describe("the whole number of a text", () => {
  // Nine digits are the most the loop reads; "/" and ":" are the characters just beside "0" and
  // "9".
  it.each([
    "0",
    "7",
    "007",
    "123456789",
    "1234567890",
    "99999999999999999999",
    " 5",
    "5 ",
    "-3",
    "+4",
    "",
    " ",
    "a",
    "1.5",
    "1e3",
    "12a",
    "/",
    ":",
    "٣",
  ])("reads %j as the pattern and Number do", (text) => {
    expect(wholeNumberOf(text)).toBe(WHOLE_NUMBER_TEXT.test(text) ? Number(text) : null);
  });

  it("reads no number from an absent text", () => {
    expect(wholeNumberOf(null)).toBeNull();
    expect(wholeNumberOf(undefined)).toBeNull();
  });
});
