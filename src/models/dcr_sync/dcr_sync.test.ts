/*
 * Checks the two bodies built from one synced day, the day upload and the display upload, and then
 * the smaller parts they contain. Each body is built from a fixture day, turned into JSON text and
 * parsed again, so it is compared in the form that is sent. Full bodies are held against golden
 * files by `firstDifference`, while the other tests change one thing in the day and look at its
 * effect. Images are read through a replaceable file system, which has to be in place before a
 * body is built.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import dayGolden from "../../../fixtures/sync/day_upload_golden.json";
import displayGolden from "../../../fixtures/sync/display_upload_golden.json";
import { AppError } from "../../errors/error";
import { MemoryFileSystem, setFileSystem } from "../../platform/file_system";
import { DcrSaveModel } from "../dcr/dcr_save_model";
import { JsonReadError } from "../record";
import { DcrSyncModel, UserInfo } from "./dcr_sync_model";
import { FiledData } from "./filed_data";
import { imageFileSystem, SYNC_DATE, syncDay } from "./sync_day_fixture";
import { SyncExtraDetails } from "./sync_retailer_detail";

/** The path of the first place where two JSON values differ, keys' order included; null when equal. */
function firstDifference(expected: unknown, actual: unknown, path = "$"): string | null {
  // Lists are handled before objects because `typeof` gives "object" for both. A list against a
  // non-list, or lists of different length, yields the path of the list itself, not of an element.
  if (Array.isArray(expected) || Array.isArray(actual)) {
    if (!Array.isArray(expected) || !Array.isArray(actual) || expected.length !== actual.length) return path;
    for (let i = 0; i < expected.length; i++) {
      const found = firstDifference(expected[i], actual[i], `${path}[${i}]`);
      if (found) return found;
    }
    return null;
  }
  // Null is excluded by hand since its `typeof` is "object" as well; null against an object then
  // falls through to the final comparison and is reported.
  if (typeof expected === "object" && expected !== null && typeof actual === "object" && actual !== null) {
    const keys = Object.keys(expected);
    const actualKeys = Object.keys(actual);
    // Keys are compared by position, up to the longer of the two sets, so a surplus key on either
    // side is found. For expected {a, b} and actual {b, a} the first position already differs and
    // the result is "$.a".
    for (let i = 0; i < Math.max(keys.length, actualKeys.length); i++) {
      if (keys[i] !== actualKeys[i]) return `${path}.${keys[i] ?? actualKeys[i]}`;
      const key = keys[i];
      const found = firstDifference(
        (expected as Record<string, unknown>)[key],
        (actual as Record<string, unknown>)[key],
        `${path}.${key}`,
      );
      if (found) return found;
    }
    return null;
  }
  // No conversion takes place, so 1 and "1" count as different.
  return Object.is(expected, actual) ? null : path;
}

/** A visit entry as the body carries it. */
type SentEntry = { contactId: string; date: string };

/** What the server receives: the body as JSON text, read back. */
const sent = (model: DcrSyncModel) => JSON.parse(JSON.stringify(model.toJson()));

// Some tests install a file system of their own, so the setting is renewed before each test and
// removed after it.
beforeEach(() => setFileSystem(imageFileSystem()));
afterEach(() => setFileSystem(undefined));

describe("the day's upload bodies", () => {
  it.each([
    ["day upload", DcrSyncModel.forDay, dayGolden],
    ["display upload", DcrSyncModel.forDisplay, displayGolden],
  ])("the %s matches its golden body key for key, in order", async (_, build, golden) => {
    // Expecting null makes a failure print the path of the first mismatch. `toEqual` would not do
    // here, as it ignores the order of keys.
    expect(firstDifference(golden, sent(await build(syncDay())))).toBeNull();
  });

  // Shows that the comparison notices a single changed value and names its exact place, so a null
  // result above means something. The second row also shows that `chemists[1]` supplies the first
  // chemist visit of the body.
  it.each([
    ["a remark", (d: ReturnType<typeof syncDay>) => (d.remark = "Other remark"), "$.remarks"],
    [
      "a chemist's name",
      (d: ReturnType<typeof syncDay>) => (d.chemists[1].chemistName = "Shree Medical"),
      "$.chemistDetails[0].chemistData.contactName",
    ],
    [
      "the user",
      (d: ReturnType<typeof syncDay>) => (d.userInfo.username = "MTAwMg=="),
      "$.userInfo.username",
    ],
  ])("one changed value (%s) fails the comparison at its key", async (_, change, path) => {
    const day = syncDay();
    change(day);
    expect(firstDifference(dayGolden, sent(await DcrSyncModel.forDay(day)))).toBe(path);
  });

  it("carries the day's filed doctor and stockist visits, and nothing of other days", async () => {
    const body = sent(await DcrSyncModel.forDay(syncDay()));
    // The whole list is compared, so an extra visit from another date would fail the test just as
    // a missing one would.
    expect(body.doctorVisits.map((v: SentEntry) => [v.contactId, v.date])).toEqual([["DR1001", SYNC_DATE]]);
    expect(body.stockistVisits.map((v: SentEntry) => v.contactId)).toEqual(["ST901"]);
    expect(body.adminActivityDetails).toHaveLength(1);
  });

  it("sends a picked retailer's slide times in the day upload, and no header of it in the display upload", async () => {
    const day = syncDay();
    const run = day.entries[2].digitalDetailingData![0];
    // The picked retailer has an entry with slide times but no visit data and an empty visit time.
    // The day upload still has to carry it, after the regular chemist visit.
    const picked = new DcrSaveModel({
      date: SYNC_DATE,
      customerType: "C",
      contactId: "CH601",
      visitTime: "",
      digitalDetailingData: [run],
    });
    // A new list is assigned instead of pushing to the old one, so the entries the fixture
    // supplied stay as they were.
    day.entries = [...day.entries, picked];
    const contacts = (body: { chemistDetails: { chemistData: SentEntry }[] }) =>
      body.chemistDetails.map((visit) => visit.chemistData.contactId);
    const dayBody = sent(await DcrSyncModel.forDay(day));
    expect(contacts(dayBody)).toEqual(["CH501", "CH601"]);
    // The run goes out as the very text that was stored, without being decoded and written again.
    expect(dayBody.chemistDetails[1].digitalDetailing.TimeData).toEqual([run]);
    expect(contacts(sent(await DcrSyncModel.forDisplay(day)))).toEqual(["CH501"]);
  });

  // The bodies differ in how they express nothing: the day upload writes empty lists and turns a
  // null remark into an empty text, while the display upload leaves these parts null. `dcr_sync`
  // is "YES" in the day upload only.
  it("writes empty lists for a day with no visits or activities, and null in the display upload", async () => {
    const day = { ...syncDay(), entries: [], activities: [], remark: null };
    const body = sent(await DcrSyncModel.forDay(day));
    expect(body).toMatchObject({
      adminActivityDetails: [],
      remarks: "",
      marketActivityData: [],
      chemistDetails: [],
      doctorVisits: [],
      stockistVisits: [],
      dcr_sync: "YES",
    });
    const display = sent(await DcrSyncModel.forDisplay(day));
    expect(display).toMatchObject({ marketActivityData: null, doctorVisits: null, dcr_sync: null });
  });

  // Each body is paired with an image it needs: the contract form for the day upload, the window
  // display for the display upload. One unreadable image rejects the whole body, so nothing is
  // sent with a picture silently left out.
  it.each([
    ["a contract form", "dcr/2024-03-05/CH501/contract_form.jpg", DcrSyncModel.forDay],
    ["a window display", "dcr/2024-03-05/CH501/window_2.jpg", DcrSyncModel.forDisplay],
  ])("fails the body, naming the product, when %s image cannot be read", async (_, path, build) => {
    const files = imageFileSystem();
    files.files.delete(path);
    setFileSystem(files);
    // The rejection must be awaited, or the test would end before the build has failed. The
    // expected wording is picked from the path, which holds "contract" in the first row only.
    await expect(build(syncDay())).rejects.toThrow(
      new AppError(
        `The ${path.includes("contract") ? "contract-form" : "window-display"} image of Velcardia 5 mg could not be read`,
      ),
    );
  });

  it("sends a day without any image file when no line names one", async () => {
    // The file system is empty, so an attempt to read any image would fail the build. With
    // `activityPob` set to null no line names an image, and the three lists come out empty.
    setFileSystem(new MemoryFileSystem());
    const day = syncDay();
    const chemist = day.entries[2].data as { activityPob: unknown };
    chemist.activityPob = null;
    const body = sent(await DcrSyncModel.forDay(day));
    expect(body.chemistDetails[0]).toMatchObject({ qpsPob: [], displayPob: [], displayExecution: [] });
  });
});

describe("the parts of a body", () => {
  // Month and day lose their leading zeros. The row ending in 31-12 settles the order, since 31
  // can only be a day, whereas 2024-5-3 could be read either way.
  it.each([
    ["2024-03-05", "2024-5-3"],
    ["2024-12-31", "2024-31-12"],
    ["2024-01-01", "2024-1-1"],
  ])("a retailer visit of %s is dated %s (year, day, month)", (date, header) => {
    const entry = new DcrSaveModel({ date, contactId: "CH9" });
    // With null for the chemist, name and brick become empty texts instead of null.
    expect(SyncExtraDetails.fromEntry(entry, null).toJson()).toMatchObject({
      date: header,
      contactName: "",
      brickId: "",
    });
  });

  // The number is encoded as Base64 over its UTF-8 bytes. The second row needs the UTF-8 step,
  // because plain `btoa` throws on characters outside Latin-1. A null number stays null and is not
  // encoded as a text.
  it.each([
    ["1001", "MTAwMQ=="],
    ["ठाणे7", "4KSg4KS+4KSj4KWHNw=="],
    [null, null],
  ])("the user number %s goes out as %s", (number, username) => {
    expect(UserInfo.forUser(SYNC_DATE, number, "1.0.0").toJson()).toEqual({
      date: SYNC_DATE,
      username,
      appVersion: "1.0.0",
    });
  });
});

describe("the marketing form", () => {
  // Each call makes a deep copy, so the tests can delete or overwrite keys without changing the
  // golden body that the upload tests compare against.
  const form = () => JSON.parse(JSON.stringify(dayGolden.marketActivityData[0].filedData));

  it("reads and writes its 33 keys in the same order", () => {
    const json = form();
    const written = FiledData.fromJson(json).toJson();
    expect(Object.keys(written)).toHaveLength(33);
    // Comparing the texts checks names, values and order of the keys in one go, nested rows
    // included.
    expect(JSON.stringify(written)).toBe(JSON.stringify(json));
  });

  // Only text keys are this lenient; a missing list such as "psaData" fails the reading in the
  // next test.
  it("writes a missing text key back as null", () => {
    const json = form();
    delete json.cost;
    expect(FiledData.fromJson(json).toJson().cost).toBeNull();
  });

  it.each([
    ["a missing list", (json: Record<string, unknown>) => delete json.psaData, '"psaData" is missing'],
    [
      "a list that is a text",
      (json: Record<string, unknown>) => (json.arfData = "ARF12"),
      '"arfData" should be a list',
    ],
    [
      "a number under a text key",
      (json: Record<string, unknown>) => (json.cost = 4500),
      '"cost" should be a text',
    ],
  ])("fails on %s", (_, change, message) => {
    const json = form();
    change(json);
    expect(() => FiledData.fromJson(json)).toThrow(JsonReadError);
    expect(() => FiledData.fromJson(json)).toThrow(message);
  });

  // In the first row the escape %E0 starts a three-byte UTF-8 character but only one more byte
  // follows, so decoding throws before any JSON is parsed. The second fails in the JSON parser,
  // and the third parses well but is a list. All three must reach the caller as `JsonReadError`,
  // so it needs to handle only one error type.
  it.each([
    ["a malformed escape", "%7B%22cost%22%3A%E0%A4", "holds a malformed URI escape"],
    ["text that is not JSON", encodeURIComponent("{cost: 1"), "holds text that is not JSON"],
    ["JSON that is not an object", encodeURIComponent("[1]"), "should be an object"],
  ])("read from the page's text fails with the records' read error on %s", (_, text, message) => {
    expect(() => FiledData.fromUriComponent(text)).toThrow(JsonReadError);
    expect(() => FiledData.fromUriComponent(text)).toThrow(message);
  });

  it("read from the page's text gives the form", () => {
    const text = encodeURIComponent(JSON.stringify(form()));
    // Reaching a field of a nested doctor row shows that inner lists are turned into records too,
    // since `pFirstname` is read as a property of the row.
    expect(FiledData.fromUriComponent(text).paramedicDoctors![0].pFirstname).toBe("Meera");
  });
});
