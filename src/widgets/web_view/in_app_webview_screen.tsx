/*
 * Shows a server page in a frame below an app bar with back, forward, reload and home buttons. The
 * buttons act through the controller that useWebPage supplies once the frame exists; until then
 * back, forward and reload do nothing, while home can already close the page. A step or reload
 * that goes ahead sets the progress to 0, and the frame's load event sets it to 1, which hides the
 * loading bar again.
 */
import { arrowBack, arrowForward, home, refresh } from "ionicons/icons";
import { useState } from "react";
import { NO_INTERNET } from "../../common/constants/messages";
import { Navigator } from "../../navigation/navigator";
import { closeOwnPage, useOwnRoute } from "../../navigation/own_route";
import { IonButton } from "../../platform/ionic/ion_button";
import { IonContent } from "../../platform/ionic/ion_content";
import { IonIcon } from "../../platform/ionic/ion_icon";
import { IonProgressBar } from "../../platform/ionic/ion_progress_bar";
import { IonButtons, IonHeader, IonTitle, IonToolbar } from "../../platform/ionic/ion_toolbar";
import { ConnectionManager } from "../../services/connection_manager";
import { showSnackBar } from "../show_snackbar";
import { usePinchZoomWhileShown } from "./pinch_zoom";
import { useWebPage, WebPageFrame } from "./web_page_frame";

/** A page's app bar with a browser's controls: back and forward, the title centred, reload and home. */
export function BrowserAppBar(props: {
  title: string;
  onBack: () => void;
  onForward: () => void;
  onReload: () => void;
  onHome: () => void;
}) {
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonButton aria-label="Back" onClick={props.onBack} className="velmora-web-nav">
            <IonIcon slot="icon-only" icon={arrowBack} />
          </IonButton>
          <IonButton
            aria-label="Forward"
            onClick={props.onForward}
            className="velmora-web-nav velmora-web-forward"
          >
            <IonIcon slot="icon-only" icon={arrowForward} />
          </IonButton>
        </IonButtons>
        <IonTitle className="velmora-web-title">{props.title}</IonTitle>
        <IonButtons slot="end">
          <IonButton aria-label="Refresh" onClick={props.onReload}>
            <IonIcon slot="icon-only" icon={refresh} />
          </IonButton>
          <IonButton aria-label="Home" onClick={props.onHome}>
            <IonIcon slot="icon-only" icon={home} />
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

/** One of the server's pages with browser-like controls and a load-progress bar. */
export function InAppWebViewScreen({ title, url }: { title?: string; url?: string }) {
  const route = useOwnRoute();
  // Holds just 0 (loading) or 1 (loaded), never a share in between. It starts at 0 because the
  // first load begins with the frame itself.
  const [progress, setProgress] = useState(0);
  const page = useWebPage(url, { autoplay: true, onLoad: () => setProgress(1) });
  usePinchZoomWhileShown();
  const controller = page.controller;
  const close = () => closeOwnPage(route);

  // A false from goBack means no step was taken, so the same button then closes the screen.
  const back = () => {
    if (!controller) return;
    if (controller.goBack()) setProgress(0);
    else close();
  };
  // With no step forward the progress stays as it is: set to 0 without a load to follow, the bar
  // would keep running.
  const forward = () => {
    if (controller?.goForward()) setProgress(0);
  };
  // The connection is checked first because a reload makes the frame anew at its first address and
  // resets its history. Done offline, that would throw away the page the user is reading.
  const reload = async () => {
    if (!controller) return;
    if (await ConnectionManager.isConnected()) {
      setProgress(0);
      controller.reload();
    } else {
      showSnackBar(Navigator, NO_INTERNET);
    }
  };

  // The bar also depends on the policy: without one WebPageFrame shows an error text and no frame,
  // so no load event would ever end the bar.
  return (
    <>
      <BrowserAppBar
        title={title ?? ""}
        onBack={back}
        onForward={forward}
        onReload={() => void reload()}
        onHome={close}
      />
      <IonContent scrollY={false} data-testid="in-app-webview-screen">
        <div className="velmora-web-body">
          {progress < 1 && page.policy && (
            // The frame reports no percentages, only its loads: the bar runs until the load is done.
            <IonProgressBar
              className="velmora-web-progress"
              type="indeterminate"
              aria-label="Loading the page"
            />
          )}
          <WebPageFrame state={page} title={title ?? ""} />
        </div>
      </IonContent>
    </>
  );
}
