/*
 * Tests the filter as a table of the text before a change, the text after it and what the field
 * keeps. Non-digits are dropped first, and only then are the digits counted, so "+91 98765 43210"
 * becomes twelve digits and loses its 91.
 */
import { describe, expect, it } from "vitest";
import { keptMobileNumber } from "./mobile_number";

describe("keptMobileNumber", () => {
  // Past ten digits, exactly ten must follow the prefix. "91876543210" has nine after 91, so the
  // previous text stays; "00987654321" is refused because a 0 followed by another 0 is no prefix.
  it.each([
    ["a digit typed into an empty field", "", "9", "9"],
    ["the tenth digit", "987654321", "9876543210", "9876543210"],
    ["a letter or a sign", "98765", "98765a-", "98765"],
    ["a digit typed into a full number, in the middle", "9876543210", "98776543210", "9876543210"],
    ["a digit typed into a full number, at its end", "9876543210", "98765432101", "9876543210"],
    ["a 9 typed before a full number", "1876543210", "91876543210", "1876543210"],
    ["a 0 typed before a full number", "9876543210", "09876543210", "9876543210"],
    ["a pasted number with the country code", "", "+91 98765 43210", "9876543210"],
    ["a pasted number with the country code and dashes", "", "+91-98765-43210", "9876543210"],
    ["a pasted number with a leading 0", "", "098765 43210", "9876543210"],
    ["a pasted number with two leading 0s", "", "00987654321", ""],
    ["a pasted number of eleven digits after 91", "", "+91 98765 432101", ""],
    ["a pasted number of twelve digits without 91", "", "987654321012", ""],
    ["a pasted number with 91 pasted after digits already there", "98", "98+91 98765 43210", "98"],
    ["a pasted number with letters among its ten digits", "", "98765abc43210", "9876543210"],
    ["a short pasted number with signs", "", "98-76", "9876"],
    ["a digit deleted", "9876543210", "987654321", "987654321"],
    ["everything deleted", "9876543210", "", ""],
  ])("%s: %j becoming %j keeps %j", (_case, previous, changed, kept) => {
    expect(keptMobileNumber(previous, changed)).toBe(kept);
  });
});
