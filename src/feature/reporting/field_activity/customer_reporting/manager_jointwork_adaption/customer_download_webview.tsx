import { useEffect, useMemo, useRef, useState } from "react";
import { NO_INTERNET } from "../../../../../common/constants/messages";
import { Navigator } from "../../../../../navigation/navigator";
import { closeOwnPage, useOwnRoute } from "../../../../../navigation/own_route";
import { IonContent } from "../../../../../platform/ionic/ion_content";
import { IonProgressBar } from "../../../../../platform/ionic/ion_progress_bar";
import { Log } from "../../../../../platform/log";
import {
  addressWithoutQuery,
  FrameHistory,
  framePolicy,
  isChannelMessage,
  UnloadableAddressError,
} from "../../../../../platform/web_view";
import { ConnectionManager } from "../../../../../services/connection_manager";
import { showSnackBar } from "../../../../../widgets/show_snackbar";
import { BrowserAppBar } from "../../../../../widgets/web_view/in_app_webview_screen";
import { usePinchZoomWhileShown } from "../../../../../widgets/web_view/pinch_zoom";
import {
  documentWithBase,
  readWithProgress,
  withEncodedQuery,
} from "../../../../../widgets/web_view/posted_page";
import "../../../../../widgets/web_view/web_view.css";

/** The page the answer is written into: a file of the app, served under a policy of its own (README). */
export const POSTED_PAGE_HOST = `${import.meta.env.BASE_URL}post_page.html`;
const READY_CHANNEL = "velmoraPostedReady";
const DOCUMENT_CHANNEL = "velmoraPostedDocument";

type Answer = { markup: string } | { error: string };

/**
 * A server page that must be opened with a POST: the body is posted to the address, and the answer is
 * shown in an opaque sandbox with a browser's controls. The first request is the app's own, so the
 * answer is written into a host page of the app; the page's links then load in the frame as usual.
 */
export function CustomerDownloadWebview({
  title,
  url,
  body,
}: {
  title?: string;
  url?: string;
  body?: string;
}) {
  const route = useOwnRoute();
  usePinchZoomWhileShown();
  const close = () => closeOwnPage(route);
  const [generation, setGeneration] = useState(0);
  const [progress, setProgress] = useState(0);
  const [answer, setAnswer] = useState<Answer>();
  const [history] = useState(() => new FrameHistory(window.history));
  const frame = useRef<HTMLIFrameElement | null>(null);
  // The host page's own load comes first, then it asks for its document; the load that follows the
  // writing is no navigation of the page.
  const writing = useRef(false);
  const address = useMemo(() => withEncodedQuery(url ?? ""), [url]);
  const policy = useMemo(
    () => framePolicy(new URL(POSTED_PAGE_HOST, location.href).href, { autoplay: true }),
    [],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new generation is a reload: post again.
  useEffect(() => {
    let live = true;
    writing.current = false;
    history.reset();
    setProgress(0);
    setAnswer(undefined);
    (async () => {
      // Refuses an empty, relative or script address before anything is sent.
      framePolicy(address, { autoplay: true });
      const response = await fetch(address, {
        method: "POST",
        headers: { "Content-Type": "application/x-www-form-urlencoded" },
        body: body ?? "",
      });
      const markup = await readWithProgress(response, (share) => live && setProgress(share));
      if (live) setAnswer({ markup: documentWithBase(markup, response.url || address) });
    })().catch((error: unknown) => {
      if (!live) return;
      Log.error("The page could not be loaded", addressWithoutQuery(address), error);
      setAnswer({
        error:
          error instanceof UnloadableAddressError
            ? error.message
            : "The page could not be loaded. Try Refresh.",
      });
    });
    return () => {
      live = false;
    };
  }, [address, body, generation, history]);

  // The host page asks for its document each time it is shown (first, and after a step back to it);
  // only that frame's window, from its opaque origin, is answered.
  useEffect(() => {
    if (!answer || !("markup" in answer)) return;
    const onMessage = (event: MessageEvent) => {
      const target = frame.current?.contentWindow;
      if (!target || event.source !== target || event.origin !== "null") return;
      if (!isChannelMessage(event.data, READY_CHANNEL)) return;
      writing.current = true;
      target.postMessage({ channel: DOCUMENT_CHANNEL, message: answer.markup }, "*");
    };
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }, [answer]);

  const onLoad = () => {
    if (writing.current) {
      writing.current = false;
      setProgress(1);
      return;
    }
    history.loaded();
  };
  const back = () => {
    if (!history.goBack()) close();
  };
  const reload = async () => {
    if (await ConnectionManager.isConnected()) setGeneration((g) => g + 1);
    else showSnackBar(Navigator, NO_INTERNET);
  };

  return (
    <>
      <BrowserAppBar
        title={title ?? ""}
        onBack={back}
        onForward={() => history.goForward()}
        onReload={() => void reload()}
        onHome={close}
      />
      <IonContent scrollY={false} data-testid="customer-download-webview">
        <div className="velmora-web-body">
          {progress < 1 && !(answer && "error" in answer) && (
            <IonProgressBar
              className="velmora-web-progress"
              type={progress > 0 ? "determinate" : "indeterminate"}
              value={progress}
              aria-label="Loading the page"
            />
          )}
          {answer && "error" in answer && (
            <div className="velmora-web-error" role="alert">
              {answer.error}
            </div>
          )}
          {answer && "markup" in answer && (
            <iframe
              key={generation}
              ref={frame}
              onLoad={onLoad}
              className="velmora-web-frame"
              title={title ?? ""}
              src={policy.src}
              sandbox={policy.sandbox}
              allow={policy.allow}
              referrerPolicy="strict-origin-when-cross-origin"
              data-testid="web-frame"
            />
          )}
        </div>
      </IonContent>
    </>
  );
}
