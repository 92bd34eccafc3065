import type { BrandAvailabilitySaveModel } from "../../../../models/dcr/retail_orders";
import { IonContent } from "../../../../platform/ionic/ion_content";
import { BackAppBar } from "../../../../widgets/back_app_bar";
import { fixed } from "./retailer_widgets";

/** One table row of the brand's order: quantity, free quantity, PTR. */
export interface TableData {
  quantity: string;
  freeQuantity: string;
  ptr: string;
}

/** The answer a saved brand shows: only a planned brand was asked. */
export function availabilityAnswer(availability: BrandAvailabilitySaveModel): string {
  if (!availability.isPlanned) return "No Data";
  return availability.isBrandKept ? "Yes" : "No";
}

/** A name of 46 characters or more shows its first 22 and "..."; the whole name is the tooltip. */
const tableName = (name: string) => (name.length >= 46 ? `${name.slice(0, 22)}...` : name);

/** One saved brand of a retailer visit: whether it is kept, the order's stockist and its lines. */
export function BrandDetailsScreen({
  availability,
  stockistName,
}: {
  availability: BrandAvailabilitySaveModel;
  stockistName: string;
}) {
  const lines = availability.pob ?? [];
  const total = lines.reduce((sum, line) => sum + line.calculatePTR, 0);
  return (
    <>
      <BackAppBar title={availability.brandName ?? ""} />
      <IonContent data-testid="brand-details-screen">
        <div className="velmora-retailer-body">
          <div className="velmora-detail-header">Brand Available?</div>
          <div className="velmora-detail-line">
            <span>{availabilityAnswer(availability)}</span>
            <span />
          </div>
          <div className="velmora-detail-header">POB</div>
          <p className="velmora-detail-line">
            Stockist : {stockistName === "" ? "No Stockist" : stockistName}
          </p>
          <div className="velmora-summary-row velmora-summary-strip">
            <span className="velmora-summary-title">SKU Name</span>
            <span>Qty</span>
            <span>Free Qty</span>
            <span>PTR</span>
          </div>
          <hr className="velmora-retailer-divider" />
          {lines.length === 0 ? (
            <p>No Data</p>
          ) : (
            lines
              .filter((line) => (line.quantity ?? 0) >= 1)
              .map((line, index) => {
                const row: TableData = {
                  quantity: String(line.quantity ?? 0),
                  freeQuantity: String(line.freeQuantity ?? 0),
                  ptr: fixed(line.calculatePTR, 0),
                };
                return (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the saved lines are fixed.
                  <div key={index} className="velmora-summary-row velmora-bordered">
                    <span className="velmora-summary-title" title={line.productName ?? ""}>
                      {tableName(line.productName ?? "")}
                    </span>
                    <span>{row.quantity}</span>
                    <span>{row.freeQuantity}</span>
                    <span>{row.ptr}</span>
                  </div>
                );
              })
          )}
          {lines.length > 0 && <p className="velmora-summary-total">Total PTR : {fixed(total, 0)}</p>}
        </div>
      </IonContent>
    </>
  );
}
