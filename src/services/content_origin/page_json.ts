import { realText } from "../../models/record/number_text";

/**
 * JSON as the presentation pages speak it. A number written with a fraction or an exponent stays a
 * real number (1.0 is read back and written as "1.0", as the pages expect), so it is read as a
 * `RealNumber`; whole numbers are plain numbers. Object keys keep the order the page sent.
 */
export class RealNumber {
  constructor(readonly value: number) {}
}

export type PageJson =
  null | boolean | number | RealNumber | string | PageJson[] | { [key: string]: PageJson };

export class PageJsonError extends Error {
  override name = "PageJsonError";
}

const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
const WHITESPACE = /[ \t\n\r]*/y;

/** Reads a JSON text; fails with `PageJsonError` on anything that is not JSON. */
export function readPageJson(text: string): PageJson {
  let at = 0;
  const skip = () => {
    WHITESPACE.lastIndex = at;
    WHITESPACE.exec(text);
    at = WHITESPACE.lastIndex;
  };
  const fail = (): never => {
    throw new PageJsonError(`Not JSON at position ${at}`);
  };
  const value = (depth: number): PageJson => {
    if (depth > 512) fail();
    skip();
    const c = text[at];
    if (c === "{") {
      at++;
      // A key "__proto__" must stay a key.
      const out: { [key: string]: PageJson } = Object.create(null);
      skip();
      if (text[at] === "}") {
        at++;
        return Object.assign({}, out);
      }
      for (;;) {
        skip();
        if (text[at] !== '"') fail();
        const key = string();
        skip();
        if (text[at++] !== ":") fail();
        Object.defineProperty(out, key, {
          value: value(depth + 1),
          enumerable: true,
          writable: true,
          configurable: true,
        });
        skip();
        if (text[at] === ",") at++;
        else if (text[at] === "}") {
          at++;
          return out;
        } else fail();
      }
    }
    if (c === "[") {
      at++;
      const out: PageJson[] = [];
      skip();
      if (text[at] === "]") {
        at++;
        return out;
      }
      for (;;) {
        out.push(value(depth + 1));
        skip();
        if (text[at] === ",") at++;
        else if (text[at] === "]") {
          at++;
          return out;
        } else fail();
      }
    }
    if (c === '"') return string();
    for (const [word, result] of [
      ["true", true],
      ["false", false],
      ["null", null],
    ] as const) {
      if (text.startsWith(word, at)) {
        at += word.length;
        return result;
      }
    }
    NUMBER.lastIndex = at;
    const match = NUMBER.exec(text);
    if (!match) return fail();
    at = NUMBER.lastIndex;
    const number = Number(match[0]);
    return match[1] !== undefined || match[2] !== undefined ? new RealNumber(number) : number;
  };
  const string = (): string => {
    const start = at;
    at++;
    for (;;) {
      const c = text[at];
      if (c === undefined || c < " ") fail();
      if (c === '"') break;
      if (c === "\\") at++;
      at++;
    }
    at++;
    try {
      return JSON.parse(text.slice(start, at)) as string;
    } catch {
      return fail();
    }
  };
  const result = value(0);
  skip();
  if (at !== text.length) fail();
  return result;
}

export function isPageObject(value: PageJson | undefined): value is { [key: string]: PageJson } {
  return (
    typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof RealNumber)
  );
}

/** Compact JSON, keys in their order, only quote, backslash and control characters escaped. */
export function writePageJson(value: PageJson | undefined): string {
  if (value === undefined || value === null) return "null";
  if (value instanceof RealNumber) return realText(value.value);
  if (typeof value === "string") return JSON.stringify(value);
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  if (Array.isArray(value)) return `[${value.map(writePageJson).join(",")}]`;
  return `{${Object.entries(value)
    .map(([key, item]) => `${JSON.stringify(key)}:${writePageJson(item)}`)
    .join(",")}}`;
}

/** The text form a value takes inside a script: texts bare, lists and maps as "[a, b]" and "{k: v}". */
export function pageTextForm(value: PageJson | undefined): string {
  if (value === undefined || value === null) return "null";
  if (value instanceof RealNumber) return realText(value.value);
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  if (Array.isArray(value)) return `[${value.map(pageTextForm).join(", ")}]`;
  return `{${Object.entries(value)
    .map(([key, item]) => `${key}: ${pageTextForm(item)}`)
    .join(", ")}}`;
}
