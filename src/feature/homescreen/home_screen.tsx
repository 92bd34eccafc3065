import { menu } from "ionicons/icons";
import { useContext, useEffect, useRef, useState } from "react";
import { Navigator, type NavigatorState } from "../../navigation/navigator";
import { afterFirstDraw, type ImageSource } from "../../platform/cached_network_image/image_cache";
import { CrashReporting } from "../../platform/crash_reporting";
import { keepLateFilesOnDevice } from "../../platform/late_files/late_files";
import { Log } from "../../platform/log";
import { FlagsRepository } from "../../repositories/repository/flags_repository";
import { HomeScreenRepository } from "../../repositories/repository/home_screen_repository";
import {
  appProviders,
  ProviderContext,
  useNotifier,
  useProvider,
  useReadProvider,
} from "../../state/use_provider";
import { DeviceTypeManager } from "../../utility/device_type_manager";
import { loadLater } from "../../utility/load_later";
import type { DownloadProvider } from "../download/download_provider";
import { NotificationProvider } from "../notification/notification_provider";
import { type HomeFactSources, homeFacts } from "./home_fact_sources";
import { HomeScreenProvider } from "./home_screen_provider";
import { BROADCASTS, HtmlPanel, REMINDERS } from "./html_panel";
import { ModuleGrid } from "./module_grid";
import { gatherFacts } from "./open_screen_helper";
import "./home_screen.css";
import { IonButton } from "../../platform/ionic/ion_button";
import { IonContent } from "../../platform/ionic/ion_content";
import { IonIcon } from "../../platform/ionic/ion_icon";
import { IonButtons, IonHeader, IonTitle, IonToolbar } from "../../platform/ionic/ion_toolbar";
import { ContentHost } from "../../services/content_origin/content_host";

export const SETTINGS_ICON = "assets/icons/common/settings.png";

/**
 * Opens the geo-tagging map over the home screen as a full-screen page of its own, without a route
 * name. Until the app has that screen there is nothing to open.
 */
function openMap(navigator: NavigatorState): void {
  const page = navigator.unnamedPage("HcpGeoTaggingScreen");
  if (!page) return;
  requestAnimationFrame(() => {
    void navigator.push(page);
  });
}

/** The map opens by itself when the feature is on and the data it shows is on the device. */
async function init(
  provider: HomeScreenProvider,
  sources: HomeFactSources,
  navigator: NavigatorState,
): Promise<void> {
  const mapEnabled = await sources.isMapEnabled();
  const master = await sources.checkIfMasterDownloaded();
  const customers = await sources.checkIfCustomerMasterDownloaded();
  if (mapEnabled && master && customers) openMap(navigator);
  await provider.createModules();
}

async function setCrashReportUser(): Promise<void> {
  const userId = await FlagsRepository.getFlagsForKey("userId");
  CrashReporting.setUserIdentifier(userId === null ? undefined : String(userId));
}

const downloadState = loadLater(() => import("../download/download_provider"));

/**
 * How many master downloads have been stored: the side panels read their texts again at each. The
 * download's state object is fetched apart, so the home screen's own code stays small.
 */
function useMasterDownloads(): number {
  const container = useContext(ProviderContext) ?? appProviders();
  const [downloads, setDownloads] = useState<DownloadProvider | undefined>();
  useEffect(() => {
    let live = true;
    downloadState()
      .then((module) => live && setDownloads(container.read(module.DownloadProvider)))
      .catch((error: unknown) => Log.debug("master downloads not followed", error));
    return () => {
      live = false;
    };
  }, [container]);
  return useNotifier(downloads, () => downloads?.masterDownloads ?? 0);
}

/** Where the user lands after signing in (and where an unknown route name lands). */
export function HomeScreen({
  imageSource,
  openDrawer,
}: {
  imageSource?: ImageSource;
  /** The app's side drawer, handed in by the route table. */
  openDrawer?: () => void;
} = {}) {
  const provider = useProvider(HomeScreenProvider);
  const [title, setTitle] = useState("");
  // Taken once: turning the device does not move the panels in or out.
  const [isPhone] = useState(() => DeviceTypeManager.getDeviceType());
  const started = useRef(false);
  const notifications = useReadProvider(NotificationProvider);
  const masterDownloads = useMasterDownloads();

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void notifications.init();
    // Started together; a failure ends only its own sequence and is not shown.
    HomeScreenRepository.getUserInfo().then(setTitle, () => undefined);
    setCrashReportUser().catch((error: unknown) => Log.debug("crash-report user not set", error));
    init(provider, homeFacts, Navigator).catch((error: unknown) => Log.debug("home start-up stopped", error));
    // The presentations' origin is set up while online, so that downloaded content shows offline too.
    ContentHost.mount().catch((error: unknown) => Log.debug("presentations' origin not ready", error));
    // The PDF library and the picture index are not in the app's install: kept now, for an offline day.
    void afterFirstDraw().then(() => keepLateFilesOnDevice());
    // The tiles' checks read once while the screen is idle: a store's first opening reads all of its
    // records (a territory's customers among them), which the first tap on a tile would wait for.
    void afterFirstDraw()
      .then(() => gatherFacts(homeFacts, { connectivity: false }))
      .catch((error: unknown) => Log.debug("tile checks not prepared", error));
  }, [provider, notifications]);

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label="Menu" onClick={() => openDrawer?.()}>
              <IonIcon slot="icon-only" icon={menu} />
            </IonButton>
          </IonButtons>
          <IonTitle>
            <span className="velmora-home-title">{title}</span>
          </IonTitle>
          <IonButtons slot="end">
            <IonButton
              aria-label="Settings"
              title="Settings"
              onClick={() => void Navigator.pushNamed("SettingsScreen")}
            >
              <img src={SETTINGS_ICON} alt="" className="velmora-home-settings-icon" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid="home-screen">
        <div className={`velmora-home-body${isPhone ? "" : " velmora-home-tablet"}`}>
          <div className="velmora-home-grid-area">
            <ModuleGrid
              modules={provider.moduleList}
              imageSource={imageSource}
              onTap={(module) => HomeScreenProvider.openScreen(Navigator, module.key)}
              onSwap={(from, to) => provider.swapModules(from, to)}
            />
          </div>
          {!isPhone && (
            <aside className="velmora-home-side" data-testid="home-panels">
              {/* A new panel, and so a new read of its text, after each master download. */}
              <HtmlPanel key={`reminders-${masterDownloads}`} kind={REMINDERS} />
              <HtmlPanel key={`broadcasts-${masterDownloads}`} kind={BROADCASTS} />
            </aside>
          )}
        </div>
      </IonContent>
    </>
  );
}
