/*
 * Shows the form for one activity on one date and slot, and files it. The activity filing provider
 * holds the people, towns and purpose; the screen renders them and passes taps and typing back.
 * Opening has to finish before the body appears, while the toolbar works from the start. Saving
 * runs as a chain of check, question, second check and write, and any step that refuses leaves the
 * form open with its input. Leaving by the arrow or by the system back goes through one shared
 * question.
 */
import { add, arrowBack, save } from "ionicons/icons";
import { useEffect, useState } from "react";
import { DateTimeHelper } from "../../../datetime_helper/date_time_helper";
import { type ActivityType, CAMP_ACTIVITY_ID } from "../../../models/activity/activity_type";
import type { AdminActivitySave } from "../../../models/activity/admin_activity";
import { Navigator } from "../../../navigation/navigator";
import { closeOwnPage, useOwnRoute } from "../../../navigation/own_route";
import { IonButton } from "../../../platform/ionic/ion_button";
import { IonContent } from "../../../platform/ionic/ion_content";
import { IonIcon } from "../../../platform/ionic/ion_icon";
import { IonButtons, IonHeader, IonTitle, IonToolbar } from "../../../platform/ionic/ion_toolbar";
import { Log } from "../../../platform/log";
import { useProvider, useReadProvider } from "../../../state/use_provider";
import { DeviceTypeManager } from "../../../utility/device_type_manager";
import { DialogFrame, showDialog, useDialogRoute } from "../../../widgets/dialog_route";
import { showFailure } from "../../../widgets/save_failure";
import { showAlert } from "../../../widgets/show_alert_dialog";
import { showSnackBar } from "../../../widgets/show_snackbar";
import { ActivityFilingProvider, personName } from "./activity_filing_provider";
import { ActivitySelectionProvider } from "./activity_selection_provider";
import { openCampDetails } from "./camp_detail_pop_up";
import { CheckRow, confirm } from "./non_field_pages";
import "./non_field_activity.css";

/**
 * Keeps the typed text in local state, passed through personName on each keystroke, so the field
 * shows the filtered value and not the raw input. Nothing reaches the provider until OK hands the
 * trimmed name to onOk.
 */
function NameDialog({ onOk }: { onOk: (name: string) => void }) {
  const scope = useDialogRoute();
  const [name, setName] = useState("");
  // Picks the width, 92vw or 50vw. The minimum height follows the window instead: an inner height
  // of 760 gives 760 / 3.8 = 200px.
  const phone = DeviceTypeManager.getDeviceType();
  return (
    <DialogFrame
      label="Add a new Visited With Name"
      style={{ width: phone ? "92vw" : "50vw", minHeight: `${Math.round(window.innerHeight / 3.8)}px` }}
    >
      <div className="velmora-nfa-name-dialog">
        <b>Add a new Visited With Name</b>
        <input aria-label="Name" value={name} onChange={(e) => setName(personName(e.target.value))} />
        <button
          type="button"
          className="velmora-nfa-link"
          onClick={() => {
            // The dialog closes before the name is judged, so a refusal appears over the form and
            // the user has to open the dialog again to retry.
            scope?.close();
            onOk(name.trim());
          }}
        >
          OK
        </button>
      </div>
    </DialogFrame>
  );
}

/** The form of one non-field activity: who with, where, why, and a camp's details. */
export function ActivityFilingScreen({
  date,
  dayType,
  activityType,
  savedEntry,
}: {
  date: string;
  dayType: string;
  activityType: ActivityType;
  savedEntry?: AdminActivitySave;
}) {
  const route = useOwnRoute();
  const provider = useProvider(ActivityFilingProvider);
  const selection = useReadProvider(ActivitySelectionProvider);
  // Holds the body back until open resolves, so no rows or purpose show from before it. If open
  // rejects, the error is logged and the body stays empty.
  const [ready, setReady] = useState(false);

  // Opening runs again whenever one of the dependencies changes identity. A caller should
  // therefore pass the same activityType and savedEntry objects across renders; a fresh but equal
  // object would call open again.
  useEffect(() => {
    let live = true;
    void provider.open(date, dayType, activityType, savedEntry).then(
      async () => {
        // An open that resolves after unmount, or after newer props replaced it, is dropped here,
        // so it neither shows the body nor asks about accommodation.
        if (!live) return;
        setReady(true);
        // The question comes only for an activity whose accAppl is the string "1", and after the
        // body is released, so the form is already there behind it. Declining changes nothing in
        // the provider.
        if (activityType.accAppl === "1" && (await confirm(Navigator, "Alert!", "Accommodation")))
          provider.acceptAccommodation();
      },
      (error: unknown) => Log.error(error),
    );
    return () => {
      live = false;
    };
  }, [provider, date, dayType, activityType, savedEntry]);

  const goBack = async () => {
    if (await confirm(Navigator, "Alert", "Data not saved. Are you sure you want to go back?"))
      closeOwnPage(route, Navigator, true);
  };

  // The system back asks the same question as the back arrow.
  useEffect(() => {
    // Runs without a dependency list, so each render installs a handler that closes over the
    // current route and props. The cleanup removes the old handler first and leaves none behind
    // after unmount.
    if (!route) return;
    route.onBack = () => void goBack();
    return () => {
      route.onBack = undefined;
    };
  });

  const onSave = async () => {
    // An empty string means the input passed. This check comes before the question, so the user is
    // not asked to confirm a form that cannot be saved.
    const message = provider.validate();
    if (message) {
      showAlert(Navigator, message);
      return;
    }
    if (!(await confirm(Navigator, "Alert", "Do you want to save data?"))) return;
    // Checked only after the user agreed, as a second gate before the write; again an empty string
    // lets the save go on.
    const hq = provider.hqRefusal();
    if (hq) {
      showAlert(Navigator, hq);
      return;
    }
    // Only the write is inside the try, so an error from closing the pages is not shown as a
    // failed save.
    try {
      await provider.save();
    } catch (error) {
      // Nothing was stored: the form stays with its input.
      showFailure(Navigator, error);
      return;
    }
    // The form and the activity selection beneath it close.
    closeOwnPage(route, Navigator, true);
    // Relies on the form having been closed just before: this pop takes whatever is then on top.
    // Swapping the two calls would aim it at the form instead.
    Navigator.pop(true);
    showSnackBar(Navigator, "Saved Successfully!");
  };

  const addOthers = () => {
    void showDialog(Navigator, () => (
      <NameDialog
        onOk={(name) => {
          // The name arrives trimmed, so an entry of spaces only counts as empty and is refused
          // here.
          if (!name) {
            showSnackBar(Navigator, "Please enter a valid name");
            return;
          }
          // The provider answers with a refusal text, or an empty one when there is nothing to
          // report.
          const message = provider.addNewPerson(name);
          if (message) showSnackBar(Navigator, message);
        }}
      />
    ));
  };

  // The counterpart of the selection's proceed, which sends a camp to the separate page only when
  // the flag is exactly true. With false or null the camp lands on this form and needs the button
  // for its details.
  const showCamp = activityType.activityId === CAMP_ACTIVITY_ID && selection.isOfflineCamp !== true;
  const title = `${activityType.activityName ?? ""} (${DateTimeHelper.monthWiseDate(date)})`;

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => void goBack()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle className="velmora-nfa-title">{title}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Save" onClick={() => void onSave()}>
              <IonIcon slot="icon-only" icon={save} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid="activity-filing">
        {ready && (
          <div className="velmora-nfa-body">
            {showCamp && (
              <IonButton
                className="velmora-nfa-camp"
                onClick={() =>
                  void openCampDetails(
                    Navigator,
                    (camp) => provider.getCampData(camp),
                    provider.startingCamp(),
                  )
                }
              >
                <IonIcon slot="start" icon={add} />
                Camp Details
              </IonButton>
            )}
            <div className="velmora-nfa-card">
              <div className="velmora-nfa-card-head">
                <span>Visited With</span>
                <button type="button" className="velmora-nfa-link" onClick={addOthers}>
                  Add Others
                </button>
              </div>
              <div className="velmora-nfa-rows" role="listbox" aria-label="Visited With">
                {provider.jointWork.map((person) => (
                  <CheckRow
                    key={person.id ?? person.name}
                    text={person.name ?? ""}
                    chosen={person.isSelected === true}
                    onTap={() => {
                      // A tap can be refused; the row's mark follows person.isSelected and not the
                      // tap itself.
                      const message = provider.jointWorkClicked(person);
                      if (message) showSnackBar(Navigator, message);
                    }}
                  />
                ))}
              </div>
            </div>
            <div className="velmora-nfa-card">
              <div className="velmora-nfa-card-head">Location</div>
              <div className="velmora-nfa-rows" role="listbox" aria-label="Location">
                {provider.towns.map((town) => (
                  <CheckRow
                    key={town.townId ?? town.townName}
                    text={`${town.townName ?? ""}(${town.station ?? ""})`}
                    chosen={town.isSelected === true}
                    bold
                    onTap={() => provider.townSelected(town)}
                  />
                ))}
              </div>
            </div>
            <div className="velmora-nfa-card">
              <div className="velmora-nfa-card-head">Purpose / Reason</div>
              <textarea
                className="velmora-nfa-purpose"
                aria-label="Purpose / Reason"
                placeholder="Enter Purpose / Reason"
                value={provider.purpose}
                onChange={(e) => provider.setPurpose(e.target.value)}
              />
            </div>
          </div>
        )}
      </IonContent>
    </>
  );
}
