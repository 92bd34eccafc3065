/*
 * Shows the downloaded camp page in a frame and carries messages between it and
 * MarketingActivityProvider. On mount the provider is opened and the page is read from local
 * storage into one self-contained document; if that cannot be done, the user is told and the
 * screen closes. Messages from the frame are either alerts, shown directly, or requests, which are
 * parsed and handled by the provider. The outcome is then applied here as a reply, an alert, a
 * snack bar or closing the screen.
 */
import { useEffect, useRef, useState } from "react";
import { FileManager } from "../../../file_manager/file_manager";
import { Navigator } from "../../../navigation/navigator";
import { closeOwnPage, useOwnRoute } from "../../../navigation/own_route";
import { fileSystem } from "../../../platform/file_system";
import { IonContent } from "../../../platform/ionic/ion_content";
import { Log } from "../../../platform/log";
import { isChannelMessage } from "../../../platform/web_view";
import { useProvider } from "../../../state/use_provider";
import { CircularProgressbarFullscreen } from "../../../widgets/circular_progressview_fullscreen";
import { showFailure } from "../../../widgets/save_failure";
import { showAlert, showAlertDialog } from "../../../widgets/show_alert_dialog";
import { showSnackBar } from "../../../widgets/show_snackbar";
import { WrittenPageFrame } from "../../../widgets/web_view/written_page_frame";
import {
  ALERT_CHANNEL,
  CALL_CHANNEL,
  CAMP_PAGE_FOLDER,
  campPageDocument,
  REPLY_CHANNEL,
} from "./camp_page_document";
import {
  MarketingActivityProvider,
  type MarketingScreenArguments,
  PAGE_NOT_DOWNLOADED,
} from "./marketing_activity_provider";
import { parsePageRequest } from "./marketing_protocol";
import "./non_field_activity.css";

async function readCampPage(): Promise<string | undefined> {
  const root = await FileManager.findLocalPath();
  const files = fileSystem();
  // Paths are relative to the page's folder. A missing file gives undefined, which makes
  // campPageDocument leave that reference as written.
  const read = async (relative: string) => {
    const path = `${root}/${CAMP_PAGE_FOLDER}/${relative}`;
    return (await files.fileExists(path)) ? files.readFile(path) : undefined;
  };
  const index = await read("index.html");
  if (!index) return undefined;
  return campPageDocument(new TextDecoder().decode(index), read);
}

/** What the rep reads when a request of the camp page fails for a reason the app has no words for. */
export const PAGE_REQUEST_FAILED = "The camp page's request could not be completed. Please try again.";

/** The downloaded camp page, full screen; it files a camp activity through its requests. */
export function MarketingActivityScreen(args: MarketingScreenArguments) {
  const route = useOwnRoute();
  const provider = useProvider(MarketingActivityProvider);
  const [page, setPage] = useState<string>();
  // Gives a request the arguments of the latest render even when the handler that receives it was
  // made in an earlier one.
  const argsRef = useRef(args);
  argsRef.current = args;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the arguments are fixed while the screen is shown.
  useEffect(() => {
    // Runs before the page is read, and the frame appears only after that, so the provider is set
    // up before the first request can arrive.
    provider.open(args);
    let live = true;
    readCampPage().then(
      (text) => {
        if (!live) return;
        if (text !== undefined) {
          setPage(text);
          return;
        }
        // Without the page the loader would stay for good: say why and leave.
        void showAlertDialog(PAGE_NOT_DOWNLOADED, Navigator, "Ok");
        // Does not wait for the alert to be dismissed; the screen closes while the message is up.
        closeOwnPage(route);
      },
      (error: unknown) => {
        Log.error(error);
        if (live) showAlert(Navigator, PAGE_NOT_DOWNLOADED);
        closeOwnPage(route);
      },
    );
    return () => {
      live = false;
    };
  }, [provider]);

  // Only the page's own frame, an opaque origin, in one of the channels' shapes.
  const onMessage = (event: MessageEvent, answer: (message: unknown) => void) => {
    // For an opaque origin the browser reports the text "null", not the null value, so the
    // comparison is with a string.
    if (event.origin !== "null") return;
    if (isChannelMessage(event.data, ALERT_CHANNEL)) {
      showAlert(Navigator, event.data.message);
    } else if (isChannelMessage(event.data, CALL_CHANNEL)) {
      const request = parsePageRequest(event.data.message);
      if (!request) return;
      void provider.handleData(request, argsRef.current).then(
        (outcome) => {
          // The reply goes out first, because closing the screen takes away the frame that should
          // receive it.
          if (outcome.reply) answer({ channel: REPLY_CHANNEL, ...outcome.reply });
          if (outcome.alert) showAlert(Navigator, outcome.alert);
          if (outcome.snackBar) showSnackBar(Navigator, outcome.snackBar);
          if (outcome.close) closeOwnPage(route);
        },
        (error: unknown) => {
          // Reached when handleData rejects, for instance when storing an insert fails; a failed
          // update arrives above as an alert instead.
          showFailure(Navigator, error, PAGE_REQUEST_FAILED);
        },
      );
    }
  };

  // Frame and loader are drawn together on purpose: the page must already be running to send the
  // request that ends the loading.
  return (
    <IonContent data-testid="marketing-activity">
      {page !== undefined && (
        <WrittenPageFrame
          title="Marketing Activity"
          className="velmora-marketing-frame"
          document={page}
          onMessage={onMessage}
          testId="camp-page-frame"
        />
      )}
      {provider.isLoading && <CircularProgressbarFullscreen message="Please Wait" />}
    </IonContent>
  );
}
