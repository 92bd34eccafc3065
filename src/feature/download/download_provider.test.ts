import { zipSync } from "fflate";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Urldatum } from "../../models/login/login_model";
import { MemoryFileSystem, setFileSystem } from "../../platform/file_system";
import { objectStore } from "../../platform/object_store/object_store";
import { QUOTA_MESSAGE } from "../../platform/object_store/store_failures";
import { failDeviceWrites } from "../../platform/object_store/testing/full_device";
import { SharedPreferences } from "../../platform/preferences";
import { FlagsRepository, PASSWORD_KEY } from "../../repositories/repository/flags_repository";
import { MasterDownloadMarks } from "../../repositories/repository/master_download_marks";
import { MtpMasterDataRepository } from "../../repositories/repository/mtp_master_repository";
import { withFreshStores } from "../../repositories/repository/testing/fresh_stores";
import { APIService, NOT_JSON_MESSAGE } from "../../services/api_service";
import { ConnectionManager } from "../../services/connection_manager";
import { type RunningServer, startStandInServer } from "../../services/testing/stand_in_server";
import { URL_DATA_STORE } from "../../services/url_helper";
import { AppInfo } from "../../utility/app_info";
import {
  CAMP_ARCHIVE,
  DownloadProvider,
  MTP_SUCCESS,
  NO_INTERNET,
  PARSING_FAILED,
  STP_NOT_MAPPED,
} from "./download_provider";

const TAGS = ["masterdata", "schememasterdata", "swp", "precall", "marketingActivityHtml"];
const PASSWORD = "Velmora@123";
const now = new Date();
/**
 * getMonth counts from 0, so January becomes 1 as the requests expect.
 */
const MONTH = now.getMonth() + 1;
const YEAR = String(now.getFullYear());

let server: RunningServer;
beforeAll(async () => {
  server = await startStandInServer({ territorySize: 12 });
});
afterAll(async () => {
  await server.close();
});

withFreshStores();

let online = true;
let preferences: Map<string, number>;
let files: MemoryFileSystem;
let provider: DownloadProvider;

beforeEach(async () => {
  // One server serves the whole file, so it is reset before each test to keep faults and recorded
  // requests from carrying over.
  await fetch(server.control("/reset"), { method: "POST" });
  online = true;
  // The mock reads the variable at call time, so a test can go offline after this setup by setting
  // online to false.
  vi.spyOn(ConnectionManager, "isConnected").mockImplementation(async () => online);
  vi.spyOn(AppInfo, "appVersion").mockResolvedValue("1.0.0");
  vi.spyOn(AppInfo, "osVersion").mockResolvedValue("34");
  vi.spyOn(AppInfo, "deviceType").mockReturnValue("android_mobile");
  vi.spyOn(AppInfo, "platform").mockReturnValue("ANDROID");
  preferences = new Map();
  // Only setInt exists on this fake, and it writes into the map that dump and the preference
  // checks read. A download that starts using another preference method needs it added here.
  const prefs = { setInt: async (key: string, value: number) => void preferences.set(key, value) };
  vi.spyOn(SharedPreferences, "handle", "get").mockReturnValue(prefs as unknown as SharedPreferences);
  files = new MemoryFileSystem();
  setFileSystem(files);
  const rows = TAGS.map((tag) => new Urldatum({ tag, url: `${server.baseUrl}/api/${tag}` }));
  await (await objectStore.openStore(URL_DATA_STORE, Urldatum)).replaceAll(rows);
  // The identity the queries are built from: the expected userid=1001 and username=demo.rep
  // further down come from these rows.
  for (const [key, value] of [
    ["userId", "1001"],
    ["id", "1001"],
    ["userNumber", "demo.rep"],
    [PASSWORD_KEY, PASSWORD],
  ]) {
    await FlagsRepository.saveFlagsForKey(value, key);
  }
  provider = new DownloadProvider();
});

afterEach(() => {
  vi.restoreAllMocks();
  setFileSystem(undefined);
  // A plain static field, which restoreAllMocks does not put back. Without this line the 50 ms of
  // the time-out case would stay for the tests after it.
  APIService.requestTimeoutMs = 60_000;
});

/**
 * The stores the before and after comparison covers. A store that a download newly writes to has
 * to be added, or a partial write to it would go unnoticed.
 */
const STORES = [
  "doctorDetails",
  "chemistDetails",
  "stpData",
  "stpMainData",
  "scheme",
  "mtpDoctorDetail",
  "mtpLeaveDetail",
  "otcPrecallMrData",
];

/** What the downloads can change: their stores, the flags, the preferences and the files. */
async function dump(): Promise<unknown> {
  const stores: Record<string, unknown> = {};
  // Serialised at once, so the snapshot holds the values of this moment and cannot change along
  // with the live records.
  for (const name of STORES) stores[name] = JSON.stringify((await objectStore.openStore(name)).values());
  const flags = await objectStore.openKeyStore("Configuration");
  const flagValues = Object.fromEntries(flags.keys().map((key) => [key, flags.get(key)]));
  // A folder that cannot be listed counts as empty, so a test that has written no files can still
  // be compared.
  const fileNames = await files.listFolder(await files.documentsFolder()).catch(() => []);
  return { stores, flags: flagValues, preferences: [...preferences], files: fileNames };
}

/**
 * Arms the server to misbehave for one tag; extra carries the details of a mode, such as the
 * status number or the delay.
 */
async function fault(tag: string, mode: string, extra: Record<string, unknown> = {}) {
  await fetch(server.control("/fault"), {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ tag, mode, ...extra }),
  });
}

/**
 * Each row holds the test name, the server tag to disturb, the call and the text expected on
 * success. A new row is run through the success test and every failure below.
 */
const downloads: Array<[string, string, (p: DownloadProvider) => Promise<string>, string]> = [
  ["masterdata", "masterdata", (p) => p.masterDownload(), "Master data downloaded"],
  [
    "scheme master",
    "schememasterdata",
    (p) => p.trelMasterDownload(String(MONTH), YEAR),
    "Scheme master downloaded successfully",
  ],
  ["tour plan", "swp", (p) => p.downloadMtp(MONTH, YEAR), MTP_SUCCESS],
  ["precall", "precall", (p) => p.downloadPrecall(), "Precall data downloaded successfully"],
];

/**
 * Pairs a failure name that arrange understands with the text the user must get. The text is the
 * same for all four downloads.
 */
const failures: Array<[string, string]> = [
  ["code other than 0", "Refused for this test"],
  ["malformed", PARSING_FAILED],
  ["notjson", NOT_JSON_MESSAGE],
  ["401", "Unauthorized Access"],
  ["404", "File not found"],
  ["500", "Server Failure"],
  ["418", "Unexpected Error (Code 418)"],
  ["time-out", "Please check your internet connection"],
  ["drop", "Please check your internet connection"],
  ["offline", NO_INTERNET],
  ["full device", QUOTA_MESSAGE],
];

/**
 * Turns a failure name into its cause. A refusal, a broken answer, a status and a delay are set on
 * the server, while offline and a full device are set on this side. A name made only of digits is
 * sent as that status, so "418" needs no branch of its own.
 */
async function arrange(tag: string, failure: string): Promise<void> {
  if (failure === "code other than 0") await fault(tag, "refuse");
  else if (failure === "malformed" || failure === "notjson" || failure === "drop") await fault(tag, failure);
  else if (/^\d+$/.test(failure)) await fault(tag, "status", { status: Number(failure) });
  else if (failure === "time-out") {
    // The client gives up after 50 ms while the server waits 5000 ms, so the time-out comes first
    // without a long test.
    APIService.requestTimeoutMs = 50;
    await fault(tag, "slow", { ms: 5000 });
  } else if (failure === "offline") online = false;
  else if (failure === "full device") failDeviceWrites();
}

describe.each(downloads)("the %s download", (_name, tag, run, successText) => {
  it("stores the answer and answers the server's message", async () => {
    expect(await run(provider)).toBe(successText);
    expect(provider.isLoading).toBe(false);
  });

  // Four downloads with eleven failures each give 44 tests.
  it.each(failures)("%s: answers its text and leaves everything as it was", async (failure, text) => {
    await arrange(tag, failure);
    // Taken after arrange, so anything the arrangement itself changes is not counted as a change
    // by the download.
    const before = await dump();
    expect(await run(provider)).toBe(text);
    expect(provider.isLoading).toBe(false);
    expect(await dump()).toEqual(before);
  });
});

describe("what the downloads store", () => {
  it("master data: the customers, the plan rows laid onto the calendar and the mark, together", async () => {
    await provider.masterDownload();
    expect((await objectStore.openStore("doctorDetails")).length).toBeGreaterThan(0);
    expect((await objectStore.openStore("stpMainData")).length).toBeGreaterThan(0);
    expect(await FlagsRepository.getFlagsForKey("isMasterDownloaded")).toBe(true);
  });

  it("master data whose standard plan cannot be mapped says so, opens the modules and leaves the mapping to start-up", async () => {
    // Rejects one call only, so a later call to copyStpData reaches the real method again. The
    // customers are already stored by then, which is why the download answers with a text of its
    // own instead of a storing failure.
    vi.spyOn(MtpMasterDataRepository.prototype, "copyStpData").mockRejectedValueOnce(
      new Error("The device storage is full."),
    );
    expect(await provider.masterDownload()).toBe(STP_NOT_MAPPED);
    expect(provider.isLoading).toBe(false);
    expect((await objectStore.openStore("doctorDetails")).length).toBeGreaterThan(0);
    // What the module tiles ask.
    expect(await MasterDownloadMarks.isDownloaded()).toBe(true);
    // The pending mark is what lets the later start know that the mapping still has to be done.
    expect(await MasterDownloadMarks.isMappingPending()).toBe(true);
    expect((await objectStore.openStore("stpMainData")).length).toBe(0);

    // The next start.
    expect(await MtpMasterDataRepository.finishPendingMapping()).toBe(true);
    expect((await objectStore.openStore("stpMainData")).length).toBeGreaterThan(0);
    expect(await MasterDownloadMarks.isMappingPending()).toBe(false);
    expect(await MasterDownloadMarks.isDownloaded()).toBe(true);
  });

  it("master data: the progress tells the transfer, then the decoding, then the storing, to its end", async () => {
    const stages: string[] = [];
    let stored = 0;
    provider.addListener(() => {
      const { stage, done } = provider.progress;
      // Repeated notifications of one stage are folded into one entry. The last notification comes
      // with isLoading already false and is left out.
      if (provider.isLoading && stages.at(-1) !== stage) stages.push(stage);
      // Keeps the highest share reported, so the final check for 1 proves that storing was
      // announced as complete.
      if (stage === "storing") stored = Math.max(stored, done);
    });
    expect(await provider.masterDownload()).toBe("Master data downloaded");
    expect(stages).toEqual(["transfer", "decoding", "storing"]);
    expect(stored).toBe(1);
  });

  it("scheme master: the schemes, the month and year as numbers and the mark", async () => {
    // The month goes in as the text "3" and is expected back as the number 3. The map keeps
    // insertion order, so the check also fixes that the month is written before the year.
    await provider.trelMasterDownload("3", YEAR);
    expect((await objectStore.openStore("scheme")).length).toBeGreaterThan(0);
    expect([...preferences]).toEqual([
      ["trelMonth", 3],
      ["trelYear", Number(YEAR)],
    ]);
    expect(await FlagsRepository.getFlagsForKey("isTrelMasterDownloaded")).toBe(true);
  });

  it("tour plan: a month without leave empties the leave days of an earlier plan", async () => {
    await (await objectStore.openStore("mtpLeaveDetail")).replaceAll([]);
    await provider.downloadMtp(MONTH, YEAR);
    expect((await objectStore.openStore("mtpDoctorDetail")).length).toBeGreaterThan(0);
    expect((await objectStore.openStore("mtpLeaveDetail")).length).toBe(0);
    expect(await FlagsRepository.getFlagsForKey("isMTPDownloaded")).toBe(true);
    expect([...preferences]).toEqual([
      ["mtpMonth", MONTH],
      ["mtpYear", Number(YEAR)],
    ]);
  });

  it.each([
    ["scheme master", (p: DownloadProvider) => p.trelMasterDownload("3", YEAR)],
    ["tour plan", (p: DownloadProvider) => p.downloadMtp(MONTH, YEAR)],
  ])("%s: preferences the full device cannot take say so", async (_, run) => {
    // Fails the way a browser does when its quota is used up. The preferences are written inside
    // the storing step, so the error becomes the quota message and not the general download text.
    const full = async () => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    };
    vi.spyOn(SharedPreferences, "handle", "get").mockReturnValue({
      setInt: full,
    } as unknown as SharedPreferences);
    expect(await run(provider)).toBe(QUOTA_MESSAGE);
  });

  it("tour plan outside the months the server plans: its message, nothing stored", async () => {
    // Two years ahead, the server answers with its own message, which is not the success text, so
    // the provider returns it before anything is stored.
    expect(await provider.downloadMtp(MONTH, String(now.getFullYear() + 2))).toBe(
      "No tour plan for this month",
    );
    expect(await FlagsRepository.getFlagsForKey("isMTPDownloaded")).toBeNull();
  });
});

interface Received {
  rawQuery: string;
  query: Record<string, unknown>;
  body: string;
}

const THIS_MONTH = new Date().getMonth() + 1;
const THIS_YEAR = new Date().getFullYear();

/**
 * Asks the server what it received for a tag, so the checks see the query as it went over the
 * wire.
 */
async function received(tag: string): Promise<Received[]> {
  const reply = await fetch(server.control(`/requests?tag=${tag}`));
  return ((await reply.json()) as { requests: Received[] }).requests;
}

describe("the requests", () => {
  // The precall row holds platform twice: ANDROID is set by the provider's own query, and
  // android_mobile comes at the end as in the other three requests. The comparison is on the raw
  // text, so a changed order fails as well.
  it.each([
    ["masterdata", (p: DownloadProvider) => p.masterDownload(), "userid=1001&platform=android_mobile"],
    [
      "schememasterdata",
      (p: DownloadProvider) => p.trelMasterDownload("3", "2025"),
      "userid=1001&month=3&year=2025&platform=android_mobile",
    ],
    // The stand-in answers the plans of last, this and next month only.
    [
      "swp",
      (p: DownloadProvider) => p.downloadMtp(THIS_MONTH, String(THIS_YEAR)),
      `username=demo.rep&password=[redacted]&userid=1001&month=${THIS_MONTH}&year=${THIS_YEAR}&platform=android_mobile`,
    ],
    [
      "precall",
      (p: DownloadProvider) => p.downloadPrecall(),
      "userid=1001&username=demo.rep&Version=1.0.0&platform=ANDROID&APIVersion=34&appName=PAVO&platform=android_mobile",
    ],
  ])("%s carries its query in order, with the body null", async (tag, run, query) => {
    await run(provider);
    const [request] = await received(tag);
    // The password is masked before comparing, so this test checks its place in the query only.
    // Its encoding is checked in the next test.
    expect(request.rawQuery.replace(/password=[^&]*/, "password=[redacted]")).toBe(query);
    expect(request.body).toBe("null");
  });

  it("encodes a password once", async () => {
    // The ampersand and the space must become %26 and %20. Encoding twice would turn %26 into
    // %2526, and not encoding would end the password at the ampersand.
    await FlagsRepository.saveFlagsForKey("p&ss word", PASSWORD_KEY);
    // The empty answer has no code, so the download stops with a parsing failure after the
    // request; only the address passed to the call matters here.
    const post = vi.spyOn(APIService, "postEndpointData").mockResolvedValue({});
    await provider.downloadMtp(3, "2025");
    expect(post.mock.calls[0][0]).toContain("password=p%26ss%20word&");
  });
});

describe("precall codes", () => {
  // The code is compared as text for this download, so "0" and 0 are both accepted. With 3 or 7
  // the server's message is returned without storing.
  it.each([
    ["the text 0", { code: "0" }, "Loaded"],
    ["the number 0", { code: 0 }, "Loaded"],
    ["3", { code: 3 }, "Try later"],
    ["another code", { code: 7 }, "Try later"],
  ])("%s", async (_name, code, text) => {
    vi.spyOn(APIService, "postEndpointData").mockResolvedValue({
      precallData: { MR: [] },
      message: { message: text },
      code,
    });
    expect(await provider.downloadPrecall()).toBe(text);
  });
});

describe("the camp page", () => {
  const page = new TextEncoder().encode("<html></html>");
  const serveArchive = (bytes: Uint8Array, status = 200) =>
    vi
      .spyOn(globalThis, "fetch")
      .mockResolvedValue(new Response(bytes as Uint8Array<ArrayBuffer>, { status }));

  it("keeps the archive and unpacks its page", async () => {
    expect(await provider.downloadCampLandingPage()).toBe("Downloaded Successfully");
    const folder = await files.documentsFolder();
    // The archive is kept beside the unpacked files, under its name without an extension.
    expect(await files.fileExists(`${folder}/${CAMP_ARCHIVE}`)).toBe(true);
    expect(await files.fileExists(`${folder}/html/index.html`)).toBe(true);
  });

  // Every row must leave the earlier page whole. In the file-and-folder row, "a" is a file while
  // "a/b" needs a folder of that name, and valid entries come before the clash, so unpacking entry
  // by entry would leave some behind. In the row after it, "CampLandingPage/x" needs a folder
  // where the kept archive is a file.
  it.each([
    ["an archive without the page", zipSync({ "other.html": page }), 200, "Can not fetch url"],
    [
      "an entry leaving the folder",
      zipSync({ "../evil.html": page, html: { "index.html": page } }),
      200,
      "Can not fetch url",
    ],
    [
      "an entry that is a file and a folder",
      zipSync({ "first.txt": page, "html/index.html": page, a: page, "a/b": page }),
      200,
      "Can not fetch url",
    ],
    [
      "an entry that would go below the earlier archive",
      zipSync({ "html/index.html": new TextEncoder().encode("<p>new</p>"), "CampLandingPage/x": page }),
      200,
      "Can not fetch url",
    ],
    ["no zip at all", page, 200, "Can not fetch url"],
    ["status 404", page, 404, "Error code: 404"],
  ])("%s keeps the earlier page", async (_name, bytes, status, text) => {
    await provider.downloadCampLandingPage();
    // Lists names together with their bytes, because dump sees file names only and would miss an
    // overwritten page. Sorting makes the order in which files were written irrelevant.
    const everyFile = () => [...files.files].map(([name, data]) => `${name}=${data.join(",")}`).sort();
    const before = { ...((await dump()) as object), everyFile: everyFile() };
    serveArchive(bytes, status);
    expect(await provider.downloadCampLandingPage()).toBe(text);
    // Equality also rules out leftovers, such as the temporary incoming archive.
    expect({ ...((await dump()) as object), everyFile: everyFile() }).toEqual(before);
  });

  it("a dropped connection answers that it cannot fetch", async () => {
    // The connection breaks inside the fetch, where the download turns any error into its own
    // text, so the general connection message does not appear here.
    await fault("marketingActivityHtml", "drop");
    expect(await provider.downloadCampLandingPage()).toBe("Can not fetch url");
  });
});
