import { EndpointTag } from "../../common/constants/endpoint_tags";
import { DOWNLOAD_LANDING_PAGE_FIRST, NO_INTERNET, NO_PAGE_ADDRESS } from "../../common/constants/messages";
import { DateTimeHelper } from "../../datetime_helper/date_time_helper";
import { ScreenOpenedFrom } from "../../models/content/screen_opened_from";
import type { Route } from "../../navigation/navigator";
import type { RouteArgument, RouteName, RouteRequest } from "../../navigation/route_names";
import { ViewContentsScreenArguments, WebViewWidgetArguments } from "../../navigation/screen_arguments";
import { Log } from "../../platform/log";
import type { ScreenContext } from "../../widgets/dialog_route";
import { showAlert } from "../../widgets/show_alert_dialog";
import { closeLoader, showLoader } from "../../widgets/show_loader";
import { showSnackBar } from "../../widgets/show_snackbar";
import { type HomeFactSources, homeFacts } from "./home_fact_sources";
import { Screen } from "./screen";

/** Where the downloaded landing page starts, below the local content folder. */
export const LANDING_PAGE_PATH = "LandingPages/LandingPage/mainIndex.html";

/** The server pages the web modules open, by endpoint tag. */
export const PAGE_TAGS = [
  EndpointTag.communication,
  EndpointTag.quickLinks,
  EndpointTag.expense,
  EndpointTag.help,
  EndpointTag.sales,
  EndpointTag.report,
  EndpointTag.completedDisplay,
] as const;
export type PageTag = (typeof PAGE_TAGS)[number];

export const Messages = {
  downloadMaster: "Please download master",
  downloadMtp: "Please download MTP",
  managerDownloads: "Please download customer master and master",
  managerMtpDownloads: "Please download customer master, MTP and master",
  alreadySynced: "Already Synced for the day",
  fullDayComplete: "Full day is complete",
  downloadLandingPage: DOWNLOAD_LANDING_PAGE_FIRST,
  downloadContents: "Please download Contents",
  noInternet: NO_INTERNET,
  noPageAddress: NO_PAGE_ADDRESS,
} as const;

/** Everything any module decides on, read afresh for each tap. */
export interface HomeFacts {
  /** Asked only for the modules that need the server (undefined otherwise). */
  connected?: boolean;
  masterDownloaded: boolean;
  customerMasterDownloaded: boolean;
  mtpDownloaded: boolean;
  manager: boolean;
  userNumber: string | null;
  /** Percent-encoded. */
  password: string;
  userId: string;
  /** "yyyy-MM-dd". */
  today: string;
  dayAlreadySynced: boolean;
  fullDayComplete: boolean;
  landingPagePresent: boolean;
  contentsDownloaded: boolean;
  /** The page addresses of the endpoint directory, without their query; "" for a missing tag. */
  pageAddresses: Record<PageTag, string>;
}

/**
 * Reads the facts, all at once (each is a read with no effect on the others); the first failure fails the
 * whole read. The connection is asked only when `connectivity` is set: only the server pages need it, and
 * it is the one fact that can take long.
 */
export async function gatherFacts(
  sources: HomeFactSources = homeFacts,
  { connectivity = true }: { connectivity?: boolean } = {},
): Promise<HomeFacts> {
  const now = sources.now();
  const today = DateTimeHelper.stringFromDate(now, "yyyy-MM-dd");
  const { addresses, ...facts } = await allOf({
    connected: connectivity ? sources.isConnected() : undefined,
    masterDownloaded: sources.checkIfMasterDownloaded(),
    customerMasterDownloaded: sources.checkIfCustomerMasterDownloaded(),
    mtpDownloaded: sources.checkIfMtpDownloaded(),
    manager: sources.isManager(),
    userNumber: sources.getUserNumber(),
    password: sources.getUserPassword(),
    userId: sources.getUserId(),
    dayAlreadySynced: sources.checkIfDayIsAlreadySynced(now),
    fullDayComplete: sources.isFullDayCompleteForDetailing(today),
    landingPagePresent: sources.checkIfFileExists(LANDING_PAGE_PATH),
    contentsDownloaded: sources.areContentsDownloaded(),
    addresses: Promise.all(PAGE_TAGS.map((tag) => sources.getUrlForTag(tag))),
  });
  const pageAddresses = {} as Record<PageTag, string>;
  PAGE_TAGS.forEach((tag, i) => {
    pageAddresses[tag] = addresses[i];
  });
  return { ...facts, today, pageAddresses };
}

/** Waits for every value of a record at once; the first failure fails the whole. */
async function allOf<T extends Record<string, unknown>>(
  named: T,
): Promise<{ [K in keyof T]: Awaited<T[K]> }> {
  const keys = Object.keys(named);
  const values = await Promise.all(keys.map((key) => named[key]));
  return Object.fromEntries(keys.map((key, i) => [key, values[i]])) as { [K in keyof T]: Awaited<T[K]> };
}

/** The user's identity as the server's pages read it, URL-encoded (the password arrives encoded already). */
export function userQuery(facts: Pick<HomeFacts, "userNumber" | "password" | "userId">): string {
  return `${shortUserQuery(facts)}&userid=${encodeURIComponent(facts.userId ?? "")}`;
}

/** The quick-links page takes no user id. */
export function shortUserQuery(facts: Pick<HomeFacts, "userNumber" | "password">): string {
  return `?username=${encodeURIComponent(facts.userNumber ?? "")}&password=${facts.password}`;
}

/** What a tap ends in. */
export type Dispatch =
  | { kind: "alert"; message: string }
  | { kind: "snackBar"; message: string }
  | ({ kind: "route" } & RouteRequest)
  | { kind: "page"; title: string; url: string };

interface Check {
  passes: (facts: HomeFacts) => boolean;
  message: string;
  /** How a failure is told; an alert unless said. */
  via?: "snackBar";
}

interface ModuleRule {
  /** The module opens a server page, so its tap asks whether the device is online. */
  needsServer?: boolean;
  /** Tested in order; the first that fails is shown and nothing opens. */
  checks: (facts: HomeFacts) => readonly Check[];
  opens: (facts: HomeFacts) => Dispatch;
}

const master: Check = { passes: (f) => f.masterDownloaded, message: Messages.downloadMaster };

/** A manager reports with the subordinates' customers, so needs their master as well as the own. */
function customerDownloads(facts: HomeFacts): Check[] {
  if (!facts.manager) return [master];
  return [
    { passes: (f) => f.customerMasterDownloaded, message: Messages.managerDownloads },
    { passes: (f) => f.masterDownloaded, message: Messages.managerDownloads },
  ];
}

function mtpDownloads(facts: HomeFacts): Check[] {
  if (!facts.manager) return [master, { passes: (f) => f.mtpDownloaded, message: Messages.downloadMtp }];
  return [
    { passes: (f) => f.customerMasterDownloaded, message: Messages.managerMtpDownloads },
    { passes: (f) => f.masterDownloaded, message: Messages.managerMtpDownloads },
    { passes: (f) => f.mtpDownloaded, message: Messages.managerMtpDownloads },
  ];
}

/** Detailing is for today's visits: the day tests concern today, whatever date is reported later. */
function detailingChecks(facts: HomeFacts): Check[] {
  return [
    ...customerDownloads(facts),
    { passes: (f) => !f.dayAlreadySynced, message: Messages.alreadySynced },
    { passes: (f) => !f.fullDayComplete, message: Messages.fullDayComplete },
    { passes: (f) => f.landingPagePresent, message: Messages.downloadLandingPage },
    { passes: (f) => f.contentsDownloaded, message: Messages.downloadContents },
  ];
}

const online: Check = { passes: (f) => f.connected === true, message: Messages.noInternet, via: "snackBar" };
const none = (): Check[] => [];

const route =
  <N extends RouteName>(name: N, args?: () => RouteArgument<N>) =>
  (): Dispatch =>
    ({ kind: "route", name, arguments: args?.() }) as Dispatch;

function page(title: string, tag: PageTag, query: (f: HomeFacts) => string): ModuleRule {
  return {
    needsServer: true,
    checks: () => [online],
    opens: (facts) => {
      const address = facts.pageAddresses[tag];
      // Without an address the query alone would resolve against the app's own origin and carry the
      // password there.
      if (address === "") return { kind: "alert", message: Messages.noPageAddress };
      return { kind: "page", title, url: address + query(facts) };
    },
  };
}

/** Module -> preconditions -> what opens. */
export const MODULE_RULES: ReadonlyMap<Screen, ModuleRule> = new Map<Screen, ModuleRule>([
  [Screen.Customer, { checks: customerDownloads, opens: route("CustomerScreen") }],
  [Screen.FileDCR, { checks: customerDownloads, opens: route("DcrDateSelectionScreen") }],
  [Screen.Coverage, { checks: customerDownloads, opens: route("CoverageScreen") }],
  [Screen.HCPGeotagging, { checks: customerDownloads, opens: route("HcpGeoTaggingScreen") }],
  [Screen.MTP, { checks: mtpDownloads, opens: route("MtpScreen") }],
  [Screen.Leave, { checks: () => [master], opens: route("ParentLeaveScreen") }],
  [
    Screen.detailing,
    {
      checks: detailingChecks,
      opens: route(
        "ViewContentsScreen",
        () => new ViewContentsScreenArguments({ screen: ScreenOpenedFrom.EDetailing }),
      ),
    },
  ],
  [Screen.ContentManager, { checks: none, opens: route("ContentManager") }],
  [Screen.Sync, { checks: none, opens: route("SyncScreen") }],
  [Screen.DCRSummary, { checks: none, opens: route("SummaryScreen") }],
  [Screen.Communications, page("Communications", EndpointTag.communication, userQuery)],
  [Screen.QuickLink, page("Quick Links", EndpointTag.quickLinks, shortUserQuery)],
  [Screen.Help, page("Help", EndpointTag.help, userQuery)],
  [Screen.Expense, page("Expense", EndpointTag.expense, userQuery)],
  [Screen.Sales, page("Sales", EndpointTag.sales, userQuery)],
  [Screen.Reports, page("Reports", EndpointTag.report, userQuery)],
  [Screen.CompletedDisplay, page("Completed Display", EndpointTag.completedDisplay, userQuery)],
]);

/** What a tap on a module ends in, given the facts. */
export function decide(screen: Screen, facts: HomeFacts): Dispatch {
  const rule = MODULE_RULES.get(screen);
  if (!rule) throw new TypeError(`No rule for ${screen}`);
  for (const check of rule.checks(facts)) {
    if (!check.passes(facts)) {
      return check.via === "snackBar"
        ? { kind: "snackBar", message: check.message }
        : { kind: "alert", message: check.message };
    }
  }
  return rule.opens(facts);
}

/** Carries out a decision from the given screen context. */
export function perform(context: ScreenContext, dispatch: Dispatch): void {
  switch (dispatch.kind) {
    case "alert":
      showAlert(context, dispatch.message);
      return;
    case "snackBar":
      showSnackBar(context, dispatch.message);
      return;
    case "route":
      void context.pushRequest(dispatch).catch((error: unknown) => {
        Log.error(error);
      });
      return;
    case "page":
      void context
        .pushNamed(
          "InAppWebViewScreen",
          new WebViewWidgetArguments({ title: dispatch.title, url: dispatch.url }),
        )
        // The address carries the password: report the failure, never the address.
        .catch((error: unknown) => Log.error(error instanceof Error ? error.message : error));
      return;
  }
}

/** A tap that takes longer than this to decide shows the loader meanwhile. */
export const LOADER_AFTER_MS = 150;
export const LOADER_MESSAGE = "Please Wait";

export const ScreenHelper = {
  /**
   * Opens a module after its preconditions. A fact that cannot be read ends the tap quietly: nothing
   * opens and nothing is shown. Should the facts take longer than a moment (a slow connection check),
   * the loader shows meanwhile, and closes before the outcome.
   */
  async openScreen(
    context: ScreenContext,
    screen: Screen,
    sources: HomeFactSources = homeFacts,
  ): Promise<void> {
    let loader: Route | undefined;
    const slow = setTimeout(() => {
      loader = showLoader(context, LOADER_MESSAGE);
    }, LOADER_AFTER_MS);
    let facts: HomeFacts;
    try {
      facts = await gatherFacts(sources, { connectivity: MODULE_RULES.get(screen)?.needsServer === true });
    } catch (error) {
      Log.debug("module not opened:", error instanceof Error ? error.message : error);
      return;
    } finally {
      clearTimeout(slow);
      if (loader) closeLoader(context, loader);
    }
    perform(context, decide(screen, facts));
  },
};
