/*
 * Lets the rep edit the plan of one date on three tabs, for doctors, chemists and other
 * activities. The entries live in AddMTPProvider: the tabs read its lists, and the remove buttons,
 * comment fields and picker change them through its methods. A single tab index ties together the
 * tab strip, the visible list, the kind of customer the picker adds and the message after saving.
 * Save hands over to addToBox and closes the page only when that succeeds.
 */
import { closeCircle, personAdd, save } from "ionicons/icons";
import { useEffect, useMemo, useRef } from "react";
import type { StpMainData } from "../../../models/mtp/stp_data";
import { Navigator } from "../../../navigation/navigator";
import { pushOverlay } from "../../../navigation/overlay_route";
import { closeOwnPage, useOwnRoute } from "../../../navigation/own_route";
import { MtpArguments } from "../../../navigation/screen_arguments";
import { IonButton } from "../../../platform/ionic/ion_button";
import { IonContent } from "../../../platform/ionic/ion_content";
import { IonIcon } from "../../../platform/ionic/ion_icon";
import { Log } from "../../../platform/log";
import { useProvider } from "../../../state/use_provider";
import { BackAppBar } from "../../../widgets/back_app_bar";
import { confirm } from "../../../widgets/decision_alert";
import { PlainBarButton } from "../../../widgets/plain_app_bar";
import { showFailure } from "../../../widgets/save_failure";
import { showSnackBar } from "../../../widgets/show_snackbar";
import { TabBarSegments, TabController, useTabIndex } from "../../../widgets/tab_bar_segments";
import { AddMTPProvider } from "./add_mtp_provider";
import { MtpDrawerScreen } from "./mtp_drawer_screen";
import "../mtp.css";

/**
 * The position is the tab index used throughout: 0 doctors, 1 chemists, 2 activities. The messages
 * below, the tab controller and the picker rely on the same order.
 */
const TAB_TITLES = ["Doctors", "Chemists", "NonField Activity"];
const SAVED = ["Saved Doctors", "Saved Chemists", "Saved NonField Activities"];

function CancelButton({
  provider,
  entry,
  label,
}: {
  provider: AddMTPProvider;
  entry: StpMainData;
  label: string;
}) {
  // Removes its single entry at once, without the question that ClearAll asks first.
  return (
    <button
      type="button"
      className="velmora-mtp-cancel"
      aria-label={`Remove ${label}`}
      onClick={() => provider.deleteCustomer(entry)}
    >
      <IonIcon icon={closeCircle} aria-hidden="true" />
    </button>
  );
}

/** "Clear All" with its question; the tab's list is emptied only after "Yes". */
function ClearAll({ onYes }: { onYes: () => void }) {
  return (
    <IonButton
      size="small"
      color="light"
      onClick={() =>
        void confirm(Navigator, "Alert", "Are you sure you want to Clear All?").then((yes) => {
          if (yes) onYes();
        })
      }
    >
      Clear All
    </IonButton>
  );
}

function DoctorsTab({ provider }: { provider: AddMTPProvider }) {
  // An empty list returns before the header, so "Clear All" is offered only when there is
  // something to clear.
  if (provider.doctorCount === 0) return <div className="velmora-mtp-centre">No planned Doctors</div>;
  // "Add Input" passes on the inputs chosen so far together with the doctor's id and the date, so
  // the next screen can mark them as selected. An entry without a list shows 0 and passes an empty
  // one.
  return (
    <>
      <div className="velmora-mtp-plan-header">
        <span>Doctor Name</span>
        <ClearAll onYes={() => provider.deleteAllMTPDoctors()} />
      </div>
      {provider.plannedDoctors.map((entry) => (
        <div key={entry.docId} className="velmora-mtp-plan-row">
          <span>{entry.name}</span>
          <IonButton
            size="small"
            onClick={() =>
              void Navigator.pushNamed(
                "mtpDoctorPromoScreen",
                new MtpArguments({
                  date: provider.date,
                  name: entry.name ?? "",
                  promoList: entry.inputData ?? [],
                  docId: entry.docId ?? "",
                }),
              )
            }
          >
            Add Input({entry.inputData?.length ?? 0})
          </IonButton>
          <CancelButton provider={provider} entry={entry} label={entry.name ?? ""} />
        </div>
      ))}
    </>
  );
}

function ChemistsTab({ provider }: { provider: AddMTPProvider }) {
  if (provider.chemistCount === 0) return <div className="velmora-mtp-centre">No planned Chemists</div>;
  return (
    <>
      <div className="velmora-mtp-plan-header">
        <span>Chemist Name</span>
        <span>Patch</span>
        <ClearAll onYes={() => provider.deleteAllMTPChemists()} />
      </div>
      {provider.plannedChemists.map((entry) => (
        <div key={entry.docId} className="velmora-mtp-plan-row">
          <span>{entry.name}</span>
          <span>{entry.patchName}</span>
          <CancelButton provider={provider} entry={entry} label={entry.name ?? ""} />
        </div>
      ))}
    </>
  );
}

function ActivitiesTab({ provider }: { provider: AddMTPProvider }) {
  if (provider.nfaCount === 0) return <div className="velmora-mtp-centre">No planned Activity</div>;
  // Comments are addressed by position and not by id, so the rows have to be drawn in the order of
  // plannedActivities, unfiltered and unsorted.
  return (
    <>
      <div className="velmora-mtp-plan-header">
        <span>Activity</span>
        <span>Comment</span>
        <ClearAll onYes={() => provider.deleteAllMTPNFA()} />
      </div>
      {provider.plannedActivities.map((entry, position) => (
        <div key={entry.activityId} className="velmora-mtp-plan-row">
          <span>{entry.activityName}</span>
          {/* Uncontrolled, so typing keeps its cursor across the rebuilds each change causes. An entry
              without a comment (or a blank one) starts empty, its hint showing; the entry's comment is
              left as it was until the rep types. */}
          <input
            type="text"
            placeholder="Comment"
            aria-label={`Comment on ${entry.activityName ?? ""}`}
            defaultValue={entry.comment?.trim() ? entry.comment : ""}
            onInput={(event) => provider.addCommentToNFA(position, event.currentTarget.value)}
          />
          <CancelButton provider={provider} entry={entry} label={entry.activityName ?? ""} />
        </div>
      ))}
    </>
  );
}

/** One date ("yyyy-MM-dd") of the plan being created, on three tabs with the picker drawer. */
export function CreateMtpParentDetailScreen({ date }: { date?: string }) {
  // Kept so that Save can close this page by its own route.
  const route = useOwnRoute();
  const provider = useProvider(AddMTPProvider);
  // Created once per mounted screen; a new controller at each rebuild would lose the chosen tab.
  // The 3 has to match the number of titles.
  const controller = useMemo(() => new TabController(3), []);
  const index = useTabIndex(controller);
  // A ref changes at once and without a rebuild, so a second tap sees it even before the next
  // render.
  const saving = useRef(false);

  useEffect(() => {
    // init takes no arguments, so the date and tab are put on the provider before it is called.
    provider.date = date ?? "";
    provider.selectedTab = 0;
    provider.init().catch((error: unknown) => Log.error(error));
  }, [provider, date]);

  useEffect(() => {
    // Mirrors the tab strip into the provider, whose methods cannot see the controller.
    provider.selectedTab = index;
  }, [provider, index]);

  const onSave = async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      await provider.addToBox();
    } catch (error) {
      // Released only on failure, so the rep can try again. After a success it stays set while the
      // page closes, and a late tap cannot save twice.
      saving.current = false;
      showFailure(Navigator, error);
      return;
    }
    // Names only the kind on the visible tab, taken from the render in which Save was tapped.
    showSnackBar(Navigator, SAVED[index]);
    closeOwnPage(route);
  };

  /** The picker at the end side; back or the barrier closes it, and what was picked stays planned. */
  const openPicker = () => {
    // Besides stopping a page without a date, this narrows the type, so the picker below receives
    // a plain string.
    if (!date) return;
    // The overlay keeps the index and date of the moment it was opened, so what is picked goes to
    // the tab that was showing then.
    pushOverlay(
      Navigator,
      "MtpDrawer",
      (overlay) => (
        <div className="velmora-mtp-drawer-layer">
          <button
            type="button"
            className="velmora-mtp-drawer-barrier"
            aria-label="Close the picker"
            onClick={() => overlay.close()}
          />
          <MtpDrawerScreen
            date={date}
            selectedTab={index}
            onCustomerSelected={(id) => provider.addCustomers(id, index, date)}
          />
        </div>
      ),
      route,
    );
  };

  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // at each render.
  if (!date) {
    return (
      <>
        <BackAppBar title="" />
        <IonContent>
          <div className="velmora-mtp-centre">Please choose a date on the plan calendar</div>
        </IonContent>
      </>
    );
  }

  // Only the chosen tab is mounted. Returning to the activities builds their comment fields anew,
  // and they start from the comments held by the provider.
  return (
    <>
      <BackAppBar
        title={date}
        actions={
          <>
            <PlainBarButton label="Add customers" onClick={openPicker} icon={personAdd} />
            <PlainBarButton label="Save" onClick={() => void onSave()} icon={save} />
          </>
        }
      />
      <TabBarSegments titles={TAB_TITLES} controller={controller} />
      <IonContent data-testid="plan-day">
        <div className="velmora-mtp-page">
          {index === 0 && <DoctorsTab provider={provider} />}
          {index === 1 && <ChemistsTab provider={provider} />}
          {index === 2 && <ActivitiesTab provider={provider} />}
        </div>
      </IonContent>
    </>
  );
}
