import { AppError } from "../../errors/error";

/** A JSON object as the server sends it: text keys, untyped values. */
export type JsonMap = Record<string, unknown>;

/** What kind of JSON value this is, for messages ("a number", "null", "a list"). */
export function describeJson(value: unknown): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  switch (typeof value) {
    case "string":
      return "a text";
    case "number":
      return Number.isInteger(value) ? "an integer" : "a number";
    case "boolean":
      return "a boolean";
    case "object":
      return "an object";
    default:
      return typeof value;
  }
}

export { isJsonMap } from "../../utility/json_map";

/**
 * A server answer that does not have the shape its record expects. The whole reading fails with it;
 * callers show their own message ("Parsing failed") and keep nothing of the answer.
 *
 * `path` names the offending key from the outermost record down (`swpData.doctorDetails[2].date`).
 */
export class JsonReadError extends AppError {
  override name = "JsonReadError";

  constructor(
    readonly recordName: string,
    readonly path: string,
    readonly problem: string,
  ) {
    super(`${recordName}: ${path ? `"${path}" ` : ""}${problem}`);
  }

  /** The same failure seen from an enclosing record, under the key that holds the inner one. */
  under(recordName: string, prefix: string): JsonReadError {
    const path =
      this.path === "" ? prefix : this.path.startsWith("[") ? prefix + this.path : `${prefix}.${this.path}`;
    return new JsonReadError(recordName, path, this.problem);
  }
}
