import { chevronForward, location, locationSharp, trashOutline } from "ionicons/icons";
import { prepareIconBitmaps } from "./plain_icon";

/** The icons of the long lists' rows, each in the colours the rows draw it in. */
export const ROW_ICONS = {
  pin: { red: "#e53935", green: "#43a047", yellow: "#fbc02d" },
  delete: "#555",
  forward: "#777",
  tagged: "#2e7d32",
  untagged: "#d32f2f",
  details: "#000",
} as const;

/**
 * Draws the long lists' row icons as bitmaps (`iconBitmap`), once: before the first list is opened, so
 * that no row is drawn with an icon's SVG.
 */
export function prepareRowIcons(): Promise<void> {
  return prepareIconBitmaps([
    ...Object.values(ROW_ICONS.pin).map((colour) => [locationSharp, colour] as const),
    [trashOutline, ROW_ICONS.delete],
    [chevronForward, ROW_ICONS.forward],
    [location, ROW_ICONS.tagged],
    [location, ROW_ICONS.untagged],
    [chevronForward, ROW_ICONS.details],
  ]);
}
