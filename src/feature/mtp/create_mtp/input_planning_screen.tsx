/*
 * Lets the rep choose promotional inputs and quantities for one planned doctor. The choices are
 * edited in InputPlanningProvider and reach AddMTPProvider only on Save, so leaving the page
 * without saving keeps the doctor's earlier inputs.
 */
import { save } from "ionicons/icons";
import { useEffect } from "react";
import { Promo } from "../../../models/dcr/visit_items";
import { Navigator } from "../../../navigation/navigator";
import { closeOwnPage, useOwnRoute } from "../../../navigation/own_route";
import { IonContent } from "../../../platform/ionic/ion_content";
import { Log } from "../../../platform/log";
import { useProvider } from "../../../state/use_provider";
import { BackAppBar } from "../../../widgets/back_app_bar";
import { PlainBarButton } from "../../../widgets/plain_app_bar";
import { PromoChooser } from "../../../widgets/promo_chooser";
import { showAlert } from "../../../widgets/show_alert_dialog";
import { showSnackBar } from "../../../widgets/show_snackbar";
import { AddMTPProvider } from "./add_mtp_provider";
import { InputPlanningProvider } from "./input_planning_provider";

/** The promotional inputs planned for one doctor on one date; they reach the store with the day's save. */
export function InputPlanningScreen({
  name,
  date,
  docId,
  promoList,
}: {
  name?: string;
  date?: string;
  docId?: string;
  promoList?: unknown[];
}) {
  const route = useOwnRoute();
  const promo = useProvider(InputPlanningProvider);
  const planning = useProvider(AddMTPProvider);

  useEffect(() => {
    // The route's list is untyped, so only real Promo objects are kept; a missing list means that
    // nothing starts out chosen.
    const current = (promoList ?? []).filter((item): item is Promo => item instanceof Promo);
    // Loading rebuilds the choices from the given list, so a new promoList array passed while the
    // page is open replaces unsaved edits.
    promo.loadWithSelection(current).catch((error: unknown) => Log.error(error));
  }, [promo, promoList]);

  const onSave = () => {
    // Hands over only the selected inputs; an empty selection is passed on as an empty list.
    planning.addInputToDoctor(promo.getSelectedPromo(), docId ?? null, date ?? "");
    showSnackBar(Navigator, "Saved Input Data");
    closeOwnPage(route);
  };

  return (
    <>
      <BackAppBar
        title={`${name ?? ""} (${date ?? ""})`}
        actions={<PlainBarButton label="Save inputs" onClick={onSave} icon={save} />}
      />
      <IonContent data-testid="input-planning">
        <PromoChooser
          promos={promo.promos}
          onToggle={(position) => {
            // A refused toggle leaves the selection unchanged and returns the message to show;
            // null means there is nothing to report.
            const refusal = promo.toggle(position);
            if (refusal) showAlert(Navigator, refusal);
          }}
          onQuantity={(position, quantity) => promo.setQuantity(position, quantity)}
        />
      </IonContent>
    </>
  );
}
