import { readProvider } from "../../../../../state/use_provider";
import { DisplayExecutionProvider } from "../display_execution/display_execution_provider";
import { DisplayPobProvider } from "../display_pob/display_pob_provider";
import { OtherActivityPobProvider } from "../other_activity_pob/other_activity_pob_provider";
import { QpsPobProvider } from "../qps_pob/qps_pob_provider";

/**
 * Leaving an activity order screen drops the unsaved lines of all three orders and the execution rows.
 * The record store stays open: other screens' stores are in use.
 */
export function resetActivityOrders(): void {
  readProvider(QpsPobProvider).init();
  readProvider(OtherActivityPobProvider).init();
  readProvider(DisplayPobProvider).init();
  readProvider(DisplayExecutionProvider).init();
}
