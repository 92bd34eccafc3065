import { ChangeNotifier } from "../../../../../state/change_notifier";
import { Providers } from "../../../../../state/providers";
import type { TextController } from "../../../../../widgets/selection/searchable_draggable_list";

/** The longest order value, in digits. */
export const ORDER_VALUE_LENGTH = 5;

/** What the field keeps of a typed or pasted text: its first five characters, then only the digits. */
export function orderValueText(text: string): string {
  return [...text].slice(0, ORDER_VALUE_LENGTH).join("").replace(/\D/g, "");
}

/**
 * The order value field of a stockist visit ("Order Value" tab). The stockist report gives it a new
 * controller, and the action that takes each change, whenever it opens a visit; it never notifies.
 */
export class OrderValueProvider extends ChangeNotifier {
  orderValueController: TextController | null = null;
  /** The stockist report's own copy of the value; the tab hands it the field's whole text on each change. */
  onOrderValueChanged: ((text: string) => void) | null = null;
}

Providers.register(OrderValueProvider);
