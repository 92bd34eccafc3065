/*
 * Checks the home screen's facts against stores that really hold records and flags, rather than
 * against stubbed repositories. Each case reads a fact, writes through a repository or store, and
 * reads the same fact again, so the change in the answer comes from what was written. The exported
 * facts object is shared by the tests, and the case that installs a day rule assigns to it
 * directly.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { localDate } from "../../datetime_helper/date_pattern";
import { DownloadedContents } from "../../models/content/downloaded_contents";
import { objectStore } from "../../platform/object_store/object_store";
import { DCR_SAVE_STORE } from "../../repositories/repository/dcr_reporting_repository";
import { FlagsRepository } from "../../repositories/repository/flags_repository";
import { SyncRepository } from "../../repositories/repository/sync_repository";
import { dayEntry, seedStore } from "../../repositories/repository/testing/day_records";
import { withFreshStores } from "../../repositories/repository/testing/fresh_stores";
import { configureHomeFacts, homeFacts as sources } from "./home_fact_sources";

withFreshStores();

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the stored facts the home screen reads", () => {
  // The string "true" in the middle step shows that a stored value isn't judged by truthiness:
  // only the boolean turns the answer.
  it.each([
    ["isMasterDownloaded", () => sources.checkIfMasterDownloaded()],
    ["isMTPDownloaded", () => sources.checkIfMtpDownloaded()],
    ["enableMaps", () => sources.isMapEnabled()],
  ])("flag %s: true only when stored as true", async (key, read) => {
    expect(await read()).toBe(false);
    await FlagsRepository.saveFlagsForKey("true", key);
    expect(await read()).toBe(false);
    await FlagsRepository.saveFlagsForKey(true, key);
    expect(await read()).toBe(true);
  });

  it("counts a store of records by what it holds", async () => {
    expect(await sources.areContentsDownloaded()).toBe(false);
    const store = await objectStore.openStore("downloadedContents", DownloadedContents);
    await store.add(new DownloadedContents({ contId: "c1", name: "Brand deck" }));
    expect(await sources.areContentsDownloaded()).toBe(true);
  });

  it("answers false, without opening it, for a store whose record type the app does not know yet", async () => {
    // The app may register the customers' record type one day: the test fixes that it is unknown here.
    vi.spyOn(objectStore.registry, "isRegistered").mockReturnValue(false);
    // This spy still calls through; it only records whether the store was opened, since the answer
    // false alone could also come from an empty store.
    const open = vi.spyOn(objectStore, "openStore");
    expect(await sources.checkIfCustomerMasterDownloaded()).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});

describe("whether the day leaves room for detailing", () => {
  it("is the day rules' answer once the app installs them", async () => {
    const rule = vi.fn(async (date: string) => date === "2024-05-06");
    // The rule replaces a default that rejects. Restoring mocks doesn't undo this assignment, so
    // it lasts for later tests here.
    configureHomeFacts({ isFullDayCompleteForDetailing: rule });
    expect(await sources.isFullDayCompleteForDetailing("2024-05-06")).toBe(true);
    expect(await sources.isFullDayCompleteForDetailing("2024-05-07")).toBe(false);
  });
});

describe("whether today is already synced", () => {
  it("reads the day's real sync status", async () => {
    const today = localDate(2024, 4, 2);
    await seedStore(DCR_SAVE_STORE, dayEntry("2024-04-02", "C"));
    // An entry for the day isn't enough: the answer turns true only after its status is updated.
    expect(await sources.checkIfDayIsAlreadySynced(today)).toBe(false);
    await SyncRepository.updateDCRStatus("2024-04-02");
    expect(await sources.checkIfDayIsAlreadySynced(today)).toBe(true);
  });
});
