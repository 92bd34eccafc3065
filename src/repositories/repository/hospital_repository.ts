import type { HospitalDetail } from "../../models/masterdata_models/chemist_detail";
import { IDBHelper } from "../../platform/object_store/idb_helper";
import { HOSPITAL_STORE } from "./master_data_repository";

/** The hospitals of the territory, as the master download brought them. */
export class HospitalRepository extends IDBHelper {
  async getHospitalData(): Promise<HospitalDetail[]> {
    return this.fetchData<HospitalDetail>(HOSPITAL_STORE);
  }
}
