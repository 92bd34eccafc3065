import { type IDBPDatabase, openDB, unwrap } from "idb";
import { Error as AppError } from "../../errors/error";
import { type AdapterRegistry, adapterRegistry, type RecordAdapter, StoreError } from "./record_adapter";
import {
  catalogueMap,
  DATABASE_VERSION,
  DEFAULT_DATABASE_NAME,
  STORE_CATALOGUE,
  type StoreDefinition,
} from "./store_catalogue";
import { CONNECTION_LOST_MESSAGE, isConnectionLoss, mapStoreFailure } from "./store_failures";
import { RegistryValueCodec } from "./value_codec";

/** A record class, as repositories name the type of a store. */
export type RecordClass<T extends object = object> = abstract new (...args: never[]) => T;

/** A record class without a type id: kept in its JSON form and read back with `fromJson`. */
export type PlainRecordClass<T extends object = object> = RecordClass<T> & {
  fromJson(json: Record<string, unknown>): T;
};

/** A position outside 0 to (number of records − 1). */
export class StorePositionError extends StoreError {
  override name = "StorePositionError";
}

/** How the records of a store without a type id are kept. */
interface StoredJson {
  j: unknown;
}

/** How the values of one open store become what IndexedDB keeps, and back. */
interface Binding {
  readonly recordClass?: RecordClass;
  encode(value: unknown): unknown;
  decode(stored: unknown): unknown;
}

/**
 * The device key of a positional record. IndexedDB's key generator assigns it when the record is first
 * written, so that another context writing the same database (the push-message worker) never gets a key
 * that this one also hands out; until then it is unset.
 */
interface KeyRef {
  key: number | undefined;
}

interface AddStep {
  kind: "add";
  store: string;
  ref: KeyRef;
  value: unknown;
  /** Deleted again in the same transaction: not written at all. */
  cancelled: boolean;
}

type Step =
  | AddStep
  /** At a record's key (positional stores) or at a text key. */
  | { kind: "put"; store: string; at: KeyRef | string; value: unknown }
  | { kind: "delete"; store: string; at: KeyRef }
  | { kind: "clear"; store: string };

type Durability = "strict" | "default";

function describe(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  if (typeof value === "object") return value.constructor?.name ?? "an object";
  return `a ${typeof value}`;
}

function isThenable(value: unknown): boolean {
  return (
    typeof value === "object" && value !== null && typeof (value as { then?: unknown }).then === "function"
  );
}

/** A record's JSON form as plain data: nested records are written through their own `toJson`. */
function toPlainJson(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (typeof value !== "object") return value;
  if (value instanceof Date) return value;
  if (Array.isArray(value)) return value.map(toPlainJson);
  const toJson = (value as { toJson?: unknown }).toJson;
  if (typeof toJson === "function") return toPlainJson(toJson.call(value));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    if (item !== undefined) out[key] = toPlainJson(item);
  }
  return out;
}

// ---------------------------------------------------------------------------------------------------
// Open stores

/** An open named store; reads are answered from memory, writes go through its database. */
export abstract class OpenStore {
  /** @internal */
  closed = false;
  /** @internal Counts the changes applied in memory, so a failed write knows whether it can be undone. */
  version = 0;

  protected constructor(
    /** @internal */ readonly owner: ObjectStore,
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

interface PositionalState<T> {
  keys: KeyRef[];
  items: T[];
}

/** A store whose records are addressed by position (their index in key order, from 0). */
export class RecordStore<T = unknown> extends OpenStore {
  /** @internal */
  state: PositionalState<T> = { keys: [], items: [] };

  /** @internal */
  constructor(owner: ObjectStore, definition: StoreDefinition, binding: Binding) {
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
  constructor(owner: ObjectStore, definition: StoreDefinition, binding: Binding) {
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

function checkPosition(store: RecordStore<unknown>, position: number): void {
  const length = store.state.items.length;
  if (!Number.isInteger(position) || position < 0 || position >= length) {
    const range = length === 0 ? "the store is empty" : `valid positions are 0 to ${length - 1}`;
    throw new StorePositionError(
      `Position ${position} is out of range for the store "${store.name}": ${range}.`,
    );
  }
}

// ---------------------------------------------------------------------------------------------------
// Transactions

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

class Batch implements StoreTransaction {
  readonly steps: Step[] = [];
  /** The records this batch appends, so that a later change to one of them in the batch changes its add. */
  readonly adds = new Map<KeyRef, AddStep>();
  /** Each store's version after this batch's last change to it. */
  readonly touched = new Map<OpenStore, number>();
  private readonly undo: Array<{ store: OpenStore; revert: () => void }> = [];
  private readonly members: Map<string, OpenStore>;
  finished = false;

  constructor(stores: readonly OpenStore[]) {
    this.members = new Map(stores.map((store) => [store.name, store]));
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
    if (!member || (typeof store !== "string" && member !== store)) {
      throw new StoreError(`The store "${name}" is not part of this transaction.`);
    }
    member.ensureOpen();
    return member;
  }

  check(): void {
    if (this.finished) throw new StoreError("This store transaction has already finished.");
  }

  record(store: OpenStore, revert: () => void): void {
    store.version++;
    this.touched.set(store, store.version);
    this.undo.push({ store, revert });
  }

  undoAll(): void {
    for (let i = this.undo.length - 1; i >= 0; i--) this.undo[i].revert();
  }

  undoFor(store: OpenStore): void {
    for (let i = this.undo.length - 1; i >= 0; i--) {
      if (this.undo[i].store === store) this.undo[i].revert();
    }
  }
}

class RecordsInBatch<T> implements TransactionRecords<T> {
  constructor(
    private readonly store: RecordStore<T>,
    private readonly batch: Batch,
  ) {}

  private ready(): PositionalState<T> {
    this.batch.check();
    this.store.ensureOpen();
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
    const list = Array.from(records);
    if (list.length === 0) return;
    // Every record is encoded before anything changes, so a record that cannot be stored changes nothing.
    const encoded = list.map((record) => this.store.binding.encode(record));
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
    const encoded = this.store.binding.encode(record);
    const ref = s.keys[position];
    const old = s.items[position];
    s.items[position] = record;
    const added = this.batch.adds.get(ref);
    if (added) added.value = encoded;
    else this.batch.steps.push({ kind: "put", store: this.store.name, at: ref, value: encoded });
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
    const encoded = list.map((record) => this.store.binding.encode(record));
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

  private append(s: PositionalState<T>, list: T[], encoded: unknown[]): void {
    const steps = this.batch.steps;
    const adds = this.batch.adds;
    const name = this.store.name;
    for (let i = 0; i < list.length; i++) {
      const ref: KeyRef = { key: undefined };
      const step: AddStep = { kind: "add", store: name, ref, value: encoded[i], cancelled: false };
      s.keys.push(ref);
      s.items.push(list[i]);
      steps.push(step);
      adds.set(ref, step);
    }
  }
}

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
    const list: Array<readonly [string, unknown]> =
      Symbol.iterator in entries
        ? Array.from(entries as Iterable<readonly [string, unknown]>)
        : Object.entries(entries as Record<string, unknown>);
    const encoded = list.map(([key, value]) => {
      if (typeof key !== "string") {
        throw new StoreError(`The store "${this.store.name}" takes text keys, not ${describe(key)}.`);
      }
      return this.store.binding.encode(value);
    });
    const previous = list.map(([key]) => [key, map.has(key), map.get(key)] as const);
    list.forEach(([key, value], i) => {
      map.set(key, value);
      this.batch.steps.push({ kind: "put", store: this.store.name, at: key, value: encoded[i] });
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
    this.store.entries = new Map();
    this.batch.steps.push({ kind: "clear", store: this.store.name });
    this.batch.record(this.store, () => {
      this.store.entries = previous;
    });
  }
}

// ---------------------------------------------------------------------------------------------------
// The database

export interface ObjectStoreOptions {
  /** The adapters of the stored record types; the process-wide registry unless a test gives its own. */
  registry?: AdapterRegistry;
  catalogue?: readonly StoreDefinition[];
}

export interface ObjectStoreInitOptions {
  /** The database's name; one per app. */
  name?: string;
  /** Another tab wants to upgrade or delete the database: this connection has been closed for it. */
  onBlocking?: () => void;
}

/**
 * The local object store: one IndexedDB database holding every named store of the catalogue.
 *
 * An open store keeps its records in memory, so reads are synchronous and give the same record objects
 * for the whole run. A write changes the memory at once (a read right after it sees the change) and is
 * then written to the device; its promise settles when the device has it. Writes reach the device one at
 * a time in the order they were made; a write that fails there is undone in memory and rejects.
 */
export class ObjectStore {
  readonly registry: AdapterRegistry;
  readonly codec: RegistryValueCodec;
  private readonly catalogue: ReadonlyMap<string, StoreDefinition>;
  private databaseName?: string;
  private onBlocking?: () => void;
  private db?: IDBPDatabase;
  private connecting?: Promise<IDBPDatabase>;
  private tail: Promise<unknown> = Promise.resolve();
  private readonly openStores = new Map<string, OpenStore>();
  private readonly opening = new Map<string, Promise<OpenStore>>();

  constructor(options: ObjectStoreOptions = {}) {
    this.registry = options.registry ?? adapterRegistry;
    this.codec = new RegistryValueCodec(this.registry);
    this.catalogue = catalogueMap(options.catalogue ?? STORE_CATALOGUE);
  }

  /** Opens the database, creating every store of the catalogue on first use; opens no named store. */
  async init(options: ObjectStoreInitOptions = {}): Promise<void> {
    await this.close();
    this.databaseName = options.name ?? DEFAULT_DATABASE_NAME;
    this.onBlocking = options.onBlocking;
    await this.enqueue(async () => undefined);
  }

  get isInitialised(): boolean {
    return this.databaseName !== undefined;
  }

  /** The catalogue row of a store; fails for a name that is not in the catalogue. */
  definitionOf(name: string): StoreDefinition {
    const definition = this.catalogue.get(name);
    if (!definition) throw new StoreError(`There is no store named "${name}".`);
    return definition;
  }

  /**
   * Opens a store addressed by positions. Typed stores take their record type from the catalogue; a class
   * given here must be that type. Stores of records without a type id need their class on first open.
   * Opening a store that is already open gives the open store.
   */
  openStore<T extends object>(name: string, type: RecordClass<T>): Promise<RecordStore<T>>;
  openStore<T = unknown>(name: string): Promise<RecordStore<T>>;
  async openStore(name: string, type?: RecordClass): Promise<RecordStore<unknown>> {
    const definition = this.definitionOf(name);
    if (definition.addressing !== "positions") {
      throw new StoreError(`The store "${name}" is addressed by text keys; open it with openKeyStore.`);
    }
    return (await this.openHandle(definition, type)) as RecordStore<unknown>;
  }

  /** Opens a store that maps text keys to single values. */
  async openKeyStore(name: string): Promise<KeyStore> {
    const definition = this.definitionOf(name);
    if (definition.addressing !== "textKeys") {
      throw new StoreError(`The store "${name}" is addressed by positions; open it with openStore.`);
    }
    return (await this.openHandle(definition, undefined)) as KeyStore;
  }

  isOpen(name: string): boolean {
    return this.openStores.has(name);
  }

  openStoreNames(): string[] {
    return [...this.openStores.keys()];
  }

  /**
   * Runs `body` over several stores as one transaction: its reads and writes act at once in memory, and
   * all of its writes reach the device together or not at all. The body must not wait: a store named
   * here by text is opened first (a store of records without a type id must already be open).
   */
  async transaction(
    stores: ReadonlyArray<string | OpenStore>,
    body: (tx: StoreTransaction) => void,
  ): Promise<void> {
    const handles = await Promise.all(
      stores.map((store) => (typeof store === "string" ? this.openByName(store) : Promise.resolve(store))),
    );
    return this.write(handles, body);
  }

  async closeStore(name: string): Promise<void> {
    await this.opening.get(name)?.catch(() => undefined);
    const handle = this.openStores.get(name);
    if (handle) await this.closeHandle(handle);
  }

  /** @internal */
  async closeHandle(handle: OpenStore): Promise<void> {
    if (!handle.closed) {
      handle.closed = true;
      if (this.openStores.get(handle.name) === handle) this.openStores.delete(handle.name);
    }
    await this.tail;
  }

  async closeAll(): Promise<void> {
    await this.closeOpenStores();
    await this.tail;
  }

  /** Waits for the stores being opened, then closes every open store; gives the stores it closed. */
  private async closeOpenStores(): Promise<OpenStore[]> {
    await Promise.all([...this.opening.values()].map((pending) => pending.catch(() => undefined)));
    const handles = [...this.openStores.values()];
    for (const handle of handles) handle.closed = true;
    this.openStores.clear();
    return handles;
  }

  /**
   * Empties every named store of the catalogue on the device in one transaction, opened or not, closing
   * the open ones first: the reset must leave no record of a previous user behind.
   */
  async deleteAllStoresFromDevice(): Promise<void> {
    await this.closeOpenStores();
    const names = [...this.catalogue.keys()];
    const steps: Step[] = names.map((store) => ({ kind: "clear", store }));
    await this.enqueue(writeTask(steps, names, "strict"));
  }

  /** Closes every store and the connection (the database stays on the device). */
  async close(): Promise<void> {
    await this.closeAll();
    this.dropConnection();
    this.databaseName = undefined;
  }

  // -------------------------------------------------------------------------------------------------

  /** @internal Applies `body` to memory now and writes its changes to the device in one transaction. */
  write(stores: readonly OpenStore[], body: (tx: StoreTransaction) => unknown): Promise<void> {
    const batch = new Batch(stores);
    let result: unknown;
    try {
      for (const store of stores) store.ensureOpen();
      result = body(batch);
    } catch (error) {
      batch.undoAll();
      return Promise.reject(error);
    } finally {
      batch.finished = true;
    }
    if (isThenable(result)) {
      batch.undoAll();
      (result as Promise<unknown>).then(undefined, () => undefined);
      return Promise.reject(
        new StoreError(
          "A store transaction must not wait inside its body: prepare the data first, then write it.",
        ),
      );
    }
    if (batch.steps.length === 0) return Promise.resolve();
    const touched = [...batch.touched.keys()];
    const durability: Durability = touched.some((store) => store.definition.userEntered)
      ? "strict"
      : "default";
    const names = touched.map((store) => store.name);
    return this.enqueue(writeTask(batch.steps, names, durability)).catch((error: unknown) => {
      this.rollback(batch);
      throw error;
    });
  }

  private rollback(batch: Batch): void {
    for (const [store, version] of batch.touched) {
      if (store.closed) continue;
      if (store.version === version) {
        batch.undoFor(store);
        store.version++;
      } else {
        // Later changes were made on top of this one: take what the device holds.
        this.scheduleReload(store);
      }
    }
  }

  private scheduleReload(store: OpenStore): void {
    const version = store.version;
    this.enqueue(readTask(store.name)).then(
      ({ keys, values }) => {
        if (store.closed) return;
        // A change made since the read was queued is in memory but not in what was read: read after it.
        if (store.version !== version) {
          this.scheduleReload(store);
          return;
        }
        try {
          store.reload(keys, values);
        } catch {
          this.closeHandle(store);
        }
      },
      () => this.closeHandle(store),
    );
  }

  private openByName(name: string): Promise<OpenStore> {
    return this.openHandle(this.definitionOf(name), undefined);
  }

  private async openHandle(definition: StoreDefinition, type: RecordClass | undefined): Promise<OpenStore> {
    const name = definition.name;
    for (;;) {
      const open = this.openStores.get(name);
      if (open) {
        this.checkType(definition, open, type);
        return open;
      }
      const pending = this.opening.get(name);
      if (!pending) break;
      await pending.catch(() => undefined);
    }
    const binding = this.bindingFor(definition, type);
    const loading = this.load(definition, binding);
    this.opening.set(name, loading);
    try {
      const handle = await loading;
      this.openStores.set(name, handle);
      return handle;
    } finally {
      this.opening.delete(name);
    }
  }

  private async load(definition: StoreDefinition, binding: Binding): Promise<OpenStore> {
    const { keys, values } = await this.enqueue(readTask(definition.name));
    const handle =
      definition.addressing === "positions"
        ? new RecordStore(this, definition, binding)
        : new KeyStore(this, definition, binding);
    handle.reload(keys, values);
    handle.version = 0;
    return handle;
  }

  private checkType(definition: StoreDefinition, open: OpenStore, type: RecordClass | undefined): void {
    if (type === undefined) return;
    if (definition.content.kind === "plain") {
      if (open.binding.recordClass !== type) {
        throw new StoreError(
          `The store "${definition.name}" is open with ${open.binding.recordClass?.name} records, not ${type.name}.`,
        );
      }
      return;
    }
    this.bindingFor(definition, type);
  }

  private bindingFor(definition: StoreDefinition, type: RecordClass | undefined): Binding {
    const name = definition.name;
    const content = definition.content;
    if (content.kind === "values") {
      if (type !== undefined) {
        throw new StoreError(`The store "${name}" holds single values, not ${type.name} records.`);
      }
      return {
        encode: (value) => this.codec.encode(value),
        decode: (stored) => this.codec.decode(stored as never),
      };
    }
    if (content.kind === "plain") return this.plainBinding(name, type);
    return this.recordBinding(name, content.typeId, type);
  }

  private recordBinding(name: string, typeId: number, type: RecordClass | undefined): Binding {
    if (!this.registry.isRegistered(typeId)) {
      throw new StoreError(
        `No record type is registered under type id ${typeId}, which the store "${name}" holds.`,
      );
    }
    const adapter: RecordAdapter = this.registry.forTypeId(typeId);
    if (type !== undefined) {
      const given = this.registry.forClass(type);
      if (!given) {
        throw new StoreError(`${type.name} has no stored form, so it cannot be kept in the store "${name}".`);
      }
      if (given.typeId !== typeId) {
        throw new StoreError(
          `The store "${name}" holds ${adapter.recordClass.name} records (type id ${typeId}), not ${type.name} (type id ${given.typeId}).`,
        );
      }
    }
    const codec = this.codec;
    return {
      recordClass: adapter.recordClass,
      encode: (value) => {
        if (typeof value !== "object" || value === null) {
          throw new StoreError(`The store "${name}" holds records; cannot write ${describe(value)}.`);
        }
        const own = this.registry.forRecord(value);
        if (own.typeId !== typeId) {
          throw new StoreError(
            `The store "${name}" holds ${adapter.recordClass.name} records (type id ${typeId}), not ${describe(value)} (type id ${own.typeId}).`,
          );
        }
        return { t: typeId, f: own.write(value, codec) };
      },
      decode: (stored) => {
        if (!codec.isStoredRecord(stored) || stored.t !== typeId) {
          throw new StoreError(`A record in the store "${name}" is not of type id ${typeId}.`);
        }
        return adapter.read(stored.f, codec);
      },
    };
  }

  private plainBinding(name: string, type: RecordClass | undefined): Binding {
    if (type === undefined) {
      throw new StoreError(`The store "${name}" must be opened with its record class.`);
    }
    const adapter = this.registry.forClass(type);
    if (adapter) {
      throw new StoreError(
        `The store "${name}" holds records without a type id, not ${type.name} (type id ${adapter.typeId}).`,
      );
    }
    const plainType = type as PlainRecordClass;
    if (typeof plainType.fromJson !== "function") {
      throw new StoreError(
        `${type.name} has no fromJson, so it cannot be read back from the store "${name}".`,
      );
    }
    return {
      recordClass: type,
      encode: (value): StoredJson => {
        if (!(value instanceof type) || typeof (value as { toJson?: unknown }).toJson !== "function") {
          throw new StoreError(
            `The store "${name}" holds ${type.name} records; cannot write ${describe(value)}.`,
          );
        }
        return { j: toPlainJson(value) };
      },
      decode: (stored) => {
        if (typeof stored !== "object" || stored === null || !("j" in stored)) {
          throw new StoreError(`A record in the store "${name}" is not a stored ${type.name}.`);
        }
        const json = (stored as StoredJson).j;
        if (typeof json !== "object" || json === null || Array.isArray(json)) {
          throw new StoreError(`A record in the store "${name}" is not a stored ${type.name}.`);
        }
        return plainType.fromJson(json as Record<string, unknown>);
      },
    };
  }

  // -------------------------------------------------------------------------------------------------
  // The connection and the queue of device operations

  private connection(): Promise<IDBPDatabase> {
    if (this.db) return Promise.resolve(this.db);
    const name = this.databaseName;
    if (name === undefined) {
      return Promise.reject(new StoreError("The record store has not been initialised."));
    }
    if (!this.connecting) {
      const catalogue = [...this.catalogue.values()];
      let opened: IDBPDatabase | undefined;
      this.connecting = openDB(name, DATABASE_VERSION, {
        upgrade(db) {
          for (const definition of catalogue) {
            if (db.objectStoreNames.contains(definition.name)) continue;
            db.createObjectStore(
              definition.name,
              definition.addressing === "positions" ? { autoIncrement: true } : undefined,
            );
          }
        },
        blocking: () => {
          if (this.db === opened) this.dropConnection();
          this.onBlocking?.();
        },
        terminated: () => {
          if (this.db === opened) this.db = undefined;
        },
      }).then(
        (db) => {
          opened = db;
          this.db = db;
          this.connecting = undefined;
          return db;
        },
        (error: unknown) => {
          this.connecting = undefined;
          throw mapStoreFailure(error);
        },
      );
    }
    return this.connecting;
  }

  private dropConnection(): void {
    const db = this.db;
    this.db = undefined;
    try {
      db?.close();
    } catch {
      // Already closed.
    }
  }

  /** Device operations run one at a time, in the order they were asked for. */
  private enqueue<R>(task: (db: IDBPDatabase) => Promise<R>): Promise<R> {
    const run = this.tail.then(() => this.withRetry(task));
    this.tail = run.catch(() => undefined);
    return run;
  }

  /** A lost connection is reopened once and the operation run again; every operation is one transaction. */
  private async withRetry<R>(task: (db: IDBPDatabase) => Promise<R>): Promise<R> {
    try {
      return await task(await this.connection());
    } catch (error) {
      if (!isConnectionLoss(error)) throw mapStoreFailure(error);
      this.dropConnection();
    }
    try {
      return await task(await this.connection());
    } catch (again) {
      if (!isConnectionLoss(again)) throw mapStoreFailure(again);
      this.dropConnection();
      throw new AppError(CONNECTION_LOST_MESSAGE, { cause: again });
    }
  }
}

function readTask(name: string) {
  return async (db: IDBPDatabase): Promise<{ keys: IDBValidKey[]; values: unknown[] }> => {
    const tx = db.transaction(name, "readonly");
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
    return { keys, values };
  };
}

function writeTask(steps: readonly Step[], storeNames: string[], durability: Durability) {
  return async (db: IDBPDatabase): Promise<void> => {
    const tx = db.transaction(storeNames, "readwrite", { durability });
    const done = tx.done;
    done.catch(() => undefined);
    // Plain requests: their failures abort the transaction and surface through `done`.
    const native = unwrap(tx) as IDBTransaction;
    const added: Array<[KeyRef, IDBRequest<IDBValidKey>]> = [];
    try {
      const stores = new Map<string, IDBObjectStore>();
      for (const step of steps) {
        let store = stores.get(step.store);
        if (!store) {
          store = native.objectStore(step.store);
          stores.set(step.store, store);
        }
        switch (step.kind) {
          case "add":
            if (!step.cancelled) added.push([step.ref, store.add(step.value)]);
            break;
          case "put":
            if (typeof step.at === "string") store.put(step.value, step.at);
            // A record whose own add failed earlier is not on the device; it stays absent.
            else if (step.at.key !== undefined) store.put(step.value, step.at.key);
            break;
          case "delete":
            if (step.at.key !== undefined) store.delete(step.at.key);
            break;
          case "clear":
            store.clear();
            break;
        }
      }
    } catch (error) {
      try {
        native.abort();
      } catch {
        // The transaction has already ended.
      }
      throw error;
    }
    await done;
    for (const [ref, request] of added) ref.key = request.result as number;
  };
}

/** The app's object store; start-up calls `init` once, after the record types are registered. */
export const objectStore = new ObjectStore();
