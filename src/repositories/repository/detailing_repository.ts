import type { Detailing, Prescription } from "../../models/dcr/visit_items";
import type { PrescriberType } from "../../models/masterdata_models/doctor_detail";
import { IDBHelper } from "../../platform/object_store/idb_helper";

export const DETAILING_STORE = "detailing";
export const PLANNED_BRANDS_STORE = "detailingPlannedBrands";
export const OTHER_BRANDS_STORE = "detailing_others";
export const PRESCRIPTION_STORE = "prescription";
export const PRESCRIBER_TYPE_STORE = "prescriberType";

/** The text "all brands" of a camp's brand list. */
export const ALL_BRANDS = "NODATA";

/** A brand id as the server sent it, compared as text; absent stays absent. */
export function brandIdText(id: unknown): string | null {
  return id === null || id === undefined ? null : String(id);
}

/** The brands to detail and the product lines, as the master download stored them. */
export class DetailingRepository extends IDBHelper {
  async fetchDetailing(): Promise<Detailing[]> {
    return this.fetchData<Detailing>(DETAILING_STORE);
  }

  /** The same list as `fetchDetailing`. */
  async fetchUnPlannedDetailingData(): Promise<Detailing[]> {
    return this.fetchDetailing();
  }

  async fetchPlannedDetailingData(): Promise<Detailing[]> {
    return this.fetchData<Detailing>(PLANNED_BRANDS_STORE);
  }

  async fetchOtherBrandsData(): Promise<Detailing[]> {
    return this.fetchData<Detailing>(OTHER_BRANDS_STORE);
  }

  async fetchPrescription(): Promise<Prescription[]> {
    return this.fetchData<Prescription>(PRESCRIPTION_STORE);
  }

  async fetchPrescriberType(): Promise<PrescriberType[]> {
    return this.fetchData<PrescriberType>(PRESCRIBER_TYPE_STORE);
  }

  /**
   * The brands a camp names: every brand for "NODATA" (exactly); otherwise, for each "|"-separated id in
   * the text's order, the brands of that id in position order (empty pieces kept, an id given twice
   * lists its brands twice). A camp without a brand text names none.
   */
  async getBrandFromBrandId(brandIds: string | null | undefined): Promise<Detailing[]> {
    const brands = await this.fetchDetailing();
    if (brandIds === null || brandIds === undefined) return [];
    if (brandIds === ALL_BRANDS) return brands;
    return brandIds.split("|").flatMap((id) => brands.filter((brand) => brandIdText(brand.brandId) === id));
  }
}
