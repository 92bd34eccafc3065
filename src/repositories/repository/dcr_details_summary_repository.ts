import { DcrSaveModel } from "../../models/dcr/dcr_save_model";
import { IDBHelper } from "../../platform/object_store/idb_helper";
import { DCR_SAVE_STORE, hasIdentity, isFiled } from "./dcr_reporting_repository";

/** The one filed visit that a visit detail of the summary lays out. */
export class DCRDetailsSummaryRepository extends IDBHelper {
  /** The first filed entry of the date, customer type and customer; fails when there is none. */
  async fetchSavedDoctors(
    date: string,
    customerType: string,
    contactId: string | null,
  ): Promise<DcrSaveModel> {
    const entries = await this.fetchData<DcrSaveModel>(DCR_SAVE_STORE, DcrSaveModel);
    const found = entries.find(
      (entry) => hasIdentity(entry, contactId, date, customerType) && isFiled(entry),
    );
    if (!found) throw new RangeError("No filed visit of this customer, type and date is stored.");
    return found;
  }
}
