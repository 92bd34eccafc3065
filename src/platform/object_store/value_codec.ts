import { isJsonMap } from "../../utility/json_map";
import type { AdapterRegistry, StoredMap, StoredRecord, StoredValue, ValueCodec } from "./record_adapter";
import { StoreError } from "./record_adapter";

function isStoredRecord(value: object): value is StoredRecord {
  const v = value as Partial<StoredRecord>;
  return (
    typeof v.t === "number" && typeof v.f === "object" && v.f !== null && Object.keys(value).length === 2
  );
}

function isStoredMap(value: object): value is StoredMap {
  const v = value as Partial<StoredMap>;
  return typeof v.m === "object" && v.m !== null && Object.keys(value).length === 1;
}

/**
 * The value encoding of the object store. Records go through their registered adapter as `{ t, f }`,
 * plain JSON objects are wrapped as `{ m }`, lists element by element; texts, numbers, truth values,
 * dates and null stay as they are. An absent value is kept as null.
 */
export class RegistryValueCodec implements ValueCodec {
  constructor(private readonly registry: AdapterRegistry) {}

  encode(value: unknown): StoredValue {
    if (value === null || value === undefined) return null;
    switch (typeof value) {
      case "string":
      case "number":
      case "boolean":
        return value;
      case "object":
        break;
      default:
        throw new StoreError(`Cannot write a value of the kind ${typeof value}.`);
    }
    if (value instanceof Date) return value;
    if (Array.isArray(value)) return value.map((item) => this.encode(item));
    if (isJsonMap(value)) return { m: value };
    return this.encodeRecord(value);
  }

  /** A record through its adapter; fails for a class without one. */
  encodeRecord(record: object): StoredRecord {
    const adapter = this.registry.forRecord(record);
    return { t: adapter.typeId, f: adapter.write(record, this) };
  }

  decode(value: StoredValue): unknown {
    if (value === null || value === undefined) return null;
    if (typeof value !== "object") return value;
    if (value instanceof Date) return value;
    if (Array.isArray(value)) return value.map((item) => this.decode(item));
    if (isStoredRecord(value)) return this.decodeRecord(value);
    if (isStoredMap(value)) return value.m;
    throw new StoreError("Cannot read a stored value: it is neither a record, a map nor a plain value.");
  }

  decodeRecord(value: StoredRecord): object {
    return this.registry.forTypeId(value.t).read(value.f, this);
  }

  isStoredRecord(value: unknown): value is StoredRecord {
    return typeof value === "object" && value !== null && !Array.isArray(value) && isStoredRecord(value);
  }
}
