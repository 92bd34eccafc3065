import { AppConfig } from "../../common/constants/app_config";
import { messageOf } from "../../errors/error";
import { BackgroundDownloader } from "../../platform/background_downloader";
import { CrashReporting } from "../../platform/crash_reporting";
import { initializeDateFormatting } from "../../platform/date_locale";
import { getApplicationDocumentsDirectory } from "../../platform/documents_folder";
import { setupIonic } from "../../platform/ionic/setup_ionic";
import { Log } from "../../platform/log";
import { objectStore } from "../../platform/object_store/object_store";
import { consumeRedirectAnswer, takeRedirectAnswer } from "../../platform/openid_connect";
import { setPreferredOrientations } from "../../platform/orientation";
import { SharedPreferences } from "../../platform/preferences";
import { PushMessaging, webPushTransport } from "../../platform/push_messaging";
import { requestStoragePermission } from "../../platform/storage_permission";
import { ConfiguratorRepository } from "../../repositories/repository/configurator_repository";
import { MasterDownloadMarks } from "../../repositories/repository/master_download_marks";
import { readProvider } from "../../state/use_provider";
import { DeviceTypeManager } from "../../utility/device_type_manager";
import { loadLater } from "../../utility/load_later";
import { settleUnfinishedUnpacking } from "./settle_unpacking";
import { readSignInStateEarly } from "./velmora_app";

export interface StartupStep {
  name: string;
  /**
   * The earlier steps this one needs finished before it starts; the others run beside it. Without it, a
   * step waits for every step listed before it.
   */
  after?: readonly string[];
  run: (context: StartupContext) => Promise<void> | void;
}

export interface StartupContext {
  documentsPath?: string;
}

const recordTypesCode = loadLater(() => import("../../models/registry/register_store_adapters"));
const planMappingCode = loadLater(() => import("../../repositories/repository/mtp_master_repository"));
const identityProviderCode = loadLater(() => import("../login/external/authentication_provider"));

/** Start-up work that belongs to other parts of the app (the tab's hold on the app, the record store and its record types). */
export const startupHooks = {
  // Set by the entry point: settles once this tab holds the app, that is once no other tab of it is open.
  holdAppTab: async (): Promise<void> => undefined,
  // IndexedDB belongs to the origin, not to the documents folder: it opens beside the folder's lookup.
  initRecordStore: async (): Promise<void> => objectStore.init(),
  // The record types' code is fetched on its own, once the sign-in form (which reads stores of single
  // values only) is drawn or when a store of records first opens, whichever comes first.
  registerRecordTypes: (): void =>
    objectStore.registerRecordTypesFrom(async () => {
      const { RegisterStoreAdapters } = await recordTypesCode();
      RegisterStoreAdapters.registerStoreAdapters();
    }),
  forgetUnownedSecrets: async (): Promise<void> => void (await ConfiguratorRepository.forgetUnownedSecrets()),
  // The mapping's code is fetched only when a stored download still waits for it.
  finishStandardPlanMapping: async (): Promise<void> => {
    if (!(await MasterDownloadMarks.isMappingPending())) return;
    const { MtpMasterDataRepository } = await planMappingCode();
    await MtpMasterDataRepository.finishPendingMapping();
  },
};

export class StartupError extends Error {
  constructor(
    readonly step: string,
    override readonly cause: unknown,
  ) {
    super(`Start-up failed at "${step}": ${messageOf(cause)}`);
    this.name = "StartupError";
  }
}

function reportUnhandled(error: unknown, context: string): void {
  Log.error(error);
  void CrashReporting.recordError(error, error instanceof Error ? error.stack : undefined, {
    context,
  });
}

let hooksInstalled = false;

const TOOLKIT = "Bind the screen toolkit";
const SERVER_SETTINGS = "Load the server settings";
const CRASH_REPORTING = "Initialise push messaging and crash reporting";
const RECORD_STORE = "Open the record store";
const APP_TAB = "Hold the app in this tab";

/**
 * The steps of start-up, in the order they are listed and reported. Each waits only for the steps it
 * needs, so the independent ones (most of them wait on the device or the network) run side by side.
 */
export const startupSteps: StartupStep[] = [
  // Another tab may be using the device's stored data: what reads or writes it waits until this tab holds
  // the app; the rest runs meanwhile. Asked first, as its answer is the slowest to come.
  { name: APP_TAB, after: [], run: () => startupHooks.holdAppTab() },
  // The identity provider's answer arrives at a route of its own; the app then runs from its base.
  {
    name: "Take the identity provider's answer",
    after: [],
    run: () => takeRedirectAnswer(import.meta.env.BASE_URL),
  },
  { name: TOOLKIT, after: [], run: () => setupIonic({ swipeBackEnabled: false }) },
  {
    name: "Open the preference store",
    after: [TOOLKIT, APP_TAB],
    run: async () => void (await SharedPreferences.getInstance()),
  },
  // Names the firm's server; one build serves any firm.
  { name: SERVER_SETTINGS, after: [TOOLKIT], run: () => AppConfig.load() },
  {
    name: CRASH_REPORTING,
    after: [SERVER_SETTINGS, APP_TAB],
    run: async () => {
      await PushMessaging.initialize({ transport: webPushTransport(AppConfig.settings.pushVapidKey) });
      await CrashReporting.initialize();
    },
  },
  {
    name: "Find the documents folder",
    after: [TOOLKIT],
    run: async (context) => {
      context.documentsPath = await getApplicationDocumentsDirectory();
    },
  },
  // A refusal is no failure.
  {
    name: "Request the storage permission",
    after: [TOOLKIT],
    run: async () => void (await requestStoragePermission()),
  },
  {
    name: "Initialise the background downloader",
    after: [TOOLKIT, APP_TAB],
    run: () => BackgroundDownloader.initialize({ debug: true }),
  },
  { name: "Load the date locale", after: [TOOLKIT], run: () => initializeDateFormatting("en_GB") },
  {
    name: RECORD_STORE,
    after: [TOOLKIT, APP_TAB],
    run: () => startupHooks.initRecordStore(),
  },
  // Stores of records wait for their registration themselves, so it need not wait for the store.
  { name: "Register the record types", after: [TOOLKIT], run: () => startupHooks.registerRecordTypes() },
  // A sign-in stopped between its two databases leaves secrets that no user owns; a sign-out stopped
  // there leaves the password of a user who is signed out. The sign-out itself is already in force, so a
  // clean-up that fails (a write error of the device) is reported and tried again at the next start and
  // the next sign-in, and the app starts to its sign-in screen all the same.
  {
    name: "Forget the secrets of an unfinished sign-in",
    after: [RECORD_STORE],
    run: () =>
      startupHooks
        .forgetUnownedSecrets()
        .catch((error: unknown) =>
          reportUnhandled(error, "start-up: forgetting the secrets of an unfinished sign-in"),
        ),
  },
  // A master download stopped before its standard tour plan was mapped gets its mapping now, beside the
  // sign-in screen, which does not wait for it.
  {
    name: "Finish mapping the standard tour plan",
    after: [RECORD_STORE],
    run: () => {
      startupHooks.finishStandardPlanMapping().catch((error: unknown) => reportUnhandled(error, "start-up"));
    },
  },
  // An unpacking the app did not live to finish leaves a content half placed: settled before any content
  // is opened or unpacked, and while no other tab can be unpacking.
  {
    name: "Settle the unpackings left unfinished",
    after: [APP_TAB, RECORD_STORE, CRASH_REPORTING],
    run: () => settleUnfinishedUnpacking(),
  },
  // The "/" screen then shows the sign-in form in its first frame, without a progress indicator before it.
  {
    name: "Read the stored sign-in state",
    after: [RECORD_STORE],
    run: () => readSignInStateEarly(),
  },
  {
    name: "Finish a sign-in through the identity provider",
    // Only a start that brings the provider's answer needs the provider's code, so it stays off the sign-in
    // screen; it waits for every step before it.
    run: async () => {
      const answer = consumeRedirectAnswer();
      if (answer === undefined) return;
      const { AuthenticationProvider } = await identityProviderCode();
      await readProvider(AuthenticationProvider).finishRedirect(answer);
    },
  },
  {
    name: "Route unhandled errors to crash reporting",
    after: [CRASH_REPORTING],
    run: () => {
      if (hooksInstalled || typeof window === "undefined") return;
      hooksInstalled = true;
      window.addEventListener("error", (event) =>
        reportUnhandled(event.error ?? event.message, "window error"),
      );
      window.addEventListener("unhandledrejection", (event) =>
        reportUnhandled(event.reason, "unhandled rejection"),
      );
    },
  },
  {
    name: "Set the screen orientation",
    after: [TOOLKIT],
    run: async () => void (await setPreferredOrientations(DeviceTypeManager.getDeviceType())),
  },
];

/** A step that did not start because another step had already failed. */
class StepNotStarted extends Error {}

/**
 * Runs every step once the steps it needs have finished. After a failure no further step starts; once
 * the running ones have settled, start-up fails naming the failed step listed first.
 */
export async function runStartup(steps: StartupStep[] = startupSteps): Promise<StartupContext> {
  const context: StartupContext = {};
  const finished = new Map<string, Promise<void>>();
  let failed = false;
  const runs = steps.map((step) => {
    const needs = (step.after ?? [...finished.keys()]).map((name) => {
      const run = finished.get(name);
      if (!run)
        throw new Error(`The start-up step "${step.name}" needs "${name}", which is not listed before it.`);
      return run;
    });
    const run = Promise.all(needs).then(async () => {
      if (failed) throw new StepNotStarted();
      try {
        await step.run(context);
      } catch (error) {
        failed = true;
        throw new StartupError(step.name, error);
      }
    });
    finished.set(step.name, run);
    return run;
  });
  const outcomes = await Promise.allSettled(runs);
  for (const outcome of outcomes) {
    if (outcome.status === "rejected" && !(outcome.reason instanceof StepNotStarted)) throw outcome.reason;
  }
  return context;
}
