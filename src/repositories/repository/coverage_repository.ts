import type { DcrSaveModel } from "../../models/dcr/dcr_save_model";
import type { DoctorDetail } from "../../models/masterdata_models/doctor_detail";
import type { Holidaytemplate } from "../../models/masterdata_models/holidaytemplate";
import type { MtpDoctorDetail } from "../../models/mtp/mtp_model";
import { IDBHelper } from "../../platform/object_store/idb_helper";
import { MTP_DOCTOR_STORE } from "./mtp_repository";

/** The whole stores that the coverage screen filters itself. */
export class CoverageRepository extends IDBHelper {
  async getDoctorData(): Promise<DoctorDetail[]> {
    return this.fetchData<DoctorDetail>("doctorDetails");
  }

  async fetchHolidays(): Promise<Holidaytemplate[]> {
    return this.fetchData<Holidaytemplate>("holidayTemplate");
  }

  async fetchSavedMtp(): Promise<MtpDoctorDetail[]> {
    return this.fetchData<MtpDoctorDetail>(MTP_DOCTOR_STORE);
  }

  /** Every DCR entry of every date and type, synced or not. */
  async fetchSavedDcr(): Promise<DcrSaveModel[]> {
    return this.fetchData<DcrSaveModel>("dcrSave");
  }
}
