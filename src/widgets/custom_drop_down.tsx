import { IonSelect, IonSelectOption } from "../platform/ionic/ion_select";
import "./widgets.css";

export interface DropdownItem<T> {
  value: T;
  /** The text shown for the item. */
  label: string;
}

/** Where the current value sits among the items (-1 when it is none of them). */
export function dropdownIndexOf<T>(items: readonly DropdownItem<T>[], value: T | undefined): number {
  if (value === undefined) return -1;
  return items.findIndex((item) => Object.is(item.value, value));
}

/**
 * A full-width drop-down for one value of a typed list. The caller keeps the value: choosing an item only
 * reports it through `onChanged`.
 */
export function CustomDropdown<T>({
  items,
  onChanged,
  value,
  isExpanded = true,
  title = " ",
  hint = " ",
  wideMenu = false,
}: {
  items: readonly DropdownItem<T>[];
  onChanged: (value: T) => void;
  value?: T;
  isExpanded?: boolean;
  title?: string;
  hint?: string;
  /** For long names in a narrow field: the list opens wider than the field and its rows wrap. */
  wideMenu?: boolean;
}) {
  const index = dropdownIndexOf(items, value);
  // Options carry their position, so values of any type (records too) can be offered.
  return (
    <div className={`velmora-dropdown${isExpanded ? " velmora-dropdown-expanded" : ""}`}>
      <div className="velmora-dropdown-title">{title}</div>
      <IonSelect
        className="velmora-dropdown-select"
        mode="md"
        interface="popover"
        interfaceOptions={
          wideMenu
            ? { size: "auto", cssClass: "velmora-dropdown-menu velmora-dropdown-menu-wide" }
            : { size: "cover", cssClass: "velmora-dropdown-menu" }
        }
        justify="space-between"
        value={index >= 0 ? index : undefined}
        placeholder={hint}
        // The select reads its name, then its value or hint: a field without a title is named by its
        // hint alone, which it would otherwise say twice ("Select Activity, Select Activity").
        aria-label={title.trim() || (hint.trim() ? undefined : "Select")}
        onIonChange={(event) => {
          const chosen = items[Number(event.detail.value)];
          if (chosen) onChanged(chosen.value);
        }}
      >
        {items.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: an option is its position among the items.
          <IonSelectOption key={`${i}:${item.label}`} value={i}>
            {item.label}
          </IonSelectOption>
        ))}
      </IonSelect>
    </div>
  );
}
