import type { ReactNode } from "react";

/**
 * Plain stand-ins for Ionic's select and date picker, whose shadow-DOM parts happy-dom cannot run: they keep
 * the props a screen passes and report changes through the same `ionChange` shape.
 */
type Change = (event: { detail: { value: unknown } }) => void;

export function IonSelect(props: {
  value?: unknown;
  placeholder?: string;
  "aria-label"?: string;
  onIonChange?: Change;
  children?: ReactNode;
}) {
  return (
    <select
      aria-label={props["aria-label"]}
      data-placeholder={props.placeholder}
      value={props.value === undefined ? "" : String(props.value)}
      onChange={(e) => props.onIonChange?.({ detail: { value: Number(e.target.value) } })}
    >
      <option value="">{props.placeholder}</option>
      {props.children}
    </select>
  );
}

export function IonSelectOption({ value, children }: { value: unknown; children?: ReactNode }) {
  return <option value={String(value)}>{children}</option>;
}

/** Ionic's date picker as a date input: the same `min`/`max`/`value` texts and `ionChange` shape. */
export function IonDatetime(props: { value?: string; min?: string; max?: string; onIonChange?: Change }) {
  return (
    <input
      type="date"
      aria-label="Date"
      min={props.min}
      max={props.max}
      defaultValue={props.value}
      onChange={(e) => props.onIonChange?.({ detail: { value: e.target.value } })}
    />
  );
}
