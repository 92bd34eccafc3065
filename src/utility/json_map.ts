/** An object written as `{...}` (or made without a prototype): not a list, a date nor an instance of a class. */
export function isJsonMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
