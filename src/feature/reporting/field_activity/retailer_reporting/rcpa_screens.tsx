/*
 * Holds the screens that choose a brand, ask about its availability and scheme, and record strips
 * per month for it and its competitors, along with one for adding other brands to an order. They
 * pass no arguments to each other: the chosen brand and the answers lie in the shared
 * AvailabilityProvider, and navigation goes by route name. The brand therefore has to be selected
 * before the question, availability or competitor screen opens. Answers are written to the
 * provider at once, and the competitor screen's Save stores the RCPA entry.
 */
import { checkmark, chevronForward } from "ionicons/icons";
import { useEffect } from "react";
import { Navigator, withName } from "../../../../navigation/navigator";
import { IonContent } from "../../../../platform/ionic/ion_content";
import { IonIcon } from "../../../../platform/ionic/ion_icon";
import { IonSpinner } from "../../../../platform/ionic/ion_spinner";
import { useProvider } from "../../../../state/use_provider";
import { BackAppBar } from "../../../../widgets/back_app_bar";
import { QuantityStepper } from "../../../../widgets/quantity_stepper";
import { NAVY, SimpleRaisedButton } from "../../../../widgets/raised_button";
import { LOAD_FAILED, savedOrShown, showFailure } from "../../../../widgets/save_failure";
import { showToast } from "../../../../widgets/show_alert_dialog";
import { AvailabilityProvider } from "./availability_provider";
import { AnswerButtons, useLeaveQuestion } from "./retailer_widgets";

const SAVED = "Saved Successfully";
/**
 * Upper bound for the strips per month, used alike for the own brand and for each competitor.
 */
const RCPA_MAXIMUM = 99999;

/** The planned brands of the RCPA, green once the visit holds the brand's entry. */
export function SelectBrandsScreen() {
  // The list comes from the provider's plannedBrands. While isDataLoading is set a spinner stands
  // in its place, so no brand can be picked before the load is done.
  const provider = useProvider(AvailabilityProvider);
  useEffect(() => {
    // The load starts on mount, and its failure is caught here because an effect cannot await it;
    // the user then gets the load message.
    provider.initRCPA().catch((error: unknown) => {
      showFailure(Navigator, error, LOAD_FAILED);
    });
  }, [provider]);

  return (
    <>
      <BackAppBar title="Select Brand" />
      <IonContent data-testid="select-brands-screen">
        <div className="velmora-retailer-body">
          {provider.isDataLoading ? (
            <div className="velmora-retailer-loading">
              <IonSpinner name="circular" aria-label="Loading the brands" />
            </div>
          ) : (
            provider.plannedBrands.map((brand, index) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: the list is read anew on each opening.
                key={index}
                type="button"
                className={`velmora-brand-card${brand.isSaved ? " velmora-brand-done" : ""}`}
                onClick={() => {
                  // The selection has to come first: neither the filling of saved data nor the
                  // next screen is told which brand is meant, and the question reads it from
                  // selectedBrand.
                  provider.selectedBrand = brand;
                  // Done before the push, so that the following screens open on the data already
                  // filled in and not on what an earlier brand left.
                  provider.populateSavedRCPAData();
                  void Navigator.pushNamed("Question");
                }}
              >
                <span className="velmora-brand-card-name">{brand.brandName ?? ""}</span>
                <IonIcon icon={chevronForward} aria-hidden="true" />
              </button>
            ))
          )}
        </div>
      </IonContent>
    </>
  );
}

/** Whether the retailer knows the chosen brand's scheme. */
export function QuestionScreen() {
  const provider = useProvider(AvailabilityProvider);
  const leave = useLeaveQuestion();
  // Both null and an empty text count as unanswered. The flag drives the look of the Next button
  // and whether it has a handler at all.
  const answered = !!provider.schemeAwareness;
  // Without a selected brand, or with an empty brand name, the question reads "No Brand" because
  // || also catches the empty text, which ?? would let through.
  return (
    <>
      <BackAppBar title="Scheme Awareness" onBack={() => void leave()} />
      <IonContent data-testid="question-screen">
        <div className="velmora-retailer-body velmora-question">
          <p className="velmora-question-text">
            Are you aware about the {provider.selectedBrand?.brandName || "No Brand"} scheme?
          </p>
          <AnswerButtons
            options={provider.schemeAwarenessOptions}
            chosen={provider.schemeAwareness}
            onTap={(answer) => provider.setSchemeAwareness(answer)}
          />
        </div>
      </IonContent>
      <div className="velmora-retailer-bottom">
        <SimpleRaisedButton
          text="Next"
          className={answered ? "velmora-answer-chosen" : "velmora-answer-pending"}
          // Without an answer there is nowhere to go: the button is disabled, drawn faded.
          onPressed={answered ? () => void Navigator.pushNamed("Competitor") : undefined}
        />
      </div>
    </>
  );
}

/** Strips per month of the chosen brand and of each competitor. */
export function CompetitorScreen() {
  // Steppers write each change to the provider at once, so Save has no values to collect from the
  // page. A competitor is addressed by its position in brandCompetitors, so that list must keep
  // its order while the screen is open.
  const provider = useProvider(AvailabilityProvider);
  // With no brand selected the own row is left out and the competitor list is empty, so the page
  // still draws. A missing quantity starts at 0.
  const brand = provider.selectedBrand;

  const save = async () => {
    // On a failed save the function ends here: the screen stays open, and neither the toast nor
    // the step back happens.
    if (!(await savedOrShown(Navigator, () => provider.saveRcpa(provider.filingEntry())))) return;
    // The way back depends on how the user came. With the brand list in the stack, popUntil drops
    // the question screen as well as this one; without it a single pop returns to the availability
    // screen. The name must be exactly that of the planned brands' list, which differs by one
    // letter from SelectBrandScreen.
    showToast(SAVED);
    // Reached from the availability screen there is no brand list below: one screen back.
    if (Navigator.hasScreen("SelectBrandsScreen")) Navigator.popUntil(withName("SelectBrandsScreen"));
    else Navigator.pop();
  };

  return (
    <>
      <BackAppBar title="RCPA" />
      <IonContent data-testid="competitor-screen">
        <div className="velmora-retailer-body">
          <div className="velmora-rcpa-head">
            <span>Brand Name</span>
            <span>Qty(in strips/month)</span>
          </div>
          {brand && (
            <div className="velmora-rcpa-row velmora-rcpa-own">
              <span>{brand.brandName ?? ""}</span>
              <QuantityStepper
                key={String(brand.brandId)}
                initialValue={brand.brandQty ?? 0}
                maxValue={RCPA_MAXIMUM}
                color={NAVY}
                onChanged={(quantity) => provider.changeSelectedBrandQty(quantity)}
              />
            </div>
          )}
          {(brand?.brandCompetitors ?? []).map((competitor, position) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a competitor is its position in the brand's list.
            <div key={position} className="velmora-rcpa-row">
              <span>{competitor.compBrandName ?? ""}</span>
              <QuantityStepper
                initialValue={competitor.quantity ?? 0}
                maxValue={RCPA_MAXIMUM}
                color={NAVY}
                onChanged={(quantity) => provider.changeCompBrandQty(quantity, position)}
              />
            </div>
          ))}
        </div>
      </IonContent>
      <div className="velmora-retailer-bottom">
        <SimpleRaisedButton text="Save" onPressed={() => void save()} />
      </div>
    </>
  );
}

/** Other brands to add to the order, or take out again. */
export function SelectBrandScreen() {
  // The search text is a controlled value from the provider, unlike the search field of the POB
  // screen, which keeps its own. Typing therefore shows only if onSearchOtherBrands updates
  // otherBrandQuery.
  const provider = useProvider(AvailabilityProvider);
  useEffect(() => {
    // Prepares the provider's search state at each opening, as the provider can outlive the
    // screen.
    provider.initOtherBrandSearch();
  }, [provider]);
  // One tap handler serves both adding and removing, with isSelected telling the state. The strict
  // comparison with true makes aria-pressed false for a missing flag instead of dropping the
  // attribute.
  return (
    <>
      <BackAppBar title="Select Brand" />
      <IonContent data-testid="select-brand-screen">
        <div className="velmora-retailer-body">
          <input
            className="velmora-retailer-search"
            type="search"
            aria-label="Search brands"
            placeholder="Search..."
            value={provider.otherBrandQuery}
            onChange={(event) => provider.onSearchOtherBrands(event.currentTarget.value)}
          />
          {provider.otherBrands
            .filter((brand) => brand.isVisible)
            .map((brand, index) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: the list is read anew with the brand list.
                key={index}
                type="button"
                aria-pressed={brand.isSelected === true}
                className="velmora-brand-card"
                onClick={() => void provider.toggleAddingOtherBrand(brand)}
              >
                <span className="velmora-brand-card-name">{brand.brandName ?? ""}</span>
                {brand.isSelected && <IonIcon icon={checkmark} aria-label="added" />}
              </button>
            ))}
        </div>
      </IonContent>
    </>
  );
}

/** Whether the retailer keeps the chosen brand, and whether to do its RCPA. */
export function AvailabilityScreen() {
  const provider = useProvider(AvailabilityProvider);
  const leave = useLeaveQuestion();
  // Null means not answered yet and has to stay distinct from false. It leaves both buttons
  // unmarked and Next disabled, whereas "No" is an answer that lets the user go on.
  const kept = provider.doYouKeepBrand;
  const keptAnswer = kept === null ? null : kept ? "Yes" : "No";
  // The RCPA question appears only after "Yes" to keeping the brand. Next then looks at
  // rcpaStatus: true opens the competitor screen, false the POB filing screen.
  return (
    <>
      <BackAppBar title="Availability" onBack={() => void leave()} />
      <IonContent data-testid="availability-screen">
        <div className="velmora-retailer-body velmora-question">
          <p className="velmora-question-text">
            Do you keep this brand? ({provider.selectedBrand?.brandName || "No Brand"})
          </p>
          <AnswerButtons
            options={["Yes", "No"]}
            chosen={keptAnswer}
            onTap={(answer) => provider.setDoYouKeepBrandStatus(answer === "Yes")}
          />
          {kept === true && (
            <>
              <p className="velmora-question-text">Do you want to do RCPA?</p>
              <AnswerButtons
                options={["Yes", "No"]}
                chosen={provider.rcpaStatus ? "Yes" : "No"}
                onTap={(answer) => {
                  if (answer === "Yes") provider.setRCPAStatus();
                }}
              />
            </>
          )}
        </div>
      </IonContent>
      <div className="velmora-retailer-bottom">
        <SimpleRaisedButton
          text="Next"
          className={kept === null ? "velmora-answer-pending" : "velmora-answer-chosen"}
          onPressed={
            kept === null
              ? undefined
              : () => void Navigator.pushNamed(provider.rcpaStatus ? "Competitor" : "PobFilingScreen")
          }
        />
      </div>
    </>
  );
}
