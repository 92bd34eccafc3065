import { type Binding, Bindings, type RecordClass } from "./bindings";
import { StoreDatabase } from "./database";
import {
  type Durability,
  readAllTask,
  readTask,
  type Step,
  type WriteSlicer,
  writeTask,
} from "./device_tasks";
import { KeyStore, type OpenStore, RecordStore } from "./open_stores";
import { PendingRecordTypes } from "./pending_record_types";
import { type AdapterRegistry, adapterRegistry, StoreError } from "./record_adapter";
import {
  catalogueMap,
  DEFAULT_DATABASE_NAME,
  STORE_CATALOGUE,
  type StoreDefinition,
} from "./store_catalogue";
import { Batch, type StoreTransaction } from "./transactions";
import { RegistryValueCodec } from "./value_codec";

// The object store is put together from its parts: the bindings of stores to record types, the open
// stores, the transactions over them, and the device's database with its failure handling.
export type { PlainRecordClass, RecordClass } from "./bindings";
export type { WriteSlicer } from "./device_tasks";
export { KeyStore, OpenStore, RecordStore, StorePositionError } from "./open_stores";
export type {
  StoreTransaction,
  TransactionKeys,
  TransactionRecords,
} from "./transactions";

export interface TransactionOptions {
  /**
   * Hands the writes to the device a slice per task, in the one transaction. The records of positional
   * stores are then encoded as they are handed over, in the same slices (they must not change until the
   * transaction has settled); a record that cannot be stored fails the transaction, which leaves the
   * memory and the device as they were.
   */
  slicer?: WriteSlicer;
}

function isThenable(value: unknown): boolean {
  return (
    typeof value === "object" && value !== null && typeof (value as { then?: unknown }).then === "function"
  );
}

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
  private readonly database: StoreDatabase;
  private readonly bindings: Bindings;
  private readonly openStores = new Map<string, OpenStore>();
  private readonly opening = new Map<string, Promise<OpenStore>>();
  private readonly recordTypes = new PendingRecordTypes();
  /**
   * Per store, the latest transaction started on it and not yet applied in memory: it settles once that
   * transaction's body has run (or it failed before). Opens and transactions started later wait for it,
   * so that they come after it even while its stores are still being read from the device.
   */
  private readonly applying = new Map<string, Promise<void>>();

  constructor(options: ObjectStoreOptions = {}) {
    this.registry = options.registry ?? adapterRegistry;
    this.codec = new RegistryValueCodec(this.registry);
    this.catalogue = catalogueMap(options.catalogue ?? STORE_CATALOGUE);
    this.database = new StoreDatabase([...this.catalogue.values()]);
    this.bindings = new Bindings(this.registry, this.codec);
  }

  /** Opens the database, creating every store of the catalogue on first use; opens no named store. */
  async init(options: ObjectStoreInitOptions = {}): Promise<void> {
    await this.close();
    this.database.use(options.name ?? DEFAULT_DATABASE_NAME, options.onBlocking);
    await this.database.enqueue(async () => undefined);
  }

  /**
   * Lets `load` register the record types (for example from code fetched on its own) when first needed:
   * stores of single values open without it, and the first store of records to open runs it and waits.
   * Record types registered before any store opens need no call.
   */
  registerRecordTypesFrom(load: () => Promise<void>): void {
    this.recordTypes.registerFrom(load);
  }

  /** Registers the pending record types now; settles once they are (at once when none are pending). */
  whenRecordTypesRegistered(): Promise<void> {
    return this.recordTypes.ready();
  }

  get isInitialised(): boolean {
    return this.database.name !== undefined;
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
    options: TransactionOptions = {},
  ): Promise<void> {
    const names = [...new Set(stores.map((store) => (typeof store === "string" ? store : store.name)))];
    const earlier = names.flatMap((name) => this.applying.get(name) ?? []);
    let applied!: () => void;
    const turn = new Promise<void>((resolve) => {
      applied = resolve;
    });
    for (const name of names) this.applying.set(name, turn);
    try {
      await Promise.all(earlier);
      if (stores.some((store) => typeof store === "string" && this.needsRecordTypes(store))) {
        await this.recordTypes.ready();
      }
      this.openTogether(stores.filter((store): store is string => typeof store === "string"));
      const handles = await Promise.all(
        stores.map((store) =>
          typeof store === "string" ? this.openByName(store, true) : Promise.resolve(store),
        ),
      );
      // The body is applied in memory before `write` returns; only the device's write is awaited.
      return this.write(handles, body, options);
    } finally {
      applied();
      for (const name of names) if (this.applying.get(name) === turn) this.applying.delete(name);
    }
  }

  /** `transaction` with the given options. */
  withOptions(options: TransactionOptions): {
    transaction(
      stores: ReadonlyArray<string | OpenStore>,
      body: (tx: StoreTransaction) => void,
    ): Promise<void>;
  } {
    return { transaction: (stores, body) => this.transaction(stores, body, options) };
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
    await this.database.idle();
  }

  async closeAll(): Promise<void> {
    await this.closeOpenStores();
    await this.database.idle();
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
    await this.database.enqueue(writeTask(steps, names, "strict"));
  }

  /** Closes every store and the connection (the database stays on the device). */
  async close(): Promise<void> {
    await this.closeAll();
    this.database.dropConnection();
    this.database.use(undefined);
  }

  // -------------------------------------------------------------------------------------------------

  /** @internal Applies `body` to memory now and writes its changes to the device in one transaction. */
  write(
    stores: readonly OpenStore[],
    body: (tx: StoreTransaction) => unknown,
    options: TransactionOptions = {},
  ): Promise<void> {
    const batch = new Batch(stores, options.slicer !== undefined);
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
    const task = writeTask(batch.steps, names, durability, options.slicer);
    return this.database.enqueue(task).catch((error: unknown) => {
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
    this.database.enqueue(readTask(store.name)).then(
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

  /**
   * Starts opening the named stores that are neither open nor being opened, reading them all in one device
   * transaction instead of one after another. A store whose binding cannot be made is left to `openHandle`,
   * which reports it as it does for one store.
   */
  private openTogether(names: readonly string[]): void {
    const closed: Array<[StoreDefinition, Binding]> = [];
    for (const name of new Set(names)) {
      if (this.openStores.has(name) || this.opening.has(name)) continue;
      const definition = this.catalogue.get(name);
      if (!definition) continue;
      try {
        closed.push([definition, this.bindings.bindingFor(definition, undefined)]);
      } catch {
        // Opened alone, where the failure is reported.
      }
    }
    if (closed.length < 2) return;
    const contents = this.database.enqueue(readAllTask(closed.map(([definition]) => definition.name)));
    closed.forEach(([definition, binding], i) => {
      const name = definition.name;
      const loading = contents
        .then((all) => this.handleOf(definition, binding, all[i]!))
        .then((handle) => {
          this.openStores.set(name, handle);
          return handle;
        })
        .finally(() => this.opening.delete(name));
      loading.catch(() => undefined);
      this.opening.set(name, loading);
    });
  }

  private openByName(name: string, ownTurn = false): Promise<OpenStore> {
    return this.openHandle(this.definitionOf(name), undefined, ownTurn);
  }

  /** Whether opening the named store must wait for the record types (stores of single values need not). */
  private needsRecordTypes(name: string): boolean {
    return this.recordTypes.isPending && this.catalogue.get(name)?.content.kind !== "values";
  }

  /** `ownTurn`: the opening transaction has waited for the earlier ones itself. */
  private async openHandle(
    definition: StoreDefinition,
    type: RecordClass | undefined,
    ownTurn = false,
  ): Promise<OpenStore> {
    const name = definition.name;
    // A transaction started before this open is applied first, whether its stores were open or not.
    const earlier = ownTurn ? undefined : this.applying.get(name);
    if (earlier) await earlier;
    if (this.needsRecordTypes(name)) await this.recordTypes.ready();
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
    const binding = this.bindings.bindingFor(definition, type);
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
    return this.handleOf(definition, binding, await this.database.enqueue(readTask(definition.name)));
  }

  private async handleOf(
    definition: StoreDefinition,
    binding: Binding,
    { keys, values }: { keys: IDBValidKey[]; values: unknown[] },
  ): Promise<OpenStore> {
    // A store of single values may still hold a record among them, which only its record type can read.
    if (this.recordTypes.isPending && values.some((value) => this.holdsRecord(value))) {
      await this.recordTypes.ready();
    }
    const handle =
      definition.addressing === "positions"
        ? new RecordStore(this, definition, binding)
        : new KeyStore(this, definition, binding);
    handle.reload(keys, values);
    handle.version = 0;
    return handle;
  }

  private holdsRecord(stored: unknown): boolean {
    if (Array.isArray(stored)) return stored.some((item) => this.holdsRecord(item));
    return this.codec.isStoredRecord(stored);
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
    this.bindings.bindingFor(definition, type);
  }
}

/**
 * The app's object store; start-up calls `init` once, and registers the record types before any store of
 * records opens (directly, or through `registerRecordTypesFrom`).
 */
export const objectStore = new ObjectStore();
