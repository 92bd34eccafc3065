import { search } from "ionicons/icons";
import { type ComponentType, type Key, type ReactNode, useState } from "react";
import { Virtuoso } from "react-virtuoso";
import { Navigator } from "../../navigation/navigator";
import { pushDialogRoute, type ScreenContext, useDialogRoute } from "../dialog_route";
import "./selection.css";
import { IonContent } from "../../platform/ionic/ion_content";
import { IonIcon } from "../../platform/ionic/ion_icon";
import { IonModal } from "../../platform/ionic/ion_modal";

/** Holds the typed search text between redraws, as a text field's controller does. */
export interface TextController {
  text: string;
}

export interface SearchableDraggableListProps<T> {
  items: readonly T[];
  /** With a controller the list begins with a search field bound to it; without one there is none. */
  searchController?: TextController;
  /** Receives the whole search text on every change; the caller narrows `items` and redraws. */
  onSearch?: (text: string) => void;
  /**
   * A tap on a row. Without it the rows are plain rows that hold the caller's own controls, and are no
   * buttons themselves: a control inside another is lost to a screen reader.
   */
  onTap?: (item: T) => void;
  itemBuilder: (item: T, index: number) => ReactNode;
  /** A stable key per row; the position when not given. */
  itemKey?: (item: T, index: number) => Key;
  /** The search field's hint. */
  searchHint?: string;
}

/**
 * A tall panel (95 % of the height it is given) with an optional search field over one row per item.
 * It filters nothing itself: the caller's search action narrows the caller's list.
 */
export function SearchableDraggableList<T>({
  items,
  searchController,
  onSearch,
  onTap,
  itemBuilder,
  itemKey,
  searchHint,
}: SearchableDraggableListProps<T>) {
  return (
    <div className="velmora-draggable-list" data-testid="searchable-draggable-list">
      {searchController && (
        <label className="velmora-draggable-search">
          <IonIcon icon={search} aria-hidden="true" />
          <input
            type="search"
            aria-label="Search"
            placeholder={searchHint}
            defaultValue={searchController.text}
            autoComplete="off"
            autoCorrect="off"
            autoCapitalize="off"
            spellCheck={false}
            onInput={(event) => {
              const text = event.currentTarget.value;
              searchController.text = text;
              onSearch?.(text);
            }}
          />
        </label>
      )}
      <Virtuoso
        className="velmora-draggable-rows ion-content-scroll-host"
        data={items as T[]}
        computeItemKey={(index, item) => (itemKey ? itemKey(item, index) : index)}
        itemContent={(index, item) => {
          const className = `velmora-draggable-row${index < items.length - 1 ? " velmora-divided" : ""}`;
          if (!onTap) return <div className={className}>{itemBuilder(item, index)}</div>;
          return (
            // biome-ignore lint/a11y/useSemanticElements: a row's content may be blocks, which a <button> cannot hold.
            <div
              className={className}
              role="button"
              tabIndex={0}
              onClick={() => onTap(item)}
              onKeyDown={(event) => {
                if (event.key === "Enter" || event.key === " ") {
                  event.preventDefault();
                  onTap(item);
                }
              }}
            >
              {itemBuilder(item, index)}
            </div>
          );
        }}
      />
    </div>
  );
}

/** What a sheet's content is given: the function that closes the sheet. */
export interface SheetContentProps {
  close: () => void;
}

/** The sheet may reach the screen's height less 200. */
function sheetBreakpoint(): number {
  const height = typeof window === "undefined" ? 844 : window.innerHeight;
  return Math.min(1, Math.max(0.3, (height - 200) / height));
}

function DraggableSheet({ Content }: { Content: ComponentType<SheetContentProps> }) {
  const scope = useDialogRoute();
  const [open, setOpen] = useState(true);
  const [top] = useState(sheetBreakpoint);
  return (
    <IonModal
      isOpen={open}
      className="velmora-draggable-sheet"
      breakpoints={[0, top * 0.25, top]}
      initialBreakpoint={top}
      // The rows scroll at every height; the sheet itself moves by its handle.
      expandToScroll={false}
      handle
      // Ionic takes its contents down first; the route goes once that is done.
      onDidDismiss={() => setTimeout(() => scope?.close(), 0)}
    >
      <IonContent scrollY={false}>
        <Content close={() => setOpen(false)} />
      </IonContent>
    </IonModal>
  );
}

/**
 * Opens a modal bottom sheet with rounded top corners whose content the caller draws (usually a
 * `SearchableDraggableList` over its state object's current list, so that it redraws after each search
 * or tap). Completes when the sheet has closed.
 */
export function showSearchableDraggableList(
  Content: ComponentType<SheetContentProps>,
  context: ScreenContext = Navigator,
): Promise<void> {
  const route = pushDialogRoute(context, () => <DraggableSheet Content={Content} />, {
    name: "SearchableDraggableList",
  });
  return route.popped.then(() => undefined);
}
