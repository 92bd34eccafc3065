/*
 * Draws one row per brand of the provider's filtered list, with a selector for its detailing type.
 * It does no loading, so the brands and their marks must be put into the provider by whoever shows
 * the tab. A change goes back through `indexOf` to `setValues`: the first type gives index 0 and
 * marks the brand, while undefined clears it.
 */
import { brandIdText } from "../../../../../repositories/repository/detailing_repository";
import { useProvider } from "../../../../../state/use_provider";
import { DetailingTypeWidget } from "../../../../../widgets/selection/detailing_type_widget";
import "../common/retailer_orders.css";
import { DetailingProvider } from "./detailing_provider";

/** The retailer report's detailing tab: every brand, marked when it was detailed digitally at the visit. */
export function DetailingScreen() {
  const provider = useProvider(DetailingProvider);
  return (
    <div className="velmora-detailing">
      <div className="velmora-detailing-row velmora-execution-head">
        <span>Brand</span>
        <span>Digital Detailing</span>
      </div>
      {provider.filteredDetailing.map((brand) => (
        <div className="velmora-detailing-row" key={brandIdText(brand.brandId) ?? brand.brandName ?? ""}>
          <span>{brand.brandName}</span>
          <span>
            <DetailingTypeWidget
              detailing={brand}
              brandName={brand.brandName ?? ""}
              onChange={(type) => provider.setValues(brand, DetailingProvider.indexOf(type))}
            />
          </span>
        </div>
      ))}
    </div>
  );
}
