/*
 * Compares parseJsonInSlices with JSON.parse on the same texts, for values, prototypes and
 * failures alike. Texts under 131,072 characters go straight to JSON.parse, so nearly all cases
 * are padded or repeated past that length to reach the slicing code.
 */
import { describe, expect, it } from "vitest";
import { parseJsonInSlices } from "./json_in_slices";
import { TimeSlicer } from "./time_slicer";

/** A text long enough to be read in pieces: a list of `count` objects under `key`, inside `outer`. */
function big(count: number, item: (i: number) => unknown, spaced = false): string {
  const items = Array.from({ length: count }, (_, i) => item(i));
  return JSON.stringify(
    { code: { code: 0 }, masterData: { doctorDetails: items, tail: "end" } },
    null,
    spaced ? 1 : 0,
  );
}

/**
 * The nested patches contain `},{"userId":`, the same text that stands between two doctors, so a
 * cut can land inside an item and force the walk item by item. The name adds braces, escaped
 * quotes and a backslash that must not count as structure.
 */
const doctor = (i: number) => ({
  userId: "1001",
  contactId: `D${i}`,
  name: `Dr. "Quoted" \\ back ${i} },{"userId": inside a text`,
  patches: [{ userId: "nested" }, { userId: "again", n: i }],
  n: i,
  ok: i % 2 === 0,
  none: null,
});

describe("reading JSON in slices", () => {
  it.each([
    ["a small text", '{"a":[1,2,{"b":null}],"c":"d"}'],
    ["many objects with nested lists and joints inside texts", big(3000, doctor)],
    ["the same with spaces", big(3000, doctor, true)],
    ["a long list of numbers", JSON.stringify({ list: Array.from({ length: 60000 }, (_, i) => i * 1.5) })],
    [
      "a long list at the top",
      JSON.stringify(Array.from({ length: 5000 }, (_, i) => ({ i, t: "x".repeat(40) }))),
    ],
    ["repeated keys and __proto__", `{"__proto__":{"x":1},"a":1,"a":2,"pad":"${"p".repeat(200_000)}"}`],
    ["empty lists and objects", `{"a":[],"b":{},"c":[ ],"pad":[${'"q",'.repeat(50_000)}"q"]}`],
  ])("gives what JSON.parse gives for %s", async (_, text) => {
    const slicer = new TimeSlicer(1);
    const read = await parseJsonInSlices(text, slicer);
    expect(read).toEqual(JSON.parse(text));
    // toEqual does not compare prototypes, so a "__proto__" key that replaced the prototype would
    // otherwise slip through.
    expect(Object.getPrototypeOf(read)).toBe(Object.getPrototypeOf(JSON.parse(text)));
  });

  it("keeps __proto__ an own member, as JSON.parse does", async () => {
    const text = `{"__proto__":{"polluted":true},"pad":"${"p".repeat(200_000)}"}`;
    const read = (await parseJsonInSlices(text, new TimeSlicer(1))) as Record<string, unknown>;
    expect(Object.hasOwn(read, "__proto__")).toBe(true);
    // Plain assignment to "__proto__" would make `polluted` readable by inheritance; defining an
    // own property does not.
    expect((read as { polluted?: unknown }).polluted).toBeUndefined();
  });

  // Long enough that the faults below are met while slicing; the one at item 1500 comes after
  // earlier pieces have been read.
  const good = big(3000, doctor);
  it.each([
    ["a trailing comma in a long list", good.replace(',"tail"', ',"x":[1,2,],"tail"').replace("]", ",]")],
    ["a cut text", good.slice(0, good.length - 10)],
    ["something after the value", `${good} x`],
    ["a missing colon", good.replace('"masterData":', '"masterData"')],
    ["a broken item", good.replace('"n":1500,', '"n":1500,,')],
    ["an unclosed text", `{"a":"${"x".repeat(200_000)}`],
  ])("fails with a SyntaxError for %s, as JSON.parse does", async (_, text) => {
    // Proves first that the replacement really broke the text.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    await expect(parseJsonInSlices(text, new TimeSlicer(1))).rejects.toThrow(SyntaxError);
  });

  it("tells how far it has read", async () => {
    const seen: number[] = [];
    await parseJsonInSlices(good, new TimeSlicer(0), (read) => seen.push(read));
    // The last report comes in any case, so more than two means at least two came between pieces.
    expect(seen.length).toBeGreaterThan(2);
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(seen.at(-1)).toBe(good.length);
  });
});
