/*
 * Checks the stored content catalogue and the records of downloaded contents and landing pages
 * that are compared with it. A test stores a catalogue, records files through saveToDB as if their
 * download had just ended, and then asks the repositories what counts as downloaded or reads the
 * raw records. Contents are identified by content id and landing pages by name, which decides what
 * a repeated save or a deletion touches. The last group adds files and downloader tasks, to check
 * that record, task and files disappear together.
 */
import { strToU8 } from "fflate";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import catalogue from "../../../fixtures/content/edetailer_catalogue.json";
import { DownloadTaskStatus, TaskInfo } from "../../models/content/downloaded_contents";
import { type DownloadTask, downloader } from "../../platform/downloader/downloader";
import { MemoryFileSystem, setFileSystem } from "../../platform/file_system";
import { objectStore } from "../../platform/object_store/object_store";
import { ContentDataRepository } from "./content_data_repository";
import { LandingPageRepository } from "./landing_page_repository";
import { withFreshStores } from "./testing/fresh_stores";

withFreshStores();

// saveToDB and the clean-up cases run against files in memory, and a new instance per test keeps
// files from carrying over.
beforeEach(() => setFileSystem(new MemoryFileSystem()));
afterEach(() => setFileSystem(undefined));

/**
 * Builds the input of saveToDB, a document of brand B301 unless init says otherwise; init is
 * spread last and therefore wins. The forgetUnplacedContent group has its own function of this
 * name, which builds downloader tasks.
 */
const task = (init: Partial<TaskInfo>) =>
  new TaskInfo({ brandId: "B301", contId: "C3001", brandName: "Velcardia", type: "3", ...init });

/**
 * Records the given number of contents with ids made from the brand name and a counter:
 * "Velcardia" twice gives CVelcardia0 and CVelcardia1. A repeated call produces the same ids
 * again. The brand id stays B301 whatever the name, so these records differ by brand name alone.
 */
async function recordBrand(brandName: string, times: number): Promise<void> {
  for (let i = 0; i < times; i++) {
    await ContentDataRepository.saveToDB(
      task({ brandName, contId: `C${brandName}${i}`, link: `https://x/C${i}/f${i}.pdf` }),
      false,
    );
  }
}

describe("ContentDataRepository", () => {
  it("keeps one catalogue, the last stored", async () => {
    // The empty catalogue goes first, so a store that appended would hold two entries, and one
    // that kept the first would list no brands.
    await ContentDataRepository.saveDetailingDataDB({ brands: [], landing: [] });
    await ContentDataRepository.saveDetailingDataDB(catalogue);
    expect((await objectStore.openStore("digitalDetailing")).length).toBe(1);
    const repo = new ContentDataRepository();
    expect((await repo.getDetailingData()).map((b) => b.brandInfo?.name ?? null)).toEqual([
      "Velcardia",
      "Glucomora",
      null,
    ]);
    expect(await repo.getDetailingCollateralData()).toHaveLength(1);
  });

  // Reading lists without a catalogue is not an error, unlike landingPagesDownloaded, which
  // rejects in that state.
  it("gives empty lists before a catalogue is stored", async () => {
    const repo = new ContentDataRepository();
    expect(await repo.getDetailingData()).toEqual([]);
    expect(await repo.getDetailingCollateralData()).toEqual([]);
    expect(await new LandingPageRepository().getLandingPages()).toEqual([]);
  });

  // The count has to match exactly: four records for three contents are as incomplete as two.
  it.each([
    { records: 3, complete: true },
    { records: 2, complete: false },
    { records: 4, complete: false },
  ])(
    "counts a brand of three contents with $records records complete: $complete",
    async ({ records, complete }) => {
      await ContentDataRepository.saveDetailingDataDB(catalogue);
      await recordBrand("Velcardia", records);
      // A record of another brand must not be counted. With two Velcardia records, a count over
      // both brands would reach three and wrongly report the brand complete.
      await recordBrand("Glucomora", 1);
      expect(await new ContentDataRepository().isBrandDownloaded("Velcardia")).toBe(complete);
    },
  );

  // Collateral groups are part of the catalogue but are not brands, so their names find nothing to
  // count.
  it.each([
    { name: "a collateral group's name", stored: true },
    { name: "any name before a catalogue is stored", stored: false },
  ])("answers false for $name", async ({ stored }) => {
    if (stored) await ContentDataRepository.saveDetailingDataDB(catalogue);
    expect(await new ContentDataRepository().isBrandDownloaded("Patient education")).toBe(false);
  });

  // The path depends on type and platform. Off Android, a presentation is recorded as its html
  // folder and a document as its file, both relative to the storage root; on Android the path is
  // savedDir followed by the file name.
  it.each([
    {
      name: "a presentation elsewhere",
      init: { type: "1" },
      android: false,
      path: "LandingPages/LandingPage/B301/C3001/html/",
    },
    {
      name: "a document elsewhere",
      init: {},
      android: false,
      path: "LandingPages/LandingPage/B301/C3001/deck.pdf",
    },
    {
      name: "a presentation on Android",
      init: { type: "1", savedDir: "/data/LandingPages/LandingPage/B301/C3001" },
      android: true,
      path: "/data/LandingPages/LandingPage/B301/C3001/deck.pdf",
    },
  ])("records $name", async ({ init, android, path }) => {
    // The link carries a query and a fragment to show that neither ends up in the file name:
    // deck.pdf?v=2#p1 becomes deck.pdf.
    await ContentDataRepository.saveToDB(task({ link: "https://x/C3001/deck.pdf?v=2#p1", ...init }), android);
    const [record] = await new ContentDataRepository().fetchData<{
      path: string;
      isCollateral: boolean | null;
      dateTime: string;
    }>("downloadedContents");
    expect(record.path).toBe(path);
    expect(record.isCollateral).toBeNull();
    // A hyphen, not a T or a space, joins the date and the time.
    expect(record.dateTime).toMatch(/^\d{4}-\d\d-\d\d-\d\d:\d\d:\d\d$/);
    // One record is enough for true, even though no catalogue is stored here.
    expect(await new ContentDataRepository().areContentsDownloaded()).toBe(true);
  });

  // The ids become folder names and the end of the link becomes the file name. Refused are parts
  // that climb (".."), stay in place ("."), span two folders ("a/b") or are empty, as after the
  // final slash of the last link.
  it.each([
    { brandId: "../../x", contId: "C1", link: "https://x/f.pdf" },
    { brandId: "..", contId: "C1", link: "https://x/f.pdf" },
    { brandId: "B1", contId: ".", link: "https://x/f.pdf" },
    { brandId: "B1", contId: "a/b", link: "https://x/f.pdf" },
    { brandId: "B1", contId: "C1", link: "https://x/.." },
    { brandId: "B1", contId: "C1", link: "https://x/" },
  ])(
    "refuses content folders that could leave their place: $brandId $contId $link",
    async ({ brandId, contId, link }) => {
      await expect(ContentDataRepository.saveToDB(task({ brandId, contId, link }), false)).rejects.toThrow(
        /cannot/,
      );
      // The refusal has to come before the record is written, so the store stays empty.
      expect(await new ContentDataRepository().areContentsDownloaded()).toBe(false);
    },
  );

  it("forms content folders below the storage root, refusing ids that name more than one folder", async () => {
    // The folder begins with a slash, whereas the recorded paths above are relative to the same
    // root.
    expect(await ContentDataRepository.generatePath("B301", "C3001")).toBe(
      "/LandingPages/LandingPage/B301/C3001",
    );
    expect(await LandingPageRepository.generatePath()).toBe("/LandingPages");
    await expect(ContentDataRepository.generatePath("../../x", "C1")).rejects.toThrow(/brand id/);
  });

  it("deletes the record of a content id or landing page name, and nothing for an unknown one", async () => {
    await recordBrand("Velcardia", 2);
    const repo = new ContentDataRepository();
    // No record has this id, so the call must pass without an error.
    await repo.deleteContentFromDB("C9");
    await repo.deleteContentFromDB("CVelcardia0");
    expect((await repo.fetchData<{ contId: string }>("downloadedContents")).map((r) => r.contId)).toEqual([
      "CVelcardia1",
    ]);
    await LandingPageRepository.saveToDB(task({ name: "home", link: "https://x/l.zip" }), false);
    await LandingPageRepository.saveToDB(task({ name: "other", link: "https://x/o.zip" }), false);
    // Both pages carry the same default content id and this task has no link, so the name alone
    // must pick the record.
    await repo.deleteLandingPagesFromDB(task({ name: "home" }));
    expect(await repo.fetchData<{ name: string }>("downloadedLandingPages")).toMatchObject([
      { name: "other" },
    ]);
  });

  it("keeps one record per content id and per landing page when a file completes twice", async () => {
    await recordBrand("Velcardia", 2);
    // The same two ids again, as when a download reports its end twice; the records are replaced,
    // not doubled to four.
    await recordBrand("Velcardia", 2);
    for (let i = 0; i < 2; i++)
      await LandingPageRepository.saveToDB(task({ name: "home", link: "https://x/l.zip" }), false);
    const repo = new ContentDataRepository();
    expect(await repo.fetchData("downloadedContents")).toHaveLength(2);
    expect(await repo.fetchData("downloadedLandingPages")).toHaveLength(1);
  });

  it("drops the records of brands that are no longer kept", async () => {
    await ContentDataRepository.saveToDB(
      task({ brandId: "B1", contId: "C1", link: "https://x/a.pdf" }),
      false,
    );
    await ContentDataRepository.saveToDB(
      task({ brandId: "B9", contId: "C9", link: "https://x/b.pdf" }),
      false,
    );
    const repo = new ContentDataRepository();
    // The argument lists the brands to keep, not those to drop.
    await repo.deleteContentsOfOtherBrands(["B1"]);
    expect((await repo.fetchData<{ brandId: string }>("downloadedContents")).map((r) => r.brandId)).toEqual([
      "B1",
    ]);
  });
});

describe("LandingPageRepository", () => {
  // With no pages listed, nothing is outstanding and the answer is true.
  it.each([
    { landing: 2, recorded: 2, down: true },
    { landing: 2, recorded: 1, down: false },
    { landing: 0, recorded: 0, down: true },
  ])(
    "with $landing pages listed and $recorded recorded, all down: $down",
    async ({ landing, recorded, down }) => {
      const pages = Array.from({ length: landing }, (_, i) => ({
        name: `p${i}`,
        url: `https://x/p${i}.zip`,
        datetime: "",
      }));
      // The pages replace the fixture's own landing list, so the number listed is exactly the
      // row's.
      await ContentDataRepository.saveDetailingDataDB({ ...catalogue, landing: pages });
      for (let i = 0; i < recorded; i++) {
        await LandingPageRepository.saveToDB(task({ name: `p${i}`, link: `https://x/p${i}.zip` }), false);
      }
      expect(await new LandingPageRepository().landingPagesDownloaded()).toBe(down);
    },
  );

  it("records a landing page's place, and fails the check before a catalogue is stored", async () => {
    await LandingPageRepository.saveToDB(task({ name: "home", link: "https://x/LP/home.zip" }), false);
    const [page] = await new LandingPageRepository().fetchData<{ url: string }>("downloadedLandingPages");
    // Just the last part of the link is kept, placed under Landing/; the LP folder of the link is
    // dropped.
    expect(page.url).toBe("Landing/home.zip");
    // The page recorded above does not help: without a catalogue there is no list to compare it
    // with, and the call rejects instead of answering false.
    await expect(new LandingPageRepository().landingPagesDownloaded()).rejects.toThrow(
      "No content catalogue is stored.",
    );
  });
});

describe("ContentDataRepository.forgetUnplacedContent", () => {
  const task = (taskId: string, savedDir: string, fileName: string): DownloadTask => ({
    taskId,
    url: `https://x/${fileName}`,
    savedDir,
    fileName,
    owner: "downloaderSendPort",
    status: DownloadTaskStatus.complete,
    progress: 100,
    etag: null,
    createdAt: 1,
  });

  // Sets up two contents and two landing pages with their records, files and tasks. The file
  // system replaces the one from the outer beforeEach so that the test can inspect it. C3001 has
  // both its archive and its unpacked folder, and mainIndex.html belongs to neither content.
  async function setUp(): Promise<{ fs: MemoryFileSystem; removed: string[] }> {
    const fs = new MemoryFileSystem();
    setFileSystem(fs);
    for (const path of [
      "LandingPages/LandingPage/B301/C3001/html/index.html",
      "LandingPages/LandingPage/B301/C3001/html.zip",
      "LandingPages/LandingPage/B301/C3002/html/index.html",
      "LandingPages/LandingPage/mainIndex.html",
    ])
      await fs.writeFile(path, strToU8("x"));
    for (const contId of ["C3001", "C3002"]) {
      await ContentDataRepository.saveToDB(
        new TaskInfo({ brandId: "B301", contId, type: "1", link: "https://x/html.zip" }),
        false,
      );
    }
    for (const name of ["landing_2024", "other"]) {
      await LandingPageRepository.saveToDB(new TaskInfo({ name, link: `https://x/${name}.zip` }), false);
    }
    const removed: string[] = [];
    // t1 and t2 share the file name html.zip, so the folder must tell them apart. These folders
    // have no trailing slash while the folders passed in do, and the two forms still have to
    // match.
    vi.spyOn(downloader, "loadTasks").mockResolvedValue([
      task("t1", "/LandingPages/LandingPage/B301/C3001", "html.zip"),
      task("t2", "/LandingPages/LandingPage/B301/C3002", "html.zip"),
      task("t3", "/LandingPages", "landing_2024.zip"),
    ]);
    // Notes the task id instead of removing anything; void discards the number that push returns.
    vi.spyOn(downloader, "remove").mockImplementation(async (taskId) => void removed.push(taskId));
    return { fs, removed };
  }

  afterEach(() => vi.restoreAllMocks());

  const recorded = async () => ({
    contents: (await objectStore.openStore<{ contId: string }>("downloadedContents"))
      .values()
      .map((r) => r.contId),
    pages: (await objectStore.openStore<{ name: string }>("downloadedLandingPages"))
      .values()
      .map((r) => r.name),
  });

  // The second row is the delicate one: the contents' folders lie below /LandingPages/, so
  // emptying that folder would take them too. There the page is found by its archive,
  // landing_2024.zip giving landing_2024, and the files stay.
  it.each([
    {
      label: "a content's folder: emptied, its record and task gone",
      folder: "/LandingPages/LandingPage/B301/C3001/",
      archive: "html.zip",
      removed: ["t1"],
      contents: ["C3002"],
      pages: ["landing_2024", "other"],
      files: [
        "LandingPages/LandingPage/B301/C3002/html/index.html",
        "LandingPages/LandingPage/mainIndex.html",
      ],
    },
    {
      label: "the landing pages' folder: the page's record and task gone, the contents kept",
      folder: "/LandingPages/",
      archive: "landing_2024.zip",
      removed: ["t3"],
      contents: ["C3001", "C3002"],
      pages: ["other"],
      files: [
        "LandingPages/LandingPage/B301/C3001/html.zip",
        "LandingPages/LandingPage/B301/C3001/html/index.html",
        "LandingPages/LandingPage/B301/C3002/html/index.html",
        "LandingPages/LandingPage/mainIndex.html",
      ],
    },
    {
      label: "a folder of no content (the camp page): nothing recorded is touched",
      folder: "/",
      archive: "CampLandingPage.incoming",
      removed: [],
      contents: ["C3001", "C3002"],
      pages: ["landing_2024", "other"],
      files: [
        "LandingPages/LandingPage/B301/C3001/html.zip",
        "LandingPages/LandingPage/B301/C3001/html/index.html",
        "LandingPages/LandingPage/B301/C3002/html/index.html",
        "LandingPages/LandingPage/mainIndex.html",
      ],
    },
  ])("forgets $label", async ({ folder, archive, removed, contents, pages, files }) => {
    const state = await setUp();
    await ContentDataRepository.forgetUnplacedContent(folder, archive);
    expect(state.removed).toEqual(removed);
    expect(await recorded()).toEqual({ contents, pages });
    // The map yields paths in the order they were written, so they are sorted to match the table,
    // whose lists are in sorted order.
    expect([...state.fs.files.keys()].sort()).toEqual(files);
  });
});
