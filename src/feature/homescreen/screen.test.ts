/*
 * Pins the mapping from tile keys to Screen members, first for the keys that must resolve and then
 * for those that must give undefined, and also how a member prints.
 */
import { describe, expect, it } from "vitest";
import { Screen, screenForKey } from "./screen";

describe("screenForKey", () => {
  it.each([
    ["Customer", Screen.Customer],
    ["MTP", Screen.MTP],
    ["FileDCR", Screen.FileDCR],
    ["Leave", Screen.Leave],
    ["Communications", Screen.Communications],
    ["QuickLinks", Screen.QuickLink],
    ["QuickLink", Screen.QuickLink],
    ["Coverage", Screen.Coverage],
    ["DCRSummary", Screen.DCRSummary],
    ["HCPGeotagging", Screen.HCPGeotagging],
    ["Help", Screen.Help],
    ["Expense", Screen.Expense],
    ["Sales", Screen.Sales],
    ["contentManager", Screen.ContentManager],
    ["Reports", Screen.Reports],
    ["completedDisplay", Screen.CompletedDisplay],
    ["detailing", Screen.detailing],
    ["Sync", Screen.Sync],
  ])("maps %s to %s", (key, screen) => {
    expect(screenForKey(key)).toBe(screen);
  });

  // The first five differ from a known key only in case or by a leading space, so a lookup that
  // trimmed or folded case would fail here.
  it.each(["customer", "ContentManager", "CompletedDisplay", "Detailing", " Sync", "", null, undefined])(
    "opens nothing for %j (keys are compared exactly)",
    (key) => {
      expect(screenForKey(key)).toBeUndefined();
    },
  );

  it("names members as the app prints them", () => {
    expect(String(Screen.CompletedDisplay)).toBe("Screen.CompletedDisplay");
    // One fewer than the eighteen keys above, because QuickLinks and QuickLink share a member.
    expect(Screen.values).toHaveLength(17);
  });
});
