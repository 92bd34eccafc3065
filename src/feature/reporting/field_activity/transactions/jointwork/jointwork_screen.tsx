/*
 * Lets the user mark who came along on a visit and, when given an entry, loads and saves that
 * choice. The marks live in the shared provider, while a ref keeps the stored visit so that a save
 * can put the joint work beside its other parts. Loading has a fixed order: reset, fetch the
 * master list, then restore the saved people, who are matched by id against that list. Going back
 * after the warning and a successful save both empty the provider's lists.
 */
import { arrowBack, save } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { ChemistSaveModel, type DcrSaveModel } from "../../../../../models/dcr/dcr_save_model";
import type { ChemistDetail } from "../../../../../models/masterdata_models/chemist_detail";
import { Navigator } from "../../../../../navigation/navigator";
import { closeOwnPage, useOwnRoute } from "../../../../../navigation/own_route";
import { useRouteName } from "../../../../../navigation/page_frame";
import { IonButton } from "../../../../../platform/ionic/ion_button";
import { IonContent } from "../../../../../platform/ionic/ion_content";
import { IonIcon } from "../../../../../platform/ionic/ion_icon";
import { IonButtons, IonHeader, IonTitle, IonToolbar } from "../../../../../platform/ionic/ion_toolbar";
import { Log } from "../../../../../platform/log";
import { withFields } from "../../../../../repositories/repository/dcr_reporting_repository";
import { useProvider } from "../../../../../state/use_provider";
import { DeviceTypeManager } from "../../../../../utility/device_type_manager";
import { confirm } from "../../../../../widgets/decision_alert";
import { DialogFrame, showDialog, useDialogRoute } from "../../../../../widgets/dialog_route";
import { savedOrShown } from "../../../../../widgets/save_failure";
import { showAlert, showToast } from "../../../../../widgets/show_alert_dialog";
import { showSnackBar } from "../../../../../widgets/show_snackbar";
import { storeVisitPart } from "../../visit_report/visit_report_save";
import { CheckTile } from "../common/selection_tab";
import { JointWorkProvider } from "./jointwork_provider";
import "../common/selection_tabs.css";
import "../common/sheet_handle.css";

/**
 * The screen compares the current route name with this one to decide whether it is a page of its
 * own; opened under another name it takes the tab layout and leaves the back action alone.
 */
export const JOINT_WORK_ROUTE = "jointworkScreen";

/** "Add a new Visited With Name": the text stays for the next opening unless a person was added. */
function NameDialog({ provider }: { provider: JointWorkProvider }) {
  const scope = useDialogRoute();
  // The provider's text is a plain field whose change draws nothing, so the input needs this
  // state. Both are written on each keystroke, which is how unfinished text survives closing the
  // dialog.
  const [name, setName] = useState(provider.nameController.text);
  const ok = () => {
    // Only the blank check trims: "   " is refused here, while " Meena" is passed on with its
    // leading blank.
    const message = name.trim() === "" ? "Please enter a valid name" : provider.addNewPerson(name);
    if (!message) provider.nameController.text = "";
    // The dialog closes after a refusal too, and the reason then appears as a snack bar.
    scope?.close();
    if (message) showSnackBar(scope?.navigator ?? Navigator, message);
  };
  return (
    <DialogFrame
      label="Add a new Visited With Name"
      style={{ width: DeviceTypeManager.getDeviceType() ? "92vw" : "50vw" }}
    >
      <div className="velmora-tx-dialog">
        <b>Add a new Visited With Name</b>
        <input
          aria-label="Name"
          autoCapitalize="words"
          value={name}
          onChange={(event) => {
            setName(event.target.value);
            provider.nameController.text = event.target.value;
          }}
        />
        <button type="button" className="velmora-tx-dialog-button" onClick={ok}>
          OK
        </button>
      </div>
    </DialogFrame>
  );
}

/**
 * "Jointwork": who accompanied the representative. Without a DCR entry it is a tab whose host prepares
 * the state object; with one it loads the entry's stored selection itself, and as the route
 * "jointworkScreen" on a phone it saves that selection into the retailer's entry.
 */
export function JointWorkScreen({
  dcrSaveModel,
  chemistDetail,
}: {
  dcrSaveModel?: DcrSaveModel;
  chemistDetail?: ChemistDetail;
}) {
  const provider = useProvider(JointWorkProvider);
  const route = useOwnRoute();
  const ownRoute = useRouteName() === JOINT_WORK_ROUTE;
  // A ref, because nothing drawn depends on the stored visit; the save reads whatever the load put
  // here last.
  const visit = useRef(new ChemistSaveModel());
  const phone = DeviceTypeManager.getDeviceType();

  useEffect(() => {
    if (!dcrSaveModel) return;
    // Clears an earlier visit's people before the first wait, so they are not mixed with the entry
    // being loaded.
    provider.init();
    const load = async () => {
      // Must finish before the restore. Fetching rebuilds both lists with no one chosen, so
      // running it afterwards would wipe the restored marks.
      await provider.fetchJointWork();
      let stored: ChemistSaveModel | null;
      try {
        stored = await provider.fetchRetailerData(dcrSaveModel);
      } catch (error) {
        // No row for the entry yet: nothing to restore, a save adds the entry.
        if (error instanceof RangeError) return;
        throw error;
      }
      // A stored row may hold no retailer visit; an empty one then stands in, and a later save
      // builds on it.
      visit.current = stored ?? new ChemistSaveModel();
      if (visit.current.jointwork) await provider.setSelectedJointWork(visit.current.jointwork);
    };
    load().catch((error: unknown) => Log.error(error));
  }, [provider, dcrSaveModel]);

  const goBack = async () => {
    if (!(await confirm(Navigator, "Alert", "Data not saved. Are you sure you want to go back?"))) return;
    // The selection goes; the object store stays open for the screens beneath.
    provider.init();
    closeOwnPage(route);
  };

  // Without a dependency list this runs after each render, so the route calls the goBack of the
  // latest one. The cleanup takes the handler away when the page goes. A tab skips it, leaving the
  // back action to its host.
  useEffect(() => {
    if (!route || !ownRoute) return;
    route.onBack = () => void goBack();
    return () => {
      route.onBack = undefined;
    };
  });

  const onSave = async () => {
    if (!dcrSaveModel) return;
    // Starts from the stored visit, so its orders and other parts stay in the record. The
    // chemist's details change only when the caller passed some.
    const record = withFields(visit.current, {
      jointwork: provider.getSelectedJointWork(),
      chemistDetails: chemistDetail ?? visit.current.chemistDetails,
    });
    // An empty choice is refused, so a stored selection can be replaced from here but not emptied.
    if ((record.jointwork ?? []).length === 0) {
      showAlert(Navigator, "Please select visited with");
      return;
    }
    const saved = await savedOrShown(Navigator, () =>
      storeVisitPart(dcrSaveModel, record, (carrier) => provider.saveJointWork(carrier)),
    );
    // Without a successful save the page stays open with its marks and stored visit intact, ready
    // for another try.
    if (!saved) return;
    visit.current = new ChemistSaveModel();
    provider.init();
    // This screen and the report beneath it close.
    closeOwnPage(route);
    // The second page is closed only if there is one to go back to.
    if (Navigator.canPop()) Navigator.pop();
    showToast("Saved Successfully");
  };

  const addOthers = () =>
    void showDialog(Navigator, () => <NameDialog provider={provider} />, { name: "addOthers" });

  // A tablet gets no header, and so no Save button from this screen. On a phone Back depends on
  // the route and Save on the entry, so either can appear without the other.
  const header = phone && (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          {ownRoute ? (
            <IonButton aria-label="Back" onClick={() => void goBack()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          ) : (
            <span className="velmora-app-bar-spacer" />
          )}
        </IonButtons>
        <IonTitle className="velmora-app-bar-title">Jointwork</IonTitle>
        <IonButtons slot="end">
          {dcrSaveModel ? (
            <IonButton aria-label="Save" onClick={() => void onSave()}>
              <IonIcon slot="icon-only" icon={save} />
            </IonButton>
          ) : (
            <span className="velmora-app-bar-spacer" />
          )}
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
  const body = (
    <div className="velmora-tx-tab" data-testid="jointwork-tab">
      <button type="button" className="velmora-tx-link" onClick={addOthers}>
        Add Others
      </button>
      <div className="velmora-tx-rows">
        {provider.displayedJointWork.map((person, index) => {
          // The mark is asked for by id, because a restored person replaces the chosen record
          // while the displayed row stays the old object.
          const tile = provider.jointWorkTile(person);
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: a row is its place; hand-added people have new ids.
              key={`${person.id ?? ""}:${index}`}
              type="button"
              className="velmora-tx-person"
              onClick={() => {
                // An applied tap returns "" and is redrawn through the provider's notification; a
                // refusal changes no mark and shows its reason.
                const message = provider.jointWorkClicked(person);
                if (message) showSnackBar(Navigator, message);
              }}
            >
              <CheckTile title={tile.name} checked={tile.checked} />
            </button>
          );
        })}
      </div>
    </div>
  );
  // As a route it is a page of its own; as a tab it lies in its host's page.
  return (
    <>
      {header}
      {ownRoute ? <IonContent>{body}</IonContent> : body}
    </>
  );
}
