import type { IDBPDatabase, IDBPObjectStore } from "idb";
import { unwrap } from "idb";
import { Log } from "../log";

/**
 * The device key of a positional record. IndexedDB's key generator assigns it when the record is first
 * written, so that another context writing the same database (the push-message worker) never gets a key
 * that this one also hands out; until then it is unset.
 */
export interface KeyRef {
  key: number | undefined;
}

/**
 * Makes a value's stored form when its step is handed to the device; a step without one holds the
 * stored form itself.
 */
export type LateEncoder = ((value: unknown) => unknown) | undefined;

export interface AddStep {
  kind: "add";
  store: string;
  ref: KeyRef;
  value: unknown;
  encode: LateEncoder;
  /** Deleted again in the same transaction: not written at all. */
  cancelled: boolean;
}

export type Step =
  | AddStep
  /** At a record's key (positional stores) or at a text key. */
  | { kind: "put"; store: string; at: KeyRef | string; value: unknown; encode: LateEncoder }
  | { kind: "delete"; store: string; at: KeyRef }
  | { kind: "clear"; store: string };

export type Durability = "strict" | "default";

/**
 * Values asked for per request. The browser makes a request's stored values into objects in one task:
 * a big store read in one request holds the page in one long task, while read a slice per request each
 * slice is a task of its own.
 */
const READ_SLICE = 1000;

type ReadableStore = Pick<IDBPObjectStore<unknown, string[], string, "readonly">, "getAll" | "getAllKeys">;

/**
 * The whole content of `store`, keys and values in key order, its values read `slice` at a time (or
 * all in one request without). The keys and the first slice are asked for together, so a small store
 * takes one round trip.
 */
async function readStore(store: ReadableStore, slice?: number) {
  const [keys, head] = await Promise.all([store.getAllKeys(), store.getAll(undefined, slice)]);
  if (slice === undefined || keys.length <= slice) return { keys, values: head };
  const parts: Array<Promise<unknown[]>> = [Promise.resolve(head)];
  // Asked for at once, in the same transaction: what is read is what the keys were read from.
  for (let first = slice; first < keys.length; first += slice) {
    const last = Math.min(first + slice, keys.length) - 1;
    parts.push(store.getAll(IDBKeyRange.bound(keys[first], keys[last])));
  }
  return { keys, values: (await Promise.all(parts)).flat() };
}

/** Reads the whole content of one store, keys and values in key order. */
export function readTask(name: string, slice = READ_SLICE) {
  return async (db: IDBPDatabase): Promise<{ keys: IDBValidKey[]; values: unknown[] }> => {
    const tx = db.transaction(name, "readonly");
    return readStore(tx.store, slice);
  };
}

/**
 * Reads the whole content of several stores in one transaction, keys and values in key order, each
 * store's values in one request: read in slices, the stores that a master download opens together made
 * the download slower and its longest task longer, not shorter.
 */
export function readAllTask(names: readonly string[]) {
  return async (db: IDBPDatabase): Promise<Array<{ keys: IDBValidKey[]; values: unknown[] }>> => {
    const tx = db.transaction(names, "readonly");
    return Promise.all(names.map((name) => readStore(tx.objectStore(name))));
  };
}

/**
 * How a long write is cut into tasks: `due` when the task has used its time; `restart` when a new task
 * has begun; `onStored` hears how many of the steps the device has stored, the whole only once the
 * transaction has committed.
 */
export interface WriteSlicer {
  readonly due: boolean;
  restart(): void;
  onStored?(stored: number, total: number): void;
}

/** How many times a write tells how far the device has come, at most, before it tells the whole. */
const STORED_REPORTS = 100;

/**
 * Writes the steps of one batch in one transaction: all of them reach the device, or none. With a
 * slicer, the steps are handed over a slice per task: the next slice is handed over at the next success
 * of any of the transaction's requests, while the transaction is still active, so it stays one
 * transaction; waiting for a request of the last slice instead would leave the page idle for the
 * device's round trip at every slice. A value that its step encodes late is encoded as it is handed
 * over; one that cannot be stored aborts the transaction. How far the device has come is told from the
 * successes of requests: a transaction carries its requests out in the order they were made, so when
 * one succeeds, every step before it has been stored.
 */
export function writeTask(
  steps: readonly Step[],
  storeNames: string[],
  durability: Durability,
  slicer?: WriteSlicer,
) {
  return async (db: IDBPDatabase): Promise<void> => {
    const tx = db.transaction(storeNames, "readwrite", { durability });
    const done = tx.done;
    done.catch(() => undefined);
    // Plain requests: their failures abort the transaction and surface through `done`.
    const native = unwrap(tx) as IDBTransaction;
    // The records added and their requests, side by side rather than as a pair per record.
    const addedRefs: KeyRef[] = [];
    const addRequests: IDBRequest[] = [];
    const stores = new Map<string, IDBObjectStore>();
    let next = 0;
    const onStored = slicer?.onStored;
    // Only a report: what hears it cannot abort the write, nor fail one that has committed.
    const tell = (stored: number) => {
      try {
        onStored?.call(slicer, stored, steps.length);
      } catch (error) {
        Log.error(error);
      }
    };
    const reportEvery = Math.max(1, Math.ceil(steps.length / STORED_REPORTS));
    let nextReport = reportEvery;
    let failure: { error: unknown } | undefined;
    const abort = (error: unknown) => {
      failure ??= { error };
      try {
        native.abort();
      } catch {
        // The transaction has already ended.
      }
    };
    const issue = (): void => {
      // A request of this slice: while one is pending, a success event is still to come.
      let first: IDBRequest | undefined;
      while (next < steps.length) {
        const step = steps[next++] as Step;
        let store = stores.get(step.store);
        if (!store) {
          store = native.objectStore(step.store);
          stores.set(step.store, store);
        }
        let request: IDBRequest | undefined;
        switch (step.kind) {
          case "add":
            if (!step.cancelled) {
              request = store.add(step.encode === undefined ? step.value : step.encode(step.value));
              addedRefs.push(step.ref);
              addRequests.push(request);
            }
            break;
          case "put": {
            // A record whose own add failed earlier is not on the device; it stays absent.
            const at = typeof step.at === "string" ? step.at : step.at.key;
            if (at !== undefined) {
              request = store.put(step.encode === undefined ? step.value : step.encode(step.value), at);
            }
            break;
          }
          case "delete":
            if (step.at.key !== undefined) request = store.delete(step.at.key);
            break;
          case "clear":
            request = store.clear();
            break;
        }
        first ??= request;
        if (onStored && request && next >= nextReport && next < steps.length) {
          const stored = next;
          request.addEventListener("success", () => tell(stored), { once: true });
          nextReport = next + reportEvery;
        }
        // The clock is read at every eighth step.
        if (first !== undefined && (next & 7) === 0 && next < steps.length && slicer?.due) {
          // Success events do not bubble, but every request's passes the transaction while capturing.
          // The slice's own request resumes too, should an engine not pass them: whichever comes first.
          let resumed = false;
          const resume = () => {
            if (resumed) return;
            resumed = true;
            slicer.restart();
            try {
              issue();
            } catch (error) {
              abort(error);
            }
          };
          native.addEventListener("success", resume, { capture: true, once: true });
          first.addEventListener("success", resume, { once: true });
          return;
        }
      }
    };
    try {
      issue();
    } catch (error) {
      abort(error);
      throw error;
    }
    try {
      await done;
    } catch (error) {
      throw failure ? failure.error : error;
    }
    for (let i = 0; i < addedRefs.length; i++) addedRefs[i]!.key = addRequests[i]!.result as number;
    tell(steps.length);
  };
}
