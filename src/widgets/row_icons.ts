import { chevronForward, locationSharp, trashOutline } from "ionicons/icons";
import { prepareIconBitmaps } from "./plain_icon";

/** The icons of the filing list's rows, each in the colours the rows draw it in. */
export const ROW_ICONS = {
  pin: { red: "#e53935", green: "#43a047", yellow: "#fbc02d" },
  delete: "#555",
  forward: "#777",
} as const;

/**
 * Draws the filing list's row icons as bitmaps (`iconBitmap`), once: before the list is first opened,
 * so that no row is drawn with an icon's SVG.
 */
export function prepareRowIcons(): Promise<void> {
  return prepareIconBitmaps([
    ...Object.values(ROW_ICONS.pin).map((colour) => [locationSharp, colour] as const),
    [trashOutline, ROW_ICONS.delete],
    [chevronForward, ROW_ICONS.forward],
  ]);
}
