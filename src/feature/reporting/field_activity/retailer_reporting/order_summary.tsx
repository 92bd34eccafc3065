/*
 * Shows the placed order brand by brand, asks which stockist or stockists it goes to, and saves
 * it. Brands, totals and choices are read from AvailabilityProvider, and each choice is handed
 * straight back to it, so the screen keeps no copy of the order. The Yes or No answer also goes to
 * the provider, whose flags then decide between one drop-down for the whole order and one per
 * brand. Saving asks for confirmation, checks the stockists and stores the entry in that order,
 * and leaves only once the save has succeeded.
 */
import { useRef } from "react";
import type { Detailing } from "../../../../models/dcr/visit_items";
import { Navigator } from "../../../../navigation/navigator";
import { closeOwnPage, useOwnRoute } from "../../../../navigation/own_route";
import { IonContent } from "../../../../platform/ionic/ion_content";
import { useProvider } from "../../../../state/use_provider";
import { BackAppBar } from "../../../../widgets/back_app_bar";
import { SimpleRaisedButton } from "../../../../widgets/raised_button";
import { savedOrShown } from "../../../../widgets/save_failure";
import { showAlert, showToast } from "../../../../widgets/show_alert_dialog";
import { confirm } from "../../non_field_activity/non_field_pages";
import { AvailabilityProvider } from "./availability_provider";
import { AnswerButtons, fixed, StockistDropDown } from "./retailer_widgets";

export const TITLE_LIMIT = 21;

/** A title of more than 21 characters shows its first 21 and "..."; the whole title is the tooltip. */
export function shortTitle(title: string): string {
  // A title of exactly 21 characters stays whole; one of 22 becomes its first 21 plus three dots,
  // so the shown text can be 24 long.
  return title.length > TITLE_LIMIT ? `${title.slice(0, TITLE_LIMIT)}...` : title;
}

/**
 * Heading and product lines both come through here, which keeps their columns alike. A null cell
 * still gives an empty span, so the cells after it do not move to the left.
 */
export function buildTableRow(cells: readonly (string | null | undefined)[], title: string) {
  return (
    <div className="velmora-summary-row">
      <span className="velmora-summary-title" title={title}>
        {shortTitle(title)}
      </span>
      {cells.map((cell, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the three cells are fixed columns.
        <span key={index}>{cell ?? ""}</span>
      ))}
    </div>
  );
}

/**
 * Lists the products of one brand with at least 1 strip; a null quantity counts as 0 and is left
 * out. A null brandId is passed on as null, since String() would turn it into the text "null".
 */
function BrandBlock({ brand }: { brand: Detailing }) {
  const provider = useProvider(AvailabilityProvider);
  // With an MRP total of 464 and a PTR total of 312.5 the margin is 151.5, so the column headings
  // and the earning line appear. At 0 or below both are dropped, while the product lines stay.
  const withMargin = brand.totalMRP - brand.totalPTR > 0;
  return (
    <div className="velmora-summary-brand" data-testid="summary-brand">
      <div className="velmora-summary-brand-head">
        <b className="velmora-summary-brand-name">{brand.brandName ?? ""}</b>
        {/* Every brand with an order in a split order needs its stockist, margin or none. */}
        {provider.takingOrderFromMultipleStockist && (
          <StockistDropDown
            stockists={provider.stockists}
            selected={brand.stockist}
            onChosen={(stockist) =>
              provider.onChangeStockistMultipleOrders(
                brand.brandId === null ? null : String(brand.brandId),
                stockist,
              )
            }
          />
        )}
      </div>
      {withMargin && buildTableRow(["Qty", "Free Qty", "PTR"], "SKU Name")}
      {(brand.productList ?? [])
        .filter((product) => (product.quantity ?? 0) >= 1)
        .map((product) => (
          <div key={product.productId ?? product.productName ?? ""}>
            {buildTableRow(
              [
                String(product.quantity ?? 0),
                String(product.freeQuantity ?? 0),
                fixed(product.calculatePTR, 0),
              ],
              product.productName ?? "",
            )}
          </div>
        ))}
      {withMargin && (
        <div className="velmora-summary-earning">Total Earning : {fixed(brand.totalEarning, 0)}</div>
      )}
    </div>
  );
}

/** The order per brand with its earnings and the bill; the stockists are chosen here, then it is saved. */
export function OrderSummary() {
  const provider = useProvider(AvailabilityProvider);
  // A hook can run only while rendering, so the route is taken here and kept for save, which needs
  // it after its awaits.
  const route = useOwnRoute();
  const body = useRef<HTMLDivElement | null>(null);
  // The margin over the whole order. At 0 or below, the bill, the question and the single
  // stockist's drop-down are all hidden.
  const margin = provider.finalMRP - provider.finalPTR;

  const choose = (option: string) => {
    // A split order is assigned in the brand blocks, which stand above the question, so the page
    // scrolls up to them within 1000 ms. The optional chaining skips the scroll when no
    // surrounding ion-content is found.
    if (option === "No") {
      (body.current?.closest("ion-content") as HTMLIonContentElement | null)?.scrollToTop(1000);
      showToast("Select stockist for each brand having POB", { timeInSec: 5 });
    }
    provider.setOrderSummaryOption(option);
  };

  const save = async () => {
    if (!(await confirm(Navigator, "Alert!", "Are you sure you want to save?"))) return;
    // The result is a message to show, or something falsy when the selection is complete. An
    // incomplete selection ends here, before anything is stored.
    const missing = provider.validateStockistSelection();
    if (missing) {
      showAlert(Navigator, missing);
      return;
    }
    // The filing entry is built inside the callback, so it is made when the save runs and not when
    // the button is drawn.
    const saved = await savedOrShown(Navigator, () =>
      provider.saveBrandAvailabilityPob(provider.filingEntry()),
    );
    if (!saved) return;
    showToast("Saved Successfully");
    // The summary, the POB filing screen and the retailer report.
    closeOwnPage(route);
    // Two pops follow the closing of this page because two screens beneath it must go as well.
    // Opening the summary from another depth would need a different count.
    Navigator.pop();
    Navigator.pop();
  };

  return (
    <>
      <BackAppBar title="Order Summary" />
      <IonContent data-testid="order-summary">
        <div className="velmora-retailer-body" ref={body}>
          {provider.filteredBrands
            .filter((brand) => brand.orderPlaced)
            .map((brand) => (
              <BrandBlock key={String(brand.brandId)} brand={brand} />
            ))}
          {margin > 0 && (
            <>
              <p className="velmora-summary-total">Final Bill Value: {fixed(provider.finalPTR, 1)}/-</p>
              <p className="velmora-summary-total">Total Absolute Earnings : {fixed(margin, 1)}/-</p>
              <p className="velmora-summary-question">
                Do you want to confirm the full order from single stockist? (Click Yes)
              </p>
              <p className="velmora-summary-hint">If you want to split the order then Click No.</p>
              <AnswerButtons
                options={provider.orderSummaryOptions}
                chosen={provider.orderSummaryOption}
                onTap={choose}
              />
              {provider.takingOrderFromSingleStockist && (
                <StockistDropDown
                  stockists={provider.stockists}
                  selected={provider.selectedStockist}
                  onChosen={(stockist) => provider.selectStockist(stockist)}
                />
              )}
            </>
          )}
        </div>
      </IonContent>
      <div className="velmora-retailer-bottom">
        <SimpleRaisedButton text="Save" onPressed={() => void save()} />
      </div>
    </>
  );
}
