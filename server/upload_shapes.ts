// The shapes of the uploads the stand-in checks before keeping one: each key in the order the app sends
// it, with the type of its value. A body of another shape is refused and named by what departs.

/**
 * "text": a text or null; "texts": a list of texts; "scalar": a text, a number or null; "objects": a
 * list of objects of any keys; "null": null alone; an object: those keys in that order; `[shape]`: a list
 * of that shape; `either(...)`: any one of the shapes.
 */
export type Shape = "text" | "texts" | "scalar" | "objects" | "null" | Either | [Shape] | ObjectShape;
export interface ObjectShape {
  [key: string]: Shape;
}

export class Either {
  constructor(readonly shapes: readonly Shape[]) {}
}

export const either = (...shapes: Shape[]): Either => new Either(shapes);

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The keys an answer names: a few, each cut short, however many and long the body's are. */
function keysNamed(keys: string[]): string {
  const named = keys.slice(0, 20).map((key) => (key.length > 40 ? `${key.slice(0, 40)}…` : key));
  return keys.length > named.length ? `${named.join(", ")}, …` : named.join(", ");
}

/** Where the value departs from the shape ("" when it does not). */
export function shapeProblem(value: unknown, shape: Shape, at = ""): string {
  const where = at || "the body";
  switch (shape) {
    case "text":
      return value === null || typeof value === "string" ? "" : `${where} is no text`;
    case "scalar":
      return value === null || typeof value === "string" || typeof value === "number"
        ? ""
        : `${where} is no text or number`;
    case "null":
      return value === null ? "" : `${where} is not null`;
    case "texts":
      if (!Array.isArray(value)) return `${where} is no list`;
      return value.every((item) => typeof item === "string") ? "" : `${where} holds more than texts`;
    case "objects":
      if (!Array.isArray(value)) return `${where} is no list`;
      return value.every(isObject) ? "" : `${where} holds more than objects`;
  }
  if (shape instanceof Either) {
    return shape.shapes.some((one) => shapeProblem(value, one, at) === "")
      ? ""
      : `${where} is of no form it takes`;
  }
  if (Array.isArray(shape)) {
    if (!Array.isArray(value)) return `${where} is no list`;
    for (const [i, item] of value.entries()) {
      const problem = shapeProblem(item, shape[0], `${at}[${i}]`);
      if (problem) return problem;
    }
    return "";
  }
  if (!isObject(value)) return `${where} is no object`;
  const keys = Object.keys(value);
  const wanted = Object.keys(shape);
  if (keys.join("\u0000") !== wanted.join("\u0000")) return `${where} has the keys ${keysNamed(keys)}`;
  for (const key of wanted) {
    const problem = shapeProblem(value[key], shape[key], at ? `${at}.${key}` : key);
    if (problem) return problem;
  }
  return "";
}
