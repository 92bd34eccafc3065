import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AppConfig } from "../../common/constants/app_config";
import { AppError } from "../../errors/error";
import { ActivityType } from "../../models/activity/activity_type";
import { AdminActivitySave, MarketingActivity } from "../../models/activity/admin_activity";
import { ChemistSaveModel, type DcrSaveModel, RemarksModel } from "../../models/dcr/dcr_save_model";
import { ActivityPob } from "../../models/dcr/retail_orders";
import {
  ActualTicketDescription,
  ExpenseFilingSaveModelData,
  TownDetails,
} from "../../models/expense/expense_models";
import { FiledLeaveData, type LeaveData, PLModel } from "../../models/leave/leave_data";
import { Urldatum } from "../../models/login/login_model";
import { ChemistDetail } from "../../models/masterdata_models/chemist_detail";
import { TrelProductDetailDisplay } from "../../models/scheme/scheme_models";
import { CrashReporting } from "../../platform/crash_reporting";
import { objectStore } from "../../platform/object_store/object_store";
import { QUOTA_MESSAGE } from "../../platform/object_store/store_failures";
import { SystemToast } from "../../platform/system_toast";
import { ACTIVITY_DATA_STORE } from "../../repositories/repository/activity_repository";
import { DCR_SAVE_STORE } from "../../repositories/repository/dcr_reporting_repository";
import { FlagsRepository } from "../../repositories/repository/flags_repository";
import { REMARKS_STORE } from "../../repositories/repository/remarks_repository";
import { SyncRepository } from "../../repositories/repository/sync_repository";
import {
  dayActivity,
  dayEntry,
  detailingRun,
  filedLeave,
  seedStore,
} from "../../repositories/repository/testing/day_records";
import { withFreshStores } from "../../repositories/repository/testing/fresh_stores";
import { GEO_TAG_EXCEPTION_DATES_STORE } from "../../repositories/repository/validations_repository";
import { APIService, NOT_JSON_MESSAGE } from "../../services/api_service";
import { type RunningServer, startStandInServer } from "../../services/testing/stand_in_server";
import { URL_DATA_STORE, UrlHelper } from "../../services/url_helper";
import { AppInfo } from "../../utility/app_info";
import { md5Hex } from "../../utility/checksum";
import { ATTACHMENT_UNREADABLE_MESSAGE, SyncLeaveHelper } from "./sync_leave_helper";
import {
  NO_INTERNET,
  PARSING_FAILED,
  REMARK_MISSING,
  SYNC_FAILED,
  SyncProvider,
  selectionType,
} from "./sync_provider";

/**
 * The date that most records carry. Records of 2024-03-04 are added beside it to show that a
 * neighbouring day stays out of counts and uploads.
 */
const DAY = "2024-03-05";
const stores = withFreshStores();
let server: RunningServer;

beforeAll(async () => {
  // One server runs for the whole file; the reset in beforeEach keeps the uploads of one test from
  // being counted in the next.
  server = await startStandInServer();
});

afterAll(async () => {
  await server.close();
});

let restoreToast: (() => void) | undefined;

beforeEach(async () => {
  await fetch(server.control("/reset"), { method: "POST" });
  AppConfig.use({ serverBaseUrl: server.baseUrl });
  // The previous toast is kept so that afterEach can put it back; the replacement shows nothing.
  const previous = SystemToast.use({ show: async () => {} });
  restoreToast = () => SystemToast.use(previous);
  vi.spyOn(AppInfo, "osVersion").mockResolvedValue("14");
  const tags = ["synchdcr", "synchleave", "displaySync", "sync_daily_expence_individual"];
  // The provider finds each upload address by its tag, so the four tags must be in the store
  // before anything is synced.
  await (await objectStore.openStore(URL_DATA_STORE, Urldatum)).replaceAll(
    tags.map((tag) => new Urldatum({ tag, url: `${server.baseUrl}/api/${tag}` })),
  );
  // The user number goes into the query as Base64, and the user id is the key under which
  // serverDays asks for the kept days.
  await FlagsRepository.saveFlagsForKey("demo.rep", "userNumber");
  await FlagsRepository.saveFlagsForKey("1001", "userId");
  await FlagsRepository.saveFlagsForKey("Velmora@123", "password");
});

// Restores what beforeEach and the tests replaced, including a stubbed navigator, which would
// otherwise keep later tests offline or on another platform.
afterEach(() => {
  restoreToast?.();
  AppConfig.reset();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const remark = (date: string) => new RemarksModel({ date, text: "Closed" });
/**
 * A marketing activity counts as an activity of the day, but does not free the day from needing a
 * remark.
 */
const marketing = (date: string) =>
  new AdminActivitySave({
    date,
    dayType: "Morning",
    activityType: new ActivityType({ activityId: "30" }),
    activityDataModel: new MarketingActivity({ filedData: encodeURIComponent("{}") }),
  });

/**
 * Seeding comes before getData, because the provider works on the records it loads there. Pass
 * null as the date for tests that sync a leave, a display or an expense, where no date may be
 * selected.
 */
async function providerWith(
  records: { entries?: DcrSaveModel[]; activities?: AdminActivitySave[]; remarks?: RemarksModel[] },
  select: string | null = DAY,
): Promise<SyncProvider> {
  if (records.entries?.length) await seedStore(DCR_SAVE_STORE, ...records.entries);
  if (records.activities?.length) await seedStore(ACTIVITY_DATA_STORE, ...records.activities);
  if (records.remarks?.length) await seedStore(REMARKS_STORE, ...records.remarks);
  const provider = new SyncProvider();
  provider.init();
  await provider.getData();
  // dcrSelected works as a toggle: a test that calls it again with the same date clears the
  // selection.
  if (select !== null) provider.dcrSelected(select);
  return provider;
}

/**
 * The days the server holds for the user, at most one per date in these tests, whereas dayUploads
 * lists the requests it recorded.
 */
async function serverDays(): Promise<{ date: string; body: string }[]> {
  return (await (await fetch(server.control("/days?userId=1001"))).json()).days;
}

async function dayUploads(): Promise<{ body: string }[]> {
  return (await (await fetch(server.control("/uploads?tag=synchdcr"))).json()).uploads;
}

/**
 * An armed fault hits one upload: the retry tests sync again without disarming it and succeed.
 */
async function arm(query: string): Promise<void> {
  await fetch(server.control(`/upload-fault?${query}`), { method: "POST" });
}

/** What the device holds of the day, read anew: every record once, each with its sync status. */
async function deviceDay(): Promise<{ entries: (boolean | null)[]; activities: (boolean | null)[] }> {
  // The stores are opened anew, so the result shows what was really saved and not what the
  // provider holds in memory.
  const device = await stores.onDevice();
  const entries = (await device.openStore<DcrSaveModel>(DCR_SAVE_STORE)).values();
  const activities = (await device.openStore<AdminActivitySave>(ACTIVITY_DATA_STORE)).values();
  return {
    entries: entries.filter((entry) => entry.date === DAY).map((entry) => entry.syncStatus),
    activities: activities.filter((activity) => activity.date === DAY).map((activity) => activity.syncStatus),
  };
}

describe("checkMandatoryDcr", () => {
  const morning = (date: string) => dayActivity(date, { dayType: "Morning" });
  const evening = (date: string) => dayActivity(date, { dayType: "Evening" });
  // The empty string means that the day may be synced. A Full Day activity, or Morning and Evening
  // together, needs no remark; one half day, visits or marketing alone do. A remark counts for its
  // own date only.
  it.each([
    ["one Full Day activity, no remark", { activities: [dayActivity(DAY)] }, ""],
    ["one Morning activity, no remark", { activities: [morning(DAY)] }, REMARK_MISSING],
    ["Morning and Evening, no remark", { activities: [morning(DAY), evening(DAY)] }, ""],
    ["visits only, no remark", { entries: [dayEntry(DAY, "C")] }, REMARK_MISSING],
    ["visits and a remark", { entries: [dayEntry(DAY, "C")], remarks: [remark(DAY)] }, ""],
    ["marketing activities only, no remark", { activities: [marketing(DAY)] }, REMARK_MISSING],
    [
      "a remark of another day",
      { entries: [dayEntry(DAY, "C")], remarks: [remark("2024-03-04")] },
      REMARK_MISSING,
    ],
  ])("%s", async (_name, records, expected) => {
    expect((await providerWith(records)).checkMandatoryDcr()).toBe(expected);
  });
});

describe("recordSelectionType", () => {
  // Each row starts with the date selected, then applies its change and asks again.
  it.each([
    ["a selected date", () => {}, selectionType.DCR],
    ["the date tapped twice", (p: SyncProvider) => p.dcrSelected(DAY), selectionType.NOTHING],
    [
      "a flagged leave and no date",
      (p: SyncProvider) => {
        // This second tap clears the date, so the flagged leave alone decides the result.
        p.dcrSelected(DAY);
        p.filedLeaves[0].isSelected = true;
      },
      selectionType.LEAVE,
    ],
    [
      "a flagged leave already synced",
      (p: SyncProvider) => {
        p.dcrSelected(DAY);
        p.filedLeaves[0].isSelected = true;
        // A leave that is already synced no longer counts as a selection, even while it is
        // flagged.
        p.filedLeaves[0].syncStatus = true;
      },
      selectionType.NOTHING,
    ],
    [
      "a display date",
      (p: SyncProvider) => {
        p.dcrSelected(DAY);
        // Setting the index is enough to make the selection a display; no date is selected at this
        // point.
        p.selectedDisplayIndex = 0;
      },
      selectionType.DISPLAY,
    ],
    [
      "an expense day",
      (p: SyncProvider) => {
        p.dcrSelected(DAY);
        p.selectedExpenseIndex = 0;
      },
      selectionType.EXPENSE,
    ],
  ])("%s", async (_name, change, expected) => {
    // Seeded for each row, because several of the changes reach for filedLeaves[0].
    await seedStore("filedLeave", filedLeave("2024-03-06", "2024-03-06"));
    const provider = await providerWith({ entries: [dayEntry(DAY, "C")], remarks: [remark(DAY)] });
    change(provider);
    expect(provider.recordSelectionType()).toBe(expected);
  });

  it("a new date clears every leave's flag", async () => {
    // The leave is stored with its flag set; once providerWith has loaded it and selected the day,
    // the flag must be gone.
    await seedStore("filedLeave", filedLeave("2024-03-06", "2024-03-06", { isSelected: true }));
    const provider = await providerWith({ entries: [dayEntry(DAY, "C")] });
    expect(provider.filedLeaves[0].isSelected).toBe(false);
  });
});

describe("the counts of the confirmation", () => {
  it("counts retailer visits, and non-field plus marketing activities, of the selected date", async () => {
    const provider = await providerWith({
      entries: [
        dayEntry(DAY, "C", "K1"),
        dayEntry(DAY, "C", "K2"),
        dayEntry(DAY, "D", "K3"),
        dayEntry("2024-03-04", "C"),
      ],
      activities: [dayActivity(DAY), marketing(DAY)],
    });
    // K1 and K2 are the two retailers of the day; K3 is of another kind and the fourth entry is of
    // another date. One non-field and one marketing activity make the second 2.
    expect([provider.getChemistCount(), provider.getActivityCount()]).toEqual([2, 2]);
  });
});

/**
 * A function and not a constant, so each test gets records of its own. The single Morning activity
 * would not be enough, so the remark is what lets the day through.
 */
const fullDay = () => ({
  entries: [
    dayEntry(DAY, "C", "K1"),
    dayEntry(DAY, "D", "K2"),
    dayEntry(DAY, "S", "K3"),
    dayEntry("2024-03-04", "C"),
  ],
  activities: [dayActivity(DAY, { dayType: "Morning" })],
  remarks: [remark(DAY)],
});

describe("the day upload against the stand-in", () => {
  it("sends the day's body with its checksum and the query in order, then marks the day in one go", async () => {
    // This is 5 March, the day being synced; a successful upload must empty this store.
    await seedStore(GEO_TAG_EXCEPTION_DATES_STORE, new Date(2024, 2, 5));
    const provider = await providerWith(fullDay());
    const message = await provider.syncClicked();
    expect(message).toBe("DCR synced successfully");
    expect(provider.isSyncing).toBe(false);

    const [upload] = (await (await fetch(server.control("/uploads?tag=synchdcr"))).json()).uploads as {
      body: string;
      rawQuery: string;
    }[];
    // The raw query is split by hand because the order counts and "platform" occurs twice, which a
    // lookup by name would hide.
    const names = upload.rawQuery.split("&").map((pair) => pair.split("=")[0]);
    expect(names).toEqual([
      "checksum",
      "username",
      "password",
      "platform",
      "appVersion",
      "apiVersion",
      "userId",
      "platform",
    ]);
    // The checksum must be taken over the exact text of the body as sent; any later change to the
    // body would break the match.
    expect(upload.rawQuery).toContain(`checksum=${md5Hex(upload.body)}`);
    expect(upload.rawQuery).toContain(`username=${encodeURIComponent(btoa("demo.rep"))}`);
    const body = JSON.parse(upload.body);
    // The day has one entry each of C, D and S. Two in the first place would mean that the entry
    // of 4 March had slipped in.
    expect([body.chemistDetails.length, body.doctorVisits.length, body.stockistVisits.length]).toEqual([
      1, 1, 1,
    ]);
    expect(body.remarks).toBe("Closed");

    expect(await deviceDay()).toEqual({ entries: [true, true, true], activities: [true] });
    expect(await FlagsRepository.getFlagsForKey("lastSyncDate")).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect((await objectStore.openStore(GEO_TAG_EXCEPTION_DATES_STORE)).values()).toEqual([]);
    // The provider's own view must agree with the device, without loading again.
    expect(provider.hasUnsyncedRecords(DAY)).toBe(false);
  });

  // Each row gives the armed fault and the message the user gets. A status without wording of its
  // own, such as 418, shows its number.
  it.each([
    ["500", "mode=status&status=500", "Server Failure"],
    ["401", "mode=status&status=401", "Unauthorized Access"],
    ["404", "mode=status&status=404", "File not found"],
    ["418", "mode=status&status=418", "Unexpected Error (Code 418)"],
    ["a refusal", "mode=refuse", "Refused by the server"],
    ["an answer without code, message and date", "mode=malformed", PARSING_FAILED],
    ["an answer that is not JSON", "mode=not-json", NOT_JSON_MESSAGE],
    ["a cut before accepting", "mode=drop", "Please check your internet connection"],
  ])("%s leaves the day unsynced and the busy flag clear", async (_name, fault, expected) => {
    await arm(`tag=synchdcr&${fault}`);
    const provider = await providerWith(fullDay());
    const message = await provider.syncClicked();
    expect(message).toBe(expected);
    expect(provider.isSyncing).toBe(false);
    // The status stays null as it was before the attempt, so the day can be synced again, and no
    // last sync date is saved.
    expect(await deviceDay()).toEqual({ entries: [null, null, null], activities: [null] });
    expect(await FlagsRepository.getFlagsForKey("lastSyncDate")).toBeNull();
  });

  it("a time-out leaves the day unsynced", async () => {
    const previous = APIService.requestTimeoutMs;
    // The limit is a static field shared by all requests, so the finally block must put it back or
    // later tests would also give up after 100 ms.
    APIService.requestTimeoutMs = 100;
    try {
      // The answer waits 2000 ms against a limit of 100 ms, so the app gives up long before the
      // server replies.
      await arm("tag=synchdcr&mode=slow&ms=2000");
      const provider = await providerWith(fullDay());
      expect(await provider.syncClicked()).toBe("Please check your internet connection");
      expect(provider.isSyncing).toBe(false);
      expect(await deviceDay()).toEqual({ entries: [null, null, null], activities: [null] });
      // The stand-in still takes the day once its wait is over; the test ends only then, so that the late
      // write never lands in a later test's server.
      await vi.waitFor(async () => expect(await serverDays()).toHaveLength(1), { timeout: 10_000 });
    } finally {
      APIService.requestTimeoutMs = previous;
    }
  });

  // The last value is the number of days the server holds after the cut: 0 when it never took the
  // body, 1 when only its answer was lost. The app cannot tell the two apart and shows the same
  // message.
  it.each([
    ["cut before the server accepted", "drop", 0],
    ["cut after the server accepted", "drop-after-accept", 1],
  ])(
    "a connection %s: the retry leaves one body on the server and every record once, synced",
    async (_name, mode, keptAfterCut) => {
      await arm(`tag=synchdcr&mode=${mode}`);
      const provider = await providerWith(fullDay());
      expect(await provider.syncClicked()).toBe("Please check your internet connection");
      expect(await serverDays()).toHaveLength(keptAfterCut);
      expect(await deviceDay()).toEqual({ entries: [null, null, null], activities: [null] });

      // No new fault is armed, so this second attempt goes through. It sends the day again because
      // the first one marked nothing.
      expect(await provider.syncClicked()).toBe("DCR synced successfully");
      const days = await serverDays();
      expect(days.map((day) => day.date)).toEqual([DAY]);
      // The server keeps one day per date, and the body it holds must be the one from the latest
      // upload.
      expect(days[0].body).toBe((await dayUploads()).at(-1)?.body);
      expect(await deviceDay()).toEqual({ entries: [true, true, true], activities: [true] });
    },
  );

  it("offline: nothing is sent", async () => {
    // The stub is set before the provider is built, so loading and selecting run offline too; only
    // the sync itself is refused.
    vi.stubGlobal("navigator", { onLine: false });
    const provider = await providerWith(fullDay());
    expect(await provider.syncClicked()).toBe(NO_INTERNET);
    vi.unstubAllGlobals();
    expect(await dayUploads()).toEqual([]);
  });

  it("a day without its remark sends nothing", async () => {
    const provider = await providerWith({ entries: [dayEntry(DAY, "C")] });
    // The missing remark is found before any request is made, and the refusal is returned as the
    // result.
    expect(await provider.syncClicked()).toBe(REMARK_MISSING);
    expect(await dayUploads()).toEqual([]);
  });

  it("a picture that cannot be read stops the upload with its message, nothing sent or marked", async () => {
    const provider = await providerWith(fullDay());
    // The error is an AppError, so its own text reaches the user unchanged.
    vi.spyOn(provider, "formDcrString").mockRejectedValue(
      new AppError("The invoice image of P1 could not be read"),
    );
    expect(await provider.syncClicked()).toBe("The invoice image of P1 could not be read");
    expect(await dayUploads()).toEqual([]);
    expect(await deviceDay()).toEqual({ entries: [null, null, null], activities: [null] });
  });
});

describe("a sync that fails on the way is told in the app's words", () => {
  // Each row holds a name, a maker of the error, the text the user sees and whether the error goes
  // to crash reporting. A full device and the app's own errors are told but not reported;
  // unexpected ones show the general message and are reported.
  const failures: Array<[string, () => unknown, string, boolean]> = [
    [
      "a full device",
      () => new DOMException("The quota has been exceeded.", "QuotaExceededError"),
      QUOTA_MESSAGE,
      false,
    ],
    [
      "a refused clone",
      () =>
        new DOMException(
          "Failed to execute 'put' on 'IDBObjectStore': #<Object> could not be cloned.",
          "DataCloneError",
        ),
      SYNC_FAILED,
      true,
    ],
    [
      "a program's error",
      () => new TypeError("Cannot read properties of undefined (reading 'date')"),
      SYNC_FAILED,
      true,
    ],
    ["the app's own error", () => new AppError("Refused for this test"), "Refused for this test", false],
  ];
  // No date is selected, so the flagged leave is what syncClicked takes up.
  const leaveDay = async () => {
    await seedStore("filedLeave", filedLeave(DAY, DAY));
    const provider = await providerWith({}, null);
    provider.filedLeaves[0].isSelected = true;
    return provider;
  };
  // The one displayed product is what makes the date appear among the display dates; without it
  // indexOf would give -1 and nothing would be selected.
  const displayDay = async () => {
    const provider = await providerWith(
      {
        entries: [
          dayEntry(DAY, "C", "K1", {
            data: new ChemistSaveModel({
              activityPob: new ActivityPob({
                displayExecution: [new TrelProductDetailDisplay({ productId: "9" })],
              }),
            }),
          }),
        ],
      },
      null,
    );
    provider.selectedDisplayIndex = provider.displayDates.indexOf(DAY);
    return provider;
  };
  // Each place: how the day is set up, and the step made to fail there.
  const places: Array<
    [
      string,
      () => Promise<SyncProvider>,
      (provider: SyncProvider) => { mockRejectedValue(error: unknown): unknown },
    ]
  > = [
    [
      "building the day's body",
      () => providerWith(fullDay()),
      (provider) => vi.spyOn(provider, "formDcrString"),
    ],
    ["finding the day's address", () => providerWith(fullDay()), () => vi.spyOn(UrlHelper, "getUrlForTag")],
    [
      "sending the day",
      () => providerWith(fullDay()),
      () => vi.spyOn(APIService, "postEndpointDataWithBody"),
    ],
    [
      "marking the day synced",
      () => providerWith(fullDay()),
      () => vi.spyOn(SyncRepository, "updateDCRStatus"),
    ],
    ["marking the display synced", displayDay, () => vi.spyOn(SyncRepository, "updateDCRStatus")],
    ["marking the leave synced", leaveDay, () => vi.spyOn(SyncRepository, "updateLeaveSyncStatus")],
  ];
  // Six places times four failures give 24 tests, each with a fresh arrangement.
  it.each(
    places.flatMap(([place, arrange, step]) =>
      failures.map(
        ([what, error, shown, reported]) => [place, what, arrange, step, error, shown, reported] as const,
      ),
    ),
  )("%s failing with %s", async (_place, _what, arrange, step, makeError, shown, reported) => {
    const provider = await arrange();
    const error = makeError();
    // The step is made to fail only after the arrangement, so that seeding and loading run as
    // usual.
    step(provider).mockRejectedValue(error);
    // This spy only watches; the real reporting still runs.
    const report = vi.spyOn(CrashReporting, "recordError");
    expect(await provider.syncClicked()).toBe(shown);
    expect(provider.isSyncing).toBe(false);
    // A reported failure must be recorded exactly once and with the original error, not with the
    // message shown to the user.
    expect(report.mock.calls.map(([cause]) => cause)).toEqual(reported ? [error] : []);
  });
});

describe("picked retailers' slide times in the day upload", () => {
  // The same text must come back unchanged in TimeData, once for each time it was stored.
  const run = detailingRun("B301");
  // Stands for a retailer who was picked but not visited: the entry is not filed and has no visit
  // time.
  const noVisit = { filed: false, visitTime: "" };
  // The name and brick are not in the entry; they come from the ChemistDetail that the test seeds
  // under CH501. The day 2024-03-05 is expected as "2024-5-3", written as year, day and month
  // without leading zeros.
  const header = (more: Record<string, unknown>) => ({
    contactName: "Shree Medical",
    timeStamp: null,
    contactId: "CH501",
    brickId: "BR12",
    type: null,
    visitTime: "",
    date: "2024-5-3",
    doctorCategory: null,
    chemistCategory: null,
    isPlanned: null,
    ...more,
  });
  // The parts a retailer did not fill are still sent, as empty lists or null, so the whole object
  // can be compared.
  const visit = (chemistData: Record<string, unknown>, timeData: string[]) => ({
    chemistData,
    normalPob: null,
    jointWork: [],
    qpsPob: [],
    otherActivityPob: [],
    displayPob: [],
    displayExecution: [],
    digitalDetailing: { lattitude: "", TimeData: timeData, longitude: "" },
    rcpa: [],
    availability: [],
  });

  // The third value is the expected chemist list, and its length is also the expected count. An
  // entry with neither a visit nor slide times gives an empty list.
  it.each([
    [
      "only slide times (picked in the viewer)",
      dayEntry(DAY, "C", "CH501", { ...noVisit, digitalDetailingData: [run] }),
      [visit(header({}), [run])],
    ],
    [
      "a visit record and slide times",
      dayEntry(DAY, "C", "CH501", {
        timeStamp: "2024-03-05-10:58:12",
        visitTime: "10:40",
        digitalDetailingData: [run, run],
      }),
      [visit(header({ timeStamp: "2024-03-05-10:58:12", visitTime: "10:40" }), [run, run])],
    ],
    ["neither", dayEntry(DAY, "C", "CH501", noVisit), []],
  ])("a retailer's entry with %s: the server keeps what the body holds", async (_name, entry, expected) => {
    await seedStore(
      "chemistDetails",
      new ChemistDetail({ chemistId: "CH501", chemistName: "Shree Medical", brick: "BR12" }),
    );
    // The Full Day activity lists the date and lets it go without a remark.
    const provider = await providerWith({ entries: [entry], activities: [dayActivity(DAY)] });
    // The number shown before the sync must match the number sent: 1, 1 and 0 for the three rows.
    expect(provider.getChemistCount()).toBe(expected.length);
    expect(await provider.syncClicked()).toBe("DCR synced successfully");
    const [kept] = await serverDays();
    expect(JSON.parse(kept.body).chemistDetails).toEqual(expected);
    // The entry is marked even in the row where the body holds no retailer, so it does not stay
    // behind as unsynced.
    expect(await deviceDay()).toEqual({ entries: [true], activities: [true] });
  });
});

/**
 * Takes the tag as a parameter and also returns the raw query, which the order checks need.
 */
async function uploadsOf(tag: string): Promise<{ rawQuery: string; body: string }[]> {
  return (await (await fetch(server.control(`/uploads?tag=${tag}`))).json()).uploads;
}

const queryNames = (upload: { rawQuery: string }) =>
  upload.rawQuery.split("&").map((pair) => pair.split("=")[0]);

/**
 * Splitting comes before decoding, so an encoded "&" inside a value cannot cut a pair in two. Both
 * platform values are returned in the order sent.
 */
const platformsSent = (upload: { rawQuery: string }) =>
  upload.rawQuery
    .split("&")
    .filter((pair) => pair.startsWith("platform="))
    .map((pair) => decodeURIComponent(pair.slice("platform=".length)));

describe("the platform name of the leave, display and expense uploads", () => {
  const displayDay = () =>
    dayEntry(DAY, "C", "K1", {
      data: new ChemistSaveModel({
        activityPob: new ActivityPob({
          displayExecution: [new TrelProductDetailDisplay({ productId: "9" })],
        }),
      }),
    });
  // Each row prepares its record and sends it. The leave and the display go through syncClicked
  // and need a selection; the expense day is handed over directly.
  const uploads = [
    [
      "synchleave",
      async () => {
        await seedStore("filedLeave", filedLeave(DAY, DAY));
        const provider = await providerWith({}, null);
        provider.filedLeaves[0].isSelected = true;
        return provider.syncClicked();
      },
    ],
    [
      "displaySync",
      async () => {
        const provider = await providerWith({ entries: [displayDay()] }, null);
        // The index is looked up by date and not assumed, as it depends on how the provider lists
        // its dates.
        provider.selectedDisplayIndex = provider.displayDates.indexOf(DAY);
        return provider.syncClicked();
      },
    ],
    [
      "sync_daily_expence_individual",
      async () =>
        (await providerWith({}, null)).expenseSyncClicked(
          new ExpenseFilingSaveModelData({ station: "HQ", postage: "0", date: DAY }),
        ),
    ],
  ] as const;
  // These tests have no window, so a device is a phone.
  const browsers = [
    ["Android", "Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36", ["ANDROID", "android_mobile"]],
    ["an iPhone", "Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X)", ["IOS", "iphone"]],
    ["a desktop browser", "Mozilla/5.0 (X11; Linux x86_64) Chrome/156.0", ["IOS", ""]],
  ] as const;
  // Three uploads times three browsers give nine tests.
  it.each(
    uploads.flatMap(([tag, send]) =>
      browsers.map(([name, ua, sent]) => [tag, name, ua, sent, send] as const),
    ),
  )("%s from %s names the platform, then the device type", async (tag, _name, ua, sent, send) => {
    // Set before the provider is built and used. onLine must be true here, or the sync would stop
    // at the connection check.
    vi.stubGlobal("navigator", { userAgent: ua, maxTouchPoints: 0, onLine: true });
    await send();
    const [upload] = await uploadsOf(tag);
    // An iPhone gives "IOS" then "iphone"; a desktop browser gives "IOS" and an empty device type.
    expect(platformsSent(upload)).toEqual(sent);
  });
});

describe("the leave and expense uploads against the stand-in", () => {
  it("sends the flagged leave without password or user id, then marks it synced and no longer selected", async () => {
    // Two leaves are stored so that the test can show that only the flagged one is sent and
    // marked.
    await seedStore(
      "filedLeave",
      filedLeave("2024-03-06", "2024-03-06"),
      filedLeave("2024-03-07", "2024-03-07"),
    );
    const provider = await providerWith({}, null);
    provider.filedLeaves[1].isSelected = true;
    expect(provider.recordSelectionType()).toBe(selectionType.LEAVE);
    expect(await provider.syncClicked()).toBe("Leave applied successfully");
    const [upload] = await uploadsOf("synchleave");
    // The day upload has eight names; this one has six, without password and userId.
    expect(queryNames(upload)).toEqual([
      "checksum",
      "username",
      "platform",
      "appVersion",
      "apiVersion",
      "platform",
    ]);
    expect(JSON.parse(upload.body).fromDate).toBe("2024-03-07");
    const stored = (await (await stores.onDevice()).openStore<LeaveData>("filedLeave")).values();
    // The first leave must be untouched on the device, and the second is both synced and
    // unflagged.
    expect(stored.map((leave) => [leave.syncStatus, leave.isSelected])).toEqual([
      [null, null],
      [true, false],
    ]);
    // With the leave synced and unflagged, a second tap would find nothing to send.
    expect(provider.recordSelectionType()).toBe(selectionType.NOTHING);
  });

  const plan = new PLModel({
    numDays: 2,
    plFromDate: new Date(2024, 2, 6),
    plToDate: new Date(2024, 2, 7),
    placeOfDestination: "Goa",
    modeOfTravel: "Train",
    plReason: "Family",
  });
  // Each row carries the extra fields its kind of leave needs, and the server must take the body
  // as built, with no field filled in by the test.
  it.each([
    ["a privilege leave with travel", { leaveType: "PL", leaveReason: "PL with LTA", plData: plan }],
    ["a privilege leave without travel", { leaveType: "PL", leaveReason: "PL without LTA", plData: plan }],
    ["a sick leave with its picture", { leaveType: "SL", leaveReason: "Fever", attachment: "fever" }],
    ["a compensatory off", { leaveType: "CO", leaveReason: "Worked", associatedDate: "2024-03-03" }],
    ["a maternity leave", { leaveType: "ML", leaveReason: "Delivery", leaveDeliveryDate: "2024-06-01" }],
    ["a leave of other reasons", { leaveType: "CL", leaveReason: "REMARKS", leaveOtherReason: "Wedding" }],
  ])("the stand-in accepts %s as the app builds it", async (_name, application) => {
    // A picture of the size a phone's recompressed photo comes to.
    vi.spyOn(SyncLeaveHelper, "formImageData").mockResolvedValue(btoa("\xff".repeat(1_500_000)));
    // The row's fields are spread last, so they are added to the common type name and could
    // replace it.
    await seedStore(
      "filedLeave",
      filedLeave("2024-03-06", "2024-03-07", {
        timeStamp: "2024-03-01-10:00:00",
        noOfDays: "2",
        leaveData: new FiledLeaveData({ leaveTypeName: "Leave", ...application }),
      }),
    );
    const provider = await providerWith({}, null);
    provider.filedLeaves[0].isSelected = true;
    expect(await provider.syncClicked()).toBe("Leave applied successfully");
    expect(await uploadsOf("synchleave")).toHaveLength(1);
  });

  it("the stand-in accepts an expense day of fares and tickets as the app builds it", async () => {
    // Ids double as names here, since the test looks at acceptance and the number of fares and not
    // at the names.
    const town = (from: string, to: string, way: string) =>
      new TownDetails({
        fromTown: from,
        fromTownName: from,
        toTown: to,
        toTownName: to,
        kms: "46",
        fare: "120",
        way,
      });
    // The two rows use different texts for the way, and the amounts differ in length, so the
    // server has to accept each form.
    const day = new ExpenseFilingSaveModelData({
      station: "OS",
      postage: "40",
      date: DAY,
      townDetailsLists: [town("TW11", "TW12", "none"), town("TW12", "TW13", "Way.twoway")],
      actualTicketDescriptionList: [
        new ActualTicketDescription({ description: "Bus to Panvel", amount: "12345" }),
        new ActualTicketDescription({ description: "Train", amount: "80" }),
      ],
    });
    // For an expense the empty string means success, unlike the leave and the day, which answer
    // with a sentence.
    expect(await (await providerWith({}, null)).expenseSyncClicked(day)).toBe("");
    const [upload] = await uploadsOf("sync_daily_expence_individual");
    expect(JSON.parse(atob(upload.body)).fare).toHaveLength(2);
  });

  it("a leave whose attachment cannot be read sends nothing and stays unsynced", async () => {
    // formImageData is not stubbed in this test, so the read really fails on the name "missing".
    await seedStore(
      "filedLeave",
      filedLeave("2024-03-06", "2024-03-06", {
        isSelected: true,
        leaveData: new FiledLeaveData({ leaveTypeName: "Sick Leave", attachment: "missing" }),
      }),
    );
    const provider = await providerWith({}, null);
    provider.filedLeaves[0].isSelected = true;
    expect(await provider.syncClicked()).toBe(ATTACHMENT_UNREADABLE_MESSAGE);
    expect(await uploadsOf("synchleave")).toEqual([]);
    // The leave in the provider keeps its null status, so it can be sent again once the attachment
    // is replaced.
    expect(provider.filedLeaves[0].syncStatus).toBeNull();
  });

  it("sends an expense day as Base64 without checksum or user id and answers empty on success", async () => {
    const provider = await providerWith({}, null);
    const day = new ExpenseFilingSaveModelData({ station: "HQ", postage: "0", date: DAY });
    expect(await provider.expenseSyncClicked(day)).toBe("");
    expect(provider.isSyncing).toBe(false);
    const [upload] = await uploadsOf("sync_daily_expence_individual");
    // This upload carries the password but no checksum and no userId, the reverse of the leave,
    // which has a checksum and no password.
    expect(queryNames(upload)).toEqual([
      "username",
      "password",
      "platform",
      "appVersion",
      "apiVersion",
      "platform",
    ]);
    // The body is Base64 text, so it is decoded before parsing; the day's date must arrive inside
    // userInfo.
    expect(JSON.parse(atob(upload.body)).userInfo.date).toBe(DAY);
  });
});

describe("deleting a date", () => {
  // The selection is held as positions in two lists, and deleting a date can shift them, so the
  // provider has to find the position again from the date.
  it("keeps the selection on its date, and clears it when that date is gone", async () => {
    const provider = await providerWith(
      { entries: [dayEntry("2024-03-04", "C"), dayEntry(DAY, "C")], remarks: [remark(DAY)] },
      DAY,
    );
    await provider.deleteDCR("2024-03-04");
    expect(provider.selectedDate).toBe(DAY);
    // Read through the list and not compared with a fixed number: what counts is that the index
    // still leads to the selected date.
    expect(provider.sortedDcrDates[provider.selectedSortedDcrIndex]).toBe(DAY);
    await provider.deleteDCR(DAY);
    // In both lists -1 means that no date is selected.
    expect([provider.selectedDcrIndex, provider.selectedSortedDcrIndex]).toEqual([-1, -1]);
    expect(provider.recordSelectionType()).toBe(selectionType.NOTHING);
  });
});
