/*
 * Draws the digit, backspace and check buttons and hands each click to the caller's callbacks. It
 * keeps no state of its own, so the length limit and the refusal of keys during a lock-out are up
 * to whoever receives them.
 */
import { backspaceOutline, checkmarkCircle } from "ionicons/icons";
import { IonIcon } from "../../platform/ionic/ion_icon";

/**
 * A row's first digit doubles as its React key, so these must differ. 0 is drawn separately
 * because it sits between the two icon keys.
 */
const ROWS = [
  ["1", "2", "3"],
  ["4", "5", "6"],
  ["7", "8", "9"],
] as const;

/** The numeric keypad: a digit key gives its digit, backspace gives "", the check key submits. */
export function KeyPad({ onKey, onSubmit }: { onKey: (key: string) => void; onSubmit: () => void }) {
  return (
    <div className="velmora-keypad">
      {ROWS.map((row) => (
        <div className="velmora-keypad-row" key={row[0]}>
          {row.map((digit) => (
            <button type="button" key={digit} className="velmora-key" onClick={() => onKey(digit)}>
              {digit}
            </button>
          ))}
        </div>
      ))}
      <div className="velmora-keypad-row">
        <button type="button" className="velmora-key" aria-label="Backspace" onClick={() => onKey("")}>
          <IonIcon icon={backspaceOutline} />
        </button>
        <button type="button" className="velmora-key" onClick={() => onKey("0")}>
          0
        </button>
        <button type="button" className="velmora-key" aria-label="Submit" onClick={onSubmit}>
          <IonIcon icon={checkmarkCircle} />
        </button>
      </div>
    </div>
  );
}
