/*
 * Runs the content downloader's state from a stored catalogue to files, records and messages, all
 * in memory. A fake fetch serves the addresses in FILES through an inline transfer runner, and the
 * trackers, the connection check and the message widgets are replaced by recorders or fixed
 * answers. Each test builds its state after the catalogue is saved, selects groups, starts the
 * download and waits for a stop condition. It then compares the requests, the file tree and the
 * stored records.
 */
import { zipSync } from "fflate";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DownloadTaskStatus, ItemHolder, TaskInfo } from "../../models/content/downloaded_contents";
import { BackgroundDownloader } from "../../platform/background_downloader";
import { Downloader, InlineTransferRunner } from "../../platform/downloader/downloader";
import { MemoryFileSystem, setFileSystem, UNPACKING_FOLDER } from "../../platform/file_system";
import { ContentDataRepository } from "../../repositories/repository/content_data_repository";
import { LandingPageRepository } from "../../repositories/repository/landing_page_repository";
import { withFreshStores } from "../../repositories/repository/testing/fresh_stores";
import { ConnectionManager } from "../../services/connection_manager";
import {
  ALL_DOWNLOADED,
  ContentDownloaderState,
  checkIfAllContentsDownloaded,
  LANDING_GROUP,
  sizeInMegabytes,
} from "./content_downloader_provider";
import { CONTENT_DOWNLOADER_PORT, DownloadHelper } from "./download_helper";
import { DownloadWorker } from "./download_worker";

/**
 * Vitest moves the vi.mock calls above the imports, so the list their factories share has to be
 * hoisted as well. Alerts and snack bars land in the same list, in the order they are shown.
 */
const shown = vi.hoisted(() => ({ messages: [] as string[] }));
vi.mock("../../widgets/show_alert_dialog", () => ({
  showAlert: (_c: unknown, m: string) => shown.messages.push(m),
}));
vi.mock("../../widgets/show_snackbar", () => ({
  showSnackBar: (_c: unknown, m: string) => shown.messages.push(m),
}));

withFreshStores();

const text = (s: string) => new TextEncoder().encode(s);
const CDN = "https://cdn.example/files";

/** What the fake server hands out, by address. */
const FILES: Record<string, Uint8Array> = {
  [`${CDN}/LandingPage.zip`]: zipSync({ LandingPage: { "mainIndex.html": text("<h1>Home</h1>") } }),
  [`${CDN}/B1/html.zip`]: zipSync({ html: { "index.html": text("<p>deck</p>") } }),
  [`${CDN}/B1/mono.pdf`]: text("%PDF-1.4"),
  [`${CDN}/B2/leaflet.pdf`]: text("%PDF-1.4 b"),
  [`${CDN}/L1/sheet.pdf`]: text("%PDF-1.4 l"),
  [`${CDN}/evil/html.zip`]: zipSync({ "../evil.txt": text("x") }),
};

/**
 * In this data type "1" goes with the zip packages that get unpacked, and the default "3" with the
 * PDFs that stay as they are.
 */
const content = (id: string, url: string, datetime: string, size = "1.5", type = "3") => ({
  cont_id: id,
  name: `Item ${id}`,
  cont_type: type,
  url,
  size,
  datetime,
  delete_status: "0",
  property: "{}",
});

/**
 * The rows are chosen to test the grouping. Velcardia is listed before Glucomora, but its earliest
 * content is from 2021-03-01 against 2021-01-15, so the two must swap. The size "abc" must count
 * as nothing, and the brand id "../up" must keep its whole group out of the list.
 */
const CATALOGUE = {
  landing: [{ name: "LandingPage", url: `${CDN}/LandingPage.zip`, datetime: "2021-01-01" }],
  brands: [
    {
      brandInfo: { id: "B1", name: "Velcardia", attribute: "", logo: "v.png" },
      contents: [
        content("C11", `${CDN}/B1/html.zip`, "2021-03-01", "4.2 MB", "1"),
        content("C12", `${CDN}/B1/mono.pdf`, "2021-03-05", "abc"),
      ],
    },
    {
      brandInfo: { id: "B2", name: "Glucomora", attribute: "", logo: "g.png" },
      contents: [content("C21", `${CDN}/B2/leaflet.pdf`, "2021-01-15")],
    },
    {
      brandInfo: { id: "../up", name: "Broken", attribute: "", logo: "" },
      contents: [content("C9", `${CDN}/x.pdf`, "2020")],
    },
  ],
  collateral: [
    {
      collateralInfo: { id: "L1", name: "Leaflets", attribute: "", logo: "l.png" },
      collateralContent: [content("C31", `${CDN}/L1/sheet.pdf`, "2021-02-01")],
    },
  ],
  slideOut: [],
  config: "",
};

let files: MemoryFileSystem;
let downloader: Downloader;
let requested: string[];
let trackers: string[];
let state: ContentDownloaderState | undefined;

/**
 * Notes each address before answering, so failed requests count too; an address that FILES does
 * not hold gets a 404.
 */
const fakeFetch = (async (url: string) => {
  requested.push(url);
  const body = FILES[url];
  if (!body) return new Response("missing", { status: 404 });
  return new Response(body as Uint8Array<ArrayBuffer>, { status: 200, headers: { etag: '"1"' } });
}) as typeof fetch;

// The file system and the downloader are replaced before any state exists, so that each test
// starts with an empty disk, an empty request list and no earlier messages.
beforeEach(async () => {
  files = new MemoryFileSystem();
  setFileSystem(files);
  requested = [];
  trackers = [];
  shown.messages.length = 0;
  downloader = new Downloader(() => new InlineTransferRunner(fakeFetch));
  DownloadHelper.downloader = downloader;
  vi.spyOn(ConnectionManager, "isConnected").mockResolvedValue(true);
  vi.spyOn(DownloadWorker, "contentTracker").mockImplementation(async (task) => {
    trackers.push(task.contId ?? "");
  });
  vi.spyOn(DownloadWorker, "landingPageTracker").mockImplementation(async (task) => {
    trackers.push(task.name ?? "");
  });
  await ContentDataRepository.saveDetailingDataDB(CATALOGUE);
});

// The downloader, the port mapping and the file system are shared beyond one test, so they are
// released here; otherwise late reports or files could reach the next test.
afterEach(() => {
  downloader.forgetForTests();
  BackgroundDownloader.removePortNameMapping(CONTENT_DOWNLOADER_PORT);
  state = undefined;
  vi.restoreAllMocks();
  setFileSystem(undefined);
});

async function ready(): Promise<ContentDownloaderState> {
  state = new ContentDownloaderState();
  await state.prepare();
  return state;
}

/** Waits until the queue has run dry: the snack bar says all is downloaded, or a file has stopped it. */
function settled(s: ContentDownloaderState, stop: (s: ContentDownloaderState) => boolean): Promise<void> {
  // The condition is also checked at once, because the queue may have finished before the listener
  // was added. Once it holds, the listener is removed and the promise still waits for
  // reportsHandled, so that unpacking and recording are over before a test looks at the results.
  return new Promise((resolve) => {
    const check = () => {
      if (!stop(s)) return;
      s.removeListener(check);
      void s.reportsHandled().then(resolve);
    };
    s.addListener(check);
    check();
  });
}
/**
 * Stays true once the message has been shown, so a test with a second download must empty the list
 * in between.
 */
const allDone = () => shown.messages.includes(ALL_DOWNLOADED);

const entries = (...statuses: DownloadTaskStatus[]) =>
  statuses.map((status) => ItemHolder.of(new TaskInfo({ status })));
const S = DownloadTaskStatus;

describe("the group-done rule", () => {
  // An empty group counts as done, while a single entry in another state than complete is enough
  // to make a group not done.
  it.each([
    { statuses: [], done: true },
    { statuses: [S.complete, S.complete], done: true },
    { statuses: [S.complete, S.canceled], done: false },
    { statuses: [S.complete, S.failed], done: false },
    { statuses: [S.paused], done: false },
    { statuses: [S.running, S.complete], done: false },
  ])("$statuses done: $done", ({ statuses, done }) => {
    expect(checkIfAllContentsDownloaded(entries(...statuses))).toBe(done);
  });
});

describe("catalogue sizes", () => {
  // The leading number is taken and any unit after it ignored, so "4.2 MB" gives 4.2; text without
  // a number gives 0 rather than NaN, which would spoil a group's sum.
  it.each([
    { size: "12.5", mb: 12.5 },
    { size: "4.2 MB", mb: 4.2 },
    { size: " 7", mb: 7 },
    { size: "abc", mb: 0 },
    { size: "", mb: 0 },
  ])("$size is $mb MB", ({ size, mb }) => {
    expect(sizeInMegabytes(size)).toBe(mb);
  });
});

describe("ContentDownloaderState", () => {
  it("lists landing pages first, then brands and collateral groups by their earliest content, skipping unsafe ids", async () => {
    const s = await ready();
    expect([...(s.map?.keys() ?? [])]).toEqual([LANDING_GROUP, "Glucomora", "Velcardia", "Leaflets"]);
    expect(s.map?.get("Velcardia")?.map((item) => item.task.contId)).toEqual(["C11", "C12"]);
    // The sum is 4.2 for "4.2 MB" plus 0 for "abc", written with two decimals.
    expect(s.getSizeForBrand("Velcardia")).toBe("(4.20 MB)");
  });

  it("downloads the landing page first, unpacks packages, records each file once and ends with the snack bar", async () => {
    const s = await ready();
    s.brandSelected("Velcardia");
    await s.download();
    await settled(s, allDone);
    // Only Velcardia was selected, yet the landing page is fetched first, as it is not on the
    // device yet.
    expect(requested).toEqual([`${CDN}/LandingPage.zip`, `${CDN}/B1/html.zip`, `${CDN}/B1/mono.pdf`]);
    expect(trackers).toEqual(["LandingPage", "C11", "C12"]);
    expect(files.files.has("LandingPages/LandingPage/mainIndex.html")).toBe(true);
    expect(files.files.has("LandingPages/LandingPage/B1/C11/html/index.html")).toBe(true);
    // A package leaves only its unpacked files behind: the zip is gone from the content folder,
    // while the PDF below stays under its own name.
    expect(files.files.has("LandingPages/LandingPage/B1/C11/html.zip")).toBe(false);
    expect(files.files.has("LandingPages/LandingPage.zip")).toBe(false);
    expect(files.files.has("LandingPages/LandingPage/B1/C12/mono.pdf")).toBe(true);
    const records = await new ContentDataRepository().fetchData<{ contId: string }>("downloadedContents");
    expect(records.map((r) => r.contId)).toEqual(["C11", "C12"]);
    // The finished run has also cleared the selection, so the button offers to select everything
    // again.
    expect(s.selectAllText).toBe("Select All");
    expect(s.downloadIcon).toBe("download");
  });

  it("re-downloading the landing page keeps the selected group in the queue", async () => {
    const s = await ready();
    s.brandSelected(LANDING_GROUP);
    await s.download();
    await settled(s, allDone);
    // Without this the message of the first run would satisfy allDone at once, and the wait below
    // would end before the second run.
    shown.messages.length = 0;
    s.brandSelected("Glucomora");
    await s.downloadLP();
    await settled(s, allDone);
    expect(requested.filter((url) => url.endsWith("LandingPage.zip"))).toHaveLength(2);
    expect(requested.at(-1)).toBe(`${CDN}/B2/leaflet.pdf`);
    // The second download replaces the landing page's record instead of adding another.
    expect(await new ContentDataRepository().fetchData("downloadedLandingPages")).toHaveLength(1);
  });

  it("asks once per file however often the button is tapped", async () => {
    const s = await ready();
    s.brandSelected("Glucomora");
    // The three calls start without waiting for each other, so the second and third arrive while
    // the first is still under way.
    await Promise.all([s.download(), s.download(), s.download()]);
    await settled(s, allDone);
    expect(requested.filter((url) => url.endsWith("leaflet.pdf"))).toHaveLength(1);
  });

  it("records a file that completed while the app was closed when the list is next built", async () => {
    // The downloader finished the file, but nobody listened.
    await downloader.enqueue({
      url: `${CDN}/B1/html.zip`,
      savedDir: "/LandingPages/LandingPage/B1/C11",
      owner: "nobody",
    });
    // No state exists yet to listen for reports, so the task is polled until the downloader itself
    // has it as complete.
    await new Promise<void>((resolve) => {
      const poll = async () => {
        const [task] = await downloader.loadTasks();
        if (task?.status === S.complete) resolve();
        else queueMicrotask(() => void poll());
      };
      void poll();
    });
    // Building the list finds the finished task and does the work its report would have led to:
    // unpacking the package and saving its record. No download is started here.
    const s = await ready();
    expect(s.map?.get("Velcardia")?.[0].task.status).toBe(S.complete);
    expect(files.files.has("LandingPages/LandingPage/B1/C11/html/index.html")).toBe(true);
    const records = await new ContentDataRepository().fetchData<{ contId: string }>("downloadedContents");
    expect(records.map((r) => r.contId)).toEqual(["C11"]);
  });

  it("keeps the last report of a task when an earlier one comes late", async () => {
    const s = await ready();
    const [item] = s.map?.get("Glucomora") ?? [];
    // The id is set by hand, since reports are matched to items by task id and nothing was queued
    // in this test.
    item.task.taskId = "t1";
    BackgroundDownloader.send(CONTENT_DOWNLOADER_PORT, ["t1", S.running, 40]);
    BackgroundDownloader.send(CONTENT_DOWNLOADER_PORT, ["t1", S.paused, 40]);
    // A report for an id that no item carries must pass without changing the item or failing.
    BackgroundDownloader.send(CONTENT_DOWNLOADER_PORT, ["unknown", S.complete, 100]);
    await s.reportsHandled();
    expect(item.task.status).toBe(S.paused);
  });

  // The landing list is emptied so that the package is the only file in the catalogue, and the one
  // message can come from nothing else.
  it("refuses a package with an entry outside its folder, says why and leaves the file to be fetched again", async () => {
    await ContentDataRepository.saveDetailingDataDB({
      ...CATALOGUE,
      landing: [],
      brands: [
        {
          brandInfo: { id: "B7", name: "Evil" },
          contents: [content("C71", `${CDN}/evil/html.zip`, "1", "1", "1")],
        },
      ],
      collateral: [],
    });
    const s = await ready();
    s.brandSelected("Evil");
    await s.download();
    // The all-downloaded message does not come when a file fails, so the wait ends on the item's
    // status instead.
    await settled(s, (x) => x.map?.get("Evil")?.[0].task.status === S.failed);
    expect([...files.files.keys()].some((name) => name.includes("evil.txt"))).toBe(false);
    expect(await new ContentDataRepository().areContentsDownloaded()).toBe(false);
    expect(shown.messages).toEqual([
      'The archive html.zip was not unpacked: it holds unsafe entries "../evil.txt" (it holds a ".." component)',
    ]);
  });

  // Old files and records are laid down first, so that the package arrives as a replacement for a
  // page already on the device.
  it("an update whose old files cannot be put back says so in plain words and drops the content's record", async () => {
    await files.writeFile("LandingPages/LandingPage/mainIndex.html", text("<h1>Home</h1>"));
    await files.writeFile("LandingPages/LandingPage/B1/C11/html/index.html", text("<p>old deck</p>"));
    for (const contId of ["C11", "C12"]) {
      await ContentDataRepository.saveToDB(
        new TaskInfo({ brandId: "B1", contId, type: contId === "C11" ? "1" : "3", link: `${CDN}/B1/x` }),
        false,
      );
    }
    await LandingPageRepository.saveToDB(
      new TaskInfo({ name: "LandingPage", link: `${CDN}/LandingPage.zip` }),
      false,
    );
    // Keeps the original method, bound to its file system, so that the override can pass on the
    // other moves without calling itself.
    const rename = files.rename.bind(files);
    // The old page is set aside; then neither the new one nor the old one can be moved to the folder.
    files.rename = async (from, to) => {
      // Only moves out of the unpacking folder fail. Setting the old page aside moves it into that
      // folder and still works, which leaves both versions stuck there.
      if (from.includes(UNPACKING_FOLDER))
        throw new DOMException("The file is in use", "NoModificationAllowedError");
      return rename(from, to);
    };
    const s = await ready();
    s.brandSelected("Velcardia");
    await s.download();
    await settled(s, (x) => x.map?.get("Velcardia")?.[0].task.status === S.failed);
    expect(shown.messages).toEqual([
      "The archive html.zip was not unpacked: its files could not be put in place, and some of the files it was to replace could not be put back. Download it again.",
    ]);
    const records = await new ContentDataRepository().fetchData<{ contId: string }>("downloadedContents");
    // C11 loses its record because its page is no longer in place; C12 was not touched by the
    // failure and keeps its own.
    expect(records.map((r) => r.contId)).toEqual(["C12"]);
  });

  it("deleting a brand empties its content folders and drops its records; the landing page keeps brand folders", async () => {
    const s = await ready();
    s.selectAll();
    await s.download();
    await settled(s, allDone);
    // B9 is not in the catalogue, so its folder is a leftover that no group owns.
    await files.writeFile("/LandingPages/LandingPage/B9/C1/old.pdf", text("old"));
    await s.delete("Velcardia");
    // The list is built anew from the files, tasks and records that are left, which is where both
    // items show up as not downloaded.
    await s.prepare();
    expect([...files.files.keys()].filter((k) => k.includes("/B1/"))).toEqual([]);
    expect(s.map?.get("Velcardia")?.map((i) => i.task.status)).toEqual([S.undefined, S.undefined]);
    await s.delete(LANDING_GROUP);
    const left = [...files.files.keys()].sort();
    // Deleting the landing page takes its own files and the B9 leftover, but spares the folders of
    // B2 and L1, which the catalogue still names.
    expect(left).toEqual([
      "LandingPages/LandingPage/B2/C21/leaflet.pdf",
      "LandingPages/LandingPage/L1/C31/sheet.pdf",
    ]);
    expect(await new ContentDataRepository().fetchData("downloadedLandingPages")).toEqual([]);
  });
});
