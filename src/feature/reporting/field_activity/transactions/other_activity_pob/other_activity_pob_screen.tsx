/*
 * Plugs the other-activity order into the shared order screen. The object below maps each step
 * that screen takes, from loading and grouping to picking, collecting and saving, onto a provider
 * call, so the component itself only passes it on with the visit.
 */
import type { DcrSaveModel } from "../../../../../models/dcr/dcr_save_model";
import type { TrelProductDetailOtherAct } from "../../../../../models/scheme/scheme_models";
import { ValidateRetailer } from "../../../../../models/validate_retailer/validate_retailer";
import { lineValue } from "../common/activity_order_provider";
import { ActivityOrderScreen, type OrderScreenKind } from "../common/order_screen";
import { OtherActivityPobProvider } from "./other_activity_pob_provider";

export const otherActivityPobKind: OrderScreenKind<TrelProductDetailOtherAct, OtherActivityPobProvider> = {
  title: "Other Activity POB",
  provider: OtherActivityPobProvider,
  searchablePicker: true,
  // One group per activity in the master list, with the products the provider keeps under that
  // activity's id.
  groups: (provider) =>
    provider.otherActivities.map((activity) => ({
      id: activity.activityId,
      title: activity.activityName ?? "",
      products: provider.groupOf(activity.activityId),
    })),
  fetch: (provider) => provider.fetchActivities(),
  restore: (provider, orders) => {
    // A visit without a stored order skips the restore.
    if (orders.otherActivityPob) provider.setOtherActivityPob(orders.otherActivityPob);
  },
  keyOf: (line) => line.selectedActivityId,
  pick: (provider, productId, activityId) => provider.onSelect(productId, activityId),
  remove: (provider, line) => provider.removeProduct(line),
  subtitle: (provider, line) => provider.findActivityNameByProduct(line),
  // Lines with brand id "-1" show no value beside them.
  beside: (_, line) => (line.brandId === "-1" ? "" : lineValue(line)),
  collect: (provider, orders) => {
    // The lines are put into the orders first, so validation checks exactly what is handed on; its
    // result is returned to the screen.
    orders.otherActivityPob = provider.getOtherActivity();
    return ValidateRetailer.validateOtherActivityPob(orders.otherActivityPob);
  },
  save: (provider, entry) => provider.saveOtherActivityPob(entry),
};

/** The other-activity order of a retailer visit. */
export function OtherActivityPobScreen({ dcrSaveModel }: { dcrSaveModel: DcrSaveModel }) {
  return <ActivityOrderScreen kind={otherActivityPobKind} dcrSaveModel={dcrSaveModel} />;
}
