/*
 * Declares small record classes and follows their values through the forms a record takes: JSON
 * read and written, the stored form keyed by field number, and JSON text made from that stored
 * form. Failures are checked by error class and message, since the message must name the key or
 * field number at fault. Later groups cover adapters, tables refused at declaration, ISO dates,
 * and long lists read in slices before `fromJson` takes them. Each test that needs a codec makes
 * its own registry.
 */
import { describe, expect, it, vi } from "vitest";
import { localDate } from "../../datetime_helper/date_pattern";
import { AdapterRegistry, StoreError } from "../../platform/object_store/record_adapter";
import {
  adapterFor,
  anyJson,
  bool,
  dateTime,
  int,
  JsonReadError,
  jsonMap,
  list,
  parseIsoDateTime,
  readListsAhead,
  real,
  rec,
  record,
  someRecord,
  storedFromJson,
  storedToJson,
  text,
} from "./index";
import { TestCodec } from "./testing/test_codec";

/**
 * Neither field has a fallback or is required, so `{}` reads as a Tag of two nulls. The tests
 * below use `{}` as the smallest valid child.
 */
class Tag extends record(201, { label: text("label", 0), weight: int("weight", 1) }) {}

/**
 * Holds a field of each kind, with gaps between the two forms: `note` has a key but no field
 * number, while `hidden` and `loose` have a number but no key. `jsonOrder` puts `units` first,
 * unlike the declaration, so a test can tell which order is followed.
 */
class Sample extends record(
  202,
  {
    name: text("name", 3),
    count: int("count", 4),
    ratio: real("ratio", 5),
    active: bool("active", 6),
    at: dateTime("at", 7).optional(),
    raw: anyJson("raw", 8),
    extra: jsonMap("extra", 9),
    tag: rec(Tag, "tag", 10).optional(),
    tags: list(Tag, "tags", 11).orElse([]),
    words: list("text", "words", 12).optional(),
    units: text("units", 13).orElse("0"),
    note: text("note").writeAs("remark"),
    hidden: text(null, 14),
    loose: rec(someRecord(), null, 15),
  },
  {
    jsonOrder: [
      "units",
      "name",
      "count",
      "ratio",
      "active",
      "at",
      "raw",
      "extra",
      "tag",
      "tags",
      "words",
      "note",
    ],
  },
) {}

/**
 * `child` and `children` keep the "fail" that nested records and lists start with. `maybe` and
 * `lines` treat an absent key and a present null differently, which the plain refinements do not.
 */
class Strict extends record(null, {
  child: rec(Tag, "child"),
  children: list(Tag, "children"),
  maybe: rec(Tag, "maybe").ifPresent(),
  lines: list(Tag, "lines").orElseWhenAbsent([]),
}) {}

class TagAdapter extends adapterFor(Tag) {}
class SampleAdapter extends adapterFor(Sample) {}

function registry(): AdapterRegistry {
  const r = new AdapterRegistry();
  r.register(new TagAdapter());
  r.register(new SampleAdapter());
  return r;
}

describe("reading JSON", () => {
  it("reads every kind of field and takes defaults for absent keys", () => {
    const s = Sample.fromJson({
      name: "Dr. Rao",
      count: 3,
      ratio: 2,
      active: false,
      at: "2021-04-01",
      raw: [1, "a"],
      extra: { k: "v" },
      tag: { label: "x", weight: 1 },
      words: ["a", "b"],
    });
    expect(s).toBeInstanceOf(Sample);
    expect(s.name).toBe("Dr. Rao");
    // A date alone is local midnight, and `Date` counts months from 0, so April is 3.
    expect(s.at).toEqual(new Date(2021, 3, 1));
    expect(s.tag).toBeInstanceOf(Tag);
    expect(s.tags).toEqual([]);
    expect(s.units).toBe("0");
    expect(s.note).toBeNull();
    // A field without a key is not looked for in the JSON, so it stays null and cannot fail the
    // reading.
    expect(s.hidden).toBeNull();
  });

  it("gives each record its own default list", () => {
    const a = Sample.fromJson({});
    // If the table's fallback array were handed out itself, this push would show up in the next
    // record read.
    a.tags!.push(new Tag());
    expect(Sample.fromJson({}).tags).toEqual([]);
  });

  // Paths run from the outermost record inwards. In the last case element 0 is `{}` and passes,
  // element 1 fails on its `weight`, and the message names `tags[1].weight`.
  it.each([
    ["a number in a text field", { name: 5 }, '"name" should be a text, got an integer'],
    ["a fraction in an int field", { count: 1.5 }, '"count" should be an integer, got a number'],
    ["a text in an int field", { count: "1" }, '"count" should be an integer, got a text'],
    ["a text in a real field", { ratio: "1.5" }, '"ratio" should be a number, got a text'],
    ["a number in a bool field", { active: 1 }, '"active" should be a boolean, got an integer'],
    ["a malformed date", { at: "2021-02-30" }, '"at" is no date: "2021-02-30"'],
    ["a list in a map field", { extra: [] }, '"extra" should be an object, got a list'],
    ["a text where a record is expected", { tag: "x" }, '"tag" should be an object, got a text'],
    ["an object where a list is expected", { tags: {} }, '"tags" should be a list, got an object'],
    ["a bad element of a list of texts", { words: ["a", 2] }, '"words[1]" should be a text, got an integer'],
    ["a bad field of a nested record", { tag: { label: 7 } }, '"tag.label" should be a text, got an integer'],
    [
      "a bad field inside a list",
      { tags: [{}, { weight: "2" }] },
      '"tags[1].weight" should be an integer, got a text',
    ],
  ])("fails the whole reading on %s, naming the key", (_, json, problem) => {
    expect(() => Sample.fromJson(json)).toThrow(JsonReadError);
    expect(() => Sample.fromJson(json)).toThrow(`Sample: ${problem}`);
  });

  // Every other key that must be there is given in its smallest valid form, so each case can fail
  // only on the key it is about.
  it.each([
    ["a missing nested record", { children: [] }, '"child" is missing'],
    ["a null nested record", { child: null, children: [] }, '"child" is null'],
    ["a missing list", { child: {} }, '"children" is missing'],
    [
      "a present null where the key is read only when present",
      { child: {}, children: [], maybe: null },
      '"maybe" is null',
    ],
    [
      "a present null where only an absent key has a default",
      { child: {}, children: [], lines: null },
      '"lines" is null',
    ],
  ])("fails on %s", (_, json, problem) => {
    expect(() => Strict.fromJson(json)).toThrow(`Strict: ${problem}`);
  });

  it("leaves a field read only when present null when the key is absent", () => {
    expect(Strict.fromJson({ child: {}, children: [] }).maybe).toBeNull();
  });

  it("gives each record a list of its own for an absent key with a default", () => {
    const [a, b] = [
      Strict.fromJson({ child: {}, children: [] }),
      Strict.fromJson({ child: {}, children: [] }),
    ];
    expect(a.lines).toEqual([]);
    // `toEqual` would also pass for one shared list; only the identity check shows that there are
    // two.
    expect(a.lines).not.toBe(b.lines);
  });

  it("refuses a value that is no JSON object", () => {
    expect(() => Tag.fromJson([])).toThrow("Tag: should be an object, got a list");
    // A null must give the same kind of error as any other wrong shape, not a TypeError from
    // looking up a key on it.
    expect(() => Tag.fromJson(null)).toThrow(JsonReadError);
  });
});

describe("writing JSON", () => {
  it("writes the keys in the table's order, nulls as null, and under their write keys", () => {
    const s = new Sample({ name: "n", note: "remark text", tags: [new Tag({ label: "a" })] });
    const json = s.toJson();
    // Comparing arrays of keys checks their order too, which comparing the objects would not.
    // `note` appears under its write key `remark`, and the fields without a key are missing.
    expect(Object.keys(json)).toEqual([
      "units",
      "name",
      "count",
      "ratio",
      "active",
      "at",
      "raw",
      "extra",
      "tag",
      "tags",
      "words",
      "remark",
    ]);
    // `count` was never given, yet its key is written: an omitted key would be undefined and fail
    // here.
    expect(json.count).toBeNull();
    expect(json.tags).toEqual([{ label: "a", weight: null }]);
    // Compared as text because the order matters: without `jsonOrder` the keys follow the
    // declaration.
    expect(JSON.stringify(new Tag({ weight: 2 }).toJson())).toBe('{"label":null,"weight":2}');
  });

  it("writes what it read", () => {
    const json = {
      units: "12",
      name: "x",
      count: 2,
      ratio: 0.5,
      active: true,
      at: null,
      raw: { deep: [1] },
      extra: { a: 1 },
      tag: { label: "t", weight: 0 },
      tags: [],
      words: ["w"],
    };
    // `note` is read from "note" and written as "remark", so this one key is added to what was
    // read.
    expect(Sample.fromJson(json).toJson()).toEqual({ ...json, remark: null });
  });
});

describe("the stored form", () => {
  it("keeps every field under its number, non-contiguous numbers included", () => {
    const codec = new TestCodec(registry());
    const s = new Sample({ name: "n", count: 1, tags: [new Tag({ label: "a", weight: 2 })], hidden: "h" });
    const fields = new SampleAdapter().write(s, codec);
    // Unset fields are stored as null rather than left out, so all thirteen numbers appear though
    // four fields were given. `note` has no number and is missing. JavaScript lists such integer
    // keys in ascending order, so this proves presence, not writing order.
    expect(Object.keys(fields).map(Number)).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]);
    // A nested record carries its type id in `t` and its own numbered fields in `f`: 0 is the
    // label, 1 the weight.
    expect(fields[11]).toEqual([{ t: 201, f: { 0: "a", 1: 2 } }]);
    expect(fields[5]).toBeNull();
  });

  it("reads back what it wrote, through structured cloning", () => {
    const r = registry();
    const codec = new TestCodec(r);
    // `extra` has the same keys, `t` and `f`, as an encoded record and must still come back as a
    // plain map.
    const s = new Sample({
      name: "n",
      count: 7,
      ratio: 1.25,
      active: true,
      at: new Date(2024, 1, 29, 10, 30),
      raw: [{ a: 1 }, "x", 3],
      extra: { t: 1, f: {} },
      tag: new Tag({ label: "one" }),
      tags: [new Tag({ weight: 1 }), new Tag({ weight: 2 })],
      words: ["a"],
      units: "0",
      note: "not stored",
      hidden: "kept",
      loose: new Tag({ label: "any record" }),
    });
    const back = codec.roundTrip(s);
    // `note` is expected as null because it has no field number. `toStrictEqual` also compares
    // classes, so a nested Tag that came back as a plain object would fail.
    expect(back).toStrictEqual(new Sample({ ...s, note: null }));
  });

  it("survives JSON text: dates, and maps shaped like stored records or dates", () => {
    const codec = new TestCodec(registry());
    const s = new Sample({
      at: new Date(Date.UTC(2024, 1, 29, 10, 30, 5, 250)),
      extra: { t: 1, f: {} },
      raw: { d: "2024-01-01" },
      tags: [new Tag({ label: "a" })],
    });
    // `JSON.stringify` alone would turn a date into an ordinary text. `storedToJson` must run
    // before it, and `storedFromJson` after the parse, for the date to return as a date.
    const text = JSON.stringify(storedToJson(codec.encode(s)));
    expect(codec.decode(storedFromJson(JSON.parse(text)))).toStrictEqual(s);
  });

  it("reads an all-null record as all null, and a missing number as null", () => {
    const codec = new TestCodec(registry());
    expect(codec.roundTrip(new Tag())).toStrictEqual(new Tag());
    expect(new TagAdapter().read({ 0: "only the label" }, codec)).toStrictEqual(
      new Tag({ label: "only the label" }),
    );
    // Number 9 is not in the table and is passed over, so stored data with a field the class does
    // not know can still be read.
    expect(new TagAdapter().read({ 0: "x", 1: 3, 9: "unknown" }, codec)).toStrictEqual(
      new Tag({ label: "x", weight: 3 }),
    );
  });

  // The stored fields are written by hand, past the checks made on writing. Type 202 is a
  // registered Sample, so that case fails on the class the field expects, not on a missing
  // adapter.
  it.each([
    ["a number in a text field", { 3: 5 }, "field 3 (name) should be a text"],
    ["a fraction in an int field", { 4: 1.5 }, "field 4 (count) should be an integer"],
    ["a text in a date field", { 7: "2021-01-01" }, "field 7 (at) should be a date"],
    ["a text where a list is expected", { 11: "x" }, "field 11 (tags) should be a list"],
    [
      "another record type where a Tag is expected",
      { 10: { t: 202, f: {} } },
      "field 10 (tag) should be a Tag",
    ],
    ["a map where a record is expected", { 15: { m: { a: 1 } } }, "field 15 (loose) should be a record"],
  ])("fails to read %s", (_, fields, message) => {
    const codec = new TestCodec(registry());
    expect(() => new SampleAdapter().read(fields, codec)).toThrow(StoreError);
    expect(() => new SampleAdapter().read(fields, codec)).toThrow(message);
  });

  it("refuses to write a value of the wrong kind", () => {
    const codec = new TestCodec(registry());
    // The cast gets the number past the compiler, and the constructor takes it unchecked; the
    // refusal comes only when the record is written.
    const bad = new Tag({ label: 12 as unknown as string });
    expect(() => new TagAdapter().write(bad, codec)).toThrow(
      "field 0 (label) should be a text, not a number",
    );
  });

  it("fails to write a nested record whose type has no adapter", () => {
    class Unregistered extends record(203, { a: text("a", 0) }) {}
    const codec = new TestCodec(registry());
    // `loose` accepts a record of any class, so the missing adapter for type 203 is the only
    // reason to fail.
    const s = new Sample({ loose: new Unregistered() });
    expect(() => new SampleAdapter().write(s, codec)).toThrow(StoreError);
  });
});

describe("adapters", () => {
  it("hash as their type id and equal only adapters of their own class", () => {
    const a = new TagAdapter();
    expect(a.hashCode()).toBe(201);
    expect(a.equals(new TagAdapter())).toBe(true);
    expect(a.equals(a)).toBe(true);
    expect(a.equals(new SampleAdapter())).toBe(false);
    expect(a.equals(null)).toBe(false);
    // Sharing a type id is not enough to be equal; the class decides.
    expect(a.equals({ typeId: 201 })).toBe(false);
    expect(a.fieldCount).toBe(2);
  });

  it("cannot be made for a record that has no type id", () => {
    class Unstored extends record(null, { a: text("a") }) {}
    expect(() => new (adapterFor(Unstored))()).toThrow("Unstored has no type id");
  });
});

describe("declaring a record", () => {
  // The `record` call itself throws, before any class extends its result. 256 is the first number
  // above the range, and `b` is still read from "b": only its write key clashes.
  it.each([
    ["a field number used twice", { a: text("a", 1), b: text("b", 1) }, "field number 1 is taken by a"],
    ["a field number out of range", { a: text("a", 256) }, "not between 0 and 255"],
    ["a key written twice", { a: text("a"), b: text("b").writeAs("a") }, 'key "a" is written by a'],
    ["a reserved name", { toJson: text("x") }, '"toJson" cannot be a field name'],
  ])("refuses %s", (_, fields, message) => {
    expect(() => record(1, fields)).toThrow(message);
  });

  it("refuses a key order that leaves out a field", () => {
    // `Sample` may leave `hidden` and `loose` out of its order because they have no key; `a` has
    // one, so it must be listed.
    expect(() => record(null, { a: text("a"), b: text("b") }, { jsonOrder: ["b"] })).toThrow("jsonOrder");
  });

  it("refuses fromJson on a record that is only written", () => {
    class Upload extends record(null, { a: text("a") }, { readsJson: false }) {}
    expect(() => Upload.fromJson({ a: "x" })).toThrow("Upload is not read from JSON.");
  });
});

describe("ISO date-times", () => {
  // With "+05:30" the offset is 5 * 60 + 30 = 330 minutes, taken from 09:30 to give 04:00 UTC.
  // Texts without a zone are compared with local dates, so the cases hold in any time zone.
  it.each([
    ["2021-04-01", new Date(2021, 3, 1)],
    ["2021-04-01T09:30:15", new Date(2021, 3, 1, 9, 30, 15)],
    ["2021-04-01 09:30:15.250", new Date(2021, 3, 1, 9, 30, 15, 250)],
    ["2021-04-01T09:30:00Z", new Date(Date.UTC(2021, 3, 1, 9, 30))],
    ["2021-04-01T09:30:00+05:30", new Date(Date.UTC(2021, 3, 1, 4, 0))],
    // Year 0 is a leap year; a two-digit year must not be taken as 1900.
    ["0000-02-29", localDate(0, 2, 29)],
  ])("reads %s", (input, expected) => {
    expect(parseIsoDateTime(input)).toEqual(expected);
  });

  // "2021-13-01", "2021-04-31" and the hour 25 fit the pattern and are refused by the range
  // checks; the others do not fit the pattern at all.
  it.each(["", "01/04/2021", "2021-4-1", "2021-13-01", "2021-04-31", "2021-04-01T25:00", "2021-04-01x"])(
    "refuses %j",
    (input) => {
      expect(parseIsoDateTime(input)).toBeNull();
    },
  );
});

describe("a field written in place of null", () => {
  class Body extends record(null, { rows: list("text", "rows").writeNullAs([]) }, { readsJson: false }) {}

  it("writes a new empty list for each record, and the list itself when there is one", () => {
    const first = new Body().toJson();
    // If `toJson` gave out the table's own array, the next Body would be written with "changed" in
    // it.
    (first.rows as string[]).push("changed");
    expect(new Body().toJson()).toEqual({ rows: [] });
    expect(new Body({ rows: ["a"] }).toJson()).toEqual({ rows: ["a"] });
  });
});

describe("long lists read ahead, a slice at a time", () => {
  class Shelf extends record(null, { name: text("name"), tags: list(Tag, "tags") }) {}
  class Store extends record(null, { shelf: rec(Shelf, "shelf"), extra: list(Tag, "extra").optional() }) {}
  // The item at index `bad` gets a number as its label and so fails to read; the default -1
  // matches no index. Each call builds a new answer, which shares no list with an earlier one.
  const json = (count: number, bad = -1) => ({
    shelf: {
      name: "main",
      tags: Array.from({ length: count }, (_, i) =>
        i === bad ? { label: i } : { label: `t${i}`, weight: i },
      ),
    },
  });
  // `due` stays true, asking for a pause at every chance. The count is a getter because a plain
  // property would keep the 0 it started with.
  const slicer = () => {
    let pauses = 0;
    return {
      get pauses() {
        return pauses;
      },
      due: true,
      pause: async () => void pauses++,
    };
  };

  it("gives what fromJson gives, the nested long list read in slices", async () => {
    const answer = json(1000);
    const cutting = slicer();
    await readListsAhead(Store, answer, cutting);
    expect(cutting.pauses).toBeGreaterThan(10);
    // The right-hand answer is a new one that was never read ahead, so the sliced result is held
    // against an ordinary reading.
    expect(Store.fromJson(answer)).toEqual(Store.fromJson(json(1000)));
  });

  it("reads one list ahead as each class that reads it, each fromJson taking its own", async () => {
    class Label extends record(null, { label: text("label") }) {}
    class Labels extends record(null, { tags: list(Label, "tags") }) {}
    const answer = json(1000).shelf;
    await readListsAhead([Shelf, Labels], answer, slicer());
    // The spies are set only after the reading ahead, so they count just the item reads made by
    // the two `fromJson` calls below.
    const readTags = vi.spyOn(Tag, "fromJson");
    const readLabels = vi.spyOn(Label, "fromJson");
    const shelf = Shelf.fromJson(answer);
    const labels = Labels.fromJson(answer);
    // Both took the list as read ahead: no item was read again.
    expect(readTags).not.toHaveBeenCalled();
    expect(readLabels).not.toHaveBeenCalled();
    readTags.mockRestore();
    readLabels.mockRestore();
    expect(shelf).toEqual(Shelf.fromJson(json(1000).shelf));
    expect(labels.tags![999]).toBeInstanceOf(Label);
    expect(labels.tags![999]).toEqual(Label.fromJson({ label: "t999" }));
    expect(shelf.tags![999]).toBeInstanceOf(Tag);
  });

  it("fails as fromJson fails, naming the item", async () => {
    const answer = json(1000, 700);
    // The rejection is turned into a value so that its class and message can both be checked. Had
    // nothing been thrown, `failure` would be undefined and the next check would fail.
    const failure = await readListsAhead(Store, answer, slicer()).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(JsonReadError);
    // The index counts from the start of the whole list, not of the slice being read.
    expect(String((failure as Error).message)).toContain("tags[700]");
    // A failed reading ahead must not hide the fault: the same answer still fails when read in the
    // ordinary way.
    expect(() => Store.fromJson(answer)).toThrow(JsonReadError);
  });
});
