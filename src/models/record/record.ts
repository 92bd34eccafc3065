import { AppError } from "../../errors/error";
import { formatIsoLocal, parseIsoDateTime } from "./date_text";
import { type Field, plainMismatch, type ValueType } from "./field";
import { InObjectRoom } from "./in_object_room";
import { describeJson, isJsonMap, type JsonMap, JsonReadError } from "./json_read_error";

/**
 * Record types are declared once, as a table of fields, and that table gives the JSON reader, the
 * JSON writer (keys in the table's order) and, through `adapterFor`, the stored form under its type id:
 *
 *   export class LeaveType extends record(7, {
 *     leaveId: text("leaveId", 0),
 *     description: text("description", 1),
 *     balance: text("balance", 2),
 *   }) {}
 *
 * A stored type is listed once, by its class, in `storedRecordClasses`. The class gets one public field per table entry (null until set), `new LeaveType({ leaveId: "CO" })`,
 * `LeaveType.fromJson(json)` and `toJson()`. Methods of the record's own go in the class body; a field
 * that is neither read, written nor stored is declared there too. Never redeclare a table field in the
 * class body: it would be reset after the constructor has set it.
 */

// biome-ignore lint/suspicious/noExplicitAny: the table only constrains the shape; each field keeps its own type.
export type FieldTable = Record<string, Field<any>>;

/** The public fields of a record declared with `fields`. */
export type RecordFields<F extends FieldTable> = {
  -readonly [K in keyof F]: F[K] extends Field<infer T> ? T | null : never;
};

export interface RecordOptions<F extends FieldTable> {
  /**
   * The keys' order in JSON when it differs from the table's order; lists every field that has a JSON
   * key. `fromJson` reads in this order too, so the first fault found is the one of the first key.
   */
  jsonOrder?: ReadonlyArray<keyof F & string>;
  /** false for records that are only written to JSON (upload bodies, saved reports): `fromJson` refuses. */
  readsJson?: boolean;
}

export interface TableEntry {
  readonly name: string;
  readonly field: Field<unknown>;
}

export interface RecordTable {
  /** Type id of the stored form; null for a record that is never stored. */
  readonly typeId: number | null;
  /** Every field, in declaration order. */
  readonly fields: readonly TableEntry[];
  /** The fields with a JSON key, in JSON order. */
  readonly json: readonly TableEntry[];
  /** The stored fields, by ascending field number. */
  readonly stored: readonly TableEntry[];
  readonly readsJson: boolean;
  /** The fields read from JSON, in JSON order, with what reading each one needs at hand. */
  readonly reads: readonly JsonRead[];
}

/** One field read from JSON; `plain` is its kind when a present value of that kind is taken as it is. */
interface JsonRead {
  /** The field's place in declaration order. */
  readonly at: number;
  readonly key: string;
  readonly plain: "string" | "number" | "boolean" | "int" | null;
  readonly entry: TableEntry;
}

const PLAIN_JSON = { text: "string", real: "number", int: "int", bool: "boolean" } as const;

function jsonRead(entry: TableEntry, at: number): JsonRead {
  const { field } = entry;
  const kind = field.type.kind;
  const plain =
    field.reader === null && Object.hasOwn(PLAIN_JSON, kind)
      ? PLAIN_JSON[kind as keyof typeof PLAIN_JSON]
      : null;
  return { at, key: field.readKey!, plain, entry };
}

const RESERVED = new Set(["toJson", "constructor", "table", "fromJson"]);

function buildTable(
  typeId: number | null,
  fields: FieldTable,
  options: RecordOptions<FieldTable>,
): RecordTable {
  const entries: TableEntry[] = Object.entries(fields).map(([name, field]) => ({ name, field }));
  const problems: string[] = [];
  const seenIndex = new Map<number, string>();
  const seenRead = new Map<string, string>();
  const seenWrite = new Map<string, string>();
  for (const { name, field } of entries) {
    if (RESERVED.has(name)) problems.push(`"${name}" cannot be a field name`);
    if (field.index !== null) {
      if (!Number.isInteger(field.index) || field.index < 0 || field.index > 255) {
        problems.push(`${name}: field number ${field.index} is not between 0 and 255`);
      } else if (seenIndex.has(field.index)) {
        problems.push(`${name}: field number ${field.index} is taken by ${seenIndex.get(field.index)}`);
      } else {
        seenIndex.set(field.index, name);
      }
    }
    if (field.readKey !== null) {
      if (seenRead.has(field.readKey))
        problems.push(`${name}: key "${field.readKey}" is read by ${seenRead.get(field.readKey)}`);
      seenRead.set(field.readKey, name);
    }
    if (field.writeKey !== null) {
      if (seenWrite.has(field.writeKey))
        problems.push(`${name}: key "${field.writeKey}" is written by ${seenWrite.get(field.writeKey)}`);
      seenWrite.set(field.writeKey, name);
    }
  }
  const hasJson = (e: TableEntry) => e.field.readKey !== null || e.field.writeKey !== null;
  let json = entries.filter(hasJson);
  if (options.jsonOrder) {
    const byName = new Map(entries.map((e) => [e.name, e]));
    const ordered = options.jsonOrder.map((name) => byName.get(name));
    const listed = new Set(options.jsonOrder);
    if (
      ordered.some((e) => e === undefined || !hasJson(e)) ||
      listed.size !== ordered.length ||
      listed.size !== json.length
    ) {
      problems.push(
        `jsonOrder must list each field with a JSON key once: ${json.map((e) => e.name).join(", ")}`,
      );
    } else {
      json = ordered as TableEntry[];
    }
  }
  const stored = entries
    .filter((e) => e.field.index !== null)
    .sort((a, b) => a.field.index! - b.field.index!);
  if (problems.length > 0) throw new TypeError(`Bad record table: ${problems.join("; ")}`);
  const position = new Map(entries.map((e, i) => [e, i]));
  const reads = json.filter((e) => e.field.readKey !== null).map((e) => jsonRead(e, position.get(e)!));
  return { typeId, fields: entries, json, stored, readsJson: options.readsJson ?? true, reads };
}

// ---------------------------------------------------------------------------------------------------
// JSON reading

type JsonRecordClass = { fromJson(json: unknown): object; readonly name: string };

function fail(recordName: string, path: string, expected: string, value: unknown): never {
  throw new JsonReadError(recordName, path, `should be ${expected}, got ${describeJson(value)}`);
}

/**
 * `at`: the value's place in the list at `path`, or -1 for the value at `path` itself. The path of a
 * list item is put together only for a message: most values are read without one.
 */
/** The path of the value at `path`, or of its item `at` when `at` is a list place. */
function pathOf(path: string, at: number): string {
  return at < 0 ? path : `${path}[${at}]`;
}

/**
 * `at`: the value's place in the list at `path`, or -1 for the value at `path` itself; a list item's path
 * is only put together for a message.
 */
function readJsonValue(type: ValueType, value: unknown, path: string, recordName: string, at = -1): unknown {
  switch (type.kind) {
    case "text":
    case "int":
    case "real":
    case "bool": {
      const expected = plainMismatch(type.kind, value);
      if (expected !== null) fail(recordName, pathOf(path, at), expected, value);
      return value;
    }
    case "dateTime": {
      if (typeof value !== "string") fail(recordName, pathOf(path, at), "a date text", value);
      const date = parseIsoDateTime(value);
      if (date === null) throw new JsonReadError(recordName, pathOf(path, at), `is no date: "${value}"`);
      return date;
    }
    case "any":
      return value;
    case "map":
      if (!isJsonMap(value)) fail(recordName, pathOf(path, at), "an object", value);
      return value;
    case "record": {
      if (!isJsonMap(value)) fail(recordName, pathOf(path, at), "an object", value);
      const cls = type.cls() as unknown as JsonRecordClass | null;
      if (cls === null || typeof cls.fromJson !== "function") {
        throw new JsonReadError(recordName, pathOf(path, at), "holds a record that is not read from JSON");
      }
      try {
        return cls.fromJson(value);
      } catch (error) {
        if (error instanceof JsonReadError) throw error.under(recordName, pathOf(path, at));
        throw error;
      }
    }
    case "list": {
      if (!Array.isArray(value)) fail(recordName, pathOf(path, at), "a list", value);
      if (value.length >= READ_AHEAD_LENGTH) {
        const ahead = readAhead.get(value);
        const at = ahead?.findIndex((read) => read.element === type.element) ?? -1;
        if (ahead !== undefined && at >= 0) {
          const [{ records }] = ahead.splice(at, 1);
          if (ahead.length === 0) readAhead.delete(value);
          return records;
        }
      }
      const listPath = pathOf(path, at);
      return value.map((item, i) => readJsonValue(type.element, item, listPath, recordName, i));
    }
  }
}

// ---------------------------------------------------------------------------------------------------
// Long lists read ahead, a slice at a time

/** Lists at least this long are worth reading ahead. */
const READ_AHEAD_LENGTH = 256;

/**
 * Lists of JSON records already read by `readListsAhead`, each taken by the next `fromJson` that meets
 * it as the same type; one list can be read as several types.
 */
const readAhead = new WeakMap<readonly unknown[], Array<{ element: ValueType; records: unknown[] }>>();

/** What `readListsAhead` pauses with: `due` when the task has used its time, `pause` to end it. */
export interface ReadSlicer {
  readonly due: boolean;
  pause(): Promise<void>;
}

/** The long lists of records that `fromJson` of `cls` would read in `json`, with their records' class, outer ones first. */
function longListsOf(
  cls: typeof RecordBase,
  json: unknown,
  found: Array<{ list: unknown[]; element: ValueType; cls: JsonRecordClass; key: string; owner: string }>,
): void {
  if (!isJsonMap(json) || !cls.table?.readsJson) return;
  for (const read of cls.table.reads) {
    const { field } = read.entry;
    if (field.reader !== null) continue;
    const value = json[read.key];
    const type = field.type;
    if (type.kind === "record" && isJsonMap(value)) {
      const inner = type.cls() as unknown as typeof RecordBase | null;
      if (inner !== null) longListsOf(inner, value, found);
    } else if (
      type.kind === "list" &&
      type.element.kind === "record" &&
      type.element.oneOf === undefined &&
      Array.isArray(value)
    ) {
      const element = type.element.cls();
      if (value.length >= READ_AHEAD_LENGTH && element !== null) {
        found.push({
          list: value,
          element: type.element,
          cls: element as unknown as JsonRecordClass,
          key: read.key,
          owner: cls.name,
        });
      }
    }
  }
}

type RecordClassOf = abstract new (...args: never[]) => object;

/**
 * Reads ahead the long lists of records that `cls.fromJson(json)` will meet (in `json` and in the
 * records nested in it), their items a slice at a time, pausing through `slicer`; the `fromJson` that
 * follows takes them as read instead of reading them in one go. Several classes are given where a
 * `fromJson` reads the same JSON again as another class. A list that does not read fails here as
 * `fromJson` would fail on it (a fault elsewhere may then be found after it, not before).
 * `onProgress` hears how many of the lists' items have been read.
 */
export async function readListsAhead(
  cls: RecordClassOf | readonly RecordClassOf[],
  json: unknown,
  slicer: ReadSlicer,
  onProgress?: (read: number, total: number) => void,
): Promise<void> {
  const found: Parameters<typeof longListsOf>[2] = [];
  for (const each of Array.isArray(cls) ? cls : [cls]) {
    longListsOf(each as unknown as typeof RecordBase, json, found);
  }
  const total = found.reduce((sum, { list }) => sum + list.length, 0);
  let done = 0;
  for (const { list, element, cls: itemClass, key, owner } of found) {
    const records = new Array<unknown>(list.length);
    for (let i = 0; i < list.length; i++) {
      const item = list[i];
      if (!isJsonMap(item)) fail(owner, `${key}[${i}]`, "an object", item);
      try {
        records[i] = itemClass.fromJson(item);
      } catch (error) {
        if (error instanceof JsonReadError) throw error.under(owner, `${key}[${i}]`);
        throw error;
      }
      // The clock is read at every eighth item: one item is quickly read.
      if ((i & 7) === 7 && slicer.due) {
        onProgress?.(done + i + 1, total);
        await slicer.pause();
      }
    }
    done += list.length;
    const reads = readAhead.get(list);
    if (reads === undefined) readAhead.set(list, [{ element, records }]);
    else reads.push({ element, records });
  }
  onProgress?.(total, total);
}

function freshFallback(value: unknown): unknown {
  return Array.isArray(value) ? [...value] : value;
}

function readJsonField(entry: TableEntry, json: JsonMap, recordName: string): unknown {
  const { field } = entry;
  const key = field.readKey!;
  const value = json[key];
  if (field.reader) {
    try {
      return field.reader(value, json);
    } catch (error) {
      if (error instanceof JsonReadError) throw error.under(recordName, key);
      throw error;
    }
  }
  if (value === undefined || value === null) {
    switch (field.absence) {
      case "null":
        return null;
      case "default":
        return freshFallback(field.fallback);
      case "ifPresent":
        if (!Object.hasOwn(json, key)) return null;
        throw new JsonReadError(recordName, key, "is null");
      case "defaultIfAbsent":
        if (!Object.hasOwn(json, key)) return freshFallback(field.fallback);
        throw new JsonReadError(recordName, key, "is null");
      case "fail":
        throw new JsonReadError(recordName, key, Object.hasOwn(json, key) ? "is null" : "is missing");
    }
  }
  return readJsonValue(field.type, value, key, recordName);
}

// ---------------------------------------------------------------------------------------------------
// JSON writing

function writeJsonValue(type: ValueType, value: unknown, asIs: boolean): unknown {
  if (value === null || value === undefined) return null;
  switch (type.kind) {
    case "record": {
      if (asIs) return value;
      const toJson = (value as { toJson?: () => unknown }).toJson;
      return typeof toJson === "function" ? toJson.call(value) : value;
    }
    case "list":
      return (value as unknown[]).map((item) => writeJsonValue(type.element, item, asIs));
    case "dateTime":
      return formatIsoLocal(value as Date);
    default:
      return value;
  }
}

// ---------------------------------------------------------------------------------------------------

/** The field values, in declaration order, that the next record built by `buildRecord` starts with. */
let preset: { table: RecordTable; values: readonly unknown[] } | undefined;

/**
 * A new record of a declared class holding the given values (one per field, in declaration order), each
 * field set once: for readers, which have every value at hand before the record is made.
 */
export function buildRecord<T>(cls: new () => T, values: readonly unknown[]): T {
  preset = { table: (cls as unknown as { table: RecordTable }).table, values };
  try {
    return new cls();
  } finally {
    preset = undefined;
  }
}

/** What every declared record shares. */
export abstract class RecordBase extends InObjectRoom {
  /** The record's table; set on each declared type. */
  declare static readonly table: RecordTable;

  /** A new record from one JSON object; a value of the wrong JSON type fails with `JsonReadError`. */
  static fromJson<T extends RecordBase>(this: new () => T, json: unknown): T {
    const cls = this as unknown as typeof RecordBase;
    const { table } = cls;
    if (!table.readsJson) throw new AppError(`${cls.name} is not read from JSON.`);
    if (!isJsonMap(json)) fail(cls.name, "", "an object", json);
    const values: unknown[] = new Array(table.fields.length).fill(null);
    for (const read of table.reads) {
      // Most values are texts and numbers of the right kind: taken as they are, without the general reader.
      const plain = read.plain;
      if (plain !== null) {
        const value = json[read.key];
        const kind = typeof value;
        if (kind === plain || (plain === "int" && kind === "number" && Number.isInteger(value))) {
          values[read.at] = value;
          continue;
        }
      }
      values[read.at] = readJsonField(read.entry, json, cls.name);
    }
    return buildRecord(this, values);
  }

  /** The JSON object of the record, keys in the table's order, null values as null. */
  toJson(): JsonMap {
    const { table } = this.constructor as typeof RecordBase;
    const source = this as unknown as Record<string, unknown>;
    const out: JsonMap = {};
    for (const { name, field } of table.json) {
      if (field.writeKey === null) continue;
      const value = source[name] ?? null;
      if (field.writer) {
        out[field.writeKey] = field.writer(value, this);
      } else if (value === null) {
        if (!field.omitNull) out[field.writeKey] = freshFallback(field.nullJson);
      } else {
        out[field.writeKey] = writeJsonValue(field.type, value, field.asIs);
      }
    }
    return out;
  }
}

/** A declared record type, as `record` returns it for a class to extend. */
export interface RecordClass<F extends FieldTable> {
  new (init?: Partial<RecordFields<F>>): RecordBase & RecordFields<F>;
  readonly table: RecordTable;
  fromJson<T extends RecordBase>(this: new () => T, json: unknown): T;
}

/**
 * Declares a record type: its type id (null when it is never stored), its fields in the order of its
 * stored table, and where JSON differs from that order.
 */
export function record<F extends FieldTable>(
  typeId: number | null,
  fields: F,
  options: RecordOptions<F> = {},
): RecordClass<F> {
  const table = buildTable(typeId, fields, options as RecordOptions<FieldTable>);
  class Declared extends RecordBase {
    static override readonly table = table;

    constructor(init?: Partial<RecordFields<F>>) {
      super();
      const target = this as unknown as Record<string, unknown>;
      const fields = table.fields;
      if (preset !== undefined && preset.table === table && init === undefined) {
        const { values } = preset;
        preset = undefined;
        for (let i = 0; i < fields.length; i++) target[fields[i]!.name] = values[i];
        return;
      }
      const given = (init ?? {}) as Record<string, unknown>;
      for (const { name, field } of fields) target[name] = given[name] ?? field.initial;
    }
  }
  return Declared as unknown as RecordClass<F>;
}

/** The table of a declared record class. */
export function tableOf(cls: abstract new (...args: never[]) => object): RecordTable {
  const table = (cls as unknown as { table?: RecordTable }).table;
  if (!table) throw new TypeError(`${cls.name} is not a declared record type.`);
  return table;
}
