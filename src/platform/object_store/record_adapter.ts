/**
 * How a record type is kept in the local object store.
 *
 * A stored record is `{ t: typeId, f: { [fieldNumber]: value } }`. Values inside `f` are in the
 * store's own value encoding (see `StoredValue`): nested records use the same `{ t, f }` shape, so
 * a record type can gain fields later without breaking what is already on the device.
 */

/** A value as the object store keeps it in IndexedDB. */
export type StoredValue = null | number | string | boolean | Date | StoredValue[] | StoredRecord | StoredMap;

export interface StoredRecord {
  t: number;
  f: Record<number, StoredValue>;
}

/** A plain JSON object kept as a value (a field of the type "map"); wrapped so it never looks like a record. */
export interface StoredMap {
  m: Record<string, unknown>;
}

/** Encodes and decodes values of any kind, nested records included, for an adapter. */
export interface ValueCodec {
  encode(value: unknown): StoredValue;
  decode(value: StoredValue): unknown;
}

/** The companion of one stored record type. */
export interface RecordAdapter<T extends object = object> {
  /** Fixed type id, unique across the app. */
  readonly typeId: number;
  /** The record class this adapter writes and reads. */
  readonly recordClass: abstract new (
    ...args: never[]
  ) => T;
  /** Field number to stored value, every stored field present (null included). */
  write(record: T, codec: ValueCodec): Record<number, StoredValue>;
  /** Builds a new record from its stored fields; fails when a value has the wrong kind for its field. */
  read(fields: Record<number, StoredValue>, codec: ValueCodec): T;
}

export class StoreError extends Error {
  override name = "StoreError";
}

/** One adapter per type id; a record class without an adapter can be neither written nor read. */
export class AdapterRegistry {
  private readonly byId = new Map<number, RecordAdapter>();
  private readonly byClass = new Map<abstract new (...args: never[]) => object, RecordAdapter>();

  register(adapter: RecordAdapter): void {
    if (this.byId.has(adapter.typeId)) {
      throw new StoreError(`There is already a TypeAdapter for typeId ${adapter.typeId}.`);
    }
    this.byId.set(adapter.typeId, adapter);
    this.byClass.set(adapter.recordClass, adapter);
  }

  isRegistered(typeId: number): boolean {
    return this.byId.has(typeId);
  }

  forTypeId(typeId: number): RecordAdapter {
    const adapter = this.byId.get(typeId);
    if (!adapter)
      throw new StoreError(`Cannot read, unknown typeId: ${typeId}. Did you forget to register an adapter?`);
    return adapter;
  }

  /** The adapter of a record class, or undefined when the class has none. */
  forClass(recordClass: abstract new (...args: never[]) => object): RecordAdapter | undefined {
    return this.byClass.get(recordClass);
  }

  forRecord(record: object): RecordAdapter {
    const adapter = this.byClass.get(record.constructor as abstract new (...args: never[]) => object);
    if (!adapter) {
      throw new StoreError(
        `Cannot write, unknown type: ${record.constructor.name}. Did you forget to register an adapter?`,
      );
    }
    return adapter;
  }

  /** Every registered adapter, by ascending type id. */
  all(): RecordAdapter[] {
    return [...this.byId.values()].sort((a, b) => a.typeId - b.typeId);
  }

  /** Test support: forget every registration. */
  clear(): void {
    this.byId.clear();
    this.byClass.clear();
  }
}

/** The process-wide registry that start-up fills and every store uses. */
export const adapterRegistry = new AdapterRegistry();
