import { ListExtension } from "../../extensions/list_extension";
import type { ISortable } from "../../interfaces/isortable";
import type { CallType, CallTypeStockist } from "../../models/dcr/call_type";
import { IDBHelper } from "../../platform/object_store/idb_helper";

/** Every record of a store, sorted by its sort key, case ignored. */
export async function sortedRecords<T extends ISortable>(helper: IDBHelper, store: string): Promise<T[]> {
  const records = await helper.fetchData<T>(store);
  await ListExtension.sortList(records);
  return records;
}

/** The call types of doctor and stockist calls, by name. */
export class CallTypeRepository extends IDBHelper {
  async fetchCallType(): Promise<CallType[]> {
    return sortedRecords<CallType>(this, "callTypeDoctor");
  }

  async fetchCallTypeStockist(): Promise<CallTypeStockist[]> {
    return sortedRecords<CallTypeStockist>(this, "callTypeStockist");
  }
}
