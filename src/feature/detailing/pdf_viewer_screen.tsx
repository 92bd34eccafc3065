/*
 * Shows a PDF as a scrolling column of canvases, under a title bar that the video screen uses as
 * well. `PDFViewer` reads and opens the file for its path and keeps one loader function per page;
 * a `PdfPageView` calls its loader only once its canvas comes into view. A failure to open the
 * file replaces the column with a message, while a failure of a single page is just logged.
 */
import { close } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { closeOwnPage, useOwnRoute } from "../../navigation/own_route";
import { fileSystem } from "../../platform/file_system";
import { IonButton } from "../../platform/ionic/ion_button";
import { IonContent } from "../../platform/ionic/ion_content";
import { IonIcon } from "../../platform/ionic/ion_icon";
import { IonButtons, IonHeader, IonTitle, IonToolbar } from "../../platform/ionic/ion_toolbar";
import { Log } from "../../platform/log";
import { openPdf, type PdfPage } from "../../platform/pdf_document";

/** The title bar of both viewers: the title (one blank when absent) and the cross, which calls `onClose` once. */
export function ViewerBar({
  title,
  onClose,
  start,
  centred = false,
}: {
  title?: string;
  onClose?: () => void;
  start?: React.ReactNode;
  centred?: boolean;
}) {
  const route = useOwnRoute();
  // A ref and not state, so a second tap that comes before the next render already sees the flag.
  const closed = useRef(false);
  return (
    <IonHeader>
      <IonToolbar color="primary">
        {start}
        <IonTitle className={centred ? "velmora-viewer-title-centred" : undefined}>{title ?? " "}</IonTitle>
        <IonButtons slot="end">
          <IonButton
            aria-label="Close"
            onClick={() => {
              if (closed.current) return;
              closed.current = true;
              onClose?.();
              closeOwnPage(route);
            }}
          >
            <IonIcon slot="icon-only" icon={close} />
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

/** A page of the PDF, drawn when it first comes into view. */
function PdfPageView({ load, number }: { load: () => Promise<PdfPage>; number: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Width divided by height of an upright A4 sheet, about 0.707, until the page reports its own.
  // The canvas thus has a height before it is drawn: 360 wide gives about 509 high. Without it,
  // undrawn pages would not take up their likely room in the scroll.
  const [aspect, setAspect] = useState(1 / Math.SQRT2);
  useEffect(() => {
    const target = canvas.current;
    if (!target) return;
    let drawn = false;
    const observer = new IntersectionObserver((seen) => {
      // The observer also reports when the canvas is out of view, so the entries have to be
      // checked; `drawn` limits the canvas to one drawing.
      if (drawn || !seen.some((entry) => entry.isIntersecting)) return;
      drawn = true;
      observer.disconnect();
      void load()
        .then(async (page) => {
          setAspect(page.aspect);
          // `clientWidth` is 0 when the canvas has no layout, and the page is then drawn 360 wide.
          await page.draw(target, target.clientWidth || 360);
          target.dataset.drawn = "true";
        })
        .catch((error: unknown) => Log.error(error));
    });
    observer.observe(target);
    return () => observer.disconnect();
  }, [load]);
  return (
    <canvas
      ref={canvas}
      className="velmora-pdf-page"
      role="img"
      aria-label={`Page ${number}`}
      style={{ aspectRatio: String(aspect) }}
    />
  );
}

/** A downloaded PDF file, its pages drawn as they are scrolled to. */
export function PDFViewer({ path, title, onClose }: { path?: string; title?: string; onClose?: () => void }) {
  const [pages, setPages] = useState<Array<() => Promise<PdfPage>>>();
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (!path) return;
    Log.debug(path);
    // Turns false on unmount or on a new path, so a slow read of the former file cannot overwrite
    // the state of the present one.
    let live = true;
    void (async () => {
      const document = await openPdf(await fileSystem().readFile(path));
      if (!live) return;
      // Stores loaders instead of pages, so opening a long file asks for no page yet. Page numbers
      // start at 1, so index 0 loads page 1. Since the functions are made once here and kept in
      // state, `load` stays the same across renders and the effect in `PdfPageView` does not start
      // over.
      setPages(Array.from({ length: document.pageCount }, (_, i) => () => document.page(i + 1)));
    })().catch((error: unknown) => {
      Log.error(error);
      if (live) setFailed(true);
    });
    return () => {
      live = false;
    };
  }, [path]);
  return (
    <>
      <ViewerBar title={title} onClose={onClose} />
      <IonContent data-testid="pdf-viewer">
        {!path || failed ? (
          <p className="velmora-viewer-centred">Pdf is not Loaded</p>
        ) : (
          <div className="velmora-pdf-pages">
            {pages?.map((load, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a page is its number.
              <PdfPageView key={index} load={load} number={index + 1} />
            ))}
          </div>
        )}
      </IonContent>
    </>
  );
}
