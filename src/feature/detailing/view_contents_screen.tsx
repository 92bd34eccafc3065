/*
 * Shows the landing page in an iframe on the content origin and acts on the messages that page
 * sends. One effect checks that the landing file exists, mounts the content host and gives the
 * provider a frame controller, through which the provider loads the page and runs scripts.
 * Incoming messages go first to that controller as script answers; the others are decoded and then
 * open a file, save slide times or reach the provider. The menu's items run scripts in the page,
 * pick retailers or close the viewer. Refs carry the controller and the one-save flag between
 * renders.
 */
import { useEffect, useRef, useState } from "react";
import { DOWNLOAD_LANDING_PAGE_FIRST } from "../../common/constants/messages";
import { AppError } from "../../errors/error";
import type { SlideOut } from "../../models/content/digital_detailing";
import { ScreenOpenedFrom } from "../../models/content/screen_opened_from";
import type { DcrSaveModel } from "../../models/dcr/dcr_save_model";
import type { ChemistDetail } from "../../models/masterdata_models/chemist_detail";
import { Navigator } from "../../navigation/navigator";
import { closeOwnPage, useOwnRoute } from "../../navigation/own_route";
import {
  AddDoctorScreenArguments,
  PdfVideoPlayerArguments,
  WebViewWidgetArguments,
} from "../../navigation/screen_arguments";
import { IonContent } from "../../platform/ionic/ion_content";
import { Log } from "../../platform/log";
import { channelMessageFrom, framePolicy } from "../../platform/web_view";
import { ContentHost } from "../../services/content_origin/content_host";
import { existingLandingFile } from "../../services/content_origin/content_relay";
import { isPageObject } from "../../services/content_origin/page_json";
import { useProvider } from "../../state/use_provider";
import { failureMessage, LOAD_FAILED, savedOrShown } from "../../widgets/save_failure";
import { showAlert } from "../../widgets/show_alert_dialog";
import { showSnackBar } from "../../widgets/show_snackbar";
import { usePinchZoomWhileShown } from "../../widgets/web_view/pinch_zoom";
import {
  ALREADY_SYNCED,
  checkedSlideTimes,
  decodePageMessage,
  fileTitle,
  LANDING_PAGE_PATH,
  LOCAL_STORAGE_SCRIPT,
  type PageController,
  type PageMessage,
  SLIDE_TIMES_UNREADABLE,
  ViewContentsProvider,
} from "./view_contents_provider";
import "./detailing.css";

/** A presentation starts no media by itself; its page has the tap that starts it. */
const PRESENTATION_FRAME = { autoplay: false };

export const MESSAGE_CHANNEL = "messageHandler";
export const PRACTICE_TEXT = "This Content is only for Practice Purpose";
export const NOT_APPLICABLE = "Not Applicable";
export const SAVED_SUCCESSFULLY = "Saved Successfully";
export const OLD_METHOD = "Old Method";
/** A script the page never confirms does not hold the next one up for longer than this. */
const SCRIPT_ANSWER_MS = 10_000;

/** The viewer's page frame, talked to only by messages to and from the content origin. */
class FramePage implements PageController {
  /**
   * Ties an answer to its script. Ids are not reused within one instance, so a late answer cannot
   * settle a newer script's promise.
   */
  private nextId = 1;
  /**
   * Holds the scripts still waiting, by id; the stored function settles the promise and removes
   * its own entry.
   */
  private readonly pending = new Map<number, () => void>();

  /**
   * The frame comes as a function because the iframe does not exist yet when this object is made;
   * it is rendered after the first load sets an address.
   */
  constructor(
    private readonly frame: () => HTMLIFrameElement | null,
    private readonly origin: string,
    private readonly load: (relativePath: string) => void,
  ) {}

  /**
   * Returns before the page has loaded: the callback just sets the address that the next render
   * gives to the iframe.
   */
  loadFile(relativePath: string): void {
    this.load(relativePath);
  }

  /**
   * Resolves on the page's answer or when the time runs out, so a caller cannot tell a script that
   * ran from one left unanswered.
   */
  runScript(script: string): Promise<void> {
    const target = this.frame()?.contentWindow;
    // Nothing is queued: without a frame on screen the script is dropped and the caller goes on at
    // once.
    if (!target) return Promise.resolve();
    const id = this.nextId++;
    return new Promise((resolve) => {
      // Shared by the answer and the timeout, whichever comes first. Clearing the timer and the
      // entry makes the other one have no effect.
      const done = () => {
        clearTimeout(timer);
        this.pending.delete(id);
        resolve();
      };
      const timer = setTimeout(done, SCRIPT_ANSWER_MS);
      this.pending.set(id, done);
      // The browser delivers this only while the frame's window is on the given origin; otherwise
      // no answer comes and the timeout resolves the promise.
      target.postMessage({ k: "run", id, script }, this.origin);
    });
  }

  /** A "ran" answer from the frame's own window. */
  answered(event: MessageEvent): boolean {
    // Window and origin must both match, since a frame can be navigated elsewhere. With no frame
    // the right side is undefined, which an event's source (a window, a port or null) does not
    // equal.
    if (event.source !== this.frame()?.contentWindow || event.origin !== this.origin) return false;
    const data = event.data as { k?: unknown; id?: unknown } | null;
    if (typeof data !== "object" || data === null || data.k !== "ran" || typeof data.id !== "number")
      return false;
    // An id that has timed out finds no entry, yet the message still counts as taken, so the
    // listener does not go on to read it as a page message.
    this.pending.get(data.id)?.();
    return true;
  }
}

/**
 * Browsers may refuse full screen, for example without a recent tap. The refusal is swallowed and
 * the viewer stays in the ordinary window.
 */
function requestFullScreen(): void {
  const root = document.documentElement;
  if (document.fullscreenElement || !root.requestFullscreen) return;
  root.requestFullscreen({ navigationUI: "hide" }).catch(() => undefined);
}

function leaveFullScreen(): void {
  if (document.fullscreenElement) document.exitFullscreen().catch(() => undefined);
}

/** What a screen reader calls a slide-out tile: its name, or words for a name in code form. */
export function slideOutLabel(name: string | null | undefined): string {
  if (name === "addDoctor") return "Add doctor";
  return name ?? "";
}

/** The presentation viewer: the landing page full screen, its slide-out menu and the overlays it opens. */
export function ViewContentsScreen({
  origin = ScreenOpenedFrom.None,
  isCollateral,
  dcrEntry,
  customer,
}: {
  origin?: ScreenOpenedFrom;
  isCollateral?: boolean;
  /**
   * The visit that the slide times are saved to. Without it "addDoctor" is refused, and a run
   * opened from e-detailing asks for retailers after the presentation instead.
   */
  dcrEntry?: DcrSaveModel | null;
  customer?: ChemistDetail | null;
}) {
  const route = useOwnRoute();
  // The presentation may be zoomed, as its web view allows.
  usePinchZoomWhileShown();
  const provider = useProvider(ViewContentsProvider);
  const frameRef = useRef<HTMLIFrameElement>(null);
  const [src, setSrc] = useState<string>();
  const [failure, setFailure] = useState<string>();
  const [menuOpen, setMenuOpen] = useState(false);
  // A ref, so the message listener reads the current controller without being registered again.
  const page = useRef<FramePage | undefined>(undefined);
  // A ref, because a second message can arrive before a render; state would still show the old
  // value in that handler.
  const saved = useRef(false);
  const contentOrigin = ContentHost.origin();
  const practice = origin === ScreenOpenedFrom.ContentManager;
  // For these two origins "Exit" and "Done" close the viewer without running the item's script.
  const leavesQuietly = practice || origin === ScreenOpenedFrom.Education;

  const leave = () => {
    setMenuOpen(false);
    closeOwnPage(route);
  };

  // Customer and collateral mode are set before init, whose content details include the customer.
  // Init is not awaited: if it fails, the error is logged and the landing page still loads.
  useEffect(() => {
    provider.customer = customer ?? null;
    provider.collateralMode = isCollateral === true;
    void provider.init().catch((error: unknown) => Log.error(error));
    requestFullScreen();
    const framePage = new FramePage(
      () => frameRef.current,
      contentOrigin,
      (path) => setSrc(ContentHost.addressOf(path)),
    );
    page.current = framePage;
    // Guards the asynchronous start: if the screen closes while the host is mounting, its
    // controller must not be handed to the provider afterwards.
    let open = true;
    const start = async () => {
      // The app's entries check for the landing page first; a push message naming the route does not.
      if (!(await existingLandingFile(LANDING_PAGE_PATH))) throw new AppError(DOWNLOAD_LANDING_PAGE_FIRST);
      await ContentHost.mount();
    };
    start()
      .then(() => {
        if (!open) return;
        // Must come before loadLandingPage, which goes through the controller and does nothing
        // without one.
        provider.controller = framePage;
        provider.loadLandingPage();
        if (origin === ScreenOpenedFrom.Education) void framePage.runScript("collateral()");
      })
      .catch((error: unknown) => {
        Log.error(error);
        if (open) setFailure(failureMessage(error, LOAD_FAILED));
      });
    // Navigation is reported to the user only while this viewer is the current route, not while a
    // page opened from it lies on top.
    const stopNavigation = ContentHost.onNavigation(() => {
      if (Navigator.current === route) showAlert(Navigator, OLD_METHOD);
    });
    return () => {
      open = false;
      stopNavigation();
      // Cleared only if it is still this effect's own controller, so that a newer one is left in
      // place.
      if (provider.controller === framePage) provider.controller = undefined;
      leaveFullScreen();
    };
  }, [provider, customer, isCollateral, contentOrigin, origin, route]);

  // Ends in one of three ways: the retailer picker takes over and saves, the viewer leaves with
  // nothing to record, or the times are saved to the visit and the picked retailers.
  const saveTimes = async (message: PageMessage) => {
    // The page may send its times more than once; one opening records one run.
    if (saved.current) return;
    try {
      // saveToDB checks the record again, but checking here refuses a bad one before the picker
      // opens and before the flag is set, so the page can send its times again.
      checkedSlideTimes(message.query);
    } catch (error) {
      if (error instanceof AppError && error.message === SLIDE_TIMES_UNREADABLE)
        showAlert(Navigator, SLIDE_TIMES_UNREADABLE);
      else Log.error(error);
      return;
    }
    // Set before the first await, so times that arrive during a running save are ignored.
    saved.current = true;
    if (origin === ScreenOpenedFrom.EDetailing && !dcrEntry) {
      void Navigator.pushReplacementNamed(
        "AddDoctorScreen",
        new AddDoctorScreenArguments({
          // A failed save is shown and keeps the picker open, its retailers picked, to save again.
          onSaveDoctors: (retailers) => {
            // saveToDB reads the retailers from the provider, so they must be set before it is
            // called. With no visit entry, the day used is today.
            provider.pickedRetailers = retailers as ChemistDetail[];
            return savedOrShown(Navigator, async () => {
              const outcome = await provider.saveToDB(null, message.query);
              showSnackBar(Navigator, outcome.alreadySynced ? ALREADY_SYNCED : SAVED_SUCCESSFULLY);
            });
          },
        }),
      );
      return;
    }
    // A practice run, or one for nobody, records nothing and says nothing.
    if (!dcrEntry && provider.pickedRetailers.length === 0) {
      leave();
      return;
    }
    const stored = await savedOrShown(Navigator, async () => {
      const outcome = await provider.saveToDB(dcrEntry ?? null, message.query);
      showSnackBar(Navigator, outcome.alreadySynced ? ALREADY_SYNCED : SAVED_SUCCESSFULLY);
    });
    if (!stored) {
      // The viewer stays; the page's next times are taken.
      saved.current = false;
      return;
    }
    leave();
  };

  // A query without a text path is dropped, and a file that is not found opens nothing; the page
  // is not told in either case. PDF and video viewers get the file's full path, the web view an
  // address on the content origin.
  const openFile = async (message: PageMessage) => {
    const query = message.query;
    const path = isPageObject(query) ? query.path : undefined;
    if (typeof path !== "string") return;
    const routeName = message.type === "openPDF" ? "PDFViewer" : "VideoPlayer";
    if (message.type === "openPDF" || message.type === "openVideo") {
      const file = await existingLandingFile(path);
      if (!file) return;
      void Navigator.pushNamed(
        routeName,
        new PdfVideoPlayerArguments({
          path: file.full,
          title: fileTitle(path),
          // A closed video is reported through closePdf too, with the query the page sent.
          onClose: () => void provider.closePdf(query),
        }),
      );
      return;
    }
    let target = path;
    if (message.type === "openVA") {
      const slash = path.lastIndexOf("/");
      if (slash < 0) return;
      // Opens the index page beside the named file: "a/b/thumb.png" becomes "a/b/index.html". An
      // "openImage" path is opened as it stands.
      target = `${path.slice(0, slash)}/index.html`;
    }
    const file = await existingLandingFile(target);
    if (!file) return;
    void Navigator.pushNamed(
      "WebViewWidget",
      new WebViewWidgetArguments({
        url: ContentHost.addressOf(file.relative),
        title: "Extra",
        onClose: () => void provider.closeExtra(query),
      }),
    );
  };

  const handleRef = useRef<(text: string) => void>(() => undefined);
  // Replaced on each render, so the listener, registered once per content origin, calls a handler
  // that sees the current props.
  handleRef.current = (text: string) => {
    const message = decodePageMessage(text);
    if (!message) return;
    switch (message.type) {
      case "openPDF":
      case "openVideo":
      case "openImage":
      case "openVA":
        void openFile(message).catch((error: unknown) => Log.error(error));
        return;
      case "sendTimeDetails":
        void saveTimes(message);
        return;
      default:
        void (async () => {
          // Awaited first, so an unanswered storage script can delay the provider's reply by up to
          // ten seconds.
          await page.current?.runScript(LOCAL_STORAGE_SCRIPT);
          await provider.handleData(message);
        })().catch((error: unknown) => Log.error(error));
    }
  };

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // Script answers are taken out first; what remains must pass the channel check for this
      // frame and origin.
      if (page.current?.answered(event)) return;
      const text = channelMessageFrom(event, frameRef.current, contentOrigin, MESSAGE_CHANNEL);
      if (text !== undefined) handleRef.current(text);
    };
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }, [contentOrigin]);

  const itemSelected = async (item: SlideOut) => {
    setMenuOpen(false);
    const callback = item.callback ?? "";
    switch (item.name) {
      case "Exit":
        // Run while the frame is still shown; after leaving there would be no window to post the
        // script to.
        if (!leavesQuietly) await provider.slideOutItemSelected(callback);
        leave();
        return;
      case "addDoctor":
        if (!dcrEntry) {
          showSnackBar(Navigator, NOT_APPLICABLE);
          return;
        }
        void Navigator.pushNamed(
          "AddDoctorScreen",
          new AddDoctorScreenArguments({
            onSaveDoctors: async (retailers) => {
              // The choice is just remembered here; the entries are written when the page sends
              // its times.
              provider.pickedRetailers = retailers as ChemistDetail[];
              return true;
            },
          }),
        );
        return;
      case "Done":
        // In an ordinary run the viewer stays open after the script; saveTimes closes it once
        // times have arrived and been saved.
        if (leavesQuietly) leave();
        else await provider.slideOutItemSelected(callback);
        return;
      default:
        await provider.slideOutItemSelected(callback);
    }
  };

  return (
    <IonContent data-testid="view-contents" scrollY={false}>
      <div className="velmora-viewer">
        {failure ? (
          <p className="velmora-viewer-failure">{failure}</p>
        ) : (
          src && (
            <iframe
              ref={frameRef}
              className="velmora-viewer-frame"
              title="Presentation"
              src={src}
              // Its own origin keeps the app's storage out of reach (the sandbox keeps that origin, so the
              // worker that serves its files still answers); the sandbox keeps the app's window out of
              // the page's hands. Devices are never granted.
              sandbox={framePolicy(src, PRESENTATION_FRAME).sandbox}
              allow={framePolicy(src, PRESENTATION_FRAME).allow}
              referrerPolicy="no-referrer"
            />
          )
        )}
        <button
          type="button"
          aria-label="Menu"
          aria-expanded={menuOpen}
          className="velmora-viewer-strip"
          onClick={() => setMenuOpen((open) => !open)}
        />
        {practice && <div className="velmora-viewer-practice">{PRACTICE_TEXT}</div>}
        {menuOpen && (
          <nav className="velmora-viewer-menu" aria-label="Slide-out menu">
            {provider.slideOutItems.map((item) => (
              <button
                type="button"
                key={`${item.id}-${item.name}`}
                aria-label={slideOutLabel(item.name)}
                className="velmora-viewer-menu-item"
                onClick={() => void itemSelected(item).catch((error: unknown) => Log.error(error))}
              >
                <img src={`icons/slideout/${item.image ?? ""}`} alt="" width={80} height={80} />
              </button>
            ))}
          </nav>
        )}
      </div>
    </IonContent>
  );
}
