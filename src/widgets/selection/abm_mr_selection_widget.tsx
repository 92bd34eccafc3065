import { caretDown, search } from "ionicons/icons";
import { useEffect, useId, useState } from "react";
import { Log } from "../../platform/log";
import { objectStore } from "../../platform/object_store/object_store";
import "./selection.css";
import { IonIcon } from "../../platform/ionic/ion_icon";

/** What the selector reads of a subordinate user. */
export interface SubordinateUser {
  userName?: string | null;
  isDownloaded?: boolean | null;
}

export const SELECT_A_BE = "Select a BE";

/** Every subordinate of the store "lowerupUserDetails", in stored order. */
async function fetchLowerupData<U>(): Promise<U[]> {
  const store = await objectStore.openStore<U>("lowerupUserDetails");
  return store.values();
}

/** The items whose name holds the typed text, ignoring case. */
export function filterByName<U extends SubordinateUser>(users: readonly U[], typed: string): U[] {
  const needle = typed.toLowerCase();
  return users.filter((u) => (u.userName ?? "").toLowerCase().includes(needle));
}

export interface MRSelectionWidgetProps<U extends SubordinateUser> {
  onChange: (user: U) => void;
  /** The subordinate chosen already, shown as the current choice. */
  selected?: U | null;
  /** Where the subordinates come from; the device's store when not given. */
  loadSubordinates?: () => Promise<U[]>;
}

/**
 * A searchable drop-down "Select a BE" of the manager's subordinates whose data is on the device. The list
 * is read once, when the selector is first shown; while it is empty the selector shows nothing.
 */
export function MRSelectionWidget<U extends SubordinateUser>({
  onChange,
  selected,
  loadSubordinates,
}: MRSelectionWidgetProps<U>) {
  const [users, setUsers] = useState<U[]>([]);
  const [chosen, setChosen] = useState<U | null | undefined>(selected);
  // The caller's state object often sets its choice after the selector is first drawn (a loading
  // picks the first subordinate): a new `selected` replaces what the selector shows.
  const [given, setGiven] = useState(selected);
  if (selected !== given) {
    setGiven(selected);
    setChosen(selected);
  }
  const [open, setOpen] = useState(false);
  const [typed, setTyped] = useState("");
  const menuId = useId();

  // biome-ignore lint/correctness/useExhaustiveDependencies: read once, when first shown.
  useEffect(() => {
    let live = true;
    (loadSubordinates ?? fetchLowerupData<U>)().then(
      (all) => {
        if (live) setUsers(all.filter((u) => u.isDownloaded === true));
      },
      (error) => Log.error("subordinates not read", error),
    );
    return () => {
      live = false;
    };
  }, []);

  if (users.length === 0) return <div className="velmora-mr-empty" data-testid="mr-selection-empty" />;

  const shown = filterByName(users, typed);
  const choose = (user: U) => {
    setChosen(user);
    setOpen(false);
    setTyped("");
    onChange(user);
  };

  return (
    <div className="velmora-mr-selection" data-testid="mr-selection">
      <button
        type="button"
        className="velmora-mr-field"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={menuId}
        onClick={() => setOpen((o) => !o)}
      >
        <span className="velmora-mr-label">{SELECT_A_BE}</span>
        <span className="velmora-mr-value">{chosen?.userName ?? ""}</span>
        <IonIcon icon={caretDown} aria-hidden="true" />
      </button>
      {open && (
        <>
          <div className="velmora-mr-catcher" onClick={() => setOpen(false)} aria-hidden="true" />
          <div className="velmora-mr-menu" id={menuId}>
            <label className="velmora-mr-search">
              <IonIcon icon={search} aria-hidden="true" />
              <input
                type="search"
                aria-label="Search"
                value={typed}
                autoComplete="off"
                autoCorrect="off"
                spellCheck={false}
                autoFocus
                onChange={(event) => setTyped(event.target.value)}
                onKeyDown={(event) => {
                  if (event.key === "Escape") setOpen(false);
                }}
              />
            </label>
            <div role="listbox" aria-label={SELECT_A_BE} className="velmora-mr-options">
              {shown.map((user, index) => (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat; the order is the store's.
                  key={index}
                  role="option"
                  tabIndex={0}
                  aria-selected={user === chosen}
                  className="velmora-mr-option"
                  onClick={() => choose(user)}
                  onKeyDown={(event) => {
                    if (event.key === "Enter") choose(user);
                  }}
                >
                  {user.userName ?? ""}
                </div>
              ))}
            </div>
          </div>
        </>
      )}
    </div>
  );
}
