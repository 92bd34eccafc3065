/*
 * Shows the download tiles and the device reset, and hands the real work to the provider. A tap
 * goes through a guard that drops it while a download is loading; the provider then does its work
 * and returns a text, which is shown as an alert if the screen is still open. Two tiles first ask
 * for a month and year. On opening, the screen reads the unsynced dates and two flags, which
 * decide the wording of the first reset dialog and which extra tiles appear. The reset needs two
 * dialogs to be accepted before anything is wiped.
 */
import { arrowBack } from "ionicons/icons";
import { type ReactNode, useEffect, useState } from "react";
import { Navigator } from "../../navigation/navigator";
import { closeOwnPage, useOwnRoute } from "../../navigation/own_route";
import { IonButton } from "../../platform/ionic/ion_button";
import { IonContent } from "../../platform/ionic/ion_content";
import { IonIcon } from "../../platform/ionic/ion_icon";
import { IonProgressBar } from "../../platform/ionic/ion_progress_bar";
import { IonButtons, IonHeader, IonTitle, IonToolbar } from "../../platform/ionic/ion_toolbar";
import { Log } from "../../platform/log";
import { HomeScreenRepository } from "../../repositories/repository/home_screen_repository";
import { SyncRepository } from "../../repositories/repository/sync_repository";
import { useProvider } from "../../state/use_provider";
import { Utility } from "../../utility/utility";
import { CircularProgressbarFullscreen } from "../../widgets/circular_progressview_fullscreen";
import { DialogFrame, pushDialogRoute, showDialog } from "../../widgets/dialog_route";
import { FlatIconTextButton } from "../../widgets/flat_icon_text_button";
import { MonthYearSelector } from "../../widgets/month_year_selector";
import {
  ALERT_TITLE,
  showAlert,
  showDoubleButtonAlertDialog,
  showTripleButtonAlertDialog,
} from "../../widgets/show_alert_dialog";
import { type DownloadProgress, DownloadProvider, type DownloadStage } from "./download_provider";
import { RESET_CONFIRMATION, resetMessage } from "./reset_message";
import "./download_screen.css";

const MASTER_ICON = "assets/icons/common/master_download.png";
const MTP_ICON = "assets/icons/common/mtp_download.png";
const RESET_ICON = "assets/icons/common/reset.png";

/**
 * Keyed by every DownloadStage, so a new stage without a text here is a compile error.
 */
const STAGE_NAMES: Record<DownloadStage, string> = {
  transfer: "Receiving data",
  decoding: "Decoding data",
  storing: "Storing data",
};
/** The stage of the download and how far it has come: its bytes while they arrive, then its decoding and storing. */
function DownloadProgressBar({ progress }: { progress: DownloadProgress }) {
  const label = `Download progress: ${STAGE_NAMES[progress.stage]}`;
  let bar: ReactNode;
  // Past the transfer, done is a fraction from 0 to 1: 0.4 fills the bar to 0.4 and is announced
  // as 40.
  if (progress.stage !== "transfer") {
    bar = (
      <IonProgressBar
        value={progress.done}
        aria-label={label}
        aria-valuenow={Math.round(100 * progress.done)}
      />
    );
  } else if (progress.total === undefined) {
    // Without a known total no share can be worked out, so the bar only shows that something is
    // moving.
    bar = <IonProgressBar type="indeterminate" aria-label={label} />;
  } else {
    // The share of bytes received: 500 of 2000 gives a value of 0.25, announced as 25. Math.min
    // holds the bar at full if more bytes arrive than the total says.
    bar = (
      <IonProgressBar
        value={Math.min(progress.received / progress.total, 1)}
        aria-label={label}
        aria-valuenow={Math.round((100 * progress.received) / progress.total)}
      />
    );
  }
  return (
    <>
      {bar}
      <p className="velmora-download-stage">{STAGE_NAMES[progress.stage]}</p>
    </>
  );
}

/** The reset shows its veil this long before it starts wiping. */
const RESET_DELAY_MS = 1000;

/**
 * What the opening reads produce, kept together so that one update shows the tiles and sets the
 * reset text.
 */
interface ScreenState {
  isManager: boolean;
  htmlOfflineCamp: boolean;
  resetMessage: string;
}

/** The month and year the user picks in the month dialog; none when it is dismissed. */
async function pickMonth(): Promise<{ month: number; year: number } | undefined> {
  // Stays undefined unless the selector reports a choice, which is how callers tell a dismissed
  // dialog from a picked month.
  let picked: { month: number; year: number } | undefined;
  // Waiting for the dialog to close matters: the callback below fills the variable while it is
  // open, and returning earlier would lose the choice.
  await showDialog(Navigator, () => (
    <DialogFrame className="velmora-download-month-dialog" label="Select Month and Year">
      <MonthYearSelector
        onSelected={(month, year) => {
          picked = { month, year };
        }}
      />
    </DialogFrame>
  ));
  return picked;
}

/** The tiles of the downloads, and the reset of the device. */
export function DownloadScreen() {
  const route = useOwnRoute();
  const provider = useProvider(DownloadProvider);
  const [state, setState] = useState<ScreenState>({
    isManager: false,
    htmlOfflineCamp: false,
    resetMessage: "",
  });

  useEffect(() => {
    // Guards against the reads finishing after the screen is gone or the provider has changed; the
    // cleanup turns it off and the late result is dropped.
    let live = true;
    void (async () => {
      const sync = new SyncRepository();
      const dcrDates = await sync.fetchUnSyncedDCRDates();
      const leaveDates = await sync.fetchAllUnSyncedLeaveDates();
      const isManager = await provider.checkIfManager();
      // A strict comparison, so a missing setting counts as off.
      const htmlOfflineCamp = (await HomeScreenRepository.getHTMLOfflineCamp()) === true;
      if (live) setState({ isManager, htmlOfflineCamp, resetMessage: resetMessage(dcrDates, leaveDates) });
    })().catch((error: unknown) => Log.error(error));
    return () => {
      live = false;
    };
  }, [provider]);

  const busy = provider.isLoading;
  /** Runs a tile's action unless a download is running. */
  const tap = (action: () => unknown) => () => {
    // Reads the provider at the moment of the tap rather than the busy value of the last render,
    // which may be older. The Back button uses this guard too, so it does nothing during a
    // download.
    if (provider.isLoading) return;
    // Wrapping the result lets actions that return nothing and those that return a promise share
    // one error path.
    void Promise.resolve(action()).catch((error: unknown) => Log.error(error));
  };
  const download = async (run: () => Promise<string>) => {
    const text = await run();
    // The download may end after the user left the screen; its text is then shown nowhere.
    if (route === undefined || Navigator.routes.includes(route)) showAlert(Navigator, text);
  };

  // Of the three choices, the first leaves for the sync screen, the second goes on to the
  // confirmation and the third just closes the dialog.
  const resetFlow = () =>
    showTripleButtonAlertDialog(
      state.resetMessage,
      Navigator,
      () => {
        // The dialog has to go first; otherwise it, and not this screen, would be on top when the
        // replacement is made.
        Navigator.pop();
        void Navigator.pushReplacementNamed("SyncScreen");
      },
      () => {
        Navigator.pop();
        void confirmReset();
      },
      () => Navigator.pop(),
    );

  const confirmReset = () =>
    showDoubleButtonAlertDialog(
      RESET_CONFIRMATION,
      Navigator,
      "No",
      "Reset App",
      () => Navigator.pop(),
      () => {
        // Can't be dismissed by tapping outside, so the user can't return to the tiles that way
        // during the wipe.
        pushDialogRoute(Navigator, () => <CircularProgressbarFullscreen message="Clearing data..." />, {
          barrierDismissible: false,
          name: "reset-progress",
        });
        setTimeout(() => {
          Utility.resetApp().catch((error: unknown) => Log.error(error));
        }, RESET_DELAY_MS);
      },
      ALERT_TITLE,
      { isDestructive: true },
    );

  const progress = provider.progress;
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={tap(() => closeOwnPage(route))}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle className="velmora-download-title">Download</IonTitle>
          <IonButtons slot="end">
            <span className="velmora-download-spacer" />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid="download-screen">
        <div className={`velmora-download-body${busy ? " velmora-download-busy" : ""}`} aria-busy={busy}>
          <div className="velmora-download-row">
            <FlatIconTextButton
              text="Master"
              imagePath={MASTER_ICON}
              onPressed={tap(() => download(() => provider.masterDownload()))}
            />
            <FlatIconTextButton
              text={"Activity / Scheme\nMaster"}
              imagePath={MTP_ICON}
              onPressed={tap(async () => {
                // No choice means no download. Both parts go to this call as texts, while the tour
                // plan tile passes the month as a number.
                const picked = await pickMonth();
                if (picked) {
                  await download(() =>
                    provider.trelMasterDownload(String(picked.month), String(picked.year)),
                  );
                }
              })}
            />
          </div>
          <div className="velmora-download-row">
            <FlatIconTextButton
              text="Monthly Tour Plan"
              imagePath={MTP_ICON}
              onPressed={tap(async () => {
                const picked = await pickMonth();
                if (picked) await download(() => provider.downloadMtp(picked.month, String(picked.year)));
              })}
            />
            <FlatIconTextButton
              text="Precall"
              imagePath={MASTER_ICON}
              onPressed={tap(() => download(() => provider.downloadPrecall()))}
            />
          </div>
          <div className="velmora-download-row">
            {state.htmlOfflineCamp && (
              <FlatIconTextButton
                text="Camp Landing Page"
                imagePath={MASTER_ICON}
                onPressed={tap(() => download(() => provider.downloadCampLandingPage()))}
              />
            )}
            {state.isManager && (
              <FlatIconTextButton
                text="Customer Master"
                imagePath={MTP_ICON}
                onPressed={tap(() => void Navigator.pushNamed("customerMaster"))}
              />
            )}
          </div>
          <div className="velmora-download-reset">
            <FlatIconTextButton text="Reset" imagePath={RESET_ICON} onPressed={tap(resetFlow)} />
          </div>
          {busy && (
            <>
              <CircularProgressbarFullscreen message="Downloading Data" />
              <div className="velmora-download-progress">
                <DownloadProgressBar progress={progress} />
              </div>
            </>
          )}
        </div>
      </IonContent>
    </>
  );
}
