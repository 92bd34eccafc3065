import { type CSSProperties, useId, useState } from "react";
import "./widgets.css";

/** A list of radio choices that reports the chosen label; nothing is chosen at first. */
export function RadioListBuilder({
  labels,
  onChanged,
  color,
  scrollDirection = "vertical",
}: {
  labels: readonly string[];
  onChanged: (label: string) => void;
  color: string;
  scrollDirection?: "vertical" | "horizontal";
}) {
  const [chosen, setChosen] = useState<number | undefined>(undefined);
  const name = useId();
  return (
    <div
      className={`velmora-radio-list velmora-radio-list-${scrollDirection}`}
      role="radiogroup"
      style={{ "--velmora-radio-color": color } as CSSProperties}
    >
      {labels.map((label, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a choice is its position; labels may repeat.
        <label key={`${i}:${label}`} className="velmora-radio-tile">
          <input
            type="radio"
            name={name}
            checked={chosen === i}
            onChange={() => {
              setChosen(i);
              onChanged(label);
            }}
          />
          <span className="velmora-radio-label">{label}</span>
        </label>
      ))}
    </div>
  );
}
