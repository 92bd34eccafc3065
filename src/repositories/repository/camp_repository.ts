import type { CampDataModel } from "../../models/activity/camp_data";
import { IDBHelper } from "../../platform/object_store/idb_helper";

/** The camp master of the camp form. */
export class CampRepository extends IDBHelper {
  async fetchCampData(): Promise<CampDataModel[]> {
    return this.fetchData<CampDataModel>("campData");
  }
}
