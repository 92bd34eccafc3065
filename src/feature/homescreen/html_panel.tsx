import { megaphoneOutline, notificationsOutline } from "ionicons/icons";
import { useEffect, useState } from "react";
import { Navigator, type NavigatorState, Route } from "../../navigation/navigator";
import { PageFrame } from "../../navigation/page_frame";
import { IonIcon } from "../../platform/ionic/ion_icon";
import { Log } from "../../platform/log";
import { isChannelMessage } from "../../platform/web_view";
import { HtmlStringsRepository } from "../../repositories/repository/html_strings_repository";
import { showSnackBar } from "../../widgets/show_snackbar";
import { WebViewWidget } from "../../widgets/web_view/webview_widget";
import { WrittenPageFrame } from "../../widgets/web_view/written_page_frame";
import { unescapeHtml } from "./html_unescape";

/** The channel a panel's page posts its messages on; each message shows in a snack bar. */
export const TOASTER_CHANNEL = "Toaster";
/** Where the panel's own script reports a plain-http link it kept the page from following. */
const LINK_CHANNEL = "velmoraPanelLink";
/** Where it reports a link meant for a new window: the app opens it, the page gets no window of its own. */
const OUTSIDE_CHANNEL = "velmoraPanelOutside";

export interface PanelKind {
  header: string;
  icon: string;
  /** Key of the text in the store "htmlStrings". */
  storeKey: string;
  /** Title of the page screen a link opens in. */
  linkTitle: string;
}

export const REMINDERS: PanelKind = {
  header: "Reminders",
  icon: notificationsOutline,
  storeKey: "reminder",
  linkTitle: "Reminder",
};

export const BROADCASTS: PanelKind = {
  header: "Broadcasts",
  icon: megaphoneOutline,
  storeKey: "broadcast",
  linkTitle: "Broadcast",
};

/**
 * Put in front of the panel's document: gives the page its "Toaster" channel, and hands links to plain
 * "http://" addresses to the app instead of following them; every other link loads in the panel.
 */
const BRIDGE = `<script>(function(){
var post=function(channel,message){parent.postMessage({channel:channel,message:String(message)},"*");};
window.${TOASTER_CHANNEL}={postMessage:function(m){post("${TOASTER_CHANNEL}",m);}};
document.addEventListener("click",function(e){
var a=e.target&&e.target.closest?e.target.closest("a[href]"):null;if(!a)return;
var href=a.href||"";if(href.indexOf("http://")===0){e.preventDefault();post("${LINK_CHANNEL}",href);return;}
var t=(a.getAttribute("target")||"").toLowerCase();
if(t!==""&&t!=="_self"&&href.indexOf("https://")===0){e.preventDefault();post("${OUTSIDE_CHANNEL}",href);}
},true);})();</script>`;

/** The panel's document: the stored text with its character references decoded, behind the bridge. */
export function panelDocument(stored: string): string {
  return BRIDGE + unescapeHtml(stored);
}

/** Opens a secure link of a panel in the system browser, with no way back to the app. */
export function openOutside(url: string): void {
  if (!url.startsWith("https://")) return;
  window.open(url, "_blank", "noopener,noreferrer");
}

/** Opens a link of a panel in the page screen, directly, not through a route name. */
export function openLink(url: string, title: string, navigator: NavigatorState = Navigator): void {
  void navigator.push(
    new Route(() => <PageFrame screen={WebViewWidget} props={{ url, title }} />, { opaque: true }),
  );
}

/** One side panel of the tablet home screen: a header strip over the page that came with the master data. */
export function HtmlPanel({
  kind,
  repository = new HtmlStringsRepository(),
}: {
  kind: PanelKind;
  repository?: Pick<HtmlStringsRepository, "getHtmlStringForKey">;
}) {
  const [documentText, setDocumentText] = useState<string | undefined>();

  // Read once, when the panel is created.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the repository is not expected to change.
  useEffect(() => {
    let live = true;
    repository.getHtmlStringForKey(kind.storeKey).then(
      (text) => live && text !== "" && setDocumentText(panelDocument(text)),
      (error: unknown) => Log.debug(`${kind.header} not read`, error),
    );
    return () => {
      live = false;
    };
  }, [kind]);

  // Only the panel's own page may post; what it posts is shown as text, never run.
  const onMessage = ({ data }: MessageEvent) => {
    if (isChannelMessage(data, TOASTER_CHANNEL)) showSnackBar(Navigator, data.message);
    else if (isChannelMessage(data, LINK_CHANNEL) && data.message.startsWith("http://")) {
      openLink(data.message, kind.linkTitle);
    } else if (isChannelMessage(data, OUTSIDE_CHANNEL)) openOutside(data.message);
  };

  return (
    <section className="velmora-home-panel" aria-label={kind.header}>
      <header className="velmora-home-panel-header">
        <IonIcon icon={kind.icon} aria-hidden="true" />
        <span>{kind.header}</span>
      </header>
      <WrittenPageFrame
        className="velmora-home-panel-frame"
        title={kind.header}
        document={documentText}
        onMessage={onMessage}
      />
    </section>
  );
}
