import type { ManagerJointwork, VisitDatum } from "../../models/manager_jointwork/manager_jointwork";
import { IDBHelper } from "../../platform/object_store/idb_helper";
import { objectStore } from "../../platform/object_store/object_store";

export const VISIT_DATA_STORE = "otcVisitData";
const VISIT_STORES = ["otcVisitData", "otcVisitChemist", "otcVisitDoctor", "otcVisitStockist"] as const;

/** The subordinates' visits of the manager joint-work screen. */
export class ManagerJointworkRepository extends IDBHelper {
  /**
   * Replaces each of the four stores whose list is not empty, in one transaction, so the visits and
   * their details never come from two documents; an empty list leaves its store as it was.
   */
  async saveManagerJointworkData(data: ManagerJointwork): Promise<void> {
    const lists = [data.visitData, data.visitChemist, data.visitDoc, data.visitStockist];
    await objectStore.transaction([...VISIT_STORES], (tx) => {
      VISIT_STORES.forEach((store, i) => {
        const list = lists[i];
        if (list && list.length > 0) tx.records(store).replaceAll(list);
      });
    });
  }

  async fetchVisitData(): Promise<VisitDatum[]> {
    return this.fetchData<VisitDatum>(VISIT_DATA_STORE);
  }
}
