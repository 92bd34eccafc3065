/*
 * Turns a store's catalogue row into a pair of functions, one making the stored form of a value
 * and one reading it back. The row's content kind decides the form: single values go straight
 * through the codec, typed records become `{ t, f }`, and records without a type id become `{ j
 * }`. A record class that does not fit the row throws while the binding is made, before any data
 * is handled; a value that does not fit throws when it is encoded or decoded.
 */
import type { AdapterRegistry, RecordAdapter } from "./record_adapter";
import { StoreError } from "./record_adapter";
import type { StoreDefinition } from "./store_catalogue";
import type { RegistryValueCodec } from "./value_codec";

/** A record class, as repositories name the type of a store. */
export type RecordClass<T extends object = object> = abstract new (...args: never[]) => T;

/** A record class without a type id: kept in its JSON form and read back with `fromJson`. */
export type PlainRecordClass<T extends object = object> = RecordClass<T> & {
  fromJson(json: Record<string, unknown>): T;
};

/** How the records of a store without a type id are kept. */
interface StoredJson {
  j: unknown;
}

/** How the values of one open store become what IndexedDB keeps, and back. */
export interface Binding {
  /**
   * Unset for a store of single values, whose rows have no one class to check against.
   */
  readonly recordClass?: RecordClass;
  encode(value: unknown): unknown;
  decode(stored: unknown): unknown;
}

/** How a value is named in a message. */
export function describe(value: unknown): string {
  if (value === null || value === undefined) return String(value);
  if (typeof value === "object") return value.constructor?.name ?? "an object";
  return `a ${typeof value}`;
}

/** A record's JSON form as plain data: nested records are written through their own `toJson`. */
function toPlainJson(value: unknown): unknown {
  // Both become null, so an undefined item in a list keeps its place: `[1, undefined, 2]` becomes
  // `[1, null, 2]`.
  if (value === null || value === undefined) return null;
  if (typeof value !== "object") return value;
  // Must come before the loop below: a Date has no enumerable properties and would turn into `{}`.
  // IndexedDB can keep the Date itself.
  if (value instanceof Date) return value;
  if (Array.isArray(value)) return value.map(toPlainJson);
  const toJson = (value as { toJson?: unknown }).toJson;
  if (typeof toJson === "function") return toPlainJson(toJson.call(value));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    // An undefined property is left out while a null one stays: `{ a: undefined, b: null }`
    // becomes `{ b: null }`.
    if (item !== undefined) out[key] = toPlainJson(item);
  }
  return out;
}

/** Makes the binding of each store from its catalogue row and the record types registered. */
export class Bindings {
  constructor(
    private readonly registry: AdapterRegistry,
    private readonly codec: RegistryValueCodec,
  ) {}

  bindingFor(definition: StoreDefinition, type: RecordClass | undefined): Binding {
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
      // The class is only a check on what the caller expects; the adapter used for reading comes
      // from the catalogue's type id, so a typed store also opens without a class.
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
        // Looked up from the record itself, so a record of another registered type is refused at
        // run time whatever its static type: a store of type id 901 does not take a record of 902.
        const own = this.registry.forRecord(value);
        if (own.typeId !== typeId) {
          throw new StoreError(
            `The store "${name}" holds ${adapter.recordClass.name} records (type id ${typeId}), not ${describe(value)} (type id ${own.typeId}).`,
          );
        }
        // The type id is kept beside the fields so that `decode` can refuse a record of another
        // type instead of reading its fields through the wrong adapter.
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
    // Checked at opening, so that no record is written that could not be read back later.
    if (typeof plainType.fromJson !== "function") {
      throw new StoreError(
        `${type.name} has no fromJson, so it cannot be read back from the store "${name}".`,
      );
    }
    return {
      recordClass: type,
      encode: (value): StoredJson => {
        // `instanceof` lets subclasses through as well; they are read back with the `fromJson` of
        // the class the store was opened with.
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
        // `typeof` gives "object" for null and for lists too, and `toPlainJson` can produce
        // either, so both are ruled out before `fromJson` sees the value.
        if (typeof json !== "object" || json === null || Array.isArray(json)) {
          throw new StoreError(`A record in the store "${name}" is not a stored ${type.name}.`);
        }
        return plainType.fromJson(json as Record<string, unknown>);
      },
    };
  }
}
