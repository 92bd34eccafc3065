/*
 * Checks what a tap does when the dialog's module fails to load and when a later tap succeeds. The
 * mocked module throws while a shared flag is set and counts how often it is evaluated, and the
 * mocked alert collects its messages. One provider is used for both taps, so the second shows that
 * the first failure was not kept.
 */
import { describe, expect, it, vi } from "vitest";
import { ChemistDetail } from "../../models/masterdata_models/chemist_detail";
import type { ScreenContext } from "../../widgets/dialog_route";
import { CODE_NOT_LOADED } from "../../widgets/loaded_or_shown";
import { LocationTagProvider } from "./location_tag_provider";

/**
 * Mock factories are moved above the imports, so the values they use must be created by vi.hoisted
 * to exist in time.
 */
const shown = vi.hoisted(() => [] as string[]);
const fetches = vi.hoisted(() => ({ count: 0, failing: true }));
vi.mock("../../widgets/show_alert_dialog", () => ({
  showAlert: (_context: unknown, message: string) => shown.push(message),
}));
// The dialog's code as the network gives it: not at all while offline.
vi.mock("./location_dialog", () => {
  fetches.count++;
  if (fetches.failing) throw new TypeError("Failed to fetch dynamically imported module");
  return { showLocationDialog: async () => "closed" };
});

describe("the tag dialog's code, fetched at the tap that opens it", () => {
  it("is told to the rep when it cannot be fetched, and asked for again at the next tap", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const provider = new LocationTagProvider();
    const customer = new ChemistDetail({ chemistId: "C1", chemistName: "Nair Drug House" });
    const context = {} as ScreenContext;

    await expect(provider.showLocationDialog(context, customer)).resolves.toBeUndefined();
    expect(shown).toEqual([CODE_NOT_LOADED]);

    fetches.failing = false;
    await expect(provider.showLocationDialog(context, customer)).resolves.toBe("closed");
    expect(shown).toEqual([CODE_NOT_LOADED]);
    // One failed load and one successful load; a remembered failure would have left the count at
    // 1.
    expect(fetches.count).toBe(2);
  });
});
