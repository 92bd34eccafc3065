/**
 * Pinch zoom of the app's page. The app keeps a fixed scale (its viewport forbids zoom, as a native app
 * does not zoom); a web page shown in it may be zoomed, as a platform web view with zoom on lets it.
 */

const FIXED_SCALE_KEYS = new Set(["user-scalable", "maximum-scale", "minimum-scale"]);

/** The viewport settings without those that hold the scale fixed. */
export function zoomableViewport(content: string): string {
  return content
    .split(",")
    .map((part) => part.trim())
    .filter((part) => part !== "" && !FIXED_SCALE_KEYS.has(part.split("=")[0]?.trim().toLowerCase() ?? ""))
    .join(", ");
}

let holders = 0;
let fixedContent: string | null = null;

/**
 * Lets the user pinch-zoom the page until the returned release is called (once per holder; further
 * calls do nothing). The app's own viewport settings come back when the last holder releases, which
 * returns the page to its fixed scale.
 */
export function allowPinchZoom(doc: Document = document): () => void {
  const meta = doc.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (!meta) return () => undefined;
  if (holders === 0) {
    fixedContent = meta.content;
    meta.content = zoomableViewport(fixedContent);
  }
  holders += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holders -= 1;
    if (holders === 0 && fixedContent !== null) {
      meta.content = fixedContent;
      fixedContent = null;
    }
  };
}
