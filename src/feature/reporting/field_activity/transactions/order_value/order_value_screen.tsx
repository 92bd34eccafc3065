/*
 * Shows a single input and filters each change before passing it on. The filtered text goes to
 * local state, which redraws the input, and to the provider's controller and callback, when set.
 */
import { useState } from "react";
import { useReadProvider } from "../../../../../state/use_provider";
import "../common/selection_tabs.css";
import "../common/sheet_handle.css";
import { OrderValueProvider, orderValueText } from "./order_value_provider";

/** The "Order Value" tab of a stockist visit: one whole number of at most five digits. */
export function OrderValueScreen() {
  const provider = useReadProvider(OrderValueProvider);
  // Read only on mount, so a controller swapped in later does not alter the text shown.
  const [text, setText] = useState(() => provider.orderValueController?.text ?? "");
  return (
    <div className="velmora-tx-tab velmora-tx-order-value" data-testid="order-value-tab">
      <div className="velmora-tx-band">Enter Order Value</div>
      <input
        aria-label="Enter Order Value"
        placeholder="Enter Order Value"
        inputMode="numeric"
        value={text}
        onChange={(event) => {
          const kept = orderValueText(event.target.value);
          setText(kept);
          if (provider.orderValueController) provider.orderValueController.text = kept;
          provider.onOrderValueChanged?.(kept);
        }}
      />
    </div>
  );
}
