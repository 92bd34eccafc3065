/*
 * Lets the user answer for each brand whether it is available and enter strips per product, then
 * saves the answers or passes on to the order summary. The screen starts the load through
 * AvailabilityProvider and draws the provider's filtered brands as expandable cards, each with its
 * product rows. Answers, quantities, search text and expansion are sent back to the provider,
 * which both this screen and the summary read. Saving first validates the list; an order with
 * earnings continues on the summary, which does the saving itself, and otherwise the entry is
 * stored here after a confirmation.
 */
import { add, informationCircleOutline, saveOutline } from "ionicons/icons";
import { useEffect } from "react";
import type { Detailing, Prescription } from "../../../../models/dcr/visit_items";
import { realText } from "../../../../models/record/number_text";
import type { Scheme } from "../../../../models/scheme/scheme_models";
import { Navigator } from "../../../../navigation/navigator";
import { closeOwnPage, useOwnRoute } from "../../../../navigation/own_route";
import { IonButton } from "../../../../platform/ionic/ion_button";
import { IonContent } from "../../../../platform/ionic/ion_content";
import { IonIcon } from "../../../../platform/ionic/ion_icon";
import { IonSpinner } from "../../../../platform/ionic/ion_spinner";
import { useProvider } from "../../../../state/use_provider";
import { BackAppBar } from "../../../../widgets/back_app_bar";
import { CustomExpansionTile } from "../../../../widgets/custom_expansion_tile";
import { DialogFrame, showDialog } from "../../../../widgets/dialog_route";
import { PlainBarButton } from "../../../../widgets/plain_app_bar";
import { QuantityStepper } from "../../../../widgets/quantity_stepper";
import { NAVY } from "../../../../widgets/raised_button";
import { LOAD_FAILED, savedOrShown, showFailure } from "../../../../widgets/save_failure";
import { showAlert, showToast } from "../../../../widgets/show_alert_dialog";
import { confirm } from "../../non_field_activity/non_field_pages";
import { AvailabilityProvider, selectAvailabilityOf } from "./availability_provider";
import { AnswerButtons, useLeaveQuestion } from "./retailer_widgets";

/**
 * Upper bound handed to the stepper of each product row, in strips.
 */
const POB_MAXIMUM = 99999;
export const SAVE_WITHOUT_ORDER = "Are you sure you want to save without POB order?";
/**
 * Built on Vite's base URL, so the image is also found when the app is served from a sub-path and
 * not from the root.
 */
const SCHEME_BADGE = `${import.meta.env.BASE_URL}assets/images/schemeBgYellow.png`;

/** The yellow "Scheme" badge of a product or a scheme. */
export function SchemeIcon({ onTap }: { onTap?: () => void }) {
  // Without onTap the badge is a disabled button, a plain label. The scheme list uses it that way,
  // while a product row passes a handler that opens the scheme.
  return (
    <button
      type="button"
      className="velmora-scheme-badge"
      style={{ backgroundImage: `url("${SCHEME_BADGE}")` }}
      onClick={onTap}
      disabled={!onTap}
    >
      Scheme
    </button>
  );
}

/**
 * The dialog's result is not awaited, hence the void. An empty list shows a sentence in place of
 * the entries, and missing names or quantities come out as blanks.
 */
function showBrandSchemes(schemes: readonly Scheme[]) {
  void showDialog(Navigator, () => (
    <DialogFrame label="Schemes">
      <div className="velmora-scheme-list">
        {schemes.length === 0 ? (
          <p className="velmora-centred">Not Schemes Available</p>
        ) : (
          schemes.map((scheme, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while the dialog is open.
            <div key={index} className="velmora-scheme-item">
              <div className="velmora-scheme-item-head">
                <SchemeIcon />
                <b>{scheme.productName ?? ""}</b>
              </div>
              <p>
                Buy {scheme.minQty ?? ""} strips and get {scheme.freeQty ?? ""} free
              </p>
            </div>
          ))
        )}
      </div>
    </DialogFrame>
  ));
}

/**
 * Shows the scheme's own texts unchanged. The dates are not checked here, so an expired scheme can
 * be opened although schemeApplies would grant no free strips for it.
 */
function showProductScheme(scheme: Scheme) {
  void showDialog(Navigator, () => (
    <DialogFrame label="Scheme">
      <div className="velmora-scheme-list">
        <b>Scheme Name: {scheme.schemeName ?? ""}</b>
        <p>Scheme: {scheme.scheme ?? ""}</p>
        <p>Free Quantity: {scheme.freeQty ?? ""}</p>
        <p>Minimum Quantity : {scheme.minQty ?? ""}</p>
      </div>
    </DialogFrame>
  ));
}

export function Header() {
  return (
    <div className="velmora-pob-header">
      <b>SKU'S</b>
      <b>POB in strips</b>
      <b>Free Qty</b>
    </div>
  );
}

/**
 * One product with its quantity field, free strips and prices. A typed value goes to the provider
 * together with brand and product, and nothing is computed in the row. The amounts are the fields
 * applyQuantity fills: 25 strips under a valid 10 + 2 scheme at PTR 12.5 and MRP 16 give 4 free,
 * PTR 312.5, MRP 464 and earning 151.5. MRP covers all 29 strips, PTR just the 25 ordered.
 */
function ProductRow({ brand, product }: { brand: Detailing; product: Prescription }) {
  const provider = useProvider(AvailabilityProvider);
  // A null quantity is treated as 0, which also hides the line of amounts below the prices.
  const quantity = product.quantity ?? 0;
  return (
    <div className="velmora-product-card">
      <div className="velmora-product-row">
        <span className="velmora-product-name" title={`Product Name: ${product.productName ?? ""}`}>
          {product.productName ?? ""}
        </span>
        <QuantityStepper
          initialValue={quantity}
          maxValue={POB_MAXIMUM}
          showButtons={false}
          color={NAVY}
          onChanged={(value) => provider.updatePobQuantity(brand, product, value)}
        />
        <span className="velmora-product-free">
          {(product.freeQuantity ?? 0) >= 1 ? product.freeQuantity : ""}
        </span>
      </div>
      {product.scheme && <SchemeIcon onTap={() => showProductScheme(product.scheme!)} />}
      <p className="velmora-product-prices">
        PTR = {product.ptr ?? ""} & MRP = {product.mrp ?? ""}
      </p>
      {quantity !== 0 && (
        <p className="velmora-product-prices">
          PTR: {realText(product.ptrAmount)}, MRP: {realText(product.mrpAmount)}, Absolute Earning:{" "}
          {realText(product.earning)}
        </p>
      )}
    </div>
  );
}

/**
 * Draws just the products flagged isVisible. Hidden ones remain in brand.productList with their
 * quantities, so this filter takes nothing out of the order. The key falls back from the id to the
 * name, so products without an id need distinct names.
 */
export function ProductList({ brand }: { brand: Detailing }) {
  return (
    <div>
      <Header />
      {(brand.productList ?? [])
        .filter((product) => product.isVisible)
        .map((product) => (
          <ProductRow key={product.productId ?? product.productName ?? ""} brand={brand} product={product} />
        ))}
    </div>
  );
}

/**
 * The order of the tests is the priority: a brand that is both saved and planned gets the saved
 * colour. BrandCard relies on this, as it turns text and arrow white by isSaved alone.
 */
function headerColour(brand: Detailing): string {
  if (brand.isSaved) return "#2E7D32";
  if (brand.isPlanned) return "#FFC107";
  if (brand.isOther) return "#AAFFE57F";
  return "#FFFFFF";
}

export function BrandCard({ brand }: { brand: Detailing }) {
  const provider = useProvider(AvailabilityProvider);
  // The warning class and the text beside the name hang on the same flag, so they appear and
  // disappear together.
  const warn = brand.onlyPobIsFiled;
  // Three states are kept apart: null means not answered and marks neither button, while false is
  // a real answer and marks "No". A plain truth test would show an unanswered brand as "No".
  const answer = brand.isBrandAvailable === null ? null : brand.isBrandAvailable ? "Yes" : "No";
  const onGreen = brand.isSaved;
  return (
    <div className={`velmora-pob-brand${warn ? " velmora-pob-brand-warn" : ""}`} data-testid="brand-card">
      <CustomExpansionTile
        expanded={brand.isExpanded}
        headerColor={headerColour(brand)}
        arrowColor={onGreen ? "#FFFFFF" : NAVY}
        onToggle={() => provider.toggleExpansionPanel(brand)}
        title={
          <div className="velmora-pob-brand-title" style={{ color: onGreen ? "#FFFFFF" : NAVY }}>
            <span className="velmora-pob-brand-name">{brand.brandName ?? ""}</span>
            {warn && (
              <span className="velmora-pob-brand-warning">{selectAvailabilityOf(brand.brandName)}</span>
            )}
          </div>
        }
      >
        <div className="velmora-pob-available">
          <span>Brand Available ?</span>
          <IonButton
            fill="clear"
            aria-label="Schemes of the brand"
            onClick={() => showBrandSchemes(provider.getBrandSchemes(brand))}
          >
            <IonIcon slot="icon-only" icon={informationCircleOutline} />
          </IonButton>
        </div>
        <AnswerButtons
          options={["Yes", "No"]}
          chosen={answer}
          width="25%"
          onTap={(option) => provider.setPobValue(option, brand)}
        />
        <ProductList brand={brand} />
      </CustomExpansionTile>
    </div>
  );
}

/**
 * Two filters work together: the provider narrows filteredBrands, and isVisible then hides single
 * brands within it. The brand id is the React key, so a card stays with its brand when the list
 * gets shorter.
 */
export function BuildBrandList() {
  const provider = useProvider(AvailabilityProvider);
  return (
    <div className="velmora-pob-list">
      {provider.filteredBrands
        .filter((brand) => brand.isVisible)
        .map((brand) => (
          <BrandCard key={String(brand.brandId)} brand={brand} />
        ))}
    </div>
  );
}

/** The retailer's brands with their availability answers and the POB quantities of their products. */
export function PobFilingScreen() {
  const provider = useProvider(AvailabilityProvider);
  const route = useOwnRoute();
  // The back button of the bar goes through this question instead of closing the page directly.
  const leave = useLeaveQuestion();

  // Runs on mount and again if the provider instance changes. A failed load is shown to the user
  // rather than left as an unhandled rejection.
  useEffect(() => {
    provider
      .initPob()
      .then(() => {
        // splice(0) empties the provider's own array while returning its messages, so each is
        // shown once and does not come back at the next opening.
        for (const message of provider.toasts.splice(0)) showToast(message);
      })
      .catch((error: unknown) => {
        showFailure(Navigator, error, LOAD_FAILED);
      });
    // Runs as soon as the load has been started, without waiting for it. The search field holds
    // its own text and is empty on mount, so a query left in the provider would filter the list
    // with nothing visible in the field.
    provider.clearSearchQuery();
  }, [provider]);

  const save = async () => {
    // Saving an unloaded list would replace the visit's answers with nothing.
    if (provider.isDataLoading) return;
    // A returned text names what is still to be answered and stops the save. This comes before the
    // choice of path below, so the summary is not opened with incomplete answers.
    const missing = provider.validateAllAvailabilityPob();
    if (missing) {
      showAlert(Navigator, missing);
      return;
    }
    provider.collapseAllBrands();
    // Any amount above 0 leads to the summary and ends this save, so the entry is not stored
    // twice. At 0 the user is asked whether to save without an order.
    if (provider.totalAbsoluteEarning > 0) {
      await Navigator.pushNamed("orderSummaryScreen");
      return;
    }
    if (!(await confirm(Navigator, "Alert!", SAVE_WITHOUT_ORDER))) return;
    // A result of false keeps the screen open with the entered values; the success toast and the
    // closing of the pages come only after a true one.
    const saved = await savedOrShown(Navigator, () =>
      provider.saveBrandAvailabilityPob(provider.filingEntry()),
    );
    if (!saved) return;
    showToast("Saved Successfully");
    // This screen and the one that opened it.
    closeOwnPage(route);
    // The page itself is closed by its route first, so this pop takes the screen that was beneath
    // it.
    Navigator.pop();
  };

  return (
    <>
      <BackAppBar
        title="POB"
        onBack={() => void leave()}
        actions={
          <PlainBarButton
            label="Save"
            disabled={provider.isDataLoading}
            onClick={() => void save()}
            icon={saveOutline}
          />
        }
      />
      <IonContent data-testid="pob-filing-screen">
        <div className="velmora-retailer-body">
          <input
            className="velmora-retailer-search"
            type="search"
            aria-label="Search Product"
            placeholder="Search Product"
            onChange={(event) => provider.onSearchProducts(event.currentTarget.value)}
          />
          <hr className="velmora-retailer-divider" />
          {provider.isDataLoading ? (
            <div className="velmora-retailer-loading">
              <IonSpinner name="circular" aria-label="Loading the brands" />
            </div>
          ) : (
            <BuildBrandList />
          )}
        </div>
        <button
          type="button"
          className="velmora-retailer-fab"
          aria-label="Add brands"
          onClick={() => void Navigator.pushNamed("SelectBrand")}
        >
          <IonIcon icon={add} aria-hidden="true" />
        </button>
      </IonContent>
    </>
  );
}
