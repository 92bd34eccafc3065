// The baseline of the master-data benchmarks: the answer's lists, each put into an IndexedDB object
// store of its own in one transaction.
import type { IDBPDatabase } from "idb";

export type Json = Record<string, unknown>;

/** The lists the app stores, by the key they come under: each becomes one object store of the baseline. */
export function listsOf(answer: Json): Array<[string, unknown[]]> {
  const data = answer.masterData as Json;
  const lists: Array<[string, unknown[]]> = Object.entries(data).filter(
    (entry): entry is [string, unknown[]] => Array.isArray(entry[1]) && entry[1].length > 0,
  );
  lists.push(["locations", answer.locations as unknown[]]);
  return lists;
}

/** One bulk transaction putting every list's objects into its store. */
export async function putAllLists(db: IDBPDatabase, storeNames: string[], answer: Json): Promise<void> {
  const tx = db.transaction(storeNames, "readwrite");
  for (const [store, list] of listsOf(answer)) {
    const target = tx.objectStore(store);
    for (const item of list) target.put(item);
  }
  await tx.done;
}

/**
 * Collects the page's garbage where the browser was started with collectableGarbage, so that a round
 * starts on a collected heap and does not pay for the collection of the round before it.
 */
export function collectGarbage(): void {
  (globalThis as { gc?: () => void }).gc?.();
}
