/*
 * Renders the form for a new or kept retailer over two state objects: one holds the beats and
 * field texts, the other the location tag and its messages. On opening, the form is cleared, the
 * beats are loaded, and a record being edited fills the fields and hands over its tag. Save,
 * reached from the button or from the form's submit, checks the fields, the beat and the tag in
 * one pass and stores the retailer only if all three are in order. The dialog that follows starts
 * a refresh of the new retailers in the customer list and then goes back.
 */
import { locationOutline } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import type { NewRetailerInformation } from "../../models/masterdata_models/customer_master";
import { Navigator } from "../../navigation/navigator";
import { IonContent } from "../../platform/ionic/ion_content";
import { IonIcon } from "../../platform/ionic/ion_icon";
import { readProvider, useProvider } from "../../state/use_provider";
import { keptMobileNumber } from "../../validation/mobile_number";
import { BackAppBar } from "../../widgets/back_app_bar";
import { CircularProgressbarFullscreen } from "../../widgets/circular_progressview_fullscreen";
import {
  CustomTextField,
  digitsOnly,
  FormController,
  filteringFormatter,
  lengthLimitingFormatter,
  ValidatedForm,
} from "../../widgets/custom_text_field";
import { showAlert, showSingleButtonAlertDialog } from "../../widgets/show_alert_dialog";
import { confirmDelete, TagRow } from "../../widgets/tiles/tag_row";
import { CustomerListProvider } from "../customer/customerlist_provider";
import { LocationTagProvider } from "../geo_tagging/location_tag_provider";
import { AddRetailerProvider, RETAILER_CHECKS } from "./addretailer_provider";
import "./retailer_screen.css";

export const PLEASE_TAG = "Please Tag";
export const NO_BEATS = "Please Select Beat";
export const CHOOSE_BEAT = "Please select a beat";
/** How long "Please Tag" stays under the tag box. */
export const TAG_MESSAGE_MS = 5000;

/**
 * The pattern matches unaccented letters and the space only; digits, dots, hyphens and accented
 * letters fall outside it.
 */
const letters = filteringFormatter(/[a-zA-Z ]/);

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <section className="velmora-retailer-section">
      <h3 className="velmora-retailer-section-title">{title}</h3>
      <div className="velmora-retailer-section-body">{children}</div>
    </section>
  );
}

/** "New Retailer Information": a retailer made on the device, or one kept there being edited. */
export function AddRetailerScreen({ retailerInformation }: { retailerInformation?: NewRetailerInformation }) {
  const provider = useProvider(AddRetailerProvider);
  const tags = useProvider(LocationTagProvider);
  // The initialiser function runs once, so save validates through the same controller that the
  // form was given, whatever the number of renders.
  const [form] = useState(() => new FormController());
  const [beatError, setBeatError] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const content = useRef<HTMLIonContentElement>(null);
  // A ref keeps the timer across renders without causing one, so both save and the effect's
  // cleanup can reach the latest timer.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    // Runs before the first await, so the old texts and ids are gone before loading starts.
    provider.init();
    void (async () => {
      await provider.fetchAll(retailerInformation);
      if (retailerInformation?.taggedLocation)
        tags.setRetailerTaggedLocation(retailerInformation.taggedLocation);
      // Set only after the beats are read, so "Beats Not Found" cannot show while they are still
      // on their way. The two tag settings are fetched afterwards and do not hold this up.
      setLoaded(true);
      await tags.fetchLocationAccuracy();
      await tags.fetchEnableLocationDelete();
    })();
    // Leaving the form ends its message timer.
    return () => clearTimeout(timer.current);
  }, [provider, tags, retailerInformation]);

  const tag = async () => {
    // An empty answer means there is nothing to tell the user; any other text is shown as an
    // alert.
    const message = await tags.getUserLocation("", true);
    if (message !== "") showAlert(Navigator, message);
  };

  const save = async () => {
    // Stops a save when the load brought no beats. While loading is still going on, the list holds
    // one placeholder, so its length is 1 and this test passes; the brickid test below then stops
    // the save.
    if (provider.beats.length === 0) {
      showAlert(Navigator, NO_BEATS);
      return;
    }
    // The three results are worked out before anything returns, so the user sees all the problems
    // together. With valid fields but no beat and no tag, for example, both the beat message and
    // "Please Tag" appear after one press.
    const fieldsValid = form.validate();
    const beatChosen = Boolean(provider.selectedBeat.brickid);
    setBeatError(!beatChosen);
    const tagged = tags.retailerTaggedLocation !== null;
    tags.isTagged = tagged;
    tags.setGeoTagErrorMessage(tagged ? "" : PLEASE_TAG);
    // The earlier timer has to go first, or it would wipe the newer message too soon. After
    // presses at 0 and 3 seconds, the message goes at 8 seconds, not at 5.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => tags.setGeoTagErrorMessage(""), TAG_MESSAGE_MS);
    // Scrolls up over 1000 milliseconds, towards the beat and contact fields, and is not awaited,
    // so the save goes on meanwhile.
    void content.current?.scrollToTop(1000);
    if (!fieldsValid || !beatChosen || !tagged) return;
    // The dialog waits for the stored answer; if storing fails, the error leaves this function and
    // no success message is shown.
    const message = await provider.save(retailerInformation, tags.retailerTaggedLocation);
    void showSingleButtonAlertDialog(message, Navigator, () => {
      // The refresh is started but not awaited, so going back does not wait for the list.
      void readProvider(CustomerListProvider).fetchNewRetailers();
      Navigator.pop();
      Navigator.pop();
    });
  };

  // Compared by identity, so the selection must be an object from the list itself. The third beat
  // gives 2 and the option value "2"; a fresh placeholder gives -1, and an extra option with an
  // empty value shows its text instead.
  const selectedIndex = provider.beats.indexOf(provider.selectedBeat);
  const noBeats = loaded && provider.beats.length === 0;
  // Decides what the tag box holds: a row for an existing tag, with a delete action only if
  // deletion is enabled, or else the button that fetches the location.
  const shownTag = tags.retailerTaggedLocation;
  return (
    <>
      <BackAppBar title="New Retailer Information" />
      <IonContent ref={content} data-testid="add-retailer">
        <ValidatedForm controller={form} onSubmit={() => void save()}>
          <Section title="ROUTE INFORMATION">
            {noBeats ? (
              <div>Beats Not Found</div>
            ) : (
              <label className="velmora-retailer-beat" style={{ minHeight: beatError ? 82 : 50 }}>
                <span>
                  Beat:<span className="velmora-mandatory">*</span>
                </span>
                <select
                  aria-label="Beat"
                  value={selectedIndex >= 0 ? String(selectedIndex) : ""}
                  onChange={(event) => {
                    // Option values are positions in the list, so "2" leads back to the beat at
                    // index 2. An entry without a brickid, such as the placeholder shown during
                    // loading, changes nothing.
                    const beat = provider.beats[Number(event.target.value)];
                    if (beat?.brickid) {
                      setBeatError(false);
                      provider.onChangeSelectedBeat(beat);
                    }
                  }}
                >
                  {selectedIndex < 0 && <option value="">{provider.selectedBeat.brickname}</option>}
                  {provider.beats.map((beat, index) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: a beat is its position in the list.
                    <option key={index} value={String(index)}>
                      {beat.brickname}
                    </option>
                  ))}
                </select>
                {beatError && <span className="velmora-text-field-error">{CHOOSE_BEAT}</span>}
              </label>
            )}
          </Section>
          <Section title="CONTACT INFORMATION">
            <CustomTextField
              label="Retailer Outlet Name"
              controller={provider.outletNameController}
              inputFormatters={[letters]}
              validator={RETAILER_CHECKS.outletName}
              isMandatory
            />
            <CustomTextField
              label="Retailer Name"
              controller={provider.contactNameController}
              inputFormatters={[letters]}
              validator={RETAILER_CHECKS.contactName}
              isMandatory
            />
            <CustomTextField
              label="Whatsapp Mobile"
              keyboardType="phone"
              controller={provider.mobileController}
              inputFormatters={[keptMobileNumber]}
              validator={RETAILER_CHECKS.mobile}
              isMandatory
            />
          </Section>
          <Section title="SALES">
            <CustomTextField
              label="Average Monthly Sales"
              keyboardType="number"
              controller={provider.averageMonthlySalesController}
              inputFormatters={[digitsOnly]}
            />
          </Section>
          <Section title="GEO TAGGING">
            <div className="velmora-retailer-tag-box">
              {shownTag ? (
                <TagRow
                  tag={shownTag}
                  onDelete={
                    tags.deletionEnabled
                      ? () => confirmDelete(Navigator, () => tags.deleteTaggedRetailer())
                      : undefined
                  }
                />
              ) : (
                <button type="button" className="velmora-retailer-tag" onClick={() => void tag()}>
                  <IonIcon icon={locationOutline} /> Tag
                </button>
              )}
            </div>
            {tags.geoTagErrorMessage !== "" && (
              <div className="velmora-text-field-error">{tags.geoTagErrorMessage}</div>
            )}
          </Section>
          <Section title="ADDRESS INFORMATION">
            <CustomTextField label="Building Name/Street" controller={provider.buildingNameController} />
            <CustomTextField
              label="Pincode"
              keyboardType="number"
              controller={provider.pincodeController}
              inputFormatters={[digitsOnly, lengthLimitingFormatter(6)]}
              validator={RETAILER_CHECKS.pincode}
              isMandatory
            />
            <div className="velmora-retailer-dimmed">
              <CustomTextField
                label="City"
                controller={provider.cityController}
                inputFormatters={[letters]}
                validator={RETAILER_CHECKS.fromBeat}
              />
              <CustomTextField
                label="State"
                controller={provider.stateController}
                inputFormatters={[letters]}
                validator={RETAILER_CHECKS.fromBeat}
              />
            </div>
          </Section>
        </ValidatedForm>
        <div className="velmora-retailer-buttons">
          <button type="button" onClick={() => void save()}>
            Save
          </button>
          <button type="button" onClick={() => provider.reset()}>
            Reset
          </button>
        </div>
      </IonContent>
      {tags.isLoading && (
        <CircularProgressbarFullscreen message={tags.isDeleting ? "Updating" : "Fetching Location"} />
      )}
    </>
  );
}
