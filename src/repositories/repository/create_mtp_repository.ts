import { StpMainData } from "../../models/mtp/stp_data";
import { IDBHelper } from "../../platform/object_store/idb_helper";
import { STP_MAIN_STORE } from "./mtp_master_repository";

/** The stored kind of plan entry asked for: "DR" and "CH" as they are, any other kind a non-field activity. */
function storedKind(kind: string): string {
  return kind === "DR" || kind === "CH" ? kind : "NFA";
}

/** The tour plan built on the device, one entry per planned customer or activity of a date. */
export class CreateMtpRepository extends IDBHelper {
  /** The date's entries of the kind, in position order. */
  async fetchMTPCustomers(date: string, kind: string): Promise<StpMainData[]> {
    const custType = storedKind(kind);
    return (await this.fetchAllMTPCustomers()).filter(
      (entry) => entry.date === date && entry.custType === custType,
    );
  }

  /**
   * Replaces the date's entries of the kind with the list, in one transaction: the other entries keep
   * their order, ahead of the new ones.
   */
  async saveMTPCustomers(entries: readonly StpMainData[], date: string, kind: string): Promise<void> {
    const custType = storedKind(kind);
    await this.objectStore.transaction([STP_MAIN_STORE], (tx) => {
      const records = tx.records<StpMainData>(STP_MAIN_STORE);
      const kept = records.values().filter((entry) => entry.date !== date || entry.custType !== custType);
      records.replaceAll([...kept, ...entries]);
    });
  }

  /**
   * Replaces the date's doctors, chemists and activities with the lists, in one transaction: a day saved
   * from any tab keeps what was planned on the others.
   */
  async saveMTPDay(
    date: string,
    byKind: Readonly<Record<"DR" | "CH" | "NFA", readonly StpMainData[]>>,
  ): Promise<void> {
    const kinds = new Set<string | null>(["DR", "CH", "NFA"]);
    await this.objectStore.transaction([STP_MAIN_STORE], (tx) => {
      const records = tx.records<StpMainData>(STP_MAIN_STORE);
      const kept = records.values().filter((entry) => entry.date !== date || !kinds.has(entry.custType));
      records.replaceAll([...kept, ...byKind.DR, ...byKind.CH, ...byKind.NFA]);
    });
  }

  async fetchStpMainData(): Promise<StpMainData[]> {
    return (await this.objectStore.openStore(STP_MAIN_STORE, StpMainData)).values();
  }

  async fetchAllMTPCustomers(): Promise<StpMainData[]> {
    return this.fetchData<StpMainData>(STP_MAIN_STORE, StpMainData);
  }

  /**
   * Adds a doctor's entry, also to an empty store; false, and nothing stored, when the store already
   * plans that doctor on that date.
   */
  async addToCalendar(entry: StpMainData): Promise<boolean> {
    let added = false;
    await this.objectStore.transaction([STP_MAIN_STORE], (tx) => {
      const records = tx.records<StpMainData>(STP_MAIN_STORE);
      const planned = records
        .values()
        .some((e) => e.custType === entry.custType && e.docId === entry.docId && e.date === entry.date);
      if (planned) return;
      records.add(entry);
      added = true;
    });
    return added;
  }
}
