import type { Promo } from "../../models/dcr/visit_items";
import { IDBHelper } from "../../platform/object_store/idb_helper";

export const PROMO_STORE = "promo";

/** The promotional inputs, in the download's order. */
export class PromoRepository extends IDBHelper {
  async fetchPromo(): Promise<Promo[]> {
    return this.fetchData<Promo>(PROMO_STORE);
  }
}
