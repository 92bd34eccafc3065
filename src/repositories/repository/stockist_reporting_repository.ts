import type { DcrSaveModel } from "../../models/dcr/dcr_save_model";
import { IDBHelper } from "../../platform/object_store/idb_helper";
import { saveVisitEntry } from "./dcr_reporting_repository";

/** The save of a stockist visit. */
export class StockistReportingRepository extends IDBHelper {
  /** Replaces the first "S" entry of the visit's contact and date, or adds the entry. */
  async save(entry: DcrSaveModel): Promise<void> {
    await saveVisitEntry(this.objectStore, entry, "S");
  }
}
