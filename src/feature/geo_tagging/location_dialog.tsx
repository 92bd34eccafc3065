/*
 * Draws a customer's location tags from a provider and turns taps into provider actions. On mount
 * an effect points the provider at the customer, then loads settings, saved calls and tags in
 * order, and only then are adding and syncing enabled. Add, delete and sync pass through one
 * helper that runs the action, reads the list again and shows the returned text. The list, tag
 * limit and busy overlay are read from the provider at render time, so they follow its state and
 * not a local copy.
 */
import { close, navigateCircleOutline, syncOutline } from "ionicons/icons";
import { useEffect, useState } from "react";
import type { ChemistDetail } from "../../models/masterdata_models/chemist_detail";
import { Navigator } from "../../navigation/navigator";
import { IonIcon } from "../../platform/ionic/ion_icon";
import { ConnectionManager } from "../../services/connection_manager";
import { useNotifier } from "../../state/use_provider";
import { CircularProgressbarFullscreen } from "../../widgets/circular_progressview_fullscreen";
import { DialogFrame, type ScreenContext, showDialog, useDialogRoute } from "../../widgets/dialog_route";
import { showAlert } from "../../widgets/show_alert_dialog";
import { confirmDelete, TagRow } from "../../widgets/tiles/tag_row";
import { CUSTOMER } from "./customer_kind";
import type { LocationTagProvider } from "./location_tag_provider";
import "./location_dialog.css";

export const NO_INTERNET_CONNECTION = "No Internet connection.";

/**
 * The provider's actions answer with the text to show, and an empty one means there is nothing to
 * tell.
 */
const alertUnlessEmpty = (message: string) => {
  if (message !== "") showAlert(Navigator, message);
};

/** The tags of one chemist: list, add, delete and upload. Closes with true. */
export function LocationDialog({
  customer,
  provider,
}: {
  customer: ChemistDetail;
  customerKind: CUSTOMER;
  provider: LocationTagProvider;
}) {
  useNotifier(provider);
  const scope = useDialogRoute();
  // Nothing is tagged or synced before the dialog has read its settings and the saved tags: a tap
  // meanwhile would tag under settings not yet read, and the read would then reset the busy state.
  const [ready, setReady] = useState(false);

  // The customer kind has to be set before init, which derives the type code from it, and the
  // customer before fetchLocations, which reads the tags of whichever customer the provider holds.
  useEffect(() => {
    provider.customer = customer;
    provider.customerKind = CUSTOMER.C;
    let live = true;
    void (async () => {
      await provider.fetchMaxNumberOfLocations();
      await provider.init();
      await provider.fetchSavedCustomers();
      // If the dialog has closed or moved to another customer meanwhile, this run stops here,
      // since the provider may by now be pointed at someone else.
      if (!live) return;
      await provider.fetchLocations();
      if (live) setReady(true);
    })();
    return () => {
      live = false;
    };
  }, [provider, customer]);

  // After each action the list is read again, so it shows what the store now holds.
  const run = async (action: () => Promise<string>) => {
    // The message is held back until the list has been read, so the alert appears over the updated
    // tags.
    const message = await action();
    await provider.fetchLocations();
    alertUnlessEmpty(message);
  };

  const sync = async () => {
    // Only this explicit upload needs the connection; adding and deleting go ahead offline and
    // leave their change for a later upload.
    if (!(await ConnectionManager.isConnected())) {
      showAlert(Navigator, NO_INTERNET_CONNECTION);
      return;
    }
    await run(() => provider.syncAllLocations());
  };

  // The first render comes before the effect, when the provider may still hold another customer's
  // tags; those are not shown. The index given to a delete is the position in this same list.
  const shown = provider.customer === customer ? provider.customerLocations : [];
  return (
    <DialogFrame className="velmora-location-dialog" label="Locations">
      <div className="velmora-location-header">
        <button type="button" aria-label="Sync locations" disabled={!ready} onClick={() => void sync()}>
          <IonIcon icon={syncOutline} />
        </button>
        <span className="velmora-location-title">{customer.chemistName ?? ""}</span>
        <button type="button" aria-label="Close" onClick={() => scope?.close(true)}>
          <IonIcon icon={close} />
        </button>
      </div>
      <ul className="velmora-location-list" aria-label="Tagged locations">
        {shown.map((tag, index) => (
          <li key={`${tag.latitude}-${tag.longitude}-${tag.tagDate?.getTime() ?? index}`}>
            <TagRow
              tag={tag}
              onDelete={
                provider.deletionEnabled
                  ? () => confirmDelete(Navigator, () => void run(() => provider.deleteLocation(index)))
                  : undefined
              }
            />
          </li>
        ))}
      </ul>
      <button
        type="button"
        className="velmora-add-location"
        disabled={!ready || provider.maxLocationsPermitted || provider.isLoading}
        onClick={() => void run(() => provider.getUserLocation())}
      >
        <IonIcon icon={navigateCircleOutline} /> Add Location
      </button>
      {provider.isLoading && (
        <CircularProgressbarFullscreen message={provider.isDeleting ? "Updating" : "Fetching Location"} />
      )}
    </DialogFrame>
  );
}

/** Shows the tag dialog of a chemist over the screen; a tap outside does not close it. */
export function showLocationDialog(
  context: ScreenContext,
  customer: ChemistDetail,
  provider: LocationTagProvider,
): Promise<unknown> {
  return showDialog(
    context,
    () => <LocationDialog customer={customer} customerKind={CUSTOMER.C} provider={provider} />,
    {
      barrierDismissible: false,
      name: "LocationDialog",
    },
  );
}
