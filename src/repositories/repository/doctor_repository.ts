import { firstWhere } from "../../errors/not_found_error";
import type { DoctorDetail } from "../../models/masterdata_models/doctor_detail";
import type { Holidaytemplate } from "../../models/masterdata_models/holidaytemplate";
import { IDBHelper } from "../../platform/object_store/idb_helper";
import { DOCTOR_STORE } from "./master_data_repository";

export const HOLIDAY_TEMPLATE_STORE = "holidayTemplate";

/** The doctors of the territory and the holiday templates, as the master download stored them. */
export class DoctorRepository extends IDBHelper {
  async getDoctorData(): Promise<DoctorDetail[]> {
    return this.fetchData<DoctorDetail>(DOCTOR_STORE);
  }

  async getHolidayLists(): Promise<Holidaytemplate[]> {
    return this.fetchData<Holidaytemplate>(HOLIDAY_TEMPLATE_STORE);
  }

  /** The first doctor of the contact id; fails with `NotFoundError` when there is none. */
  async getDoctorForContactId(contactId: string): Promise<DoctorDetail> {
    const doctors = await this.getDoctorData();
    return firstWhere(doctors, (doctor) => doctor.contactId === contactId, `doctor with id "${contactId}"`);
  }

  /** The doctors of each speciality id in turn, in position order: an id given twice lists its doctors twice. */
  async getDoctorWithSpeciality(ids: readonly string[]): Promise<DoctorDetail[]> {
    const doctors = await this.getDoctorData();
    return ids.flatMap((id) => doctors.filter((doctor) => doctor.specialityid === id));
  }
}
