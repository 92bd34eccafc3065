import { arrowBack, arrowForward, close as closeIcon, refresh } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { NO_INTERNET } from "../../common/constants/messages";
import { Navigator } from "../../navigation/navigator";
import { closeOwnPage, useOwnRoute } from "../../navigation/own_route";
import { IonButton } from "../../platform/ionic/ion_button";
import { IonContent } from "../../platform/ionic/ion_content";
import { IonIcon } from "../../platform/ionic/ion_icon";
import { IonSpinner } from "../../platform/ionic/ion_spinner";
import { IonButtons, IonHeader, IonTitle, IonToolbar } from "../../platform/ionic/ion_toolbar";
import { Log } from "../../platform/log";
import { channelMessageFrom } from "../../platform/web_view";
import { ConnectionManager } from "../../services/connection_manager";
import { showAlert } from "../show_alert_dialog";
import { showSnackBar } from "../show_snackbar";
import { usePinchZoomWhileShown } from "./pinch_zoom";
import { useWebPage, type WebPageController, WebPageFrame } from "./web_page_frame";

export const ALERT_CHANNEL = "Alert";
export const NO_FORWARD_HISTORY = "No forward history item";

/** Back and forward; both disabled until the page's frame exists. */
export function BackForwardNavigationControls({
  controller,
  onNoBack,
}: {
  controller: WebPageController | undefined;
  /** Back with nothing to go back to: the screen closes. */
  onNoBack: () => void;
}) {
  return (
    <IonButtons slot="start">
      <IonButton
        aria-label="Back"
        className="velmora-web-nav"
        disabled={!controller}
        onClick={() => {
          if (controller && !controller.goBack()) onNoBack();
        }}
      >
        <IonIcon slot="icon-only" icon={arrowBack} />
      </IonButton>
      <IonButton
        aria-label="Forward"
        className="velmora-web-nav velmora-web-forward"
        disabled={!controller}
        onClick={() => {
          if (controller && !controller.goForward()) showSnackBar(Navigator, NO_FORWARD_HISTORY);
        }}
      >
        <IonIcon slot="icon-only" icon={arrowForward} />
      </IonButton>
    </IonButtons>
  );
}

/** Reload, after a connectivity check; disabled until the page's frame exists. */
export function RefreshNavigationControls({ controller }: { controller: WebPageController | undefined }) {
  return (
    <IonButtons slot="end">
      <IonButton
        aria-label="Refresh"
        disabled={!controller}
        onClick={async () => {
          if (!controller) return;
          if (await ConnectionManager.isConnected()) controller.reload();
          else showSnackBar(Navigator, NO_INTERNET);
        }}
      >
        <IonIcon slot="icon-only" icon={refresh} />
      </IonButton>
    </IonButtons>
  );
}

interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/** Above the navigator's own back handling, which registers at 10. */
const BACK_PRIORITY = 20;

/**
 * A server page whose messages on the "Alert" channel show in the app's alert dialog, with back and
 * forward controls and either a refresh or (when the caller gives `onClose`) a close button.
 */
export function WebViewWidget({
  title,
  url,
  onClose,
}: {
  title?: string;
  url?: string;
  onClose?: () => void;
}) {
  const route = useOwnRoute();
  const [loading, setLoading] = useState(true);
  const page = useWebPage(url, { autoplay: false, onLoad: () => setLoading(false) });
  usePinchZoomWhileShown();
  const controller = page.controller;
  const close = () => closeOwnPage(route);

  // Only the frame's own window, from the page's origin, may post on the channel; anything else is ignored.
  const channel = useRef({ controller, origin: page.policy?.messageOrigin });
  channel.current = { controller, origin: page.policy?.messageOrigin };
  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const { controller: current, origin } = channel.current;
      if (!current || origin === undefined) return;
      const message = channelMessageFrom(event, current.frame, origin, ALERT_CHANNEL);
      if (message === undefined) return;
      Log.debug(message);
      showAlert(Navigator, message);
    };
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }, []);

  // The device's back button, as the app bar's back: one step back in the page when it has history,
  // else the screen closes.
  useEffect(() => {
    const onBack = (event: Event) => {
      const detail = (event as CustomEvent<BackButtonEventDetail>).detail;
      detail?.register(BACK_PRIORITY, (processNextHandler) => {
        if (Navigator.current !== route) {
          processNextHandler();
          return;
        }
        const current = channel.current.controller;
        if (!current) return;
        if (current.goBack()) Log.debug("onwill goback");
        else closeOwnPage(route);
      });
    };
    document.addEventListener("ionBackButton", onBack);
    return () => document.removeEventListener("ionBackButton", onBack);
  }, [route]);

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <BackForwardNavigationControls controller={controller} onNoBack={close} />
          <IonTitle className="velmora-web-title">{title ?? ""}</IonTitle>
          {onClose ? (
            <IonButtons slot="end">
              <IonButton
                aria-label="Close"
                onClick={() => {
                  onClose();
                  close();
                }}
              >
                <IonIcon slot="icon-only" icon={closeIcon} />
              </IonButton>
            </IonButtons>
          ) : (
            <RefreshNavigationControls controller={controller} />
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} data-testid="webview-widget">
        <div className="velmora-web-body">
          <WebPageFrame state={page} title={title ?? ""} />
          {loading && page.policy && (
            <div className="velmora-web-loading">
              <IonSpinner name="circular" aria-label="Loading the page" />
            </div>
          )}
        </div>
      </IonContent>
    </>
  );
}
