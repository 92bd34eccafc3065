import type { Binding } from "./bindings";
import type { KeyRef } from "./device_tasks";
import { StoreError } from "./record_adapter";
import type { StoreDefinition } from "./store_catalogue";
import type { StoreTransaction } from "./transactions";

/** A position outside 0 to (number of records − 1). */
export class StorePositionError extends StoreError {
  override name = "StorePositionError";
}

/** What an open store asks of the object store that opened it. */
export interface StoreOwner {
  /** Applies `body` to memory now and writes its changes to the device in one transaction. */
  write(stores: readonly OpenStore[], body: (tx: StoreTransaction) => unknown): Promise<void>;
  closeHandle(handle: OpenStore): Promise<void>;
}

/** An open named store; reads are answered from memory, writes go through its database. */
export abstract class OpenStore {
  /** @internal */
  closed = false;
  /** @internal Counts the changes applied in memory, so a failed write knows whether it can be undone. */
  version = 0;

  protected constructor(
    /** @internal */ readonly owner: StoreOwner,
    /** @internal */ readonly definition: StoreDefinition,
    /** @internal */ readonly binding: Binding,
  ) {}

  get name(): string {
    return this.definition.name;
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  abstract get length(): number;

  /** Closes this store once its pending writes are done; the next open reads it again from the device. */
  close(): Promise<void> {
    return this.owner.closeHandle(this);
  }

  /** @internal */
  ensureOpen(): void {
    if (this.closed) throw new StoreError(`The store "${this.name}" is closed; open it again.`);
  }

  /** @internal Replaces the content in memory with what the device holds. */
  abstract reload(keys: IDBValidKey[], stored: unknown[]): void;
}

export interface PositionalState<T> {
  keys: KeyRef[];
  items: T[];
}

/** A store whose records are addressed by position (their index in key order, from 0). */
export class RecordStore<T = unknown> extends OpenStore {
  /** @internal */
  state: PositionalState<T> = { keys: [], items: [] };

  /** @internal */
  constructor(owner: StoreOwner, definition: StoreDefinition, binding: Binding) {
    super(owner, definition, binding);
  }

  get length(): number {
    this.ensureOpen();
    return this.state.items.length;
  }

  /** Every record in position order, as a new list of the store's own record objects. */
  values(): T[] {
    this.ensureOpen();
    return this.state.items.slice();
  }

  getAt(position: number): T {
    this.ensureOpen();
    checkPosition(this, position);
    return this.state.items[position];
  }

  add(record: T): Promise<void> {
    return this.owner.write([this], (tx) => tx.records(this).add(record));
  }

  addAll(records: Iterable<T>): Promise<void> {
    return this.owner.write([this], (tx) => tx.records(this).addAll(records));
  }

  /** Replaces the record at a position; every other record stays where it was. */
  putAt(position: number, record: T): Promise<void> {
    return this.owner.write([this], (tx) => tx.records(this).putAt(position, record));
  }

  /** Deletes the record at a position; every later record moves one position forward. */
  deleteAt(position: number): Promise<void> {
    return this.owner.write([this], (tx) => tx.records(this).deleteAt(position));
  }

  clear(): Promise<void> {
    return this.owner.write([this], (tx) => tx.records(this).clear());
  }

  /** Replaces the whole content with the list, in one transaction (an empty list empties the store). */
  replaceAll(records: Iterable<T>): Promise<void> {
    return this.owner.write([this], (tx) => tx.records(this).replaceAll(records));
  }

  /** Writes a record that was read from this store back to its own position. */
  save(record: T): Promise<void> {
    return this.owner.write([this], (tx) => tx.records(this).save(record));
  }

  /** @internal The position of a record object, or −1. */
  positionOf(record: T): number {
    return this.state.items.indexOf(record);
  }

  /** @internal */
  reload(keys: IDBValidKey[], stored: unknown[]): void {
    const items = stored.map((value) => this.binding.decode(value) as T);
    this.state = { keys: keys.map((key) => ({ key: key as number })), items };
    this.version++;
  }
}

/** A store that maps text keys to single values. */
export class KeyStore extends OpenStore {
  /** @internal */
  entries = new Map<string, unknown>();

  /** @internal */
  constructor(owner: StoreOwner, definition: StoreDefinition, binding: Binding) {
    super(owner, definition, binding);
  }

  get length(): number {
    this.ensureOpen();
    return this.entries.size;
  }

  /** The value under a key; null for a key that was never written. */
  get(key: string): unknown {
    this.ensureOpen();
    return this.entries.has(key) ? this.entries.get(key) : null;
  }

  keys(): string[] {
    this.ensureOpen();
    return [...this.entries.keys()];
  }

  put(key: string, value: unknown): Promise<void> {
    return this.owner.write([this], (tx) => tx.keyed(this).put(key, value));
  }

  putAll(entries: Record<string, unknown> | Iterable<readonly [string, unknown]>): Promise<void> {
    return this.owner.write([this], (tx) => tx.keyed(this).putAll(entries));
  }

  clear(): Promise<void> {
    return this.owner.write([this], (tx) => tx.keyed(this).clear());
  }

  /** @internal */
  reload(keys: IDBValidKey[], stored: unknown[]): void {
    const entries = new Map<string, unknown>();
    keys.forEach((key, i) => {
      entries.set(String(key), this.binding.decode(stored[i]));
    });
    this.entries = entries;
    this.version++;
  }
}

/** Fails for a position outside the store. */
export function checkPosition(store: RecordStore<unknown>, position: number): void {
  const length = store.state.items.length;
  if (!Number.isInteger(position) || position < 0 || position >= length) {
    const range = length === 0 ? "the store is empty" : `valid positions are 0 to ${length - 1}`;
    throw new StorePositionError(
      `Position ${position} is out of range for the store "${store.name}": ${range}.`,
    );
  }
}
