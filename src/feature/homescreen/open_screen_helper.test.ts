/*
 * Checks what a tap on a home tile leads to, in two layers. `decide` is called directly with a
 * record from `facts`, so a case states only the facts it changes. `gatherFacts` and
 * `ScreenHelper.openScreen` then run against stubbed `sources` and a fresh `navigator`, which
 * shows which facts are read, when the loader appears and how an outcome reaches the route stack
 * or the snack bar. The stubs answer from the same `facts` defaults and log each question, so both
 * layers share one picture of the user.
 */
import { describe, expect, it, vi } from "vitest";
import { ScreenOpenedFrom } from "../../models/content/screen_opened_from";
import { NavigatorState, Route, type RouteSettings } from "../../navigation/navigator";
import { ViewContentsScreenArguments, WebViewWidgetArguments } from "../../navigation/screen_arguments";
import { SnackBarMessenger } from "../../widgets/show_snackbar";
import type { HomeFactSources } from "./home_fact_sources";
import {
  decide,
  gatherFacts,
  type HomeFacts,
  LANDING_PAGE_PATH,
  LOADER_AFTER_MS,
  Messages,
  PAGE_TAGS,
  ScreenHelper,
} from "./open_screen_helper";
import { Screen } from "./screen";

/** A representative with everything downloaded, online, on a day not yet filed. */
function facts(overrides: Partial<HomeFacts> = {}): HomeFacts {
  // With these defaults each screen tested below opens, so a refusal comes from a case's
  // overrides. The password is held already percent-encoded ("p%40ss" is "p@ss"), while the user
  // number is plain text.
  return {
    connected: true,
    masterDownloaded: true,
    customerMasterDownloaded: true,
    mtpDownloaded: true,
    manager: false,
    userNumber: "10234",
    password: "p%40ss",
    userId: "U1001",
    today: "2024-04-09",
    dayAlreadySynced: false,
    fullDayComplete: false,
    landingPagePresent: true,
    contentsDownloaded: true,
    pageAddresses: Object.fromEntries(
      PAGE_TAGS.map((tag) => [tag, `https://server.example/${tag}.php`]),
    ) as HomeFacts["pageAddresses"],
    ...overrides,
  };
}

const alert = (message: string) => ({ kind: "alert", message });
/**
 * Compared with `toEqual`, this also rejects a route that carries arguments.
 */
const opens = (name: string) => ({ kind: "route", name, arguments: undefined });

describe("decide: preconditions and their messages", () => {
  // The same value as the default in `facts`; rows spell it out to set the two roles apart.
  const rep = { manager: false };
  const manager = { manager: true };
  // Rows that break several facts at once pin the order of the tests. With the day both synced and
  // fully filed, `alreadySynced` must win; with landing page and contents both missing, the
  // landing page is named first. The first block crosses four screens with four cases, giving
  // sixteen rows, and the last gives one offline row to each of seven web pages.
  it.each<[string, Screen, Partial<HomeFacts>, object]>([
    // Customer and the modules that share its download test
    ...[Screen.Customer, Screen.FileDCR, Screen.Coverage, Screen.HCPGeotagging].flatMap(
      (screen): Array<[string, Screen, Partial<HomeFacts>, object]> => [
        ["rep without master", screen, { ...rep, masterDownloaded: false }, alert(Messages.downloadMaster)],
        [
          "rep needs no customer master",
          screen,
          { ...rep, customerMasterDownloaded: false },
          { kind: "route" },
        ],
        [
          "manager without customer master",
          screen,
          { ...manager, customerMasterDownloaded: false },
          alert(Messages.managerDownloads),
        ],
        [
          "manager without master",
          screen,
          { ...manager, masterDownloaded: false },
          alert(Messages.managerDownloads),
        ],
      ],
    ),
    [
      "rep without master",
      Screen.MTP,
      { ...rep, masterDownloaded: false, mtpDownloaded: false },
      alert(Messages.downloadMaster),
    ],
    ["rep without tour plan", Screen.MTP, { ...rep, mtpDownloaded: false }, alert(Messages.downloadMtp)],
    [
      "manager without tour plan",
      Screen.MTP,
      { ...manager, mtpDownloaded: false },
      alert(Messages.managerMtpDownloads),
    ],
    [
      "manager without customer master",
      Screen.MTP,
      { ...manager, customerMasterDownloaded: false },
      alert(Messages.managerMtpDownloads),
    ],
    ["rep without master", Screen.Leave, { ...rep, masterDownloaded: false }, alert(Messages.downloadMaster)],
    [
      "manager without master (same message as a rep)",
      Screen.Leave,
      { ...manager, masterDownloaded: false },
      alert(Messages.downloadMaster),
    ],
    [
      "manager with only the master",
      Screen.Leave,
      { ...manager, customerMasterDownloaded: false, mtpDownloaded: false },
      opens("ParentLeaveScreen"),
    ],
    ["rep without master", Screen.detailing, { masterDownloaded: false }, alert(Messages.downloadMaster)],
    [
      "manager without customer master",
      Screen.detailing,
      { ...manager, customerMasterDownloaded: false },
      alert(Messages.managerDownloads),
    ],
    [
      "synced day, before the content tests",
      Screen.detailing,
      { dayAlreadySynced: true, fullDayComplete: true, landingPagePresent: false, contentsDownloaded: false },
      alert(Messages.alreadySynced),
    ],
    [
      "full day filed",
      Screen.detailing,
      { fullDayComplete: true, landingPagePresent: false },
      alert(Messages.fullDayComplete),
    ],
    [
      "landing page missing, before contents",
      Screen.detailing,
      { landingPagePresent: false, contentsDownloaded: false },
      alert(Messages.downloadLandingPage),
    ],
    ["no contents", Screen.detailing, { contentsDownloaded: false }, alert(Messages.downloadContents)],
    ...[
      Screen.Communications,
      Screen.QuickLink,
      Screen.Help,
      Screen.Expense,
      Screen.Sales,
      Screen.Reports,
      Screen.CompletedDisplay,
    ].map((screen): [string, Screen, Partial<HomeFacts>, object] => [
      "offline",
      screen,
      { connected: false },
      { kind: "snackBar", message: Messages.noInternet },
    ]),
  ])("%s: %s", (_case, screen, overrides, expected) => {
    // A subset match, so a row may expect just `{ kind: "route" }` and leave the route's name to
    // the tables further down.
    expect(decide(screen, facts(overrides))).toMatchObject(expected);
  });

  it.each([Screen.Sync, Screen.DCRSummary, Screen.ContentManager])(
    "%s opens with nothing downloaded and offline",
    (screen) => {
      // Being a manager brings in the stricter download tests and a synced day blocks detailing,
      // so a route here shows that these screens depend on neither.
      const bare = facts({
        connected: false,
        masterDownloaded: false,
        customerMasterDownloaded: false,
        mtpDownloaded: false,
        manager: true,
        dayAlreadySynced: true,
      });
      expect(decide(screen, bare).kind).toBe("route");
    },
  );

  // The connection matters only to modules that are server pages; a local module must not be
  // refused for lack of it.
  it("opens modules other than web pages while offline", () => {
    expect(decide(Screen.Customer, facts({ connected: false }))).toEqual(opens("CustomerScreen"));
  });
});

describe("decide: what opens", () => {
  it.each<[Screen, string]>([
    [Screen.Customer, "CustomerScreen"],
    [Screen.FileDCR, "DcrDateSelectionScreen"],
    [Screen.Coverage, "CoverageScreen"],
    [Screen.HCPGeotagging, "HcpGeoTaggingScreen"],
    [Screen.MTP, "MtpScreen"],
    [Screen.Leave, "ParentLeaveScreen"],
    [Screen.ContentManager, "ContentManager"],
    [Screen.Sync, "SyncScreen"],
    [Screen.DCRSummary, "SummaryScreen"],
  ])("%s pushes %s", (screen, route) => {
    expect(decide(screen, facts())).toEqual(opens(route));
  });

  // Kept out of the table above because this route carries arguments, which `opens` would reject.
  it("detailing opens the content viewer as e-detailing", () => {
    const dispatch = decide(Screen.detailing, facts());
    expect(dispatch).toMatchObject({ kind: "route", name: "ViewContentsScreen" });
    const args = (dispatch as { arguments: unknown }).arguments;
    // The class is checked before the cast below, which by itself verifies nothing at run time.
    expect(args).toBeInstanceOf(ViewContentsScreenArguments);
    expect((args as ViewContentsScreenArguments).screen).toBe(ScreenOpenedFrom.EDetailing);
  });

  // The password goes into the query as stored. Encoding it a second time would turn "p%40ss" into
  // "p%2540ss", and the server would decode the wrong password. Quick Links is the one page whose
  // address leaves out `userid`.
  const query = "?username=10234&password=p%40ss&userid=U1001";
  it.each<[Screen, string, string]>([
    [Screen.Communications, "Communications", `https://server.example/communication.php${query}`],
    [
      Screen.QuickLink,
      "Quick Links",
      "https://server.example/quick_links.php?username=10234&password=p%40ss",
    ],
    [Screen.Help, "Help", `https://server.example/help.php${query}`],
    [Screen.Expense, "Expense", `https://server.example/Expense.php${query}`],
    [Screen.Sales, "Sales", `https://server.example/sales.php${query}`],
    [Screen.Reports, "Reports", `https://server.example/report.php${query}`],
    [Screen.CompletedDisplay, "Completed Display", `https://server.example/completedDisplay.php${query}`],
  ])("%s opens the page titled %s", (screen, title, url) => {
    expect(decide(screen, facts())).toEqual({ kind: "page", title, url });
  });

  it("does not send the user's identity to an address the directory lacks", () => {
    const missing = facts();
    // `facts` builds a new address record on each call, so changing it in place does not reach
    // other cases.
    missing.pageAddresses.help = "";
    expect(decide(Screen.Help, missing)).toEqual(alert(Messages.noPageAddress));
  });
});

/** Sources that answer from `facts()` and record the order they were asked in. */
function sources(overrides: Partial<HomeFactSources> = {}) {
  const asked: string[] = [];
  const f = facts();
  const answer =
    <T>(name: string, value: T) =>
    async () => {
      // Logged when the source is called, not when its promise settles.
      asked.push(name);
      return value;
    };
  // An override replaces the whole function, so a source passed in by a test no longer writes to
  // `asked`.
  const s: HomeFactSources = {
    isConnected: answer("connected", f.connected ?? false),
    checkIfMasterDownloaded: answer("master", f.masterDownloaded),
    checkIfCustomerMasterDownloaded: answer("customerMaster", f.customerMasterDownloaded),
    checkIfMtpDownloaded: answer("mtp", f.mtpDownloaded),
    isManager: answer("manager", f.manager),
    getUserNumber: answer("userNumber", f.userNumber),
    getUserPassword: answer("password", f.password),
    getUserId: answer("userId", f.userId),
    // Months count from zero, so this is 9 April, 23:30 local time. The late hour matters: five
    // hours behind UTC it is already 04:30 on 10 April in UTC, so a date taken from UTC would give
    // the wrong day there.
    now: () => new Date(2024, 3, 9, 23, 30),
    // This source receives a `Date`, logged by its day of the month, while the full-day source
    // below receives the date as text; hence "synced 9" beside "fullDay 2024-04-09".
    checkIfDayIsAlreadySynced: async (date) => {
      asked.push(`synced ${date.getDate()}`);
      return false;
    },
    isFullDayCompleteForDetailing: async (date) => {
      asked.push(`fullDay ${date}`);
      return false;
    },
    checkIfFileExists: async (path) => {
      asked.push(`file ${path}`);
      return true;
    },
    areContentsDownloaded: answer("contents", true),
    getUrlForTag: async (tag) => {
      asked.push(`url ${tag}`);
      return `https://server.example/${tag}.php`;
    },
    isMapEnabled: answer("maps", false),
    ...overrides,
  };
  return { sources: s, asked };
}

/**
 * A navigator with two records to check: `nav.routes` is the whole stack, `pushed` holds only the
 * settings of routes made through the route table.
 */
function navigator() {
  const nav = new NavigatorState();
  const pushed: RouteSettings[] = [];
  nav.routeTable = {
    generate: (settings) => {
      pushed.push(settings);
      return new Route(() => null, { settings });
    },
    hasScreen: () => true,
    unnamedPage: () => undefined,
  };
  // Pushed as a ready route, so it bypasses `generate` and `pushed` starts empty. It is the screen
  // left when a loader or dialog closes.
  nav.push(new Route(() => null, { settings: { name: "HomeScreen" } }));
  return { nav, pushed };
}

describe("ScreenHelper.openScreen", () => {
  it.each([
    { connectivity: true, asksConnection: ["connected"] },
    { connectivity: false, asksConnection: [] },
  ])(
    "reads every local fact at once; the connection only when asked ($connectivity)",
    async ({ connectivity, asksConnection }) => {
      const { sources: s, asked } = sources();
      const read = await gatherFacts(s, { connectivity });
      expect(read.today).toBe("2024-04-09");
      // Undefined means the connection was not asked about, which is different from false, an
      // offline device.
      expect(read.connected).toBe(connectivity ? true : undefined);
      expect(read.pageAddresses.help).toBe("https://server.example/help.php");
      // Both lists are sorted because the reads have no promised order. Duplicates still count, so
      // a fact read twice fails, and so does a question about maps, which is not in the expected
      // list.
      expect([...asked].sort()).toEqual(
        [
          ...asksConnection,
          "master",
          "customerMaster",
          "mtp",
          "manager",
          "userNumber",
          "password",
          "userId",
          "synced 9",
          "fullDay 2024-04-09",
          `file ${LANDING_PAGE_PATH}`,
          "contents",
          ...PAGE_TAGS.map((tag) => `url ${tag}`),
        ].sort(),
      );
    },
  );

  it.each([
    { screen: Screen.Customer, asks: false },
    { screen: Screen.Sync, asks: false },
    { screen: Screen.Help, asks: true },
    { screen: Screen.QuickLink, asks: true },
  ])("a tap on $screen asks the connection: $asks", async ({ screen, asks }) => {
    // A mock in place of the logging stub, so that calls can be counted: a web page must ask
    // exactly once, a local module not at all.
    const isConnected = vi.fn(async () => true);
    const { sources: s } = sources({ isConnected });
    await ScreenHelper.openScreen(navigator().nav, screen, s);
    expect(isConnected).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it("shows the loader while a slow connection check runs, and closes it before the outcome", async () => {
    vi.useFakeTimers();
    try {
      // Assigned when `isConnected` is called, which lets the test hold the connection check open
      // for as long as it needs.
      let answer!: (online: boolean) => void;
      const { sources: s } = sources({ isConnected: () => new Promise((resolve) => (answer = resolve)) });
      const { nav } = navigator();
      const names = () => nav.routes.map((r) => r.settings.name);
      // Not awaited yet: the tap cannot finish until `answer` is called, so awaiting here would
      // hang.
      const tap = ScreenHelper.openScreen(nav, Screen.Help, s);
      // The async form also lets pending promises settle, so the local facts are read and only the
      // connection is outstanding. One millisecond short of the limit there is no loader; the next
      // one brings it.
      await vi.advanceTimersByTimeAsync(LOADER_AFTER_MS - 1);
      expect(names()).toEqual(["HomeScreen"]);
      await vi.advanceTimersByTimeAsync(1);
      expect(names()).toEqual(["HomeScreen", "loader"]);
      answer(false);
      await tap;
      // The loader must be gone by the time the tap resolves, leaving the home screen alone under
      // the snack bar.
      expect(names()).toEqual(["HomeScreen"]);
      expect(SnackBarMessenger.of(nav).current?.message).toBe("No Internet");
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on a stopped clock.
      vi.useRealTimers();
    }
  });

  it("a quick tap shows no loader", async () => {
    vi.useFakeTimers();
    try {
      const { sources: s } = sources({ checkIfMasterDownloaded: async () => false });
      const { nav } = navigator();
      await ScreenHelper.openScreen(nav, Screen.Customer, s);
      // The tap finished without the clock moving. Running well past the delay shows that the
      // loader's timer was cancelled; one left behind would put "loader" on top of the alert here.
      await vi.advanceTimersByTimeAsync(LOADER_AFTER_MS * 2);
      expect(nav.routes.map((r) => r.settings.name)).toEqual(["HomeScreen", "alert-dialog"]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("opens a server page with the user's identity percent-encoded", async () => {
    const password = "a&b= c";
    const { sources: s } = sources({
      // The stored password is encoded already and must be passed through, but the user number is
      // plain and must be encoded on the way: "MR 7&x" becomes "MR%207%26x". Left raw, its "&"
      // would cut the value short and start another parameter.
      getUserPassword: async () => encodeURIComponent(password),
      getUserNumber: async () => "MR 7&x",
    });
    const { nav, pushed } = navigator();
    await ScreenHelper.openScreen(nav, Screen.Expense, s);
    expect(pushed).toHaveLength(1);
    expect(pushed[0].name).toBe("InAppWebViewScreen");
    const args = pushed[0].arguments as WebViewWidgetArguments;
    expect(args).toBeInstanceOf(WebViewWidgetArguments);
    expect(args.title).toBe("Expense");
    expect(args.url).toBe(
      "https://server.example/Expense.php?username=MR%207%26x&password=a%26b%3D%20c&userid=U1001",
    );
    // `searchParams` decodes once, as a server would, so a password encoded twice would come back
    // here still holding "%26".
    expect(new URL(args.url ?? "").searchParams.get("password")).toBe(password);
    expect(new URL(args.url ?? "").searchParams.get("username")).toBe("MR 7&x");
  });

  it("tells an offline user in a snack bar and opens nothing", async () => {
    const { sources: s } = sources({ isConnected: async () => false });
    const { nav, pushed } = navigator();
    await ScreenHelper.openScreen(nav, Screen.Help, s);
    // The snack bar belongs to the messenger, not the route stack, so neither a page nor a dialog
    // may appear.
    expect(pushed).toEqual([]);
    expect(SnackBarMessenger.of(nav).current?.message).toBe("No Internet");
    expect(SnackBarMessenger.of(nav).current?.durationMs).toBe(1500);
  });

  it("shows a failed precondition in an alert above the home screen", async () => {
    const { sources: s } = sources({ checkIfMasterDownloaded: async () => false });
    const { nav, pushed } = navigator();
    await ScreenHelper.openScreen(nav, Screen.Customer, s);
    // The dialog is put on the stack without the route table, so it shows in `nav.routes` while
    // `pushed` stays empty.
    expect(pushed).toEqual([]);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(["HomeScreen", "alert-dialog"]);
  });

  it("ends quietly when a fact cannot be read", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const { sources: s } = sources({
      // Sync does not need the customer master, yet all local facts are read before deciding, so
      // one failing read stops this screen too.
      checkIfCustomerMasterDownloaded: async () => {
        throw new Error("store cannot be opened");
      },
    });
    const { nav, pushed } = navigator();
    // The promise must resolve even though a source threw; a rejection would fail the test at this
    // line.
    await ScreenHelper.openScreen(nav, Screen.Sync, s);
    expect(pushed).toEqual([]);
    // Only the home screen is left: no alert, and no loader still open.
    expect(nav.routes).toHaveLength(1);
    debug.mockRestore();
  });
});
