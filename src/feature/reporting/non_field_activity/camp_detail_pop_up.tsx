/*
 * Lets the user put together one camp record in a dialog: a camp, then doctors and a brand for it,
 * then products of that brand with a quantity for each. The choices live in CampProvider, which a
 * card calls on confirm and whose notification redraws the dialog, so a choice higher up decides
 * which cards below it appear. Opening resets the provider before a saved record is copied in. The
 * caller receives nothing until the save button is tapped and the provider's check returns an
 * empty message.
 */
import { save } from "ionicons/icons";
import { useEffect } from "react";
import type { CampDataSaveModel } from "../../../models/activity/camp_data";
import { Navigator } from "../../../navigation/navigator";
import { IonIcon } from "../../../platform/ionic/ion_icon";
import { Log } from "../../../platform/log";
import { useProvider } from "../../../state/use_provider";
import { DialogFrame, type ScreenContext, showDialog, useDialogRoute } from "../../../widgets/dialog_route";
import { QuantityStepper } from "../../../widgets/quantity_stepper";
import { CampCard } from "../../../widgets/selection/camp_card_widget";
import { showAlert } from "../../../widgets/show_alert_dialog";
import { CampProvider, MAX_CAMP_QUANTITY } from "./camp_provider";
import "./non_field_activity.css";

/** "Camp Details": the camp, its doctors, its brand and the products given, checked before they are handed back. */
export function CampDetailPopUp({
  saved,
  onSave,
}: {
  /**
   * An effect dependency: passing a different object while the dialog is open runs init and the
   * load again, which drops the choices made so far.
   */
  saved?: CampDataSaveModel;
  onSave: (camp: CampDataSaveModel) => void;
}) {
  const scope = useDialogRoute();
  const provider = useProvider(CampProvider);
  useEffect(() => {
    // Must come before the load: without a saved record fetchDataFromHive leaves the working
    // record as it finds it, so choices already held by the provider would show up here.
    provider.init();
    // An effect cannot await, so the catch keeps a rejection from going unhandled. If reading the
    // camps fails, loaded stays false and the Camp card is not drawn.
    void provider.fetchDataFromHive(saved).catch((error: unknown) => Log.error(error));
  }, [provider, saved]);

  const { camp, items } = provider;
  const onSaveTap = () => {
    const message = provider.validate();
    // Any text stops the save with the dialog still open and the choices kept; the empty string is
    // falsy and lets it go on.
    if (message) {
      showAlert(scope?.navigator ?? Navigator, message);
      return;
    }
    scope?.close();
    // Hands over the working record itself, not a copy. The next init puts a new object in the
    // provider, so it does not alter the one given away.
    onSave(camp);
  };
  // A changed key makes React mount the card anew, so it starts from the current initialSelection.
  // With camp 7 and no brand the doctor key is "doctor:7:"; choosing brand X makes it
  // "doctor:7:X".
  const cardKey = (part: string) =>
    `${part}:${camp.campData?.campid ?? ""}:${camp.detailBrandData?.brandName ?? ""}`;

  return (
    <DialogFrame label="Camp Details" className="velmora-camp-dialog">
      <div className="velmora-nfa-card-head">
        <span>Camp Details</span>
        <button type="button" className="velmora-nfa-link" aria-label="Save camp" onClick={onSaveTap}>
          <IonIcon icon={save} aria-hidden="true" />
        </button>
      </div>
      {provider.loaded && (
        <CampCard
          title="Camp"
          buttonText="Select Camp"
          multiple={false}
          items={items.camps}
          initialSelection={provider.selectionOf(
            items.camps,
            camp.campData ? [camp.campData] : [],
            (a, b) => a.campid === b.campid,
          )}
          onConfirm={(values) => void provider.campSelected(values)}
        />
      )}
      {camp.campData && items.doctors.length > 0 && (
        <CampCard
          key={cardKey("doctor")}
          title="Doctor"
          buttonText="Select Doctor"
          multiple
          items={items.doctors}
          initialSelection={provider.selectionOf(
            items.doctors,
            camp.doctorData ?? [],
            (a, b) => a.contactId === b.contactId,
          )}
          onConfirm={(values) => provider.doctorsSelected(values)}
        />
      )}
      {camp.campData && items.brands.length > 0 && (
        <CampCard
          key={cardKey("brand")}
          title="Brand"
          buttonText="Select Brand"
          multiple={false}
          items={items.brands}
          initialSelection={provider.selectionOf(
            items.brands,
            camp.detailBrandData ? [camp.detailBrandData] : [],
            (a, b) => String(a.brandId) === String(b.brandId),
          )}
          onConfirm={(values) => void provider.brandSelected(values)}
        />
      )}
      {camp.detailBrandData && items.products.length > 0 && (
        <CampCard
          key={cardKey("product")}
          title="Product"
          buttonText="Select Product"
          multiple
          items={items.products}
          initialSelection={provider.selectionOf(
            items.products,
            provider.productLines,
            (a, b) => a.productId === b.productId,
          )}
          onConfirm={(values) => provider.productsSelected(values)}
        />
      )}
      <table className="velmora-camp-table">
        <thead>
          <tr>
            <th>Product</th>
            <th>Quantity</th>
            <th>Value</th>
          </tr>
        </thead>
        <tbody>
          {provider.productLines.map((line) => (
            <tr key={line.productId}>
              <td>{line.productName}</td>
              <td>
                <QuantityStepper
                  initialValue={line.quantity || 1}
                  maxValue={MAX_CAMP_QUANTITY}
                  onChanged={(quantity) => provider.quantityChanged(quantity, line)}
                />
              </td>
              <td />
            </tr>
          ))}
        </tbody>
      </table>
    </DialogFrame>
  );
}

/** Opens the camp pop-up from a camp record, or from none. */
export function openCampDetails(
  context: ScreenContext,
  onSave: (camp: CampDataSaveModel) => void,
  saved?: CampDataSaveModel,
): Promise<unknown> {
  // The record travels through onSave, since the dialog is closed without a value. The builder
  // passes the same saved object on each call, so a redraw does not restart the load.
  return showDialog(context, () => <CampDetailPopUp saved={saved} onSave={onSave} />, {
    name: "CampDetailPopUp",
  });
}
