/*
 * Adapts the QPS order to the shared order screen. The table of functions maps each step of that
 * screen to QpsPobProvider: schemes become product groups, the visit's saved lines are restored,
 * and the current lines are collected, validated and saved.
 */
import type { DcrSaveModel } from "../../../../../models/dcr/dcr_save_model";
import type { TrelProductDetailQps } from "../../../../../models/scheme/scheme_models";
import { ValidateRetailer } from "../../../../../models/validate_retailer/validate_retailer";
import { lineValue } from "../common/activity_order_provider";
import { ActivityOrderScreen, type OrderScreenKind } from "../common/order_screen";
import { QpsPobProvider } from "./qps_pob_provider";

export const qpsPobKind: OrderScreenKind<TrelProductDetailQps, QpsPobProvider> = {
  title: "QPS POB",
  provider: QpsPobProvider,
  searchablePicker: true,
  groups: (provider) =>
    provider.qpsSchemes.map((scheme) => ({
      id: scheme.schemeId,
      title: scheme.schemeName ?? "",
      products: provider.groupOf(scheme.schemeId),
    })),
  fetch: (provider) => provider.fetchSchemes(),
  restore: (provider, orders) => {
    // A visit without a saved QPS order skips the restore entirely.
    if (orders.qpsPob) provider.setQpsPob(orders.qpsPob);
  },
  // A product can list several schemes, so the scheme id is needed to tell which group its line
  // belongs to.
  keyOf: (line) => line.selectedSchemeId,
  pick: (provider, productId, schemeId) => provider.onSelect(productId, schemeId),
  remove: (provider, line) => provider.removeProduct(line),
  subtitle: (provider, line) => provider.findSchemeNameByProduct(line),
  // A line of brand "-1" shows an empty text in place of its value.
  beside: (_, line) => (line.brandId === "-1" ? "" : lineValue(line)),
  collect: (provider, orders) => {
    // The lines are written into the visit's orders before validation, so the orders hold them
    // whatever the validator answers.
    orders.qpsPob = provider.getQpsPob();
    return ValidateRetailer.validateQpsPob(orders.qpsPob);
  },
  save: (provider, entry) => provider.saveQpsPob(entry),
};

/** The QPS order of a retailer visit. */
export function QpsPobScreen({ dcrSaveModel }: { dcrSaveModel: DcrSaveModel }) {
  return <ActivityOrderScreen kind={qpsPobKind} dcrSaveModel={dcrSaveModel} />;
}
