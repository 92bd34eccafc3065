import { AppError } from "../../errors/error";
import { DcrSaveModel } from "../../models/dcr/dcr_save_model";
import { TimeDetailsModel } from "../../models/dcr/time_details_model";
import { Detailing } from "../../models/dcr/visit_items";
import { IDBHelper } from "../../platform/object_store/idb_helper";
import type { ObjectStore, RecordStore } from "../../platform/object_store/object_store";

/** The DCR entries: one per customer visit of a reporting day. */
export const DCR_SAVE_STORE = "dcrSave";
export const DETAILING_STORE = "detailing";

/** "D" doctor, "C" chemist or retailer, "S" stockist. */
export type CustomerTypeCode = "D" | "C" | "S";

const CUSTOMER_KINDS: Record<CustomerTypeCode, string> = { D: "doctor", C: "retailer", S: "stockist" };

/** An entry is filed once it carries its visit record. */
export function isFiled(entry: DcrSaveModel): boolean {
  return entry.data !== null && entry.data !== undefined;
}

/**
 * A retailer's entry that holds the slide times of an e-detailing run but no visit record: a retailer
 * picked in the presentation viewer and not reported. The day upload still sends it as a visit.
 */
export function isDetailedRetailer(entry: DcrSaveModel): boolean {
  return !isFiled(entry) && entry.customerType === "C" && (entry.digitalDetailingData?.length ?? 0) > 0;
}

/** Whether the entry has this identity; texts are compared exactly (case and spaces count). */
export function hasIdentity(
  entry: DcrSaveModel,
  contactId: unknown,
  date: unknown,
  customerType: unknown,
): boolean {
  return entry.contactId === contactId && entry.date === date && entry.customerType === customerType;
}

/** The position of the first entry with this identity, or −1. */
export function positionOfIdentity(
  entries: readonly DcrSaveModel[],
  contactId: unknown,
  date: unknown,
  customerType: unknown,
): number {
  return entries.findIndex((entry) => hasIdentity(entry, contactId, date, customerType));
}

/** A new record of the same class with the same table fields, some of them changed. */
export function withFields<T extends object>(source: T, changes: Partial<T>): T {
  const cls = source.constructor as new (init: Partial<T>) => T;
  return new cls({ ...source, ...changes });
}

export function openDcrEntries(store: ObjectStore): Promise<RecordStore<DcrSaveModel>> {
  return store.openStore(DCR_SAVE_STORE, DcrSaveModel);
}

/**
 * The save of a visit: replaces the first entry of the visit's identity at its position, or adds the
 * entry when there is none. `merge` builds what replaces a found entry (the given entry by default).
 * An entry without its visit record writes nothing. An entry of another customer type than the save's
 * own is refused: matching it under the save's type would overwrite another customer's visit.
 */
export async function saveVisitEntry(
  objectStore: ObjectStore,
  entry: DcrSaveModel,
  code: CustomerTypeCode,
  merge: (stored: DcrSaveModel, given: DcrSaveModel) => DcrSaveModel = (_stored, given) => given,
): Promise<void> {
  if (!isFiled(entry)) return;
  if (entry.customerType !== code) {
    throw new AppError(
      `A ${CUSTOMER_KINDS[code]} visit cannot be saved into an entry of customer type "${entry.customerType}".`,
    );
  }
  const store = await openDcrEntries(objectStore);
  // The position is found and written in the same step, with no wait in between.
  const position = positionOfIdentity(store.values(), entry.contactId, entry.date, code);
  if (position < 0) return store.add(entry);
  return store.putAt(position, merge(store.getAt(position), entry));
}

/** The list of DCR entries, the entry a started visit adds, and what a visit e-detailed. */
export class DCRReportingRepository extends IDBHelper {
  /** Every entry, in position order. */
  async fetchSavedDcr(): Promise<DcrSaveModel[]> {
    return this.fetchData<DcrSaveModel>(DCR_SAVE_STORE, DcrSaveModel);
  }

  /** The same as `fetchSavedDcr`. */
  async fetchAddedCustomers(): Promise<DcrSaveModel[]> {
    return this.fetchSavedDcr();
  }

  /** Adds the entry of a started visit unless an entry of its identity exists. */
  async addToBox(entry: DcrSaveModel): Promise<void> {
    const store = await openDcrEntries(this.objectStore);
    if (positionOfIdentity(store.values(), entry.contactId, entry.date, entry.customerType) >= 0) return;
    await store.add(entry);
  }

  /** Whether some entry of the date carries its visit record, whatever its customer type. */
  async checkIfDcrFiled(date: string): Promise<boolean> {
    return (await this.fetchSavedDcr()).some((entry) => entry.date === date && isFiled(entry));
  }

  /**
   * Puts back the entries of a backup, in order, in one transaction: all of them reach the device or none.
   * A missing identity is added. A stored entry of the identity is replaced only when it has no visit
   * record yet, or when it is unsynced and older (by `timeStamp`) than the backup's; a synced entry is
   * never touched, so a restore cannot undo what the server has. Gives how many entries were written.
   */
  async restoreEntries(entries: readonly DcrSaveModel[]): Promise<number> {
    let written = 0;
    await this.objectStore.transaction([DCR_SAVE_STORE], (tx) => {
      const store = tx.records<DcrSaveModel>(DCR_SAVE_STORE);
      for (const entry of entries) {
        const position = positionOfIdentity(store.values(), entry.contactId, entry.date, entry.customerType);
        if (position < 0) {
          store.add(entry);
          written++;
          continue;
        }
        const stored = store.getAt(position);
        if (stored.syncStatus === true) continue;
        const older = (stored.timeStamp ?? "") < (entry.timeStamp ?? "");
        if (isFiled(stored) && !older) continue;
        store.putAt(position, entry);
        written++;
      }
    });
    return written;
  }

  /**
   * The names of the brands e-detailed during the visit, each once, in order of first appearance.
   * Fails with the decoding error on a timing text of another shape.
   */
  static async getBrandsNames(entry: DcrSaveModel): Promise<string[]> {
    const master = await new IDBHelper().fetchData<Detailing>(DETAILING_STORE, Detailing);
    const names: string[] = [];
    for (const runText of entry.digitalDetailingData ?? []) {
      for (const brandId of TimeDetailsModel.fromEntryText(runText).brandIds) {
        for (const brand of master) {
          const name = brand.brandName;
          if (brand.brandId === brandId && name !== null && !names.includes(name)) names.push(name);
        }
      }
    }
    return names;
  }
}
