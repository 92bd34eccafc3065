import { describe, expect, it } from "vitest";
import { DownloadedContents } from "../../models/content/downloaded_contents";
import { objectStore } from "../../platform/object_store/object_store";
import { FlagsRepository } from "../../repositories/repository/flags_repository";
import { withFreshStores } from "../../repositories/repository/testing/fresh_stores";
import { homeFacts as sources } from "./home_fact_sources";

withFreshStores();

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

  it("answers false, without failing, for a store whose record type the app does not know yet", async () => {
    const content = objectStore.definitionOf("chemistDetails").content;
    if (content.kind === "records" && objectStore.registry.isRegistered(content.typeId)) return;
    await expect(objectStore.openStore("chemistDetails")).rejects.toThrow();
    expect(await sources.checkIfCustomerMasterDownloaded()).toBe(false);
  });
});
