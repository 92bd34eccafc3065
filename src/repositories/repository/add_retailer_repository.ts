import type { Classification, TypeOfRetailer } from "../../models/masterdata_models/chemist_detail";
import { NewRetailerInformation } from "../../models/masterdata_models/customer_master";
import type { Bricks, Locality, SubLocality } from "../../models/masterdata_models/geography";
import { IDBHelper } from "../../platform/object_store/idb_helper";
import {
  objectStore,
  StorePositionError,
  type TransactionRecords,
} from "../../platform/object_store/object_store";

export const NEW_RETAILER_STORE = "addNewRetailer";

function positionOf(records: TransactionRecords<NewRetailerInformation>, contactId: string | null): number {
  return records.values().findIndex((retailer) => retailer.contactId === contactId);
}

function noRetailer(contactId: string): StorePositionError {
  return new StorePositionError(`No created retailer with the id "${contactId}" is stored.`);
}

/** The retailers created on the device until the server accepts them, and the lists of their form. */
export class AddRetailerRepository extends IDBHelper {
  /** Replaces the stored retailer of the same id, or adds it; matched and written in one step. */
  static async saveRetailer(retailer: NewRetailerInformation): Promise<void> {
    await objectStore.transaction([NEW_RETAILER_STORE], (tx) => {
      const records = tx.records<NewRetailerInformation>(NEW_RETAILER_STORE);
      const position = positionOf(records, retailer.contactId);
      if (position < 0) records.add(retailer);
      else records.putAt(position, retailer);
    });
  }

  async fetchRetailers(): Promise<NewRetailerInformation[]> {
    return this.fetchData<NewRetailerInformation>(NEW_RETAILER_STORE, NewRetailerInformation);
  }

  /** The first stored retailer with the id, compared exactly; fails when there is none. */
  async fetchRetailerObject(contactId: string): Promise<NewRetailerInformation> {
    const found = (await this.fetchRetailers()).find((retailer) => retailer.contactId === contactId);
    if (!found) throw noRetailer(contactId);
    return found;
  }

  /** Deletes the first stored retailer with the id; fails, changing nothing, when there is none. */
  static async deleteRetailer(contactId: string): Promise<void> {
    await objectStore.transaction([NEW_RETAILER_STORE], (tx) => {
      const records = tx.records<NewRetailerInformation>(NEW_RETAILER_STORE);
      const position = positionOf(records, contactId);
      if (position < 0) throw noRetailer(contactId);
      records.deleteAt(position);
    });
  }

  async fetchBricks(): Promise<Bricks[]> {
    return this.fetchData<Bricks>("bricks");
  }

  async fetchClassification(): Promise<Classification[]> {
    return this.fetchData<Classification>("classification");
  }

  async fetchRetailerType(): Promise<TypeOfRetailer[]> {
    return this.fetchData<TypeOfRetailer>("typeOfRetailer");
  }

  async fetchLocality(): Promise<Locality[]> {
    return this.fetchData<Locality>("locality");
  }

  async fetchSubLocality(): Promise<SubLocality[]> {
    return this.fetchData<SubLocality>("subLocality");
  }
}
