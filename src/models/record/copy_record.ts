import { RecordBase } from "./record";

function copyValue(value: unknown): unknown {
  if (value instanceof RecordBase) return copyRecord(value);
  if (Array.isArray(value)) return value.map(copyValue);
  return value;
}

/**
 * A copy of a record that shares nothing changeable with it: nested records and lists are copied too
 * (free JSON values are kept as they are). A screen that edits what it read edits its own copy.
 */
export function copyRecord<T extends RecordBase>(source: T): T {
  const cls = source.constructor as (new () => T) & { readonly table: typeof RecordBase.table };
  const copy = new cls() as unknown as Record<string, unknown>;
  const from = source as unknown as Record<string, unknown>;
  for (const { name } of cls.table.fields) copy[name] = copyValue(from[name]);
  return copy as unknown as T;
}
