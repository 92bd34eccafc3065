/*
 * Checks that equal requests with a time zone share one format, while differing or unkept requests
 * get their own. One wrapped constructor, and so one cache, serves all the cases.
 */
import { describe, expect, it } from "vitest";
import { sharedDateTimeFormats } from "./date_formats";

describe("shared date formats", () => {
  const Shared = sharedDateTimeFormats(Intl.DateTimeFormat);
  const day = new Date(Date.UTC(2024, 2, 11));

  it("hands out one format per locale and options with a time zone, and formats as the browser's", () => {
    const a = new Shared("en-GB", { month: "long", year: "numeric", timeZone: "UTC" });
    // The options come in another order on purpose: the key sorts their names, so both calls meet
    // at one entry.
    const b = new Shared("en-GB", { year: "numeric", month: "long", timeZone: "UTC" });
    expect(b).toBe(a);
    expect(Shared("en-GB", { month: "long", year: "numeric", timeZone: "UTC" })).toBe(a);
    expect(a).toBeInstanceOf(Intl.DateTimeFormat);
    expect(a.format(day)).toBe(
      new Intl.DateTimeFormat("en-GB", { month: "long", year: "numeric", timeZone: "UTC" }).format(day),
    );
  });

  it.each([
    ["another locale", ["en-US", { month: "long", timeZone: "UTC" }]],
    ["other options", ["en-GB", { month: "short", timeZone: "UTC" }]],
    ["no time zone (it follows the device's)", ["en-GB", { month: "long" }]],
    ["a list of locales", [["en-GB"], { month: "long", timeZone: "UTC" }]],
  ])("makes a format of its own for %s", (_, args) => {
    const first = new Shared("en-GB", { month: "long", timeZone: "UTC" });
    const other = new Shared(...(args as [string, Intl.DateTimeFormatOptions]));
    const again = new Shared(...(args as [string, Intl.DateTimeFormatOptions]));
    expect(other).not.toBe(first);
    // Formats without a time zone, or asked for with a locale list, get no key, so even an
    // identical second request must build a new object.
    if ((args[1] as Intl.DateTimeFormatOptions).timeZone === undefined || Array.isArray(args[0]))
      expect(again).not.toBe(other);
  });
});
