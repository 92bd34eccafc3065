import type { Bricks } from "../../models/masterdata_models/geography";
import { IDBHelper } from "../../platform/object_store/idb_helper";
import { ChemistRepository } from "./chemist_repository";

export const BRICKS_STORE = "bricks";

/** What the customer list needs besides the customers. */
export class CustomerListRepository extends IDBHelper {
  /** The bricks in position order. */
  async getBricksData(): Promise<Bricks[]> {
    return this.fetchData<Bricks>(BRICKS_STORE);
  }

  /** A manager's customer master is there once a chemist is stored; doctors and stockists do not count. */
  async checkIfCustomerMasterDownloaded(): Promise<boolean> {
    return (await new ChemistRepository().getChemistData()).length > 0;
  }
}
