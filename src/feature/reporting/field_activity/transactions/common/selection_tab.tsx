import { add, checkmark, trash } from "ionicons/icons";
import { type ReactNode, useRef } from "react";
import { Navigator } from "../../../../../navigation/navigator";
import { IonIcon } from "../../../../../platform/ionic/ion_icon";
import type { ChangeNotifier } from "../../../../../state/change_notifier";
import { useNotifier } from "../../../../../state/use_provider";
import type { ScreenContext } from "../../../../../widgets/dialog_route";
import {
  SearchableDraggableList,
  showSearchableDraggableList,
  type TextController,
} from "../../../../../widgets/selection/searchable_draggable_list";
import { showSnackBar } from "../../../../../widgets/show_snackbar";
import type { ScrollNotification } from "./selection_rules";
import "./selection_tabs.css";
import "./sheet_handle.css";

/**
 * The frame of a selection tab: its rows, which report the user's scrolls, and a floating "+" that
 * shows while `fabVisible` and opens the tab's picker.
 */
export function SelectionTab({
  testId,
  fabVisible,
  onScrollNotification,
  onAdd,
  children,
  footer,
  header,
}: {
  testId: string;
  fabVisible: boolean;
  onScrollNotification: (notification: ScrollNotification) => void;
  onAdd: () => void;
  children: ReactNode;
  footer?: ReactNode;
  header?: ReactNode;
}) {
  const lastTop = useRef(0);
  return (
    <div className="velmora-tx-tab" data-testid={testId}>
      {header}
      <div className="velmora-tx-body">
        <div
          className="velmora-tx-rows"
          onScroll={(event) => {
            const top = event.currentTarget.scrollTop;
            const direction = top > lastTop.current ? "reverse" : top < lastTop.current ? "forward" : "idle";
            lastTop.current = top;
            onScrollNotification({ direction });
          }}
        >
          {children}
        </div>
        {fabVisible && (
          <button type="button" className="velmora-tx-fab" aria-label="Add" onClick={onAdd}>
            <IonIcon icon={add} aria-hidden="true" />
          </button>
        )}
      </div>
      {footer}
    </div>
  );
}

/** A picker row: its title and a check mark when chosen. */
export function CheckTile({ title, checked }: { title: string; checked: boolean }) {
  return (
    <div className="velmora-tx-tile" data-checked={checked}>
      <span>{title}</span>
      {checked && <IonIcon className="velmora-tx-check" icon={checkmark} aria-label="chosen" />}
    </div>
  );
}

/** The delete button of a tab row. */
export function DeleteButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" className="velmora-tx-icon-button" aria-label={`Delete ${label}`} onClick={onClick}>
      <IonIcon icon={trash} aria-hidden="true" />
    </button>
  );
}

export interface PickerOptions<T> {
  /** The state object whose notifications redraw the sheet. */
  notifier: ChangeNotifier;
  items: () => readonly T[];
  tile: (item: T) => { title: string; checked: boolean };
  /** A tap: a non-empty text is shown in a snack bar. */
  onTap: (item: T) => string | undefined;
  itemKey?: (item: T, index: number) => string;
  /** Without a search controller the sheet has no search field. */
  searchController?: TextController;
  onSearch?: (text: string) => void | Promise<void>;
  context?: ScreenContext;
}

function PickerSheet<T>({ options, context }: { options: PickerOptions<T>; context: ScreenContext }) {
  useNotifier(options.notifier);
  return (
    <SearchableDraggableList
      items={options.items()}
      searchController={options.searchController}
      onSearch={(text) => void options.onSearch?.(text)}
      itemKey={options.itemKey}
      onTap={(item) => {
        const message = options.onTap(item);
        if (message) showSnackBar(context, message);
      }}
      itemBuilder={(item) => <CheckTile {...options.tile(item)} />}
    />
  );
}

/**
 * Opens the tab's picker: a bottom sheet with the searchable list of the state object's entries, which
 * stays open after each tap and redraws whenever the state object notifies.
 */
export function openPicker<T>(options: PickerOptions<T>): Promise<void> {
  const context = options.context ?? Navigator;
  return showSearchableDraggableList(() => <PickerSheet options={options} context={context} />, context);
}
