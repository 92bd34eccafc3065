import type { DcrSaveModel } from "../../models/dcr/dcr_save_model";
import { IDBHelper } from "../../platform/object_store/idb_helper";
import { saveVisitEntry } from "./dcr_reporting_repository";

/** The save of a doctor visit. */
export class DoctorReportingRepository extends IDBHelper {
  /**
   * Replaces the first "D" entry of the visit's contact and date, or adds the entry when the day has
   * none yet: its caller shows "Saved Successfully" either way, so the visit must not be dropped.
   */
  async save(entry: DcrSaveModel): Promise<void> {
    await saveVisitEntry(this.objectStore, entry, "D");
  }
}
