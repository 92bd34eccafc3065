/*
 * Shows one retailer as a form in which only the mobile number and the beat can be changed. Both
 * edited values live in CustomerListProvider rather than in component state, so typing, selecting
 * and saving all go through the provider. On mount the provider is seeded from the retailer, then
 * seeded again once the beats have been fetched. Saving returns a message and a flag, which decide
 * between staying on the form and leaving it.
 */
import { saveOutline } from "ionicons/icons";
import { useEffect } from "react";
import type { ChemistDetail } from "../../models/masterdata_models/chemist_detail";
import { Navigator } from "../../navigation/navigator";
import { IonContent } from "../../platform/ionic/ion_content";
import { useProvider } from "../../state/use_provider";
import { BackAppBar } from "../../widgets/back_app_bar";
import { CircularProgressbarFullscreen } from "../../widgets/circular_progressview_fullscreen";
import { PlainBarButton } from "../../widgets/plain_app_bar";
import { showAlert, showSingleButtonAlert } from "../../widgets/show_alert_dialog";
import { HeaderTile, TitleValueListTile } from "../../widgets/tiles/details_list_tiles";
import { CustomerListProvider } from "./customerlist_provider";

const shown = (text: string | null) => ({ value: text ?? "", readOnly: true });

/** Changes a retailer's mobile number and beat; the change is kept only once the server accepts it. */
export function EditRetailer({ chemistDetail }: { chemistDetail: ChemistDetail }) {
  // The provider's notifications redraw this form, so the inputs below can take their values
  // straight from its fields.
  const provider = useProvider(CustomerListProvider);
  // The first setFormData fills in the mobile number at once. The beat is looked up in
  // provider.beats, which the fetch replaces, so the second call is needed to pick the matching
  // object out of the new list. Without it the beat would stay unselected when the list was empty
  // at first.
  useEffect(() => {
    provider.setFormData(chemistDetail);
    void provider.fetchDropdownValues().then(() => provider.setFormData(chemistDetail));
  }, [provider, chemistDetail]);

  const save = async () => {
    const { message, accepted } = await provider.saveEditedData(chemistDetail);
    // An empty message ends the save here, with no dialog and no navigation.
    if (message === "") return;
    if (!accepted) {
      // A refusal or a failure leaves the form as it was, to try again.
      showAlert(Navigator, message);
      return;
    }
    // Navigation waits for the button, so the user sees the message before three routes are
    // popped.
    showSingleButtonAlert(Navigator, message, () => {
      Navigator.pop();
      Navigator.pop();
      Navigator.pop();
    });
  };

  // Beats are matched by object identity, so the selected beat must come from the current list.
  // With three beats and the last one selected this gives 2 and the select's value is "2"; with no
  // match it gives -1, and the empty "Select beat" option is shown.
  const beatIndex = provider.beats.findIndex((beat) => beat === provider.selectedBeat);
  return (
    <>
      <BackAppBar
        title={chemistDetail.chemistName || " "}
        actions={<PlainBarButton label="Save" onClick={() => void save()} icon={saveOutline} />}
      />
      <IonContent data-testid="edit-retailer">
        <HeaderTile name="Personal Information" />
        <TitleValueListTile title="Retailer Shop Name" field={shown(chemistDetail.chemistName)} />
        <TitleValueListTile
          title="Mobile"
          field={{
            value: provider.mobile,
            readOnly: false,
            keyboard: "phone",
            onChange: (v) => provider.setMobile(v),
          }}
        />
        <HeaderTile name="Address Information" />
        <TitleValueListTile title="Address" field={shown(chemistDetail.address)} />
        <div className="velmora-value-row velmora-columns-2" style={{ height: 40 }}>
          <span className="velmora-semibold">Beat</span>
          {provider.beats.length > 0 && (
            <label className="velmora-title-value-hit">
              <select
                aria-label="Beat"
                value={beatIndex >= 0 ? String(beatIndex) : ""}
                onChange={(event) => {
                  const beat = provider.beats[Number(event.target.value)];
                  // A beat without an id is ignored, because saveEditedData refuses to send one.
                  if (beat?.brickid) provider.onChangeSelectedBeat(beat);
                }}
              >
                {beatIndex < 0 && <option value="">Select beat</option>}
                {provider.beats.map((beat, index) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: a beat is its position in the list.
                  <option key={index} value={String(index)}>
                    {beat.brickname}
                  </option>
                ))}
              </select>
            </label>
          )}
        </div>
        <HeaderTile name="Sales" />
        <TitleValueListTile
          title="Range of average monthly sales"
          field={shown(chemistDetail.averageMonthlySales)}
        />
      </IonContent>
      {provider.isUpdating && <CircularProgressbarFullscreen message="Updating.." />}
    </>
  );
}
