/*
 * Lets the user put together a list of retailers and hand it to a save callback.
 * AddChemistProvider owns the picked list shown on the page, while AddDoctorDrawerProvider owns
 * the drawer's bricks, search and marks. A tap in the drawer or a delete in the list is therefore
 * passed to both providers. Saving closes the page unless the list is empty or the callback
 * resolves to false.
 */
import { add, checkmark, chevronDown, chevronUp, personAdd, save, search, trash } from "ionicons/icons";
import { useEffect, useState } from "react";
import { Virtuoso } from "react-virtuoso";
import { DateTimeHelper } from "../../../datetime_helper/date_time_helper";
import type { ChemistDetail } from "../../../models/masterdata_models/chemist_detail";
import type { UserDetail } from "../../../models/masterdata_models/lowerup_user_details";
import { Navigator } from "../../../navigation/navigator";
import { closeOwnPage, useOwnRoute } from "../../../navigation/own_route";
import { IonContent } from "../../../platform/ionic/ion_content";
import { IonIcon } from "../../../platform/ionic/ion_icon";
import { Log } from "../../../platform/log";
import { useProvider, useReadProvider } from "../../../state/use_provider";
import { BackAppBar } from "../../../widgets/back_app_bar";
import { PlainBarButton } from "../../../widgets/plain_app_bar";
import { MRSelectionWidget } from "../../../widgets/selection/abm_mr_selection_widget";
import { showSnackBar } from "../../../widgets/show_snackbar";
import { FeedbackProvider } from "../../reporting/field_activity/feedback/feedback_provider";
import { AddChemistProvider } from "./add_doctor_provider";
import { AddDoctorDrawerProvider } from "./drawer/add_doctor_drawer_provider";
import "./add_doctor.css";

export const PLEASE_SELECT = "Please select a retailer";
export const CANNOT_ADD = "Cannot Add";
/**
 * Worked out on each call, so a screen left open past midnight gets the new date the next time it
 * is needed.
 */
const today = () => DateTimeHelper.stringFromDate(new Date());

/** One picked retailer: patch, name, class and speciality, and its delete icon. */
function AddDoctorCard({
  chemist,
  onClassTap,
  onDelete,
}: {
  chemist: ChemistDetail;
  onClassTap: () => void;
  onDelete: () => void;
}) {
  // An empty class counts as missing here, as null does, and both read "No Data".
  const customerClass = chemist.customerClass || "No Data";
  return (
    <div className="velmora-add-doctor-row">
      <span>{chemist.brickname ?? ""}</span>
      <span>{chemist.chemistName ?? ""}</span>
      {/* Only a retailer with class details has a pop-up to open. */}
      {FeedbackProvider.hasClassDetails(chemist) ? (
        <button
          type="button"
          className="velmora-add-doctor-class"
          aria-label={`Class details of ${chemist.chemistName ?? ""}: ${customerClass}`}
          onClick={onClassTap}
        >
          {customerClass}
        </button>
      ) : (
        <span>{customerClass}</span>
      )}
      <span>{chemist.speciality || "No Data"}</span>
      <button type="button" aria-label={`Delete ${chemist.chemistName ?? ""}`} onClick={onDelete}>
        <IonIcon icon={trash} aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * The drawer's tree is flattened into one list for Virtuoso. A brick row keeps its position in
 * drawer.bricks, which is also its key in the set of open bricks.
 */
type Row =
  { kind: "brick"; index: number; name: string; count: number } | { kind: "chemist"; chemist: ChemistDetail };

/** The end drawer: the territory's chemists by brick, a search, and a tap that picks one. */
function AddDoctorDrawer({
  date,
  user,
  picked,
  onChemistTap,
}: {
  date: string;
  user: UserDetail;
  picked: readonly ChemistDetail[];
  onChemistTap: (chemistId: string) => void;
}) {
  const drawer = useProvider(AddDoctorDrawerProvider);
  // Holds brick positions, not ids. It starts empty, so every brick is collapsed each time the
  // drawer is mounted.
  const [open, setOpen] = useState<ReadonlySet<number>>(new Set());
  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded once per opening of the drawer.
  useEffect(() => {
    // The date, user and picks are taken as they stand when the drawer mounts; later changes to
    // these props do not load it again. Closing the drawer unmounts it, so reopening it loads
    // afresh.
    void drawer.open(date, user, picked).catch((error: unknown) => Log.error(error));
  }, [drawer]);

  // Rebuilt on each render from the bricks and the open set. With two bricks of 2 and 3 chemists
  // and only the second open, this gives two brick rows and three chemist rows, five in all.
  const rows: Row[] = [];
  drawer.bricks.forEach((brick, index) => {
    // Bricks and chemist groups are matched by position, so the two arrays must stay in the same
    // order. A brick without a group is skipped, and the others keep their original index.
    const group = drawer.shownChemistsByBrick[index];
    if (!group) return;
    rows.push({ kind: "brick", index, name: brick.brickname ?? "", count: group.length });
    if (open.has(index)) for (const chemist of group) rows.push({ kind: "chemist", chemist });
  });
  const toggle = (index: number) =>
    setOpen((before) => {
      // The set is copied because React ignores an update that returns the same object.
      const next = new Set(before);
      // delete returns false when the brick was not open, and only then is it added, so one
      // expression handles both directions.
      if (!next.delete(index)) next.add(index);
      return next;
    });
  const now = today();

  return (
    <aside className="velmora-add-doctor-drawer" aria-label="Retailers">
      <label className="velmora-add-doctor-search">
        <IonIcon icon={search} aria-hidden="true" />
        <input
          type="search"
          placeholder="Search Doctors Here..."
          aria-label="Search Doctors Here..."
          autoComplete="off"
          onInput={(event) => drawer.searchText(event.currentTarget.value)}
        />
      </label>
      <Virtuoso
        className="velmora-add-doctor-drawer-rows"
        data={rows}
        computeItemKey={(index, row) =>
          row.kind === "brick" ? `b${row.index}` : `c${row.chemist.chemistId}-${index}`
        }
        itemContent={(_, row) =>
          row.kind === "brick" ? (
            <button
              type="button"
              className="velmora-add-doctor-brick"
              aria-expanded={open.has(row.index)}
              onClick={() => toggle(row.index)}
            >
              <span>{row.name}</span>
              <span className="velmora-add-doctor-count">{row.count}</span>
              <IonIcon icon={open.has(row.index) ? chevronUp : chevronDown} aria-hidden="true" />
            </button>
          ) : (
            <button
              type="button"
              className="velmora-add-doctor-chemist"
              onClick={() => {
                // A missing id becomes "", so both calls below always receive a string.
                const id = row.chemist.chemistId ?? "";
                // The page's list is updated first, and the drawer provider then gets the same id
                // whatever the outcome of the pick, since onChemistTap returns nothing.
                onChemistTap(id);
                drawer.addDoctor(id);
              }}
            >
              <span>{row.chemist.contactName ?? "Doctor Name"}</span>
              {drawer.isMarked(row.chemist.chemistId, now) && (
                <IonIcon icon={checkmark} aria-label="Picked" className="velmora-add-doctor-mark" />
              )}
            </button>
          )
        }
      />
    </aside>
  );
}

/** "Add Retailers": the retailers a detailing run is recorded for. */
export function AddDoctorScreen({
  onSaveDoctors,
}: {
  /**
   * Resolving to false keeps the page open. Any other outcome closes it, including having no
   * callback at all, because undefined is not false.
   */
  onSaveDoctors?: (retailers: ChemistDetail[]) => Promise<boolean>;
}) {
  // Kept so that saving closes this page's own route.
  const route = useOwnRoute();
  const provider = useProvider(AddChemistProvider);
  const drawer = useReadProvider(AddDoctorDrawerProvider);
  const feedback = useReadProvider(FeedbackProvider);
  const [drawerOpen, setDrawerOpen] = useState(false);

  // Runs the opening steps again without init, so the selected user is kept unless a manager's
  // subordinates are loaded again.
  const reload = () => void provider.open().catch((error: unknown) => Log.error(error));
  useEffect(() => {
    // Comes before open so that the picks of an earlier visit are gone while the stores are still
    // being read. It also resets the selected user, which open itself replaces only for a manager
    // with a downloaded subordinate.
    provider.init();
    void provider.open().catch((error: unknown) => Log.error(error));
  }, [provider]);

  const pick = (chemistId: string) => {
    // The strict comparison matters: undefined means the retailer is already picked, and that case
    // passes without a message.
    if (provider.addCustomers(chemistId) === false) showSnackBar(Navigator, CANNOT_ADD);
  };
  const saveDoctors = async () => {
    // Checked before the callback, so onSaveDoctors is never called with an empty list.
    if (provider.addedChemists.length === 0) {
      showSnackBar(Navigator, PLEASE_SELECT);
      return;
    }
    // The picker stays when what the callback did failed.
    if ((await onSaveDoctors?.(provider.addedChemists)) === false) return;
    closeOwnPage(route);
  };

  return (
    <>
      <BackAppBar
        title="Add Retailers"
        actions={
          <>
            <PlainBarButton
              label="Pick retailers"
              onClick={() => setDrawerOpen((open) => !open)}
              icon={personAdd}
            />
            <PlainBarButton label="Save" onClick={() => void saveDoctors()} icon={save} />
          </>
        }
      />
      <IonContent data-testid="add-doctor">
        <div className="velmora-add-doctor">
          {provider.managerFlag && (
            <MRSelectionWidget<UserDetail>
              selected={provider.selectedUser}
              onChange={(user) => provider.selectUser(user)}
            />
          )}
          <section className="velmora-add-doctor-list" aria-label="Picked retailers">
            {provider.addedChemists.length > 0 && (
              <div className="velmora-add-doctor-row velmora-add-doctor-heading">
                <span>Patch</span>
                <span>Doctor Name</span>
                <span>Class</span>
                <span>Specialty</span>
                <span />
              </div>
            )}
            {provider.addedChemists.map((chemist, index) => (
              <AddDoctorCard
                // biome-ignore lint/suspicious/noArrayIndexKey: a retailer with two entries today is listed twice.
                key={`${chemist.chemistId}-${index}`}
                chemist={chemist}
                onClassTap={() =>
                  void feedback.showClassPopUp(Navigator, chemist).catch((error: unknown) => Log.error(error))
                }
                onDelete={() => {
                  // The drawer provider keeps its own record of picks, so it is told as well, even
                  // while the drawer is closed.
                  drawer.delete(chemist);
                  provider.delete(chemist);
                }}
              />
            ))}
          </section>
          <p className="velmora-add-doctor-total" data-testid="picked-count">
            {provider.addedChemists.length}
          </p>
          <button type="button" className="velmora-add-doctor-fab" aria-label="Reload" onClick={reload}>
            <IonIcon icon={add} aria-hidden="true" />
          </button>
        </div>
        {drawerOpen && (
          <AddDoctorDrawer
            date={provider.date}
            user={provider.selectedUser}
            picked={provider.addedChemists}
            onChemistTap={pick}
          />
        )}
      </IonContent>
    </>
  );
}
