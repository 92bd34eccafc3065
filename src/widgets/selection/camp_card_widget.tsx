import { caretDown } from "ionicons/icons";
import { useState } from "react";
import { Navigator } from "../../navigation/navigator";
import { DialogFrame, pushDialogRoute, type ScreenContext, useDialogRoute } from "../dialog_route";
import { showAlert } from "../show_alert_dialog";
import "./selection.css";
import { IonIcon } from "../../platform/ionic/ion_icon";

export const CAN_SELECT_ONLY_ONE = "Can select only 1 element";

/** One choice of a multi-select dialog: its value and the text shown for it. */
export interface MultiSelectItem<V> {
  value: V;
  label: string;
}

function MultiSelectDialog<V>({
  title,
  items,
  initial,
  multiple,
  onConfirm,
}: {
  title: string;
  items: readonly MultiSelectItem<V>[];
  initial: readonly V[];
  multiple: boolean;
  onConfirm: (values: V[]) => void;
}) {
  const scope = useDialogRoute();
  const [ticked, setTicked] = useState<V[]>(() =>
    items.map((i) => i.value).filter((v) => initial.includes(v)),
  );
  const toggle = (value: V) => {
    const next = ticked.includes(value) ? ticked.filter((v) => v !== value) : [...ticked, value];
    if (!multiple && next.length > 1) {
      setTicked([]);
      showAlert(scope?.navigator ?? Navigator, CAN_SELECT_ONLY_ONE);
      return;
    }
    setTicked(next);
  };
  const confirm = () => {
    // The values in the order of the items, as the dialog lists them.
    const chosen = items.map((i) => i.value).filter((v) => ticked.includes(v));
    scope?.close();
    onConfirm(chosen);
  };
  return (
    <DialogFrame className="velmora-multiselect-dialog" label={title}>
      <h2 className="velmora-multiselect-title">{title}</h2>
      <div className="velmora-multiselect-items">
        {items.map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the items' order is fixed while the dialog is open.
          <label key={index} className="velmora-multiselect-item">
            <input
              type="checkbox"
              checked={ticked.includes(item.value)}
              onChange={() => toggle(item.value)}
            />
            <span>{item.label}</span>
          </label>
        ))}
      </div>
      <div className="velmora-multiselect-actions">
        <button type="button" onClick={() => scope?.close()}>
          CANCEL
        </button>
        <button type="button" onClick={confirm}>
          OK
        </button>
      </div>
    </DialogFrame>
  );
}

export interface CampCardProps<V> {
  /** Shown in red on the left, for example "Product". */
  title: string;
  /** Shown in the field and as the dialog's title, for example "Select Product". */
  buttonText: string;
  /** When false, at most one item may be ticked. */
  multiple: boolean;
  items: readonly MultiSelectItem<V>[];
  onConfirm: (values: V[]) => void;
  initialSelection?: readonly V[];
  context?: ScreenContext;
}

/** A card with a title and a field that opens a multi-select dialog of the items. */
export function CampCard<V>({
  title,
  buttonText,
  multiple,
  items,
  onConfirm,
  initialSelection = [],
  context = Navigator,
}: CampCardProps<V>) {
  const [chosen, setChosen] = useState<readonly V[]>(initialSelection);
  const open = () => {
    pushDialogRoute(
      context,
      () => (
        <MultiSelectDialog
          title={buttonText}
          items={items}
          initial={chosen}
          multiple={multiple}
          onConfirm={(values) => {
            setChosen(values);
            onConfirm(values);
          }}
        />
      ),
      { name: "MultiSelectDialog" },
    );
  };
  const labels = items.filter((i) => chosen.includes(i.value)).map((i) => i.label);
  return (
    <div className="velmora-camp-card">
      <div className="velmora-camp-title">{title}</div>
      <div className="velmora-camp-field-column">
        <button type="button" className="velmora-camp-field" onClick={open} aria-haspopup="dialog">
          <span>{buttonText}</span>
          <IonIcon icon={caretDown} aria-hidden="true" />
        </button>
        {labels.length > 0 && (
          <ul className="velmora-camp-chosen" aria-label={`${title} chosen`}>
            {labels.map((label, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: shown texts may repeat.
              <li key={index}>{label}</li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
