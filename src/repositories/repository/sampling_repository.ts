import type { Sampling } from "../../models/dcr/visit_items";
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
  /** The samples with a balance of 0 or more, in position order; one whose balance is not a number is left out. */
  async fetchSampling(): Promise<Sampling[]> {
    const samples = await this.fetchData<Sampling>(SAMPLING_STORE);
    return samples.filter((sample) => {
      const balance = balanceOf(sample);
      return balance !== null && balance >= 0;
    });
  }
}
