/*
 * Checks the page JSON reader together with its two writers: each accepted source is parsed once,
 * and that value is rendered both as script text and as JSON. The refused sources must all fail
 * with `PageJsonError`.
 */
import { describe, expect, it } from "vitest";
import { PageJsonError, pageTextForm, readPageJson, writePageJson } from "./page_json";

describe("page JSON", () => {
  it.each([
    ['"b12"', "b12", '"b12"'],
    ["3", "3", "3"],
    ["1.0", "1.0", "1.0"],
    ["2.50", "2.5", "2.5"],
    ["1e2", "100.0", "100.0"],
    ["-0.5", "-0.5", "-0.5"],
    ["true", "true", "true"],
    ["null", "null", "null"],
    ['[1, "a", [true]]', "[1, a, [true]]", '[1,"a",[true]]'],
    ['{"id": 3, "b": {"c": 1.0}}', "{id: 3, b: {c: 1.0}}", '{"id":3,"b":{"c":1.0}}'],
    ['{"z":1,"a":2}', "{z: 1, a: 2}", '{"z":1,"a":2}'],
    ['"a/ü\\n\\"q\\""', 'a/ü\n"q"', '"a/ü\\n\\"q\\""'],
    ['{"__proto__": 1}', "{__proto__: 1}", '{"__proto__":1}'],
  ])("%s reads as text form %j and JSON %s", (source, textForm, json) => {
    // The number's value survives, not its spelling: "2.50" comes back as 2.5, and "1e2" as 100.0
    // because an exponent marks it as real.
    const value = readPageJson(source);
    expect(pageTextForm(value)).toBe(textForm);
    expect(writePageJson(value)).toBe(json);
  });

  // "01" and "1." each start with a valid number; the leftover character is what refuses them.
  it.each(["", "{", "{'a':1}", "[1,]", "01", "1.", "tru", '"a\nb"', "{} x", "NaN"])(
    "refuses %j",
    (source) => {
      expect(() => readPageJson(source)).toThrow(PageJsonError);
    },
  );
});
