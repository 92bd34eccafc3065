import type { Sampling } from "../../../../../models/dcr/visit_items";
import { PickListTab, type PickListTabSetup } from "../common/pick_list_tab";
import { SamplingProvider } from "./sampling_provider";

const setup: PickListTabSetup<Sampling, SamplingProvider> = {
  testId: "sampling-tab",
  provider: SamplingProvider,
  idOf: (entry) => entry.productId,
  nameOf: (entry) => entry.productName,
  tile: (provider, entry) => provider.samplingTile(entry),
  tap: (provider, entry) => provider.samplingClicked(entry),
  remove: (provider, entry) => provider.removeSampling(entry),
  maxQuantity: (provider, entry) => provider.maxQuantity(entry),
};

/** The "Sampling" tab of a doctor visit: the samples given and how many of each. */
export function SamplingScreen() {
  return <PickListTab setup={setup} />;
}
