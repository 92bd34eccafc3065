/*
 * Runs the start-up settling of unpackings against an in-memory file system and a fresh record
 * store. Each test begins with one content on disk, its old page unpacked beside a zip that holds
 * a new one, and one record for it. The tests then leave behind different remains in the staging
 * folder, run the settling and compare three things: the content's files, its record and what is
 * left in staging.
 */
import { strFromU8, strToU8, zipSync } from "fflate";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FileManager } from "../../file_manager/file_manager";
import { TaskInfo } from "../../models/content/downloaded_contents";
import { CrashReporting } from "../../platform/crash_reporting";
import { MemoryFileSystem, setFileSystem, UNPACKING_FOLDER } from "../../platform/file_system";
import { objectStore } from "../../platform/object_store/object_store";
import { ContentDataRepository } from "../../repositories/repository/content_data_repository";
import { withFreshStores } from "../../repositories/repository/testing/fresh_stores";
import { settleUnfinishedUnpacking } from "./settle_unpacking";

withFreshStores();

const FOLDER = "LandingPages/LandingPage/B301/C3001";
let fs: MemoryFileSystem;

beforeEach(async () => {
  fs = new MemoryFileSystem();
  setFileSystem(fs);
  await fs.writeFile(`${FOLDER}/html/index.html`, strToU8("old index"));
  // The entry's path is relative to the content's folder, so unpacking the zip there replaces the
  // very page written above.
  await fs.writeFile(`${FOLDER}/html.zip`, zipSync({ "html/index.html": strToU8("new index") }));
  await ContentDataRepository.saveToDB(
    new TaskInfo({ brandId: "B301", contId: "C3001", type: "1", link: "https://x/html.zip" }),
    false,
  );
});

afterEach(() => {
  setFileSystem(undefined);
  vi.restoreAllMocks();
});

const records = async () => (await objectStore.openStore("downloadedContents")).length;

describe("settling unfinished unpackings at start-up", () => {
  it("leaves a normal start alone", async () => {
    const settle = vi.spyOn(FileManager, "settleUnpacking");
    // Nothing was staged, so the listing is empty and the function returns before it loads the
    // unpacker.
    await settleUnfinishedUnpacking();
    expect(settle).not.toHaveBeenCalled();
    expect(await records()).toBe(1);
  });

  it("makes whole a content whose old file could not return, and keeps its record", async () => {
    // Bound because it is later called without its object, and kept so that the replacement can
    // still make the real move.
    const rename = fs.rename.bind(fs);
    // The old page is set aside, the new one cannot be placed, and the old page cannot return.
    let moves = 0;
    fs.rename = async (from, to) => {
      // Move 1 goes through; move 2 and every later one fail, so the attempt to undo fails as
      // well.
      if (++moves >= 2) throw new DOMException("The file is in use", "NoModificationAllowedError");
      return rename(from, to);
    };
    await expect(FileManager.unarchiveZipFile(`${FOLDER}/`, "html.zip")).rejects.toThrow(/Download it again/);
    expect(fs.files.has(`${FOLDER}/html/index.html`)).toBe(false);
    // Settling has to move files itself, so the working rename returns first.
    fs.rename = rename;

    await settleUnfinishedUnpacking();
    // Finished or taken back: either way the page is there again.
    expect(["old index", "new index"]).toContain(
      strFromU8(fs.files.get(`${FOLDER}/html/index.html`) ?? new Uint8Array()),
    );
    expect(await records()).toBe(1);
    expect(await fs.listFolder(UNPACKING_FOLDER)).toEqual([]);
  });

  it("forgets a content whose placing cannot be told, so it is offered again", async () => {
    await fs.writeFile(`${UNPACKING_FOLDER}/s1/0`, strToU8("new index"));
    // The journal's first line is whole and names the content; its second is cut off in mid-entry,
    // as when a write is interrupted.
    await fs.writeFile(
      `${UNPACKING_FOLDER}/s1/journal`,
      strToU8(`{"folder":"/${FOLDER}/","archive":"html.zip"}\n{"fi`),
    );
    await settleUnfinishedUnpacking();
    expect(await records()).toBe(0);
    // The old page and the zip go too, not just the staged file, so no half-placed content remains
    // behind the deleted record.
    expect(await fs.listFolder(FOLDER)).toEqual([]);
    expect(await fs.listFolder(UNPACKING_FOLDER)).toEqual([]);
  });

  it("reports a staging folder it cannot settle and lets the start go on", async () => {
    const reported = vi.spyOn(CrashReporting, "recordError").mockResolvedValue();
    await fs.writeFile(
      `${UNPACKING_FOLDER}/s1/journal`,
      strToU8(`{"folder":"/${FOLDER}/","archive":"html.zip"}\n`),
    );
    // The rejection comes from the callback handed to the unpacker, so the report below also shows
    // that this content was to be forgotten.
    vi.spyOn(ContentDataRepository, "forgetUnplacedContent").mockRejectedValue(
      new Error("the store is closed"),
    );
    await expect(settleUnfinishedUnpacking()).resolves.toBeUndefined();
    expect(reported).toHaveBeenCalledWith(
      expect.objectContaining({ message: "the store is closed" }),
      expect.anything(),
      { context: "the unfinished unpacking s1 was not settled" },
    );
    // The staging folder stays, and since a non-empty listing is what triggers settling, the next
    // start tries again.
    expect(await fs.listFolder(UNPACKING_FOLDER)).toEqual(["s1"]);
  });
});
