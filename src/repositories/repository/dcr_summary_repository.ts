import { AdminActivitySave } from "../../models/activity/admin_activity";
import { DcrSaveModel, RemarksModel } from "../../models/dcr/dcr_save_model";
import { ChemistDetail } from "../../models/masterdata_models/chemist_detail";
import { IDBHelper } from "../../platform/object_store/idb_helper";
import { ACTIVITY_DATA_STORE } from "./activity_repository";
import { DCR_SAVE_STORE, isFiled } from "./dcr_reporting_repository";
import { REMARKS_STORE, remarkTextOf } from "./remarks_repository";

export const CHEMIST_DETAILS_STORE = "chemistDetails";

/** What the summary of one reported day shows: its retailers, activities and remark. */
export class DCRSummaryRepository extends IDBHelper {
  /** The filed retailer ("C") entries of the date, in position order. */
  async fetchDoctors(date: string): Promise<DcrSaveModel[]> {
    const entries = await this.fetchData<DcrSaveModel>(DCR_SAVE_STORE, DcrSaveModel);
    return entries.filter((entry) => entry.date === date && entry.customerType === "C" && isFiled(entry));
  }

  /**
   * The first chemist master record of the id; null when the master lacks it (a retailer created on
   * the device, or one dropped by a later download), so that the tab still lists the others.
   */
  async fetchChemistNames(contactId: string | null): Promise<ChemistDetail | null> {
    const chemists = await this.fetchData<ChemistDetail>(CHEMIST_DETAILS_STORE, ChemistDetail);
    return chemists.find((chemist) => chemist.chemistId === contactId) ?? null;
  }

  /** The non-field activities of the date, with or without their details. */
  async fetchActivity(date: string): Promise<AdminActivitySave[]> {
    const activities = await this.fetchData<AdminActivitySave>(ACTIVITY_DATA_STORE, AdminActivitySave);
    return activities.filter((activity) => activity.date === date);
  }

  /** The remark of the date, "" when none. */
  async fetchRemarks(date: string): Promise<string> {
    return remarkTextOf(await this.fetchData<RemarksModel>(REMARKS_STORE, RemarksModel), date);
  }
}
