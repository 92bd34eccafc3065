import { firstWhere } from "../../errors/not_found_error";
import type { ChemistDetail } from "../../models/masterdata_models/chemist_detail";
import { IDBHelper } from "../../platform/object_store/idb_helper";
import { objectStore } from "../../platform/object_store/object_store";
import { CHEMIST_STORE } from "./master_data_repository";

/** The chemists (retailers) of the territory. */
export class ChemistRepository extends IDBHelper {
  async getChemistData(): Promise<ChemistDetail[]> {
    return this.fetchData<ChemistDetail>(CHEMIST_STORE);
  }

  /** The first chemist of the id; fails with `NotFoundError` when there is none. */
  async getChemistForContactId(contactId: string): Promise<ChemistDetail> {
    const chemists = await this.getChemistData();
    return firstWhere(
      chemists,
      (chemist) => chemist.chemistId === contactId,
      `chemist with id "${contactId}"`,
    );
  }

  /**
   * Replaces the first stored chemist of the given id (not the id inside the new record) once the
   * server has accepted the edit; an id that no chemist has writes nothing.
   */
  async updateChemist(chemistId: string, chemist: ChemistDetail): Promise<void> {
    const store = await objectStore.openStore<ChemistDetail>(CHEMIST_STORE);
    const position = store.values().findIndex((stored) => stored.chemistId === chemistId);
    if (position >= 0) await store.putAt(position, chemist);
  }
}
