import { useEffect, useRef } from "react";
import { Log } from "../../platform/log";

/**
 * The app's page that written documents are shown in (README, "Deploying"): a file of the app, so the
 * service worker serves it offline, without script of its own, under the policy that the documents
 * framed in it inherit.
 */
export const PAGE_HOST = `${import.meta.env.BASE_URL}panel.html`;

/**
 * Put in front of every written document: it nests no frames. The rest of its policy (inline script,
 * no requests, no forms) it inherits from the host page.
 */
const DOCUMENT_HEAD = `<meta http-equiv="Content-Security-Policy" content="frame-src 'none'">`;

/** What a written document's frame hands its page's messages to: their data, and a way to answer. */
export type WrittenPageMessages = (event: MessageEvent, answer: (message: unknown) => void) => void;

/**
 * Writes `document` into a frame of its own inside the host page, as an opaque origin without popups
 * or a way to the app's storage. The document is handed over without a request: a frame loaded by
 * address as an opaque origin is one the service worker does not serve, so it would fail offline.
 * The document's page posts to its parent (the host page); only its own frame's messages are handed on.
 */
export function WrittenPageFrame({
  document: text,
  title,
  className,
  testId,
  onMessage,
}: {
  /** Undefined while there is none: the frame stays blank. */
  document: string | undefined;
  title: string;
  className?: string;
  testId?: string;
  onMessage: WrittenPageMessages;
}) {
  const host = useRef<HTMLIFrameElement>(null);
  const handler = useRef(onMessage);
  handler.current = onMessage;
  /** Stops listening to the frame written last. */
  const stop = useRef<(() => void) | undefined>(undefined);

  /** The host page has loaded: the document's frame goes in. */
  const write = () => {
    stop.current?.();
    stop.current = undefined;
    const page = host.current?.contentDocument;
    const hostWindow = host.current?.contentWindow;
    // A page that is not the app's own (the browser's error page) is out of reach: nothing is written.
    if (text === undefined || !page?.body || !hostWindow) {
      if (text !== undefined) Log.debug(`${title}: the host page did not load`);
      return;
    }
    const frame = page.createElement("iframe");
    frame.title = title;
    // Scripts and forms run, but as an opaque origin and without windows of its own.
    frame.setAttribute("sandbox", "allow-scripts allow-forms");
    frame.srcdoc = DOCUMENT_HEAD + text;
    const onPageMessage = (event: MessageEvent) => {
      const own = frame.contentWindow;
      if (!own || event.source !== own) return;
      handler.current(event, (message) => own.postMessage(message, "*"));
    };
    hostWindow.addEventListener("message", onPageMessage);
    stop.current = () => hostWindow.removeEventListener("message", onPageMessage);
    page.body.append(frame);
  };

  useEffect(() => () => stop.current?.(), []);

  return (
    <iframe
      ref={host}
      title={title}
      className={className}
      data-testid={testId}
      src={text === undefined ? "about:blank" : PAGE_HOST}
      onLoad={write}
    />
  );
}
