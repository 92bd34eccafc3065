import {
  type ObjectStore,
  StorePositionError,
  type TransactionRecords,
} from "../platform/object_store/object_store";

/**
 * A record as read from its store, or its position there. Callers that read a list with one operation and
 * write with another hand the record back: a write in between moves positions, never the record itself.
 */
export type StoredRecordOrPosition<T> = number | T;

/** Where the target stands now; a position outside the store, or a record no longer in it, fails. */
export function currentPlace<T>(records: TransactionRecords<T>, target: StoredRecordOrPosition<T>): number {
  if (typeof target === "number") {
    records.getAt(target);
    return target;
  }
  const position = records.values().indexOf(target);
  if (position < 0) {
    throw new StorePositionError("The record is no longer in its store: read the list again before writing.");
  }
  return position;
}

/** Replaces the target with `record` (the target itself when none is given), found and written in one step. */
export function replaceInPlace<T>(
  objectStore: ObjectStore,
  storeName: string,
  target: StoredRecordOrPosition<T>,
  record?: T,
): Promise<void> {
  return objectStore.transaction([storeName], (tx) => {
    const records = tx.records<T>(storeName);
    const position = currentPlace(records, target);
    const replacement = record ?? (typeof target === "number" ? undefined : target);
    if (replacement === undefined) throw new StorePositionError("No record was given to write.");
    records.putAt(position, replacement);
  });
}

/** Deletes the target, found and deleted in one step. */
export function deleteInPlace<T>(
  objectStore: ObjectStore,
  storeName: string,
  target: StoredRecordOrPosition<T>,
): Promise<void> {
  return objectStore.transaction([storeName], (tx) => {
    const records = tx.records<T>(storeName);
    records.deleteAt(currentPlace(records, target));
  });
}
