import { backspace, checkmarkCircle } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { Navigator, type Route } from "../navigation/navigator";
import { DialogFrame, pushDialogRoute, type ScreenContext } from "./dialog_route";
import { NAVY, SimpleRaisedButton, TEAL } from "./raised_button";
import { showSnackBar } from "./show_snackbar";
import "./widgets.css";
import { IonIcon } from "../platform/ionic/ion_icon";

/** Whether the value is a whole number the stepper can count with. */
export function isNumeric(value: number): boolean {
  return Number.isSafeInteger(value);
}

/**
 * The entry of the keypad's text: 0 for no digits, else the digits as a whole number. Undefined for a text
 * too long to be held exactly, which changes nothing.
 */
export function keypadEntry(text: string): number | undefined {
  if (text === "") return 0;
  if (!/^\d+$/.test(text)) return undefined;
  const entry = Number(text);
  return Number.isSafeInteger(entry) ? entry : undefined;
}

const KEYS = ["1", "2", "3", "4", "5", "6", "7", "8", "9"] as const;

/** The numeric keypad of the stepper; its text starts empty each time it opens. */
function NumericKeypad({ onConfirm }: { onConfirm: (entry: number) => void }) {
  const [text, setText] = useState("");
  const confirm = () => {
    const entry = keypadEntry(text);
    if (entry !== undefined) onConfirm(entry);
  };
  return (
    <DialogFrame className="velmora-keypad" label="Enter quantity">
      <div className="velmora-keypad-text" data-testid="keypad-text" aria-live="polite">
        {text}
      </div>
      <div className="velmora-keypad-keys">
        {KEYS.map((digit) => (
          <button
            key={digit}
            type="button"
            className="velmora-keypad-key"
            onClick={() => setText((t) => t + digit)}
          >
            {digit}
          </button>
        ))}
        <button
          type="button"
          className="velmora-keypad-key"
          aria-label="Delete"
          onClick={() => setText((t) => t.slice(0, -1))}
        >
          <IonIcon icon={backspace} className="velmora-keypad-icon" aria-hidden="true" />
        </button>
        <button type="button" className="velmora-keypad-key" onClick={() => setText((t) => t + "0")}>
          0
        </button>
        <button type="button" className="velmora-keypad-key" aria-label="Confirm" onClick={confirm}>
          <IonIcon icon={checkmarkCircle} className="velmora-keypad-icon" aria-hidden="true" />
        </button>
      </div>
    </DialogFrame>
  );
}

/**
 * "-", the value and "+" for a whole, non-negative quantity; the value opens a keypad. The stepper keeps
 * its own copy of the value from the first showing on: give it a new `key` to show another one.
 */
export function QuantityStepper({
  initialValue,
  onChanged,
  maxValue,
  color = TEAL,
  showButtons = true,
  context = Navigator,
}: {
  initialValue: number;
  onChanged: (value: number) => void;
  /** Neither "+" nor a keypad entry goes above it (for samples it is the rep's balance). */
  maxValue?: number;
  /** Colour of the "-" and "+" signs. */
  color?: string;
  showButtons?: boolean;
  /** The navigator the keypad opens on. */
  context?: ScreenContext;
}) {
  const [value, setValue] = useState(initialValue);
  const latest = useRef({ value, onChanged, maxValue, context });
  latest.current = { value, onChanged, maxValue, context };
  const keypad = useRef<Route | undefined>(undefined);

  // A keypad left open when the stepper goes would change nothing any more.
  useEffect(
    () => () => {
      if (keypad.current) latest.current.context.removeRoute(keypad.current);
    },
    [],
  );

  const change = (next: number) => {
    latest.current.value = next;
    setValue(next);
    latest.current.onChanged(next);
  };

  /** Whether a value goes past the maximum; tells the user so. */
  const overMaximum = (next: number): boolean => {
    const { maxValue: max, context: nav } = latest.current;
    if (max === undefined || max === null || next <= max) return false;
    showSnackBar(nav, "Cannot be greater than " + max);
    return true;
  };

  const increment = () => {
    const current = latest.current.value;
    if (isNumeric(current) && !overMaximum(current + 1)) change(current + 1);
  };
  const decrement = () => {
    const current = latest.current.value;
    if (isNumeric(current) && current > 0) change(current - 1);
  };

  /** Takes a keypad entry; one over the maximum is refused with a snack bar and the keypad stays open. */
  const keypadValueChanged = (entry: number): void => {
    if (overMaximum(entry)) return;
    const nav = latest.current.context;
    if (keypad.current) nav.removeRoute(keypad.current);
    keypad.current = undefined;
    change(entry);
  };

  const openKeypad = () => {
    const route = pushDialogRoute(
      latest.current.context,
      () => <NumericKeypad onConfirm={keypadValueChanged} />,
      {
        name: "keypad",
      },
    );
    keypad.current = route;
    void route.popped.then(() => {
      if (keypad.current === route) keypad.current = undefined;
    });
  };

  const sign = (text: string, label: string, onClick: () => void) => (
    <button
      type="button"
      className="velmora-stepper-sign"
      style={{ color }}
      aria-label={label}
      onClick={onClick}
    >
      {text}
    </button>
  );

  return (
    <div className={`velmora-stepper${showButtons ? "" : " velmora-stepper-value-only"}`}>
      {showButtons && sign("-", "Decrease", decrement)}
      <SimpleRaisedButton
        className="velmora-stepper-value"
        text={String(value)}
        color={NAVY}
        isLoading={false}
        onPressed={openKeypad}
      />
      {showButtons && sign("+", "Increase", increment)}
    </div>
  );
}
