/*
 * Lists the inputs with a toggle each and a stepper for the chosen ones. It keeps no state: taps
 * and quantities go to the callbacks, and a row changes once the parent passes new promos.
 */
import { checkbox, squareOutline } from "ionicons/icons";
import type { Promo } from "../models/dcr/visit_items";
import { IonIcon } from "../platform/ionic/ion_icon";
import { QuantityStepper } from "./quantity_stepper";
import "./widgets.css";

/** The input's balance as a number; none when it has no numeric balance. */
function balanceOf(promo: Promo): number | undefined {
  // Number(null) is 0, which would cap the quantity at 0, so null is sent to NaN and ends as no
  // maximum. "12" gives 12, "abc" gives undefined.
  const balance = promo.balance === null ? Number.NaN : Number(promo.balance);
  return Number.isFinite(balance) ? balance : undefined;
}

/** The promotional inputs on offer: a tap chooses one, a chosen one takes a quantity up to its balance. */
export function PromoChooser({
  promos,
  onToggle,
  onQuantity,
}: {
  promos: readonly Promo[];
  /**
   * The position is the index in promos, so the handler must look it up in the same order.
   */
  onToggle: (position: number) => void;
  /**
   * The stepper is mounted only while its input is chosen; choosing it again starts from
   * promo.quantity, or 0 without one.
   */
  onQuantity: (position: number, quantity: number) => void;
}) {
  if (promos.length === 0) return <div className="velmora-promo-empty">No inputs downloaded</div>;
  return (
    <div className="velmora-promo-list">
      {promos.map((promo, position) => (
        <div key={String(promo.giftId)} className="velmora-promo-row">
          <button
            type="button"
            className="velmora-promo-name"
            aria-pressed={promo.isSelected === true}
            onClick={() => onToggle(position)}
          >
            <IonIcon icon={promo.isSelected ? checkbox : squareOutline} aria-hidden="true" />
            <span>{promo.giftName}</span>
          </button>
          {promo.isSelected && (
            <QuantityStepper
              key={String(promo.giftId)}
              initialValue={promo.quantity ?? 0}
              maxValue={balanceOf(promo)}
              onChanged={(quantity) => onQuantity(position, quantity)}
            />
          )}
        </div>
      ))}
    </div>
  );
}
