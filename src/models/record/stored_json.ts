import type { StoredValue } from "../../platform/object_store/record_adapter";

// The stored form as JSON text can carry it: a date, the one stored value that JSON has no form for,
// becomes {"d": ISO instant}; records ({t, f}), maps ({m}) and lists keep their shape.

function isDateMark(value: object): value is { d: string } {
  return Object.keys(value).length === 1 && typeof (value as { d?: unknown }).d === "string";
}

/** A stored value as plain JSON. */
export function storedToJson(value: StoredValue): unknown {
  if (value === null || typeof value !== "object") return value;
  if (value instanceof Date) return { d: value.toISOString() };
  if (Array.isArray(value)) return value.map(storedToJson);
  if ("t" in value) {
    const fields: Record<string, unknown> = {};
    for (const [index, field] of Object.entries(value.f)) fields[index] = storedToJson(field);
    return { t: value.t, f: fields };
  }
  return value;
}

/** The stored value that `storedToJson` wrote. */
export function storedFromJson(value: unknown): StoredValue {
  if (value === null || typeof value !== "object") return value as StoredValue;
  if (Array.isArray(value)) return value.map(storedFromJson);
  if (isDateMark(value)) return new Date(value.d);
  const record = value as { t?: unknown; f?: unknown };
  if (typeof record.t === "number" && typeof record.f === "object" && record.f !== null) {
    const fields: Record<number, StoredValue> = {};
    for (const [index, field] of Object.entries(record.f)) fields[Number(index)] = storedFromJson(field);
    return { t: record.t, f: fields };
  }
  return value as StoredValue;
}
