import { firstWhere } from "../../errors/not_found_error";
import type { StockistDetail } from "../../models/masterdata_models/chemist_detail";
import { IDBHelper } from "../../platform/object_store/idb_helper";
import { STOCKIST_STORE } from "./master_data_repository";

/** The stockists of the territory. */
export class StockistRepository extends IDBHelper {
  async getStockistData(): Promise<StockistDetail[]> {
    return this.fetchData<StockistDetail>(STOCKIST_STORE);
  }

  /** The first stockist of the id; fails with `NotFoundError` when there is none. */
  async getStockistForContactId(contactId: string): Promise<StockistDetail> {
    const stockists = await this.getStockistData();
    return firstWhere(
      stockists,
      (stockist) => stockist.stockistId === contactId,
      `stockist with id "${contactId}"`,
    );
  }

  /** The name of the first stockist of the id; fails with `NotFoundError` when there is none. */
  async getStockistName(stockistId: string): Promise<string | null> {
    return (await this.getStockistForContactId(stockistId)).stockistName;
  }
}
