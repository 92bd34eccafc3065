/*
 * Draws a searchable picker whose rows depend on the selected tab: 0 for doctors by brick, 1 for
 * chemists by brick, 2 for activity types. An effect hands the date and tab to the provider and
 * then loads its lists. Each render flattens those lists and the set of open bricks into one row
 * array for the virtualised list. Tapping a member or an activity reports its id to the parent,
 * while a brick's add button passes its whole group to the provider.
 */
import { add, checkmark, chevronDown, chevronUp, search } from "ionicons/icons";
import { useEffect, useState } from "react";
import { Virtuoso } from "react-virtuoso";
import type { ChemistDetail } from "../../../models/masterdata_models/chemist_detail";
import type { DoctorDetail } from "../../../models/masterdata_models/doctor_detail";
import { IonIcon } from "../../../platform/ionic/ion_icon";
import { Log } from "../../../platform/log";
import { useProvider } from "../../../state/use_provider";
import { AddMTPProvider } from "./add_mtp_provider";

/**
 * Indexed by the tab number, so the order has to stay doctors, chemists, activities.
 */
const HINTS = ["Search Doctors Here...", "Search Chemists Here...", "Search Activities Here..."];

/**
 * The union carries no tag of its own; the tab number decides the cast, so idOf and nameOf need
 * the tab that the member's list was taken for.
 */
type Member = DoctorDetail | ChemistDetail;

/** A row of the picker: a brick's tile, one member of an open brick, or an activity type. */
type Row =
  | { kind: "brick"; index: number; name: string; group: readonly Member[] }
  | { kind: "member"; id: string; name: string }
  | { kind: "activity"; id: string; name: string };

/**
 * Tab 0 reads contactId and every other tab chemistId; a null id becomes "", so a row's id is a
 * string in all cases.
 */
const idOf = (tab: number, member: Member) =>
  (tab === 0 ? (member as DoctorDetail).contactId : (member as ChemistDetail).chemistId) ?? "";
const nameOf = (tab: number, member: Member) =>
  (tab === 0 ? (member as DoctorDetail).contactName : (member as ChemistDetail).chemistName) ?? "";

/** The rows drawn for the tab: bricks with the members of the open ones, or the activity types. */
export function drawerRows(provider: AddMTPProvider, tab: number, open: ReadonlySet<number>): Row[] {
  // Activity types have no bricks, so the list is flat and `open` plays no part.
  if (tab === 2) {
    return provider.activityTypes.map((type) => ({
      kind: "activity",
      id: type.activityId ?? "",
      name: type.activityName ?? "",
    }));
  }
  // Groups and bricks are paired by position: groups[i] holds the members of provider.bricks[i].
  // Reordering one without the other would put members under the wrong brick.
  const groups: readonly (readonly Member[])[] =
    tab === 0 ? provider.doctorsByBrick : provider.chemistsByBrick;
  const rows: Row[] = [];
  provider.bricks.forEach((brick, index) => {
    const group = groups[index];
    // A brick without a group at its position gets no tile, while an empty group still gets one,
    // with a count of 0.
    if (!group) return;
    rows.push({ kind: "brick", index, name: brick.brickname ?? "", group });
    // Members follow their tile directly. With groups of 2 and 3 members and only brick 1 open,
    // the rows are tile 0, tile 1 and three members, five in all.
    if (open.has(index)) {
      for (const member of group)
        rows.push({ kind: "member", id: idOf(tab, member), name: nameOf(tab, member) });
    }
  });
  return rows;
}

/** The picker at the end side of day planning: doctors or chemists by brick, or activity types. */
export function MtpDrawerScreen({
  date,
  selectedTab,
  onCustomerSelected,
}: {
  date: string;
  selectedTab: number;
  onCustomerSelected: (id: string) => void;
}) {
  const provider = useProvider(AddMTPProvider);
  // Holds brick positions, not ids, and a tab change does not clear it: a brick opened under
  // doctors is also open under chemists.
  const [open, setOpen] = useState<ReadonlySet<number>>(new Set());

  useEffect(() => {
    // Both fields are set before the first fetch starts, so they are in place while the lists
    // load.
    provider.date = date;
    provider.selectedTab = selectedTab;
    // The loads run one after another; if one rejects, those after it are skipped and the error is
    // logged.
    void (async () => {
      await provider.fetchBricks();
      await provider.fetchAllDoctors();
      await provider.fetchAllChemists();
      await provider.fetchAllNFA();
    })().catch((error: unknown) => Log.error(error));
  }, [provider, date, selectedTab]);

  // On tab 2 this falls to the chemists, which does no harm because isPlanned checks activity rows
  // against plannedActivities instead.
  const planned = selectedTab === 0 ? provider.plannedDoctors : provider.plannedChemists;
  const isPlanned = (row: Row) =>
    row.kind === "activity"
      ? provider.plannedActivities.some((e) => e.activityId === row.id)
      : planned.some((e) => e.docId === (row as { id: string }).id);
  const toggle = (index: number) =>
    setOpen((before) => {
      const next = new Set(before);
      // Set.delete returns true when the brick was open, which closes it; false means it was
      // closed, so it is added. The work is done on a copy because React skips an update that
      // returns the same Set.
      if (!next.delete(index)) next.add(index);
      return next;
    });
  const rows = drawerRows(provider, selectedTab, open);

  return (
    <div className="velmora-mtp-drawer" data-testid="mtp-drawer">
      <label className="velmora-mtp-drawer-search">
        <IonIcon icon={search} aria-hidden="true" />
        <input
          type="search"
          placeholder={HINTS[selectedTab]}
          aria-label={HINTS[selectedTab]}
          autoComplete="off"
          onInput={(event) => provider.onItemChanged(event.currentTarget.value)}
        />
      </label>
      <Virtuoso
        className="velmora-mtp-drawer-rows"
        data={rows}
        computeItemKey={(index, row) =>
          row.kind === "brick" ? `b${row.index}` : `${row.kind}${row.id}-${index}`
        }
        itemContent={(_, row) =>
          row.kind === "brick" ? (
            <div className="velmora-mtp-drawer-brick">
              <button
                type="button"
                className="velmora-mtp-drawer-brick-name"
                aria-expanded={open.has(row.index)}
                onClick={() => toggle(row.index)}
              >
                <span>{row.name}</span>
                <span className="velmora-mtp-drawer-count">{row.group.length}</span>
                <IonIcon icon={open.has(row.index) ? chevronUp : chevronDown} aria-hidden="true" />
              </button>
              <button
                type="button"
                className="velmora-mtp-drawer-add"
                aria-label={`Add all of ${row.name}`}
                onClick={() => provider.addByPatch(selectedTab === 0 ? 0 : 1, date, row.group)}
              >
                <IonIcon icon={add} aria-hidden="true" />
              </button>
            </div>
          ) : (
            <button
              type="button"
              className={`velmora-mtp-drawer-member${row.kind === "member" ? " velmora-mtp-drawer-indent" : ""}`}
              onClick={() => onCustomerSelected(row.id)}
            >
              <span>{row.name}</span>
              {isPlanned(row) && <IonIcon icon={checkmark} aria-label="Planned" />}
            </button>
          )
        }
      />
    </div>
  );
}
