import {
  objectStore as appObjectStore,
  type ObjectStore,
  type RecordClass,
  type RecordStore,
} from "./object_store";

export interface SaveDataOptions {
  /** Empty the store when the list is absent or empty (otherwise such a list leaves the store as it was). */
  deleteBoxDataIfEmpty?: boolean;
  /** The record class, needed only for a store of records without a type id that is not open yet. */
  type?: RecordClass;
}

/** The two whole-store operations of the repositories. */
export class IDBHelper {
  constructor(protected readonly objectStore: ObjectStore = appObjectStore) {}

  /**
   * Replaces the whole content of a store with the list, in list order (positions 0, 1, 2, …), in one
   * transaction. An absent or empty list leaves the store untouched unless `deleteBoxDataIfEmpty` is set.
   */
  async saveData<T>(
    items: readonly T[] | null | undefined,
    storeName: string,
    options: SaveDataOptions = {},
  ): Promise<void> {
    if (items && items.length > 0) {
      const store = await this.open<T>(storeName, options.type ?? this.classOf(storeName, items[0]));
      await store.replaceAll(items);
    } else if (options.deleteBoxDataIfEmpty) {
      const store = await this.open<T>(storeName, options.type);
      await store.clear();
    }
  }

  /** Every record of a store, in position order, as a new list (empty for a store never written). */
  async fetchData<T>(storeName: string, type?: RecordClass): Promise<T[]> {
    const store = await this.open<T>(storeName, type);
    return store.values();
  }

  private open<T>(storeName: string, type: RecordClass | undefined): Promise<RecordStore<T>> {
    const opened =
      type === undefined
        ? this.objectStore.openStore(storeName)
        : this.objectStore.openStore(storeName, type);
    return opened as Promise<RecordStore<unknown>> as Promise<RecordStore<T>>;
  }

  /** For a store of records without a type id, the class comes from the records being saved. */
  private classOf(storeName: string, first: unknown): RecordClass | undefined {
    if (this.objectStore.definitionOf(storeName).content.kind !== "plain") return undefined;
    if (typeof first !== "object" || first === null) return undefined;
    return first.constructor as RecordClass;
  }
}
