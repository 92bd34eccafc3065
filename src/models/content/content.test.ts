/*
 * Exercises the catalogue and download records in three directions: server JSON to record, record
 * back to JSON, and record to stored fields and back. Catalogue tests start from a fresh clone of
 * one fixture, turn it into a record with `fromJson` and compare what `toJson` or the codec gives
 * back. Where field numbers matter, the tests call a record's adapter directly instead of going
 * through a round trip. The last group covers the plain task and row classes and the names of the
 * viewer's origins.
 */
import { describe, expect, it } from "vitest";
import catalogue from "../../../fixtures/content/edetailer_catalogue.json";
import { adapterFor } from "../record";
import { TestCodec } from "../record/testing/test_codec";
import { BrandInfo, Contents, DigitalDetailing } from "./digital_detailing";
import { DownloadedContents, ItemHolder, TaskInfo } from "./downloaded_contents";
import { ScreenOpenedFrom } from "./screen_opened_from";

/**
 * A deep copy for each call, because the first test changes its expected value; with the imported
 * object itself, that change would reach the other tests.
 */
function json(): Record<string, unknown> {
  return structuredClone(catalogue) as Record<string, unknown>;
}

function codec(): TestCodec {
  return TestCodec.withAllAdapters();
}

describe("the catalogue", () => {
  it("reads the server's catalogue and writes it back in key order", () => {
    const detailing = DigitalDetailing.fromJson(json());
    expect(detailing.brands).toHaveLength(3);
    expect(detailing.brands![0].contents![0].contType).toBe("1");
    // An absent attribute reads as the empty text; a brand without brandInfo has none.
    expect(detailing.brands![1].brandInfo!.attribute).toBe("");
    expect(detailing.brands![2].brandInfo).toBeNull();
    expect(detailing.collateral![0].collateralContent).toHaveLength(2);

    const written = detailing.toJson();
    expect(Object.keys(written)).toEqual(["brands", "landing", "config", "slideOut", "collateral"]);
    // The second brand has no attribute in the fixture but is written with an empty one, so the
    // expected value gets it added before the comparison.
    const expected = json() as { brands: { brandInfo?: Record<string, unknown> }[] };
    const info = expected.brands[1].brandInfo!;
    expected.brands[1].brandInfo = { id: info.id, name: info.name, attribute: "", logo: info.logo };
    // `toEqual` ignores the order of keys, so order is checked separately through `Object.keys`.
    expect(written).toEqual(expected);
    expect(Object.keys((written.brands as Record<string, object>[])[0].contents as object)).toHaveLength(3);
    expect(Object.keys((written.brands as { contents: object[] }[])[0].contents[0])).toEqual([
      "cont_id",
      "name",
      "cont_type",
      "url",
      "size",
      "datetime",
      "delete_status",
      "property",
    ]);
    // The third brand has no header, and a null `brandInfo` is left out on writing, so `contents`
    // is its only key.
    expect(Object.keys((written.brands as object[])[2])).toEqual(["contents"]);
  });

  it("reads an empty object as an empty catalogue that writes only config", () => {
    const empty = DigitalDetailing.fromJson({});
    expect([empty.brands, empty.landing, empty.slideOut, empty.config, empty.collateral]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    // `config` is the one field of the catalogue without `omitIfNull`, so it is written even when
    // null.
    expect(empty.toJson()).toEqual({ config: null });
  });

  // Empty and absent must stay distinct both ways: [] is written as [], while an absent list
  // leaves no key at all.
  it("keeps an empty collateral list apart from an absent one", () => {
    const withEmpty = DigitalDetailing.fromJson({ collateral: [] });
    expect(withEmpty.collateral).toEqual([]);
    expect(withEmpty.toJson()).toEqual({ config: null, collateral: [] });
    expect(Object.keys(DigitalDetailing.fromJson({ brands: [] }).toJson())).toEqual(["brands", "config"]);
  });

  // These three lists are declared optional, so a null is accepted; `collateral` is declared
  // differently and fails on null in the next table.
  it.each([
    ["brands", null],
    ["landing", null],
    ["slideOut", null],
  ])("leaves %s null when the server sends null", (key) => {
    expect(
      (DigitalDetailing.fromJson({ [key]: null }) as unknown as Record<string, unknown>)[key],
    ).toBeNull();
  });

  // Each message carries the path to the bad value, with list positions counted from 0, and one
  // bad value deep inside fails the whole read.
  it.each([
    ["collateral sent as null", { collateral: null }, '"collateral" is null'],
    [
      "a content id sent as a number",
      { brands: [{ contents: [{ cont_id: 3001 }] }] },
      '"brands[0].contents[0].cont_id" should be a text',
    ],
    [
      "a brand header that is no object",
      { brands: [{ brandInfo: "B301" }] },
      '"brands[0].brandInfo" should be an object',
    ],
    ["a list element that is no object", { landing: ["x"] }, '"landing[0]" should be an object'],
    ["a list key holding an object", { slideOut: {} }, '"slideOut" should be a list'],
    [
      "a size sent as a number",
      { collateral: [{ collateralContent: [{ size: 1.1 }] }] },
      '"collateral[0].collateralContent[0].size" should be a text',
    ],
  ])("fails on %s", (_, input, message) => {
    expect(() => DigitalDetailing.fromJson(input)).toThrow(`DigitalDetailing: ${message}`);
  });

  it("keeps the whole catalogue through the stored form", () => {
    const detailing = DigitalDetailing.fromJson(json());
    // `toStrictEqual` also compares classes, so nested items that came back as plain objects would
    // fail.
    expect(codec().roundTrip(detailing)).toStrictEqual(detailing);
  });

  it("stores content items under numbers 1 to 8 and reads only those", () => {
    const c = codec();
    const item = Contents.fromJson((json().brands as { contents: object[] }[])[0].contents[0]);
    const fields = new (adapterFor(Contents))().write(item, c);
    // Integer keys are listed in ascending order whatever the order of writing, so this proves
    // which numbers are used, not the order they were written in.
    expect(Object.keys(fields).map(Number)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // Numbers 0 and 9 lie just outside the range on either side; the reader must ignore them
    // rather than fail or shift the fields.
    expect(new (adapterFor(Contents))().read({ ...fields, 0: "stray", 9: "stray" }, c)).toStrictEqual(item);
  });

  // The same gap gives two results: stored field 2 missing reads as null, while a null in JSON
  // becomes the empty text.
  it("reads a stored brand header without its attribute as null", () => {
    expect(
      new (adapterFor(BrandInfo))().read({ 0: "B1", 1: "Brand", 3: "logo.png" }, codec()).attribute,
    ).toBeNull();
    expect(BrandInfo.fromJson({ attribute: null }).attribute).toBe("");
  });
});

describe("downloaded content", () => {
  it("stores its ten fields under numbers 1 to 10, a bool and an int among texts", () => {
    const c = codec();
    // `name` is not given here, yet its number 2 is among the stored keys below, so a null field
    // is still written.
    const file = new DownloadedContents({
      contId: "C3001",
      contType: "1",
      path: "LandingPages/LandingPage/B301/C3001/html/",
      brandId: "B301",
      dateTime: "2024-03-20-12:00:00",
      brandName: "Velcardia",
      isCollateral: false,
      logoUrl: "https://content.velmora.example/edetailing/logos/velcardia.png",
      type: 1,
    });
    const fields = new (adapterFor(DownloadedContents))().write(file, c);
    expect(Object.keys(fields).map(Number)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(fields[8]).toBe(false);
    expect(fields[10]).toBe(1);
    expect(c.roundTrip(file)).toStrictEqual(file);
    // The text "1" is not converted to the number 1; a stored field of the wrong kind fails with
    // its number and name.
    expect(() => new (adapterFor(DownloadedContents))().read({ 10: "1" }, c)).toThrow(
      "field 10 (type) should be an integer",
    );
  });

  it("makes download tasks that sort by their date and rows that carry their section", () => {
    const landing = new TaskInfo({
      name: "Velmora landing 2024",
      link: "https://x/landing.zip",
      type: "Landing",
      date: "2024-01-02 12:00:00",
      size: "",
      brandName: "Landing Pages",
    });
    // Fields not passed to the constructor keep their null initial values.
    expect([landing.brandId, landing.contId, landing.isCollateral, landing.logoUrl, landing.taskId]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(landing.progress).toBe(0);
    expect(landing.sortByParameter).toBe("2024-01-02 12:00:00");
    const row = ItemHolder.of(landing);
    expect([row.name, row.brandName, row.task]).toEqual(["Velmora landing 2024", "Landing Pages", landing]);
  });

  it("names where the viewer was opened from", () => {
    expect(ScreenOpenedFrom.values.map(String)).toEqual([
      "ScreenOpenedFrom.None",
      "ScreenOpenedFrom.DCR",
      "ScreenOpenedFrom.EDetailing",
      "ScreenOpenedFrom.ContentManager",
      "ScreenOpenedFrom.Education",
    ]);
  });
});
