import type { CSSProperties } from "react";
import "./widgets.css";

const masks = new Map<string, string>();

/**
 * The icon's SVG as a CSS mask. The icon set's outline icons style their strokes through classes that only
 * the ion-icon element knows; here they become the attributes they stand for.
 */
function maskOf(icon: string): string {
  const svg = icon
    .slice(icon.indexOf(",") + 1)
    .replace(/ class='ionicon'/g, "")
    .replace(
      / class='ionicon-fill-none ionicon-stroke-width'/g,
      " fill='none' stroke='black' stroke-width='32'",
    )
    .replace(/ class='ionicon-fill-none'/g, " fill='none' stroke='black'")
    .replace(/ class='ionicon-stroke-width'/g, " stroke='black' stroke-width='32'");
  return `url("data:image/svg+xml;utf8,${encodeURIComponent(svg)}")`;
}

let sheet: CSSStyleSheet | null = null;

/**
 * The class that draws the icon, its rule written once into a style sheet of the icons: set inline on
 * each icon, the mask's long URL would be parsed again for every row a list draws.
 */
function maskClassOf(icon: string): string {
  let name = masks.get(icon);
  if (name === undefined) {
    name = `velmora-mask-${masks.size}`;
    if (sheet === null) {
      const element = document.createElement("style");
      element.dataset.velmora = "mask-icons";
      document.head.append(element);
      sheet = element.sheet as CSSStyleSheet;
    }
    const mask = maskOf(icon);
    sheet.insertRule(`.${name} { mask-image: ${mask}; -webkit-mask-image: ${mask}; }`, sheet.cssRules.length);
    masks.set(icon, name);
  }
  return name;
}

/**
 * An icon of the icon set (`import { eyeOutline } from "ionicons/icons"`) drawn in the text colour at the
 * font's size, as ion-icon draws it, without ion-icon's runtime: for the sign-in screen, which is drawn
 * before any other screen's code is fetched, and for the rows of long lists, where an ion-icon each (an
 * element with a shadow root and its SVG parsed) makes every scrolled-in row slow to draw.
 */
export function MaskIcon({
  icon,
  className,
  style,
}: {
  icon: string;
  className?: string;
  style?: CSSProperties;
}) {
  const mask = maskClassOf(icon);
  return (
    <span
      className={className ? `velmora-mask-icon ${mask} ${className}` : `velmora-mask-icon ${mask}`}
      aria-hidden="true"
      style={style}
    />
  );
}
