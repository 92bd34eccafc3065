import { ListExtension } from "../../extensions/list_extension";
import type { DcrSaveModel } from "../../models/dcr/dcr_save_model";
import type { ChemistDetail, StockistDetail } from "../../models/masterdata_models/chemist_detail";
import type { Bricks } from "../../models/masterdata_models/geography";
import { IDBHelper } from "../../platform/object_store/idb_helper";
import { objectStore } from "../../platform/object_store/object_store";
import { BRICKS_STORE } from "./customerlist_repository";
import { DCR_SAVE_STORE } from "./dcr_reporting_repository";
import { CHEMIST_STORE, STOCKIST_STORE } from "./master_data_repository";

/** The lists of the DCR filing screen's patch drawer. */
export class PatchesDrawerRepository extends IDBHelper {
  async fetchChemists(): Promise<ChemistDetail[]> {
    return (await objectStore.openStore<ChemistDetail>(CHEMIST_STORE)).values();
  }

  async fetchStockists(): Promise<StockistDetail[]> {
    return (await objectStore.openStore<StockistDetail>(STOCKIST_STORE)).values();
  }

  /** Every saved DCR entry, of any date, customer type and sync state. */
  async fetchAddedCustomers(): Promise<DcrSaveModel[]> {
    return this.fetchData<DcrSaveModel>(DCR_SAVE_STORE);
  }

  /** The bricks by name, case ignored. */
  async fetchBricks(): Promise<Bricks[]> {
    const bricks = await this.fetchData<Bricks>(BRICKS_STORE);
    await ListExtension.sortList(bricks);
    return bricks;
  }
}
