/*
 * Checks the order value filter: "12a345" is first cut to "12a34", which leaves 1234.
 */
import { describe, expect, it } from "vitest";
import { orderValueText } from "./order_value_provider";

describe("the order value field", () => {
  it.each([
    ["123456", "12345"],
    ["12a345", "1234"],
    ["00042", "00042"],
    ["", ""],
    ["4.5", "45"],
    ["-12", "12"],
  ])("keeps of %j %j", (typed, kept) => {
    expect(orderValueText(typed)).toBe(kept);
  });
});
