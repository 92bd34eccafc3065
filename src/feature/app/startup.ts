import { AppConfig } from "../../common/constants/app_config";
import { messageOf } from "../../errors/error";
import { RegisterStoreAdapters } from "../../models/registry/register_store_adapters";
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
import { readProvider } from "../../state/use_provider";
import { DeviceTypeManager } from "../../utility/device_type_manager";

export interface StartupStep {
  name: string;
  run: (context: StartupContext) => Promise<void> | void;
}

export interface StartupContext {
  documentsPath?: string;
}

/** Start-up work that belongs to other parts of the app (the record store and its record types). */
export const startupHooks = {
  // IndexedDB belongs to the origin, so the documents folder only matters on a native build.
  initRecordStore: async (_documentsPath: string | undefined): Promise<void> => objectStore.init(),
  registerRecordTypes: async (): Promise<void> => RegisterStoreAdapters.registerStoreAdapters(),
  forgetUnownedSecrets: async (): Promise<void> => void (await ConfiguratorRepository.forgetUnownedSecrets()),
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

/** The steps of start-up, in the order they must run. */
export const startupSteps: StartupStep[] = [
  // The identity provider's answer arrives at a route of its own; the app then runs from its base.
  { name: "Take the identity provider's answer", run: () => takeRedirectAnswer(import.meta.env.BASE_URL) },
  { name: "Bind the screen toolkit", run: () => setupIonic({ swipeBackEnabled: false }) },
  { name: "Open the preference store", run: async () => void (await SharedPreferences.getInstance()) },
  // Names the firm's server; one build serves any firm.
  { name: "Load the server settings", run: () => AppConfig.load() },
  {
    name: "Initialise push messaging and crash reporting",
    run: async () => {
      await PushMessaging.initialize({ transport: webPushTransport(AppConfig.settings.pushVapidKey) });
      await CrashReporting.initialize();
    },
  },
  {
    name: "Find the documents folder",
    run: async (context) => {
      context.documentsPath = await getApplicationDocumentsDirectory();
    },
  },
  // A refusal is no failure.
  { name: "Request the storage permission", run: async () => void (await requestStoragePermission()) },
  {
    name: "Initialise the background downloader",
    run: () => BackgroundDownloader.initialize({ debug: true }),
  },
  { name: "Load the date locale", run: () => initializeDateFormatting("en_GB") },
  { name: "Open the record store", run: (context) => startupHooks.initRecordStore(context.documentsPath) },
  { name: "Register the record types", run: () => startupHooks.registerRecordTypes() },
  // A sign-in stopped between its two databases leaves secrets that no user owns.
  { name: "Forget the secrets of an unfinished sign-in", run: () => startupHooks.forgetUnownedSecrets() },
  {
    name: "Finish a sign-in through the identity provider",
    // Only a start that brings the provider's answer needs the provider's code, so it stays off the sign-in screen.
    run: async () => {
      const answer = consumeRedirectAnswer();
      if (answer === undefined) return;
      const { AuthenticationProvider } = await import("../login/external/authentication_provider");
      await readProvider(AuthenticationProvider).finishRedirect(answer);
    },
  },
  {
    name: "Route unhandled errors to crash reporting",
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
    run: async () => void (await setPreferredOrientations(DeviceTypeManager.getDeviceType())),
  },
];

/** Runs every step in order; the first failing step stops start-up and names itself. */
export async function runStartup(steps: StartupStep[] = startupSteps): Promise<StartupContext> {
  const context: StartupContext = {};
  for (const step of steps) {
    try {
      await step.run(context);
    } catch (error) {
      throw new StartupError(step.name, error);
    }
  }
  return context;
}
