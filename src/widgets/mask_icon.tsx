import type { CSSProperties } from "react";
import "./widgets.css";

const masks = new Map<string, string>();

/**
 * The icon's SVG as a CSS mask. The icon set's outline icons style their strokes through classes that only
 * the ion-icon element knows; here they become the attributes they stand for.
 */
function maskOf(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const svg = icon
      .slice(icon.indexOf(",") + 1)
      .replace(/ class='ionicon'/g, "")
      .replace(
        / class='ionicon-fill-none ionicon-stroke-width'/g,
        " fill='none' stroke='black' stroke-width='32'",
      )
      .replace(/ class='ionicon-fill-none'/g, " fill='none' stroke='black'")
      .replace(/ class='ionicon-stroke-width'/g, " stroke='black' stroke-width='32'");
    mask = `url("data:image/svg+xml;utf8,${encodeURIComponent(svg)}")`;
    masks.set(icon, mask);
  }
  return mask;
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
  const mask = maskOf(icon);
  const masked: CSSProperties = { ...style, maskImage: mask, WebkitMaskImage: mask };
  return (
    <span
      className={className ? `velmora-mask-icon ${className}` : "velmora-mask-icon"}
      aria-hidden="true"
      style={masked}
    />
  );
}
