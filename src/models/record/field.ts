import { describeJson, type JsonMap, JsonReadError } from "./json_read_error";

/**
 * One field of a record table: where it lives in the server's JSON, where in the stored form, what
 * type its values have and what an absent key gives. Built with the helpers below and refined by
 * chaining: `text("companyUnitsSold", 5).orElse("0")`.
 */

export type ScalarKind = "text" | "int" | "real" | "bool" | "dateTime" | "any" | "map";

export interface ScalarValues {
  text: string;
  int: number;
  real: number;
  bool: boolean;
  dateTime: Date;
  any: unknown;
  map: JsonMap;
}

/** A record class as a field refers to it. */
export type RecordClassLike<T extends object = object> = abstract new (...args: never[]) => T;

const SOME_RECORD = Symbol("someRecord");

/** Stands for a record type that is declared elsewhere and not referred to by class. */
export interface SomeRecord<T extends object> {
  readonly [SOME_RECORD]: true;
  readonly __record?: T;
}

/** A record type referred to by its class, by a function giving the class (declared further down), or loosely. */
export type RecordRef<T extends object> = RecordClassLike<T> | (() => RecordClassLike<T>) | SomeRecord<T>;

export type ValueType =
  | { readonly kind: ScalarKind }
  | {
      readonly kind: "record";
      readonly cls: () => RecordClassLike | null;
      /** The only classes a value may have, when more than one; `cls` gives the first of them. */
      readonly oneOf?: () => readonly RecordClassLike[];
    }
  | { readonly kind: "list"; readonly element: ValueType };

/**
 * What `fromJson` gives when the key is absent or null:
 * - "null": null;
 * - "default": the field's fallback (an empty text, "0", false, an empty list …);
 * - "fail": the whole reading fails;
 * - "ifPresent": absent gives null, a present null fails;
 * - "defaultIfAbsent": absent gives the field's fallback, a present null fails.
 */
export type Absence = "null" | "default" | "fail" | "ifPresent" | "defaultIfAbsent";

export type JsonReader<T> = (value: unknown, json: JsonMap) => T | null;
export type JsonWriter<T> = (value: T | null, record: object) => unknown;

export class Field<T> {
  /** Carries the value type for the record's field types; never set. */
  declare readonly __value: T;

  readKey: string | null;
  writeKey: string | null;
  index: number | null;
  absence: Absence;
  fallback: unknown = null;
  initial: unknown = null;
  omitNull = false;
  nullJson: unknown = null;
  asIs = false;
  reader: JsonReader<unknown> | null = null;
  writer: ((value: unknown, record: object) => unknown) | null = null;

  constructor(
    readonly type: ValueType,
    key: string | null,
    index?: number,
  ) {
    this.readKey = key;
    this.writeKey = key;
    this.index = index ?? null;
    // Nested records, lists and date-times must be there unless the table says otherwise.
    this.absence =
      type.kind === "record" || type.kind === "list" || type.kind === "dateTime" ? "fail" : "null";
  }

  /** Stored under this field number. */
  at(index: number): this {
    this.index = index;
    return this;
  }

  /** An absent or null key reads as this value (from JSON only; the stored form keeps null as null). */
  orElse(value: T): this {
    this.absence = "default";
    this.fallback = value;
    return this;
  }

  /** A record made with `new` starts with this value unless given one; JSON and stored reads keep theirs. */
  initially(value: T): this {
    this.initial = value;
    return this;
  }

  /** An absent or null key fails the reading. */
  required(): this {
    this.absence = "fail";
    return this;
  }

  /** An absent or null key reads as null. */
  optional(): this {
    this.absence = "null";
    return this;
  }

  /** Read only when the key is present: absent gives null, a present null fails. */
  ifPresent(): this {
    this.absence = "ifPresent";
    return this;
  }

  /** An absent key reads as this value; a present null fails the reading. */
  orElseWhenAbsent(value: T): this {
    this.absence = "defaultIfAbsent";
    this.fallback = value;
    return this;
  }

  /** Read from JSON but not written by `toJson`. */
  readOnly(): this {
    this.writeKey = null;
    return this;
  }

  /** Written by `toJson` but not read by `fromJson`. */
  writeOnly(): this {
    this.readKey = null;
    return this;
  }

  /** Written under another key than the one it is read from. */
  writeAs(key: string): this {
    this.writeKey = key;
    return this;
  }

  /** `toJson` leaves the key out while the value is null. */
  omitIfNull(): this {
    this.omitNull = true;
    return this;
  }

  /** `toJson` writes this JSON value (a new copy of a list) while the value is null. */
  writeNullAs(json: unknown): this {
    this.nullJson = json;
    return this;
  }

  /** `toJson` puts the value itself, not its JSON form (records without a JSON form, kept in memory). */
  writeItself(): this {
    this.asIs = true;
    return this;
  }

  /** Reads the key with a function of its own (the value may be undefined or null); it replaces the type check. */
  readWith(reader: JsonReader<T>): this {
    this.reader = reader;
    return this;
  }

  /** Writes the value with a function of its own; also called for null. */
  writeWith(writer: JsonWriter<T>): this {
    this.writer = writer as (value: unknown, record: object) => unknown;
    return this;
  }
}

/** The kinds whose values are plain JSON scalars, the same in JSON and in the stored form. */
export type PlainKind = "text" | "int" | "real" | "bool";

/** Checks a value against a plain kind; returns the expected kind ("an integer") when it does not fit. */
export function plainMismatch(kind: PlainKind, value: unknown): string | null {
  switch (kind) {
    case "text":
      return typeof value === "string" ? null : "a text";
    case "int":
      return typeof value === "number" && Number.isInteger(value) ? null : "an integer";
    case "real":
      return typeof value === "number" ? null : "a number";
    case "bool":
      return typeof value === "boolean" ? null : "a boolean";
  }
}

function scalar<K extends ScalarKind>(kind: K) {
  return (key: string | null, index?: number) => new Field<ScalarValues[K]>({ kind }, key, index);
}

/** A text field. Pass `null` as key for a field without a JSON form; leave out the index for one that is not stored. */
export const text = scalar("text");
/** An integral number. */
export const int = scalar("int");
/** Any number. */
export const real = scalar("real");
/** A JSON boolean. */
export const bool = scalar("bool");
/** A date-time: an ISO 8601 text in JSON, a date in the stored form. */
export const dateTime = scalar("dateTime");
/** Any JSON value, taken and kept unchanged. */
export const anyJson = scalar("any");
/** A JSON object, kept as a map. */
export const jsonMap = scalar("map");

/**
 * Reads the text under `key` (which may be another key than the field's own): "" only when that key is
 * absent; a present null stays null.
 */
export function textOrEmptyWhenAbsent(key: string): JsonReader<string> {
  return (_, json) => {
    const value = json[key];
    if (value === undefined) return "";
    if (value === null || typeof value === "string") return value;
    throw new JsonReadError("", "", `should be a text, got ${describeJson(value)}`);
  };
}

/** A record of another type declared elsewhere, referred to loosely (until its class is available here). */
export function someRecord<T extends object = object>(): SomeRecord<T> {
  return { [SOME_RECORD]: true } as SomeRecord<T>;
}

function isSomeRecord(ref: unknown): ref is SomeRecord<object> {
  return typeof ref === "object" && ref !== null && SOME_RECORD in ref;
}

function recordType(ref: RecordRef<object>): ValueType {
  if (isSomeRecord(ref)) return { kind: "record", cls: () => null };
  // A class has a prototype; an arrow function that returns one has none.
  if (typeof ref === "function" && ref.prototype !== undefined) {
    const cls = ref as RecordClassLike;
    return { kind: "record", cls: () => cls };
  }
  const thunk = ref as () => RecordClassLike;
  return { kind: "record", cls: () => thunk() };
}

/** A nested record, in JSON its own object and in the stored form under its own type id. */
export function rec<T extends object>(ref: RecordRef<T>, key: string | null, index?: number): Field<T> {
  return new Field<T>(recordType(ref as RecordRef<object>), key, index);
}

/**
 * A nested record of one of a few classes, each under its own type id in the stored form; a record of
 * any other class, or a plain JSON value, is refused there. JSON reading needs `readWith`.
 */
export function recOneOf<T = object>(
  classes: () => readonly RecordClassLike[],
  key: string | null,
  index?: number,
): Field<T> {
  return new Field<T>(oneOfType(classes), key, index);
}

/** A list whose elements are records of one of a few classes (see `recOneOf`). */
export function listOneOf<T extends object>(
  classes: () => readonly RecordClassLike<T>[],
  key: string | null,
  index?: number,
): Field<T[]> {
  return new Field<T[]>({ kind: "list", element: oneOfType(classes) }, key, index);
}

function oneOfType(classes: () => readonly RecordClassLike[]): ValueType {
  return { kind: "record", cls: () => classes()[0] ?? null, oneOf: classes };
}

/** A list of scalars or of records. */
export function list<K extends ScalarKind>(
  element: K,
  key: string | null,
  index?: number,
): Field<ScalarValues[K][]>;
export function list<T extends object>(element: RecordRef<T>, key: string | null, index?: number): Field<T[]>;
export function list(
  element: ScalarKind | RecordRef<object>,
  key: string | null,
  index?: number,
): Field<unknown[]> {
  const elementType: ValueType = typeof element === "string" ? { kind: element } : recordType(element);
  return new Field<unknown[]>({ kind: "list", element: elementType }, key, index);
}
