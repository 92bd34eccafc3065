import { useState } from "react";
import "./selection.css";

/** How a brand was detailed; only `dd` (digitally) is ever shown. */
export enum DetailingTypes {
  dd = "dd",
  pd = "pd",
  pr = "pr",
}

/** The text form of a detailing type, as "DetailingTypes.dd". */
export function detailingTypeText(type: DetailingTypes): string {
  return `DetailingTypes.${type}`;
}

/** What the mark reads of a brand's detailing record. */
export interface DigitalDetailingFlag {
  dd?: boolean | null;
}

/**
 * A radio mark beside a brand that shows whether it was detailed digitally. The mark is read once, when
 * first shown; the user cannot set it, and can clear it only after the record's flag was cleared. It is
 * named by its brand, so that a screen reader tells the rows' marks apart.
 */
export function DetailingTypeWidget({
  onChange,
  detailing,
  brandName,
}: {
  onChange: (type: DetailingTypes | undefined) => void;
  detailing: DigitalDetailingFlag;
  brandName: string;
}) {
  const [marked, setMarked] = useState<DetailingTypes | undefined>(() =>
    detailing.dd === true ? DetailingTypes.dd : undefined,
  );
  const tap = () => {
    if (marked === DetailingTypes.dd && detailing.dd !== true) {
      setMarked(undefined);
      onChange(undefined);
    }
  };
  return (
    <div className="velmora-detailing-type">
      <label className="velmora-detailing-radio">
        <input
          type="radio"
          aria-label={`${brandName} detailed digitally`}
          checked={marked === DetailingTypes.dd}
          // The mark follows the state alone: a tap never sets it.
          onChange={() => {}}
          onClick={tap}
        />
      </label>
    </div>
  );
}
