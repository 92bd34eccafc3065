import {
  type RecordAdapter,
  type StoredValue,
  StoreError,
  type ValueCodec,
} from "../../platform/object_store/record_adapter";
import { plainMismatch, type ValueType } from "./field";
import { isJsonMap } from "./json_read_error";
import { buildRecord, type RecordBase, type RecordTable, type TableEntry } from "./record";

/** A declared record class that has a stored form. */
export type StoredRecordClass<T extends RecordBase> = (new () => T) & { readonly table: RecordTable };

function kindOf(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  if (value instanceof Date) return "a date";
  if (typeof value === "object") return `an object (${value.constructor?.name ?? "no class"})`;
  return `a ${typeof value}`;
}

function isRecordObject(value: unknown): value is object {
  return (
    typeof value === "object" &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Date) &&
    !isJsonMap(value)
  );
}

/** The `typeof` of a value that fits a field of each kind as it is; integers are checked on their own. */
const PLAIN_KINDS: Partial<Record<ValueType["kind"], "string" | "number" | "boolean">> = {
  text: "string",
  real: "number",
  bool: "boolean",
};

/** Checks one value against its field's type; returns the expected kind when it does not fit. */
function mismatch(type: ValueType, value: unknown): string | null {
  switch (type.kind) {
    case "text":
    case "int":
    case "real":
    case "bool":
      return plainMismatch(type.kind, value);
    case "dateTime":
      return value instanceof Date ? null : "a date";
    case "map":
      return isJsonMap(value) ? null : "a map";
    case "any":
      return null;
    case "record": {
      if (type.oneOf) {
        const classes = type.oneOf();
        return classes.some((cls) => value instanceof cls)
          ? null
          : classes.map((c) => `a ${c.name}`).join(" or ");
      }
      const cls = type.cls();
      if (cls === null) return isRecordObject(value) ? null : "a record";
      return value instanceof cls ? null : `a ${cls.name}`;
    }
    case "list":
      return Array.isArray(value) ? null : "a list";
  }
}

/**
 * The companion of one record type in the local object store: every stored field under its field
 * number, null included; nested records and lists of records through the store's codec, each under its
 * own type id. Two adapters are equal when they are of the same adapter class; the hash is the type id.
 */
export class StoreAdapter<T extends RecordBase = RecordBase> implements RecordAdapter<T> {
  readonly typeId: number;
  private readonly table: RecordTable;
  /** The stored fields' names, numbers and plain kinds (`typeof` of a fitting value), made once per type. */
  private readonly names: readonly string[];
  private readonly numbers: readonly number[];
  /** Each stored field's place in declaration order. */
  private readonly storedAt: readonly number[];
  private readonly plainKinds: ReadonlyArray<"string" | "number" | "boolean" | null>;

  constructor(readonly recordClass: StoredRecordClass<T>) {
    this.table = recordClass.table;
    if (this.table.typeId === null)
      throw new TypeError(`${recordClass.name} has no type id: it is not stored.`);
    this.typeId = this.table.typeId;
    this.names = this.table.stored.map((entry) => entry.name);
    this.storedAt = this.table.stored.map((entry) => this.table.fields.indexOf(entry));
    this.numbers = this.table.stored.map((entry) => entry.field.index!);
    this.plainKinds = this.table.stored.map((entry) => PLAIN_KINDS[entry.field.type.kind] ?? null);
  }

  /** The number of stored fields, the same for every record of the type. */
  get fieldCount(): number {
    return this.table.stored.length;
  }

  write(record: T, codec: ValueCodec): Record<number, StoredValue> {
    const source = record as unknown as Record<string, unknown>;
    const out: Record<number, StoredValue> = {};
    const { names, numbers, plainKinds } = this;
    const stored = this.table.stored;
    // The highest field number first: the object gets room for every field at once instead of
    // growing field by field (the stored form is the same).
    if (numbers.length > 0) out[numbers[numbers.length - 1]!] = null;
    for (let i = 0; i < names.length; i++) {
      const value = source[names[i]!];
      // Null and texts, truth values and real numbers of their own kind are kept as they are.
      if (value === null || value === undefined) {
        out[numbers[i]!] = null;
      } else if (typeof value === plainKinds[i]) {
        out[numbers[i]!] = value as StoredValue;
      } else {
        const entry = stored[i]!;
        out[numbers[i]!] = this.encode(entry, entry.field.type, value, codec);
      }
    }
    return out;
  }

  read(fields: Record<number, StoredValue>, codec: ValueCodec): T {
    const values: unknown[] = new Array(this.table.fields.length).fill(null);
    const stored = this.table.stored;
    for (let i = 0; i < stored.length; i++) {
      const entry = stored[i]!;
      const value = fields[this.numbers[i]!];
      if (value !== undefined) values[this.storedAt[i]!] = this.decode(entry, entry.field.type, value, codec);
    }
    return buildRecord(this.recordClass, values);
  }

  hashCode(): number {
    return this.typeId;
  }

  equals(other: unknown): boolean {
    return other instanceof StoreAdapter && other.constructor === this.constructor;
  }

  private refuse(action: "write" | "read", entry: TableEntry, expected: string, value: unknown): never {
    throw new StoreError(
      `Cannot ${action} ${this.recordClass.name}: field ${entry.field.index} (${entry.name}) should be ${expected}, not ${kindOf(value)}.`,
    );
  }

  private encode(entry: TableEntry, type: ValueType, value: unknown, codec: ValueCodec): StoredValue {
    if (value === null || value === undefined) return null;
    const expected = mismatch(type, value);
    if (expected !== null) this.refuse("write", entry, expected, value);
    switch (type.kind) {
      case "list":
        return (value as unknown[]).map((item) => this.encode(entry, type.element, item, codec));
      case "record":
      case "map":
      case "any":
        return codec.encode(value);
      default:
        return value as StoredValue;
    }
  }

  private decode(entry: TableEntry, type: ValueType, stored: StoredValue, codec: ValueCodec): unknown {
    if (stored === null || stored === undefined) return null;
    let value: unknown;
    switch (type.kind) {
      case "list":
        if (!Array.isArray(stored)) this.refuse("read", entry, "a list", stored);
        return stored.map((item) => this.decode(entry, type.element, item, codec));
      case "record":
      case "map":
      case "any":
        value = codec.decode(stored);
        break;
      default:
        value = stored;
    }
    const expected = mismatch(type, value);
    if (expected !== null) this.refuse("read", entry, expected, value);
    return value;
  }
}

/** The adapter class of each record class, made once so that its adapters are equal. */
const adapterClasses = new WeakMap<StoredRecordClass<RecordBase>, new () => StoreAdapter<RecordBase>>();

/**
 * The adapter class of a record type, named after it (`LeaveTypeAdapter` for `LeaveType`); the same
 * class on every call.
 */
export function adapterFor<T extends RecordBase>(
  recordClass: StoredRecordClass<T>,
): new () => StoreAdapter<T> {
  let adapterClass = adapterClasses.get(recordClass);
  if (!adapterClass) {
    adapterClass = class extends StoreAdapter<RecordBase> {
      constructor() {
        super(recordClass);
      }
    };
    Object.defineProperty(adapterClass, "name", { value: `${recordClass.name}Adapter` });
    adapterClasses.set(recordClass, adapterClass);
  }
  return adapterClass as new () => StoreAdapter<T>;
}
