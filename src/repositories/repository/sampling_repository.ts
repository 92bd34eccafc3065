import type { Sampling } from "../../models/dcr/visit_items";
import { Log } from "../../platform/log";
import { IDBHelper } from "../../platform/object_store/idb_helper";

export const SAMPLING_STORE = "sampling";

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/** A sample's balance read as a whole number, from a number or a text; null when it is neither. */
export function balanceOf(sample: Sampling): number | null {
  const balance = sample.balance;
  if (typeof balance === "number") return Number.isInteger(balance) ? balance : null;
  if (typeof balance === "string" && WHOLE_NUMBER.test(balance)) return Number(balance);
  return null;
}

/** The samples that can still be given. */
export class SamplingRepository extends IDBHelper {
  /**
   * The samples with a balance of 0 or more, in position order. One whose balance is not a whole number
   * is left out and logged: one bad record must not keep every doctor visit from opening.
   */
  async fetchSampling(): Promise<Sampling[]> {
    const samples = await this.fetchData<Sampling>(SAMPLING_STORE);
    return samples.filter((sample) => {
      const balance = balanceOf(sample);
      if (balance === null)
        Log.warn(`Sample ${String(sample.productId)} left out: its balance is no whole number`);
      return balance !== null && balance >= 0;
    });
  }
}
