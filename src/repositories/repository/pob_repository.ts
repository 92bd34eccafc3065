import type { Detailing, Prescription } from "../../models/dcr/visit_items";
import { IDBHelper } from "../../platform/object_store/idb_helper";
import { brandIdText, PRESCRIPTION_STORE } from "./detailing_repository";

/** The product lines that orders are booked on. */
export class PobRepository extends IDBHelper {
  async fetchPob(): Promise<Prescription[]> {
    return this.fetchData<Prescription>(PRESCRIPTION_STORE);
  }

  /** The products of a brand in position order; a product without a brand id belongs only to a brand without one. */
  async getProductFromBrandId(brand: Detailing): Promise<Prescription[]> {
    const products = await this.fetchPob();
    const id = brandIdText(brand.brandId);
    return products.filter((product) => brandIdText(product.brandId) === id);
  }
}
