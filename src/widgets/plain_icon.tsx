import type { CSSProperties, ReactElement } from "react";
import "./widgets.css";

/** One shape of an icon: its element name and its attributes. */
interface Shape {
  tag: string;
  props: Record<string, string>;
}

interface Drawing {
  viewBox: string;
  shapes: Shape[];
}

const drawings = new Map<string, Drawing>();

/**
 * The shapes of an icon of the icon set, read once from its data URL. The outline icons style their
 * strokes through classes that only the ion-icon element knows; here they become the attributes they
 * stand for.
 */
export function drawingOf(icon: string): Drawing {
  let drawing = drawings.get(icon);
  if (drawing !== undefined) return drawing;
  const svg = decodeURIComponent(icon.slice(icon.indexOf(",") + 1));
  const viewBox = /viewBox='([^']*)'/.exec(svg)?.[1] ?? "0 0 512 512";
  const shapes: Shape[] = [];
  const body = svg.slice(svg.indexOf(">") + 1, svg.lastIndexOf("</svg>"));
  for (const [, tag, attributes] of body.matchAll(/<([a-z]+)([^>]*?)\/?>/g)) {
    const props: Record<string, string> = {};
    for (const [, name, value] of (attributes as string).matchAll(/([a-z-]+)='([^']*)'/g)) {
      if (name === "class") {
        const classes = (value as string).split(" ");
        if (classes.includes("ionicon-fill-none")) {
          props.fill = "none";
          props.stroke ??= "currentColor";
        }
        if (classes.includes("ionicon-stroke-width")) {
          props.stroke = "currentColor";
          props["stroke-width"] ??= "32";
        }
      } else props[name as string] = value as string;
    }
    shapes.push({ tag: tag as string, props });
  }
  drawing = { viewBox, shapes };
  drawings.set(icon, drawing);
  return drawing;
}

const SVG = "http://www.w3.org/2000/svg";
const drawnIcons = new Map<string, SVGSVGElement>();

/** The icon's SVG element, built once: each icon shown is a copy, which costs a list's row next to nothing. */
function svgOf(icon: string): SVGSVGElement {
  let svg = drawnIcons.get(icon);
  if (svg === undefined) {
    const { viewBox, shapes } = drawingOf(icon);
    svg = document.createElementNS(SVG, "svg");
    svg.setAttribute("viewBox", viewBox);
    svg.setAttribute("fill", "currentColor");
    svg.setAttribute("focusable", "false");
    svg.setAttribute("aria-hidden", "true");
    for (const { tag, props } of shapes) {
      const shape = document.createElementNS(SVG, tag);
      for (const [name, value] of Object.entries(props)) shape.setAttribute(name, value);
      svg.append(shape);
    }
    drawnIcons.set(icon, svg);
  }
  return svg;
}

/** Per icon and colour: the icons' strings are long, and a map keyed by each is quicker than by a text made of both. */
class ByIconAndColour<V> {
  private readonly byIcon = new Map<string, Map<string, V>>();
  get(icon: string, colour: string): V | undefined {
    return this.byIcon.get(icon)?.get(colour);
  }
  set(icon: string, colour: string, value: V): void {
    let byColour = this.byIcon.get(icon);
    if (byColour === undefined) {
      byColour = new Map();
      this.byIcon.set(icon, byColour);
    }
    byColour.set(colour, value);
  }
}

/** An icon in one colour as an SVG document of its own: its data URL, and that as a CSS `url()`. */
interface SvgPicture {
  data: string;
  css: string;
}
const svgPictures = new ByIconAndColour<SvgPicture>();

/** The icon's own SVG element written out, its text colour made the colour given. */
function svgPictureOf(icon: string, colour: string): SvgPicture {
  let picture = svgPictures.get(icon, colour);
  if (picture === undefined) {
    const svg = new XMLSerializer()
      .serializeToString(svgOf(icon))
      .replaceAll('"currentColor"', `"${colour}"`);
    const data = `data:image/svg+xml,${encodeURIComponent(svg)}`;
    picture = { data, css: `url("${data}")` };
    svgPictures.set(icon, colour, picture);
  }
  return picture;
}

const bitmaps = new ByIconAndColour<string>();
/** The bitmaps being drawn or drawn, so that two callers draw each once. */
const bitmapsDrawn = new ByIconAndColour<Promise<void>>();
/** The bitmaps drawn, held decoded: the first rows that show one paint it at once. */
const decodedBitmaps: HTMLImageElement[] = [];

/**
 * The icon in one colour as a CSS `url()` for an element's background: a bitmap once
 * `prepareIconBitmaps` has drawn it, else its SVG. A bitmap costs a paint next to nothing, where an SVG,
 * inline or as a picture, is laid out and drawn again for each icon shown.
 */
export function iconBitmap(icon: string, colour: string): string {
  return bitmaps.get(icon, colour) ?? svgPictureOf(icon, colour).css;
}

/** The side of the bitmaps, in pixels: sharp at 24 px on a screen of four pixels to the point. */
const BITMAP_SIDE = 96;

/** Draws the icon in its colour as a bitmap for `iconBitmap`; one that cannot be drawn stays an SVG. */
async function drawBitmap(icon: string, colour: string): Promise<void> {
  try {
    const source = new Image(BITMAP_SIDE, BITMAP_SIDE);
    source.src = svgPictureOf(icon, colour).data;
    await source.decode();
    const canvas = document.createElement("canvas");
    canvas.width = BITMAP_SIDE;
    canvas.height = BITMAP_SIDE;
    const context = canvas.getContext("2d");
    if (!context) return;
    context.drawImage(source, 0, 0, BITMAP_SIDE, BITMAP_SIDE);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
    if (!blob) return;
    const bitmap = new Image();
    bitmap.src = URL.createObjectURL(blob);
    await bitmap.decode();
    decodedBitmaps.push(bitmap);
    bitmaps.set(icon, colour, `url("${bitmap.src}")`);
  } catch {
    // Left as its SVG.
  }
}

/** Draws each icon in its colour as a bitmap, one after another; each is drawn once, whoever asks. */
export async function prepareIconBitmaps(icons: readonly (readonly [string, string])[]): Promise<void> {
  for (const [icon, colour] of icons) {
    let drawn = bitmapsDrawn.get(icon, colour);
    if (drawn === undefined) {
      drawn = drawBitmap(icon, colour);
      bitmapsDrawn.set(icon, colour, drawn);
    }
    await drawn;
  }
}

/** How many copies of an icon whose boxes have gone are kept for its next boxes (`plainIconFiller`). */
const SPARES_KEPT = 64;

/** A ref callback that draws an icon as the only content of its element. */
export type IconFiller = (box: HTMLElement | null) => (() => void) | undefined;
const fillers = new Map<string, IconFiller>();

/**
 * The ref callback that puts a copy of the icon's SVG into its box, one per icon so that React keeps it.
 * The box is `PlainIcon`'s span, or an element of a long list's row that shows the icon alone (a button
 * with no other content): one element fewer for each icon of each row. The copy is drawn 1em square by
 * the box's own CSS.
 */
export function plainIconFiller(icon: string): IconFiller {
  let filler = fillers.get(icon);
  if (filler === undefined) {
    // Copies whose boxes have gone, for the next boxes: the rows of a long list come and go as it
    // scrolls or is searched, and moving a copy costs less than making one. Few are kept: about what
    // one screen of rows shows.
    const free: SVGSVGElement[] = [];
    filler = (box) => {
      if (box === null) return undefined;
      const copy = free.pop() ?? (svgOf(icon).cloneNode(true) as SVGSVGElement);
      box.replaceChildren(copy);
      // Called when the box goes or shows another icon; a copy taken meanwhile by another box is not its own.
      return () => {
        if (copy.parentNode === box && free.length < SPARES_KEPT) free.push(copy);
      };
    };
    fillers.set(icon, filler);
  }
  return filler;
}

/**
 * An icon of the icon set (`import { eyeOutline } from "ionicons/icons"`) drawn in the text colour at the
 * font's size, as ion-icon draws it, without ion-icon's runtime: for the sign-in screen, which is drawn
 * before any other screen's code is fetched, for the app bars' buttons, which every page opens with, and
 * for the rows of long lists, where an ion-icon each (an element with a shadow root and its SVG fetched
 * and parsed) makes every scrolled-in row slow to draw.
 * The shapes are the page's own SVG: an SVG drawn as an image (a mask or a background) is a document of
 * its own that the browser lays out again for each icon it paints.
 * React draws only the icon's box; the SVG inside is a copy of one built per icon.
 */
export function PlainIcon({
  icon,
  className,
  style,
  slot,
  label,
}: {
  icon: string;
  className?: string;
  style?: CSSProperties;
  /** The slot of the element it is in, as for an ion-icon (an ion-button's "icon-only"). */
  slot?: string;
  /** What the icon says, for an icon that stands for a word (a count's kind); else it is hidden. */
  label?: string;
}): ReactElement {
  return (
    <span
      ref={plainIconFiller(icon)}
      slot={slot}
      className={className ? `velmora-plain-icon ${className}` : "velmora-plain-icon"}
      {...(label === undefined ? { "aria-hidden": true } : { role: "img", "aria-label": label })}
      style={style}
    />
  );
}
