/*
 * Pins the exact wording of the first reset dialog, blanks and line breaks included, for no dates,
 * only DCR dates, only leave dates and both at once.
 */
import { describe, expect, it } from "vitest";
import { resetMessage } from "./reset_message";

describe("the first reset dialog's text", () => {
  // When both lists have dates, DCR comes first and a single line break parts the two.
  it.each([
    [[], [], "There are no records to be synced.\n\nAre you sure you want to proceed with Reset operation?"],
    [
      ["2025-03-01", "2025-03-02"],
      [],
      "Records on the dates below are yet to be synced. \n\nDCR:\n2025-03-01, 2025-03-02",
    ],
    [
      [],
      ["2025-03-04 - 2025-03-05"],
      "Records on the dates below are yet to be synced. \n\nLeave: \n2025-03-04 - 2025-03-05",
    ],
    [
      ["2025-03-01"],
      ["2025-03-04 - 2025-03-05", "2025-03-09 - 2025-03-09"],
      "Records on the dates below are yet to be synced. \n\nDCR:\n2025-03-01\nLeave: \n2025-03-04 - 2025-03-05, 2025-03-09 - 2025-03-09",
    ],
  ])("DCR %j, leave %j", (dcr, leave, text) => {
    expect(resetMessage(dcr, leave)).toBe(text);
  });
});
