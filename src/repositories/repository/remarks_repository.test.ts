/*
 * Checks that a day's remark is found by the exact text of its date and that a save overwrites in
 * place, reading the store back through `stores.onDevice()` to see order and leftovers.
 */
import { describe, expect, it } from "vitest";
import { RemarksModel } from "../../models/dcr/dcr_save_model";
import { REMARKS_STORE, RemarksRepository } from "./remarks_repository";
import { seedStore } from "./testing/day_records";
import { withFreshStores } from "./testing/fresh_stores";

const stores = withFreshStores();

async function remarksOnDevice(): Promise<string[]> {
  const store = await (await stores.onDevice()).openStore<RemarksModel>(REMARKS_STORE);
  return store.values().map((remark) => `${remark.date}:${remark.text}`);
}

describe("RemarksRepository", () => {
  it('gives "" for a day without a remark, then the saved text', async () => {
    expect(await RemarksRepository.getRemarksForDate("2024-04-02")).toBe("");
    await RemarksRepository.saveRemarksForDate("Closed early", "2024-04-02");
    expect(await RemarksRepository.getRemarksForDate("2024-04-02")).toBe("Closed early");
    // Dates are compared as text, so the unpadded "2024-4-2" finds nothing although it names the
    // same day.
    expect(await RemarksRepository.getRemarksForDate("2024-4-2")).toBe("");
  });

  it("a second save of the date replaces the first remark at its position", async () => {
    // Seeded directly, because a save would replace the first remark of the date and never add the
    // duplicate.
    await seedStore(
      REMARKS_STORE,
      new RemarksModel({ date: "2024-04-01", text: "one" }),
      new RemarksModel({ date: "2024-04-02", text: "first" }),
      new RemarksModel({ date: "2024-04-02", text: "duplicate" }),
    );
    await RemarksRepository.saveRemarksForDate("second", "2024-04-02");
    // An empty text keeps its record, yet reads back like a day without one.
    await RemarksRepository.saveRemarksForDate("", "2024-04-01");
    expect(await remarksOnDevice()).toEqual(["2024-04-01:", "2024-04-02:second", "2024-04-02:duplicate"]);
    expect(await RemarksRepository.getRemarksForDate("2024-04-01")).toBe("");
  });
});
