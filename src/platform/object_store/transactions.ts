/*
 * Lets a caller change several open stores as one batch. A change is applied to the store's memory
 * at once, queued as steps for the device, and paired with a function that takes it back in
 * memory. `Batch` checks that a store belongs to it and hands out a view of that store; the views
 * share the batch's steps, pending adds, versions and undo list. Nothing here writes to the
 * device: the steps are only collected, and once `finished` is set the batch and its views refuse
 * further use.
 */
import { describe } from "./bindings";
import type { AddStep, KeyRef, LateEncoder, Step } from "./device_tasks";
import { checkPosition, KeyStore, type OpenStore, type PositionalState, RecordStore } from "./open_stores";
import { StoreError } from "./record_adapter";

/** The records of one store inside a transaction: reads and writes act at once, in memory. */
export interface TransactionRecords<T> {
  readonly length: number;
  values(): T[];
  getAt(position: number): T;
  add(record: T): void;
  addAll(records: Iterable<T>): void;
  putAt(position: number, record: T): void;
  deleteAt(position: number): void;
  clear(): void;
  replaceAll(records: Iterable<T>): void;
  save(record: T): void;
}

/** A text-key store inside a transaction. */
export interface TransactionKeys {
  readonly length: number;
  get(key: string): unknown;
  keys(): string[];
  put(key: string, value: unknown): void;
  putAll(entries: Record<string, unknown> | Iterable<readonly [string, unknown]>): void;
  clear(): void;
}

/** Several stores changed together: all of the changes reach the device, or none. */
export interface StoreTransaction {
  records<T = unknown>(store: string | RecordStore<T>): TransactionRecords<T>;
  keyed(store: string | KeyStore): TransactionKeys;
}

/** The changes of one transaction, with what undoes each in memory. */
export class Batch implements StoreTransaction {
  /**
   * Kept in the order of the calls, which matters: a clear must come before the adds that refill
   * the store. An add that was cancelled stays in the list with its flag set.
   */
  readonly steps: Step[] = [];
  /** The records this batch appends, so that a later change to one of them in the batch changes its add. */
  readonly adds = new Map<KeyRef, AddStep>();
  /** Each store's version after this batch's last change to it. */
  readonly touched = new Map<OpenStore, number>();
  private readonly undo: Array<{ store: OpenStore; revert: () => void }> = [];
  private readonly members: Map<string, OpenStore>;
  finished = false;

  /**
   * `encodesLate`: the records of positional stores are encoded as their writes are handed to the
   * device rather than here, so that the encoding of a large write shares its tasks with the handing
   * over; a record that cannot be stored then fails the write, which is undone.
   */
  constructor(
    stores: readonly OpenStore[],
    private readonly encodesLate = false,
  ) {
    this.members = new Map(stores.map((store) => [store.name, store]));
  }

  /** What a step of the store writes for the record: its stored form, or the record when encoded late. */
  encodeFor(store: OpenStore, record: unknown): unknown {
    // When encoding late, the step holds the record object itself, so changes made to that object
    // before the encoder runs end up in what is written.
    return this.encodesLate ? record : store.binding.encode(record);
  }

  /** `encodeFor` of each record of a list. */
  encodeAll(store: OpenStore, records: readonly unknown[]): readonly unknown[] {
    return this.encodesLate ? records : records.map((record) => store.binding.encode(record));
  }

  /** The encoder that a step of the store makes its stored form with, when encoded late. */
  lateEncoder(store: OpenStore): LateEncoder {
    // Undefined means that the step's value is already in its stored form. The function is passed
    // on detached from its binding, so it must not rely on `this`.
    return this.encodesLate ? store.binding.encode : undefined;
  }

  records<T = unknown>(store: string | RecordStore<T>): TransactionRecords<T> {
    const member = this.member(store);
    if (!(member instanceof RecordStore)) {
      throw new StoreError(`The store "${member.name}" is addressed by text keys, not by positions.`);
    }
    return new RecordsInBatch<T>(member as RecordStore<T>, this);
  }

  keyed(store: string | KeyStore): TransactionKeys {
    const member = this.member(store);
    if (!(member instanceof KeyStore)) {
      throw new StoreError(`The store "${member.name}" is addressed by positions, not by text keys.`);
    }
    return new KeysInBatch(member, this);
  }

  private member(store: string | OpenStore): OpenStore {
    this.check();
    const name = typeof store === "string" ? store : store.name;
    const member = this.members.get(name);
    // A name is enough to find a member, but a store object must be the very one given to the
    // constructor; another object with the same name is refused.
    if (!member || (typeof store !== "string" && member !== store)) {
      throw new StoreError(`The store "${name}" is not part of this transaction.`);
    }
    member.ensureOpen();
    return member;
  }

  check(): void {
    if (this.finished) throw new StoreError("This store transaction has already finished.");
  }

  /**
   * Called after the change is made in memory. `touched` equals the store's version until
   * something else raises that version; undoing does not lower it again.
   */
  record(store: OpenStore, revert: () => void): void {
    store.version++;
    this.touched.set(store, store.version);
    this.undo.push({ store, revert });
  }

  /**
   * Runs newest first, since each revert expects the state its change left. With [A, B, C], add D,
   * then delete position 0: the undo puts A back, then cuts the length to 3, giving [A, B, C]. In
   * the other order the cut would remove nothing and D would stay. The entries are not removed, so
   * a second run would revert twice.
   */
  undoAll(): void {
    for (let i = this.undo.length - 1; i >= 0; i--) this.undo[i].revert();
  }

  /**
   * Skipping the other stores' entries is possible because a revert touches only its own store;
   * the order among this store's entries still has to be newest first.
   */
  undoFor(store: OpenStore): void {
    for (let i = this.undo.length - 1; i >= 0; i--) {
      if (this.undo[i].store === store) this.undo[i].revert();
    }
  }
}

/**
 * Works on two parallel arrays: `keys[i]` is the key reference of `items[i]`, so whatever inserts,
 * removes or cuts must do it to both.
 */
class RecordsInBatch<T> implements TransactionRecords<T> {
  constructor(
    private readonly store: RecordStore<T>,
    private readonly batch: Batch,
  ) {}

  private ready(): PositionalState<T> {
    this.batch.check();
    this.store.ensureOpen();
    // Fetched anew for each call, because `replaceAll` and its undo swap the whole state object.
    return this.store.state;
  }

  get length(): number {
    return this.ready().items.length;
  }

  values(): T[] {
    return this.ready().items.slice();
  }

  getAt(position: number): T {
    this.ready();
    return this.store.getAt(position);
  }

  add(record: T): void {
    this.addAll([record]);
  }

  addAll(records: Iterable<T>): void {
    const s = this.ready();
    // The iterable may be a generator that can be read only once, while the list is needed for
    // both encoding and appending.
    const list = Array.from(records);
    if (list.length === 0) return;
    // Every record is encoded (unless late) before anything changes, so a record that cannot be stored
    // changes nothing.
    const encoded = this.batch.encodeAll(this.store, list);
    const oldLength = s.items.length;
    this.append(s, list, encoded);
    this.batch.record(this.store, () => {
      const current = this.store.state;
      current.keys.length = oldLength;
      current.items.length = oldLength;
    });
  }

  putAt(position: number, record: T): void {
    const s = this.ready();
    checkPosition(this.store, position);
    const encoded = this.batch.encodeFor(this.store, record);
    const ref = s.keys[position];
    const old = s.items[position];
    s.items[position] = record;
    // A record added in this batch has its add still queued, so that add takes the new value:
    // adding X and then putting Y in its place leaves a single add of Y and no put.
    const added = this.batch.adds.get(ref);
    if (added) {
      added.value = encoded;
    } else {
      const encode = this.batch.lateEncoder(this.store);
      this.batch.steps.push({ kind: "put", store: this.store.name, at: ref, value: encoded, encode });
    }
    this.batch.record(this.store, () => {
      this.store.state.items[position] = old;
    });
  }

  deleteAt(position: number): void {
    const s = this.ready();
    checkPosition(this.store, position);
    const ref = s.keys[position];
    const old = s.items[position];
    s.keys.splice(position, 1);
    s.items.splice(position, 1);
    // Deleting a record added in this batch cancels its add instead of queuing a delete, as there
    // is nothing of it on the device to remove.
    const added = this.batch.adds.get(ref);
    if (added) added.cancelled = true;
    else this.batch.steps.push({ kind: "delete", store: this.store.name, at: ref });
    this.batch.record(this.store, () => {
      this.store.state.keys.splice(position, 0, ref);
      this.store.state.items.splice(position, 0, old);
    });
  }

  clear(): void {
    this.replaceAll([]);
  }

  replaceAll(records: Iterable<T>): void {
    this.ready();
    const list = Array.from(records);
    const encoded = this.batch.encodeAll(this.store, list);
    // The old state object is left untouched and replaced by a new one, so undoing is just putting
    // it back. Unlike `addAll`, an empty list still counts as a change: it queues the clear, which
    // is how `clear` works.
    const previous = this.store.state;
    const next: PositionalState<T> = { keys: [], items: [] };
    this.store.state = next;
    this.batch.steps.push({ kind: "clear", store: this.store.name });
    this.append(next, list, encoded);
    this.batch.record(this.store, () => {
      this.store.state = previous;
    });
  }

  save(record: T): void {
    this.ready();
    const position = this.store.positionOf(record);
    if (position < 0) {
      throw new StoreError(`The record cannot be written back: it is not in the store "${this.store.name}".`);
    }
    this.putAt(position, record);
  }

  private append(s: PositionalState<T>, list: T[], encoded: readonly unknown[]): void {
    const steps = this.batch.steps;
    const adds = this.batch.adds;
    const name = this.store.name;
    const encode = this.batch.lateEncoder(this.store);
    for (let i = 0; i < list.length; i++) {
      // Each position gets a reference of its own, so the same object listed twice makes two
      // separate adds that can be changed or cancelled independently.
      const ref: KeyRef = { key: undefined };
      const step: AddStep = { kind: "add", store: name, ref, value: encoded[i], encode, cancelled: false };
      s.keys.push(ref);
      s.items.push(list[i]);
      steps.push(step);
      adds.set(ref, step);
    }
  }
}

/**
 * Values are encoded at once here, even in a batch that encodes late, so the put steps carry no
 * encoder.
 */
class KeysInBatch implements TransactionKeys {
  constructor(
    private readonly store: KeyStore,
    private readonly batch: Batch,
  ) {}

  private ready(): Map<string, unknown> {
    this.batch.check();
    this.store.ensureOpen();
    return this.store.entries;
  }

  get length(): number {
    return this.ready().size;
  }

  get(key: string): unknown {
    this.ready();
    return this.store.get(key);
  }

  keys(): string[] {
    return [...this.ready().keys()];
  }

  put(key: string, value: unknown): void {
    this.putAll([[key, value]]);
  }

  putAll(entries: Record<string, unknown> | Iterable<readonly [string, unknown]>): void {
    const map = this.ready();
    // Anything iterable, such as a Map or an array, is read as key and value pairs; other objects
    // give their own enumerable properties.
    const list: Array<readonly [string, unknown]> =
      Symbol.iterator in entries
        ? Array.from(entries as Iterable<readonly [string, unknown]>)
        : Object.entries(entries as Record<string, unknown>);
    // Checks and encodes the whole list before the map changes, so one bad key or value leaves all
    // entries as they were.
    const encoded = list.map(([key, value]) => {
      if (typeof key !== "string") {
        throw new StoreError(`The store "${this.store.name}" takes text keys, not ${describe(key)}.`);
      }
      return this.store.binding.encode(value);
    });
    // Taken before the first `set`, so a key listed twice remembers its value from before the call
    // both times: with a = 0, putting a = 1 and a = 2 undoes to 0. `has` tells an absent key from
    // one that holds undefined.
    const previous = list.map(([key]) => [key, map.has(key), map.get(key)] as const);
    list.forEach(([key, value], i) => {
      map.set(key, value);
      this.batch.steps.push({
        kind: "put",
        store: this.store.name,
        at: key,
        value: encoded[i],
        encode: undefined,
      });
    });
    this.batch.record(this.store, () => {
      for (let i = previous.length - 1; i >= 0; i--) {
        const [key, had, old] = previous[i];
        if (had) this.store.entries.set(key, old);
        else this.store.entries.delete(key);
      }
    });
  }

  clear(): void {
    this.ready();
    const previous = this.store.entries;
    // A new map rather than emptying the old one, which the undo needs intact.
    this.store.entries = new Map();
    this.batch.steps.push({ kind: "clear", store: this.store.name });
    this.batch.record(this.store, () => {
      this.store.entries = previous;
    });
  }
}
