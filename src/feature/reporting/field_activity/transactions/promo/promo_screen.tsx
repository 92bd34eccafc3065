import type { Promo } from "../../../../../models/dcr/visit_items";
import { PickListTab, type PickListTabSetup } from "../common/pick_list_tab";
import { PromoProvider } from "./promo_provider";

const setup: PickListTabSetup<Promo, PromoProvider> = {
  testId: "promo-tab",
  provider: PromoProvider,
  idOf: (entry) => entry.giftId,
  nameOf: (entry) => entry.giftName,
  tile: (provider, entry) => provider.promoTile(entry),
  tap: (provider, entry) => provider.promoClicked(entry),
  remove: (provider, entry) => provider.removePromo(entry),
  maxQuantity: (provider, entry) => provider.maxQuantity(entry),
};

/** The "Promo" tab of a doctor visit: the promotional inputs given and how many of each. */
export function PromoScreen() {
  return <PickListTab setup={setup} />;
}
