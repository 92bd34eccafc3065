import { afterEach, describe, expect, it, vi } from "vitest";
import { DownloadedContents } from "../../models/content/downloaded_contents";
import { objectStore } from "../../platform/object_store/object_store";
import { FlagsRepository } from "../../repositories/repository/flags_repository";
import { withFreshStores } from "../../repositories/repository/testing/fresh_stores";
import { homeFacts as sources } from "./home_fact_sources";

withFreshStores();

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the stored facts the home screen reads", () => {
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
    const open = vi.spyOn(objectStore, "openStore");
    expect(await sources.checkIfCustomerMasterDownloaded()).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
