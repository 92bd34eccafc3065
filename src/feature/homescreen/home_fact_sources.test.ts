import { describe, expect, it } from "vitest";
import { localDate } from "../../datetime_helper/date_pattern";
import { DCR_SAVE_STORE } from "../../repositories/repository/dcr_reporting_repository";
import { SyncRepository } from "../../repositories/repository/sync_repository";
import { dayEntry, seedStore } from "../../repositories/repository/testing/day_records";
import { withFreshStores } from "../../repositories/repository/testing/fresh_stores";
import { homeFacts } from "./home_fact_sources";

withFreshStores();

describe("the home screen's facts", () => {
  it("read the day's real sync status", async () => {
    const today = localDate(2024, 4, 2);
    await seedStore(DCR_SAVE_STORE, dayEntry("2024-04-02", "C"));
    expect(await homeFacts.checkIfDayIsAlreadySynced(today)).toBe(false);
    await SyncRepository.updateDCRStatus("2024-04-02");
    expect(await homeFacts.checkIfDayIsAlreadySynced(today)).toBe(true);
  });
});
