import type {
  AdapterRegistry,
  StoredRecord,
  StoredValue,
  ValueCodec,
} from "../../platform/object_store/record_adapter";
import { isJsonMap } from "./json_read_error";

/**
 * For tests: the object store's value encoding (records as `{ t, f }` through the registry, plain
 * objects as `{ m }`), and a trip through structured cloning as IndexedDB makes it.
 */
export class TestCodec implements ValueCodec {
  constructor(private readonly registry: AdapterRegistry) {}

  encode(value: unknown): StoredValue {
    if (value === null || value === undefined) return null;
    if (typeof value !== "object" || value instanceof Date) return value as StoredValue;
    if (Array.isArray(value)) return value.map((item) => this.encode(item));
    if (isJsonMap(value)) return { m: value };
    const adapter = this.registry.forRecord(value);
    return { t: adapter.typeId, f: adapter.write(value, this) };
  }

  decode(value: StoredValue): unknown {
    if (value === null || typeof value !== "object" || value instanceof Date) return value;
    if (Array.isArray(value)) return value.map((item) => this.decode(item));
    if ("m" in value) return value.m;
    const stored = value as StoredRecord;
    return this.registry.forTypeId(stored.t).read(stored.f, this);
  }

  /** Stores a record the way the object store does and reads it back. */
  roundTrip<T>(record: T): T {
    return this.decode(structuredClone(this.encode(record))) as T;
  }
}
