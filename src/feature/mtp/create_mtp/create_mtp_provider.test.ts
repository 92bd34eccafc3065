/*
 * Checks the building of the plan upload, its sending and its failure messages, and the counts and
 * month steps of the plan calendar. Most upload tests run against a local server whose control
 * addresses reset it, inject faults and return the uploads it has kept. Alerts and loaders are
 * replaced by recorders, so a test can compare the exact messages and their order. Before each
 * test the recorders, the server, the service address and the stored login are set anew, and tests
 * that need another state change it afterwards. Plans are built for June 2021, whose weekdays the
 * expected values depend on.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AppConfig } from "../../../common/constants/app_config";
import { Promo } from "../../../models/dcr/visit_items";
import { Urldatum } from "../../../models/login/login_model";
import { StpMainData } from "../../../models/mtp/stp_data";
import { objectStore } from "../../../platform/object_store/object_store";
import { FlagsRepository } from "../../../repositories/repository/flags_repository";
import { withFreshStores } from "../../../repositories/repository/testing/fresh_stores";
import { APIService } from "../../../services/api_service";
import { type RunningServer, startStandInServer } from "../../../services/testing/stand_in_server";
import { URL_DATA_STORE } from "../../../services/url_helper";
import type { ScreenContext } from "../../../widgets/dialog_route";
import { dateFields } from "./add_mtp_provider";
import {
  CreateMtpProvider,
  INTERNET_NOT_CONNECTED,
  RESPONSE_NOT_PARSED,
  SCHEDULE_ALL_DATES,
} from "./create_mtp_provider";
import { financialYear, getChunks, hexOfUtf8, mtpRequestText, SyncMtpHelper } from "./sync/sync_mtp_helper";

/**
 * Vitest moves vi.mock calls above the imports, so the object their factories use has to be
 * created through vi.hoisted to exist by then.
 */
const shown = vi.hoisted(() => ({ alerts: [] as string[], loaders: [] as string[] }));
vi.mock("../../../widgets/show_alert_dialog", () => ({
  showAlert: (_c: unknown, m: string) => shown.alerts.push(m),
}));
vi.mock("../../../widgets/show_loader", () => ({
  showLoader: (_c: unknown, m: string) => shown.loaders.push(m),
  closeLoader: () => true,
}));

withFreshStores();
const context = {} as ScreenContext;
let server: RunningServer;

beforeAll(async () => {
  server = await startStandInServer();
});
afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  // The recorders look up shown.alerts at each call, so putting a new array there is enough to
  // separate the tests.
  shown.alerts = [];
  shown.loaders = [];
  await fetch(server.control("/reset"), { method: "POST" });
  AppConfig.use({ serverBaseUrl: server.baseUrl });
  // Points the upload's tag at the local server, whose address is known only once it has started.
  await (await objectStore.openStore(URL_DATA_STORE, Urldatum)).replaceAll([
    new Urldatum({ tag: "synchmtp", url: `${server.baseUrl}/api/synchmtp` }),
  ]);
  await FlagsRepository.saveFlagsForKey("demo.rep", "userNumber");
  await FlagsRepository.saveFlagsForKey("1001", "userId");
  await FlagsRepository.saveFlagsForKey("Velmora@123", "password");
});

/**
 * Fills activityId for an activity and docId for any other type, including "ST". The date parts
 * come from the same function the app uses, and extra is spread last so that it can override them.
 */
function entry(date: string, custType: string, id: string, extra: Partial<StpMainData> = {}): StpMainData {
  return new StpMainData({
    custType,
    date,
    ...(custType === "NFA" ? { activityId: id, activityName: "Meeting" } : { docId: id, name: `N ${id}` }),
    ...dateFields(date),
    ...extra,
  });
}

/** An entry on every date of June 2021 but the Sundays and the dates left out. */
function june(skip: number[] = []): StpMainData[] {
  const entries: StpMainData[] = [];
  for (let day = 1; day <= 30; day++) {
    // Month index 5 is June. The Sundays are 6, 13, 20 and 27, so a list with nothing skipped
    // holds 26 entries, the first of them for 1 June.
    if (new Date(2021, 5, day).getDay() === 0 || skip.includes(day)) continue;
    entries.push(entry(`2021-06-${String(day).padStart(2, "0")}`, "DR", `D${day}`));
  }
  return entries;
}

/**
 * Puts the entries straight into the provider, so these tests do not depend on a read of the plan
 * store.
 */
function provider(entries: StpMainData[], month = 6, year = 2021): CreateMtpProvider {
  const p = new CreateMtpProvider();
  p.month = month;
  p.year = year;
  p.planEntries = entries;
  return p;
}

/**
 * Returns the bodies the server has kept for this tag, parsed; an empty list therefore proves that
 * no plan was kept there.
 */
async function kept(): Promise<Array<Record<string, unknown>>> {
  const { uploads } = await (await fetch(server.control("/uploads?tag=synchmtp"))).json();
  return uploads.map((u: { body: string }) => JSON.parse(u.body));
}

describe("the upload's texts", () => {
  // The year runs from April to March: March 2022 still belongs to 2021-22 and April 2022 opens
  // 2022-23. The rows for 2000 and 2099 check that the second part keeps two digits when the
  // century turns.
  it.each([
    [6, 2021, "2021-22"],
    [3, 2022, "2021-22"],
    [4, 2022, "2022-23"],
    [1, 2000, "1999-00"],
    [12, 2099, "2099-00"],
  ])("month %i of %i is in the financial year %s", (month, year, fyear) => {
    expect(financialYear(month, year)).toBe(fyear);
  });

  // Each piece holds up to 8 hex digits, that is 4 bytes: "abcde" gives one full piece and "65" as
  // the rest. The last row shows that bytes are counted and not characters, as "é" takes two in
  // UTF-8.
  it.each([
    ["user_id=", ["75736572", "5f69643d"]],
    ["ab", ["6162"]],
    ["abcde", ["61626364", "65"]],
    ["é", ["c3a9"]],
  ])("%j is cut into %j", (text, pieces) => {
    expect(getChunks(hexOfUtf8(text))).toEqual(pieces);
  });

  it("encodes every value, so a password cannot add a parameter", () => {
    const text = mtpRequestText({
      userId: "1001",
      password: "a&b=c",
      syncData: '{"x":"1&2"}',
      adUser: "demo.rep",
    });
    const fields = new URLSearchParams(text);
    expect([fields.get("password"), fields.get("ad_password"), fields.get("sync_data")]).toEqual([
      "a&b=c",
      "a&b=c",
      '{"x":"1&2"}',
    ]);
    // The exact key list, in order, is what shows that the "&" in the password opened no further
    // parameter.
    expect([...fields.keys()]).toEqual([
      "user_id",
      "password",
      "sync_data",
      "ad_user",
      "ad_password",
      "appversion",
      "APIVersion",
    ]);
  });

  // The values fit weekday + 6 * (n - 1), where the date is the n-th such weekday of its month. 26
  // June is the fourth Saturday: 6 + 18 = 24; 29 June is the fifth Tuesday: 2 + 24 = 26. Days with
  // and without a leading zero are both accepted.
  it.each([
    ["2021-6-1", 2],
    ["2021-06-07", 1],
    ["2021-6-08", 8],
    ["2021-6-26", 24],
    ["2021-6-28", 19],
    ["2021-6-29", 26],
  ])("%s is plan day %i", (date, day) => {
    expect(SyncMtpHelper.generateDay(date)).toBe(day);
  });

  it("writes one record per date, Sundays empty, an activity as field work without a customer", async () => {
    const body = JSON.parse(
      await SyncMtpHelper.formMtpString(
        [entry("2021-06-07", "NFA", "17"), entry("2021-06-06", "DR", "D1"), entry("2021-06-07", "DR", "D2")],
        6,
        2021,
      ),
    );
    expect(Object.keys(body)).toEqual(["fyear", "userid", "year", "month", "mtp_data"]);
    expect([body.fyear, body.userid, body.year, body.month, body.mtp_data.length]).toEqual([
      "2021-22",
      "1001",
      "2021",
      "6",
      30,
    ]);
    // Index 5 is 6 June, a Sunday: the entry D1 given for that date is left out. Dates are written
    // without leading zeros.
    expect(body.mtp_data[5]).toEqual({ date: "2021-6-6", day_type: "SUNDAY", cust_data: [] });
    // Index 6 is 7 June. The two lines keep the order of the input, and the activity's own name
    // "Meeting" gives way to "Field work".
    expect(
      body.mtp_data[6].cust_data.map((l: Record<string, unknown>) => [
        l.activity_name,
        l.activity_id,
        l.cust_id,
        l.day,
      ]),
    ).toEqual([
      ["Field work", "17", null, "1"],
      ["Field work", null, "D2", "1"],
    ]);
  });
});

describe("the plan upload", () => {
  it("sends a plan with every working date, and shows the sync message under the plan's", async () => {
    const entries = june();
    entries[0].inputData = [new Promo({ giftId: 3, giftName: "Pen", giftBrandId: 1, balance: 9 })];
    // The July entry must not be uploaded, which the count of customer lines further down
    // confirms.
    const p = provider([...entries, entry("2021-07-01", "DR", "X")]);
    p.checkForAllDatesAppointments(context);
    // The call hands back no promise to wait for, so the flag is polled. This relies on isSyncing
    // being true before the call returns; otherwise the first poll would pass too early.
    await vi.waitFor(() => expect(p.isSyncing).toBe(false));
    // The plan's own message is raised last and so lies on top of the sync message.
    expect(shown.alerts).toEqual(["MTP synched successfully", "MTP for June 2021 has been submitted"]);
    const [upload] = await kept();
    expect([upload.password, upload.ad_password, upload.ad_user, upload.appversion]).toEqual([
      "[redacted]",
      "[redacted]",
      "demo.rep",
      "2.2",
    ]);
    const plan = upload.sync_data as { mtp_data: Array<{ cust_data: unknown[] }> };
    expect(plan.mtp_data.flatMap((d) => d.cust_data)).toHaveLength(entries.length);
    expect(JSON.stringify(upload)).not.toContain("Velmora@123");
  });

  // The second case keeps its June dates and changes just the month field, so the check has to go
  // by that field. The alert is expected right after the call, without waiting.
  it.each([
    ["a working date without an entry", june([15])],
    ["entries of another month only", june().map((e) => new StpMainData({ ...e, month: "7" }))],
    ["no entries", []],
  ])("%s: the alert and no request", async (_, entries) => {
    provider(entries).checkForAllDatesAppointments(context);
    expect(shown.alerts).toEqual([SCHEDULE_ALL_DATES]);
    expect(await kept()).toEqual([]);
  });

  it("passes with entries out of order and on Sundays", () => {
    const entries = [...june()].reverse();
    entries.push(entry("2021-06-06", "CH", "C1"));
    expect(provider(entries).allDatesPlanned()).toBe(true);
  });

  it("offline: the alert and nothing sent", async () => {
    vi.stubGlobal("navigator", { onLine: false });
    try {
      expect(await provider(june()).syncMtp(june(), context)).toBe(INTERNET_NOT_CONNECTED);
    } finally {
      // Restored in finally, so a failed expectation does not leave the later tests offline.
      vi.unstubAllGlobals();
    }
    expect(shown.alerts).toEqual([INTERNET_NOT_CONNECTED]);
    expect(await kept()).toEqual([]);
  });

  // The fault is set on the server before the upload. Exactly one alert may appear, and isSyncing
  // must be false again, or the next upload would be turned away.
  it.each([
    ["a refusal", "mode=refuse", "Refused by the server"],
    ["a reply without synchMTP", "mode=malformed", RESPONSE_NOT_PARSED],
    ["a server failure", "mode=status&status=500", "Server Failure"],
  ])("%s is shown alone", async (_, fault, message) => {
    await fetch(server.control(`/upload-fault?tag=synchmtp&${fault}`), { method: "POST" });
    const p = provider(june());
    expect(await p.syncMtp(june(), context)).toBe(message);
    expect([shown.alerts, p.isSyncing]).toEqual([[message], false]);
  });

  it.each([
    ["synchMTP alone", {}],
    ["no mtpMandatory", { synchData: { code: 0, message: "Synced" } }],
    ["no synchData", { mtpMandatory: { code: 0, message: "" } }],
    [
      "a synchData that is no status",
      { synchData: { code: "zero" }, mtpMandatory: { code: 0, message: "" } },
    ],
  ])("an acceptance with %s is not parsed, and no success is shown", async (_, rest) => {
    // This reply takes the place of the server's for one call. Its synchMTP part reports
    // acceptance, so the outcome depends on the other parts alone.
    vi.spyOn(APIService, "postEndpointDataWithBody").mockResolvedValueOnce({
      synchMTP: { code: 0, message: "ok" },
      ...rest,
    });
    const p = provider(june());
    expect(await p.syncMtp(june(), context)).toBe(RESPONSE_NOT_PARSED);
    expect([shown.alerts, p.isSyncing]).toEqual([[RESPONSE_NOT_PARSED], false]);
  });

  it("the server refuses a plan with a wrong password, naming why", async () => {
    await FlagsRepository.saveFlagsForKey("wrong", "password");
    expect(await provider(june()).syncMtp(june(), context)).toBe("Unknown user or wrong password");
  });

  // Calling syncMtp directly goes past the check for unplanned dates, so the gap on 9 June reaches
  // the server. The plan sent is the list passed in, not the full one held by the provider.
  it("the server refuses a plan that leaves a working date empty", async () => {
    expect(await provider(june()).syncMtp(june([9]), context)).toBe("2021-6-9 has nothing planned");
  });

  it("a second tap while one upload runs starts nothing", async () => {
    const p = provider(june());
    // Deliberately not awaited, so the second call meets a running upload and returns empty text
    // at once.
    const first = p.syncMtp(june(), context);
    expect(await p.syncMtp(june(), context)).toBe("");
    await first;
    expect(await kept()).toHaveLength(1);
  });
});

describe("the plan calendar", () => {
  // The "ST" entry counts under NFA along with the activities. The July date appears too, although
  // the provider's month is June, and 3 June comes before 2 June because it was met first.
  it("counts each date's doctors, chemists and the rest, in order of first date", () => {
    const p = provider([
      entry("2021-06-03", "DR", "D1"),
      entry("2021-06-02", "NFA", "7"),
      entry("2021-06-03", "DR", "D2"),
      entry("2021-06-03", "ST", "S1"),
      entry("2021-07-03", "CH", "C1"),
    ]);
    expect(p.getDataSource().map((m) => [m.from.toDateString(), m.eventName])).toEqual([
      [new Date(2021, 5, 3).toDateString(), "D : 2\nC : 0\nNFA : 1"],
      [new Date(2021, 5, 2).toDateString(), "D : 0\nC : 0\nNFA : 1"],
      [new Date(2021, 6, 3).toDateString(), "D : 0\nC : 1\nNFA : 0"],
    ]);
  });

  // The first two rows cross a year end, where the month wraps and the year has to change with it.
  it.each([
    ["Back", 1, 2022, 12, 2021],
    ["Forward", 12, 2021, 1, 2022],
    ["Forward", 5, 2021, 6, 2021],
  ])("%s from %i/%i goes to %i/%i", (direction, month, year, toMonth, toYear) => {
    const p = provider([], month, year);
    p.navigateMonths(direction);
    expect([p.month, p.year]).toEqual([toMonth, toYear]);
  });
});
