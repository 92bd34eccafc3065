/*
 * Describes the POB tab to the shared pick list tab as a table of small functions, each passing
 * the provider and the tapped entry on to PobProvider. The component only renders that tab with
 * this setup, so behaviour is changed in the provider.
 */
import type { Prescription } from "../../../../../models/dcr/visit_items";
import { PickListTab, type PickListTabSetup } from "../common/pick_list_tab";
import { PobProvider } from "./pob_provider";

const setup: PickListTabSetup<Prescription, PobProvider> = {
  testId: "pob-tab",
  provider: PobProvider,
  idOf: (entry) => entry.productId,
  nameOf: (entry) => entry.productName,
  tile: (provider, entry) => provider.pobTile(entry),
  tap: (provider, entry) => provider.pobClicked(entry),
  remove: (provider, entry) => provider.removePob(entry),
  maxQuantity: (provider) => provider.maxQuantity(),
  // Returns null for a line of no brand, which then has no value text.
  extra: (provider, entry) => provider.lineValue(entry),
  footer: (provider) => `Total POB : ${provider.getTotalPob()}`,
};

/** The "POB" tab of a doctor visit: the products ordered, their values and the order's total. */
export function PobScreen() {
  return <PickListTab setup={setup} />;
}
