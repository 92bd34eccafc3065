/*
 * Draws the downloader page and turns taps into calls on the shared ContentDownloaderState, which
 * holds the groups, the queue and the progress. Opening the page refreshes the catalogue, and the
 * state's flags then choose between a spinner, a permission prompt and the group list. Selecting a
 * group just edits the queue; the bar button starts or pauses it. The bar's back arrow and the
 * route's back handler share one check, which asks first while a file is running.
 */
import {
  checkboxOutline,
  downloadOutline,
  pauseOutline,
  refreshOutline,
  squareOutline,
} from "ionicons/icons";
import { useEffect } from "react";
import { Navigator } from "../../navigation/navigator";
import { closeOwnPage, useOwnRoute } from "../../navigation/own_route";
import { IonContent } from "../../platform/ionic/ion_content";
import { IonIcon } from "../../platform/ionic/ion_icon";
import { IonSpinner } from "../../platform/ionic/ion_spinner";
import { Log } from "../../platform/log";
import { CONNECTION_MESSAGE } from "../../services/api_service";
import { ConnectionManager } from "../../services/connection_manager";
import { useProvider } from "../../state/use_provider";
import { BackAppBar } from "../../widgets/back_app_bar";
import { DecisionDialog } from "../../widgets/decision_alert";
import { showDialog } from "../../widgets/dialog_route";
import { PlainBarButton } from "../../widgets/plain_app_bar";
import { showAlert, showDoubleButtonAlertDialog } from "../../widgets/show_alert_dialog";
import { ContentDownloaderState, LANDING_TYPE } from "./content_downloader_provider";
import { DownloadBrandWise } from "./download_brand_item";
import "./content_downloader.css";

export const GO_BACK_MESSAGE = "Are you sure you want to go back?\nThis will pause all of your downloads.";
export const DELETE_MESSAGE = "Are You sure you want to delete?";

/** Asks before a group goes; the list is rebuilt once the answer and the deletion are through. */
export async function showDeleteAlert(state: ContentDownloaderState, name: string): Promise<void> {
  // Set by the dialog's "Yes" and read after the dialog's promise settles, so closing it any other
  // way deletes nothing.
  let yes = false;
  await showDialog(Navigator, () => (
    <DecisionDialog title="Alert" message={DELETE_MESSAGE} onYes={() => (yes = true)} />
  ));
  if (yes) await state.delete(name);
  // Runs after a "No" too. delete() logs an item's failure instead of throwing, so the rebuild
  // also follows a partial deletion and shows what is left.
  await state.prepare();
}

/** "Yes" pauses the running file, then closes the alert and the downloader. */
function showGoBackAlert(state: ContentDownloaderState, close: () => void): void {
  // At this point it holds the route beneath the alert; the assignment after the dialog call
  // replaces it with the alert's own route, which the "Yes" callback reads when tapped.
  let alertRoute = Navigator.current;
  void showDoubleButtonAlertDialog(
    GO_BACK_MESSAGE,
    Navigator,
    "No",
    "Yes",
    () => Navigator.pop(),
    () => {
      void state.pauseAllDownloads(state.selectedBrands[0] ?? "").then(() => {
        // Removed by reference, not popped, because pausing takes time and another route may be on
        // top by then.
        if (alertRoute) Navigator.removeRoute(alertRoute);
        close();
      });
    },
    "Alert!",
  );
  alertRoute = Navigator.current;
}

/** "Update Contents": the download groups of the catalogue, downloaded, paused and deleted here. */
export function ContentDownloader({ allowModifyLandingPage }: { allowModifyLandingPage?: boolean | null }) {
  const state = useProvider(ContentDownloaderState);
  const route = useOwnRoute();
  const modifyLanding = allowModifyLandingPage === true;
  const close = () => closeOwnPage(route);

  // The state outlives the page, so this runs on each opening, not on each render. An empty
  // message means the fetch succeeded.
  useEffect(() => {
    void state.refresh().then(
      (message) => {
        if (message) showAlert(Navigator, message);
      },
      (error: unknown) => Log.error(error),
    );
  }, [state]);

  const goBack = () => {
    if (state.isDownloading()) showGoBackAlert(state, close);
    else close();
  };
  // Has no dependency list on purpose: the handler is replaced after every render so it uses the
  // current route, and the cleanup detaches it when the page goes.
  useEffect(() => {
    if (!route) return;
    route.onBack = goBack;
    return () => {
      route.onBack = undefined;
    };
  });

  // True while the next unfinished file of the queue's first group is running; a paused or merely
  // enqueued file gives false. It locks Select All, which would empty the queue in use, and
  // Refresh, which would rebuild the tasks.
  const downloading = state.isDownloading();
  const refresh = async () => {
    if (!(await ConnectionManager.isConnected())) {
      showAlert(Navigator, CONNECTION_MESSAGE);
      return;
    }
    const message = await state.refresh();
    if (message) showAlert(Navigator, message);
  };
  const onDownloadButton = () => {
    if (state.downloadIcon === "download") void state.download().catch((error: unknown) => Log.error(error));
    else void state.pauseDownload().catch((error: unknown) => Log.error(error));
  };
  const map = state.map;

  let body: React.ReactNode;
  // Tested before the permission, which starts out false and would otherwise show the prompt
  // during the first build. Later refreshes leave isLoading false, so the old list stays visible
  // meanwhile.
  if (state.isLoading) {
    body = (
      <div className="velmora-download-centre">
        <IonSpinner aria-label="Loading" />
      </div>
    );
  } else if (!state.permissionReady) {
    body = (
      <div className="velmora-download-centre">
        <p>Please grant accessing storage permission to continue</p>
        <button type="button" onClick={() => void state.prepare()}>
          Retry
        </button>
      </div>
    );
  } else {
    // Groups keep the map's order, landing pages first. Sizes of "4.2 MB" and "1.5 MB" give "(5.70
    // MB)"; landing pages carry no size, so their group shows none instead of "(0.00 MB)".
    body = (
      <>
        {map && map.size > 0 && (
          <div className="velmora-download-row">
            <button
              type="button"
              className="velmora-download-select-all"
              disabled={downloading}
              onClick={() => state.selectAll()}
            >
              <IonIcon icon={state.selectAllChecked ? checkboxOutline : squareOutline} />
              {state.selectAllText}
            </button>
            {modifyLanding && (
              <button
                type="button"
                className="velmora-download-landing"
                onClick={() => void state.downloadLP().catch((error: unknown) => Log.error(error))}
              >
                Download Landing Page
              </button>
            )}
          </div>
        )}
        <div className="velmora-download-list">
          {[...(map ?? new Map()).entries()].map(([name, items]) => (
            <DownloadBrandWise
              key={name}
              items={items}
              brandName={name}
              isSelected={state.selectedBrands.includes(name)}
              onSelect={(group) => state.brandSelected(group)}
              onDelete={(group) => void showDeleteAlert(state, group)}
              sizeText={
                items.some((item: { task: { type: string | null } }) => item.task.type === LANDING_TYPE)
                  ? ""
                  : state.getSizeForBrand(name)
              }
              allowModifyLandingPage={modifyLanding}
              selectable
            />
          ))}
        </div>
      </>
    );
  }

  // The download button exists just while something is queued, so a tap has a group to work on.
  return (
    <>
      <BackAppBar
        title="Update Contents"
        onBack={goBack}
        actions={
          <>
            {state.selectedBrands.length > 0 && (
              <PlainBarButton
                label={state.downloadIcon === "download" ? "Download" : "Pause"}
                onClick={onDownloadButton}
                icon={state.downloadIcon === "download" ? downloadOutline : pauseOutline}
              />
            )}
            <PlainBarButton
              label="Refresh"
              disabled={downloading}
              onClick={() => void refresh()}
              icon={refreshOutline}
              iconClassName={state.refreshing ? "velmora-download-turning" : undefined}
            />
          </>
        }
      />
      <IonContent data-testid="content-downloader">{body}</IonContent>
    </>
  );
}
