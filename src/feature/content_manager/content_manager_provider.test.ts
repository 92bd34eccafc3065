/*
 * Checks how stored download records become tiles, how marks survive a reload, and when the viewer
 * is refused. Each test works on fresh stores and an in-memory file system, which stands in for
 * the device's files until the test ends. Records are written straight to the store and the
 * provider is then loaded or asked, so the expectations cover the whole way from store to tile.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DownloadedContents } from "../../models/content/downloaded_contents";
import { MemoryFileSystem, setFileSystem } from "../../platform/file_system";
import { objectStore } from "../../platform/object_store/object_store";
import { FlagsRepository } from "../../repositories/repository/flags_repository";
import { withFreshStores } from "../../repositories/repository/testing/fresh_stores";
import {
  ContentManagerProvider,
  DOWNLOAD_CONTENTS,
  DOWNLOAD_LANDING_PAGE,
  LANDING_PAGE_FILE,
} from "./content_manager_provider";

withFreshStores();

let files: MemoryFileSystem;
beforeEach(() => {
  files = new MemoryFileSystem();
  setFileSystem(files);
});
afterEach(() => setFileSystem(undefined));

/**
 * The collateral flag is null unless given. Null and false both place a record among the brands;
 * only true makes it a collateral.
 */
const record = (contId: string, brandName: string, logoUrl: string, isCollateral: boolean | null = null) =>
  new DownloadedContents({ contId, brandName, logoUrl, isCollateral });

/**
 * Replaces the whole store, so a record left out of the call is gone at the next load.
 */
const store = async (...records: DownloadedContents[]) =>
  (await objectStore.openStore<DownloadedContents>("downloadedContents")).replaceAll(records);

describe("ContentManagerProvider", () => {
  it("makes one tile per brand in store order, the logo of its first record, collaterals apart", async () => {
    // Velcardia appears twice but makes one tile, with v1.png from its first record. Its second
    // record still counts in brandContents, which holds records 1, 3 and 4.
    await store(
      record("1", "Velcardia", "v1.png"),
      record("2", "Leaflets", "l.png", true),
      record("3", "Glucomora", "g.png"),
      record("4", "Velcardia", "v2.png", false),
    );
    const provider = new ContentManagerProvider();
    await provider.load();
    expect(provider.brands.map((t) => [t.title, t.key, t.icon])).toEqual([
      ["Velcardia", "Velcardia", "v1.png"],
      ["Glucomora", "Glucomora", "g.png"],
    ]);
    expect(provider.collaterals.map((t) => t.title)).toEqual(["Leaflets"]);
    expect(provider.brandContents).toHaveLength(3);
  });

  it("keeps a tile's mark across reloads until its brand goes", async () => {
    await store(record("1", "Velcardia", ""), record("2", "Glucomora", ""));
    const provider = new ContentManagerProvider();
    await provider.load();
    // Marks Glucomora, the second tile. The reload builds new tiles and copies the mark over by
    // key, so it stays on Glucomora.
    provider.itemSelected(1);
    await provider.load();
    expect(provider.brands.map((t) => t.isSelected)).toEqual([false, true]);
    provider.itemSelected(1);
    expect(provider.brands[1].isSelected).toBe(false);
    // Velcardia is marked and then loses its records. The load in between builds a list without
    // its tile, and the next load compares with that list only, so the brand comes back unmarked.
    provider.itemSelected(0);
    await store(record("2", "Glucomora", ""));
    await provider.load();
    await store(record("1", "Velcardia", ""), record("2", "Glucomora", ""));
    await provider.load();
    expect(provider.brands.map((t) => t.isSelected)).toEqual([false, false]);
  });

  it.each([
    { landing: false, contents: false, refusal: DOWNLOAD_LANDING_PAGE },
    { landing: false, contents: true, refusal: DOWNLOAD_LANDING_PAGE },
    { landing: true, contents: false, refusal: DOWNLOAD_CONTENTS },
    { landing: true, contents: true, refusal: null },
  ])(
    "View Contents with landing page $landing and contents $contents: $refusal",
    async ({ landing, contents, refusal }) => {
      // The provider asks for the same path without the leading slash.
      if (landing) await files.writeFile(`/${LANDING_PAGE_FILE}`, new Uint8Array([1]));
      if (contents) await store(record("1", "Velcardia", ""));
      // The landing page is judged first, so its message wins when both are missing.
      expect(await new ContentManagerProvider().viewContentsRefusal()).toBe(refusal);
    },
  );

  it.each([
    { stored: undefined, allowed: null },
    { stored: true, allowed: true },
    { stored: false, allowed: false },
  ])("reads the landing page switch $stored as $allowed", async ({ stored, allowed }) => {
    // With nothing stored the switch reads as null, because only a real boolean is taken over.
    if (stored !== undefined) await FlagsRepository.saveFlagsForKey(stored, "enable_lp_download");
    const provider = new ContentManagerProvider();
    // Before the flags are read the switch stands at true.
    expect(provider.allowModifyLandingPage).toBe(true);
    await provider.setConfigurationFlags();
    expect(provider.allowModifyLandingPage).toBe(allowed);
  });
});
