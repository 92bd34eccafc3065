/*
 * Runs the provider against fresh object stores instead of mocks. One suite writes the display
 * period to the Configuration store and asks whether a date lies in it; the other looks up a visit
 * before and after its entry is stored.
 */
import { describe, expect, it } from "vitest";
import { ChemistSaveModel, DcrSaveModel } from "../../../../../models/dcr/dcr_save_model";
import { objectStore } from "../../../../../platform/object_store/object_store";
import { withFreshStores } from "../../../../../repositories/repository/testing/fresh_stores";
import { ActivityPobProvider } from "./activity_pob_provider";

withFreshStores();

describe("the display-execution period", () => {
  it.each([
    ["the first day", "2026-12-01", "2026-12-31", "2026-12-01", true],
    ["the last day", "2026-12-01", "2026-12-31", "2026-12-31", true],
    ["a day after", "2026-12-01", "2026-12-31", "2027-01-01", false],
    ["a day before", "2026-12-01", "2026-12-31", "2026-11-30", false],
    ["no start", null, "2026-12-31", "2026-12-10", false],
    ["a start that is no date", "soon", "2026-12-31", "2026-12-10", false],
  ])("%s", async (_, start, end, date, open) => {
    const flags: Record<string, unknown> = {};
    // A null start leaves the key out, which makes the missing-flag case. The text "soon" passes
    // the provider's string check and gets as far as the date comparison.
    if (start !== null) flags.displayStartDate = start;
    flags.displayEndDate = end;
    await (await objectStore.openKeyStore("Configuration")).putAll(flags);
    expect(await new ActivityPobProvider().enableDisplayExecution(date)).toBe(open);
  });
});

describe("the stored visit", () => {
  it("is an empty record for an entry without one and fails without an entry", async () => {
    const entry = new DcrSaveModel({ contactId: "R1", date: "2026-12-10", customerType: "C" });
    const provider = new ActivityPobProvider();
    // The store does not know the entry yet, so the lookup rejects; once added, still without a
    // visit, the same call gives a ChemistSaveModel and not null.
    await expect(provider.fetchRetailerData(entry)).rejects.toThrow(RangeError);
    await (await objectStore.openStore("dcrSave")).add(entry);
    expect(await provider.fetchRetailerData(entry)).toBeInstanceOf(ChemistSaveModel);
  });
});
