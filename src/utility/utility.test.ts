/*
 * Tests random ids, the drop-down builders and the application reset. The reset tests use the
 * object store itself, under a fresh database name for each test, while spies on `resetSteps`
 * write labels to one shared array instead of clearing anything. This works because
 * `Utility.resetApp` looks each step up on that object when it runs, so the array shows the order
 * of the steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { objectStore } from "../platform/object_store/object_store";
import { freshDatabaseName } from "../platform/object_store/testing/sample_records";
import { resetSteps, Utility } from "./utility";

/**
 * The fixed 4 and the `[89ab]` check the version and variant bits: a random byte 0xff becomes 0x4f
 * at index 6 and 0xbf at index 8.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe("Utility.createRandomId", () => {
  it("gives distinct version-4 UUIDs", () => {
    const ids = Array.from({ length: 50 }, () => Utility.createRandomId());
    for (const id of ids) expect(id).toMatch(UUID_V4);
    expect(new Set(ids).size).toBe(50);
  });

  it("builds one from random bytes where randomUUID is missing (pages that are not secure)", () => {
    // An own property holding `undefined` fails the `typeof` check in `createRandomId`, which then
    // builds the id from `getRandomValues`. Without `configurable: true` the `delete` below would
    // throw.
    Object.defineProperty(globalThis.crypto, "randomUUID", { value: undefined, configurable: true });
    try {
      expect(Utility.createRandomId()).toMatch(UUID_V4);
    } finally {
      // The own property hid the prototype's method.
      delete (globalThis.crypto as { randomUUID?: unknown }).randomUUID;
    }
    expect(Utility.createRandomId()).toMatch(UUID_V4);
  });
});

describe("drop-down builders", () => {
  const hospitals = [{ dropDownNameField: "Select hospital" }, { dropDownNameField: "City Care" }];

  // Grey goes by position, not by content: the item at index 0 gets it, and only from the string
  // and hospital builders. The number 2024 comes out as the text "2024", because labels are
  // converted to strings.
  it.each([
    [
      "buildDropdownString",
      () => Utility.buildDropdownString(["Select", 2024]),
      ["grey", "black"],
      ["Select", "2024"],
    ],
    [
      "buildDropdownMonthYear",
      () => Utility.buildDropdownMonthYear(["Jan", "Feb"]),
      ["default", "default"],
      ["Jan", "Feb"],
    ],
    [
      "buildDropdownHospital",
      () => Utility.buildDropdownHospital(hospitals),
      ["grey", "black"],
      ["Select hospital", "City Care"],
    ],
    [
      "buildDropdown",
      () => Utility.buildDropdown(hospitals),
      ["default", "default"],
      ["Select hospital", "City Care"],
    ],
  ])("%s labels the items in list order", (_, build, styles, labels) => {
    const items = build();
    expect(items.map((item) => item.labelStyle)).toEqual(styles);
    expect(items.map((item) => item.label)).toEqual(labels);
  });

  it("keeps each element as its item's value and gives a one-element list one grey item", () => {
    // `toBe` checks identity: the item carries the record itself, not a copy.
    expect(Utility.buildDropdownHospital(hospitals)[1].value).toBe(hospitals[1]);
    expect(Utility.buildDropdownString(["Only"])).toEqual([
      { value: "Only", label: "Only", labelStyle: "grey" },
    ]);
  });
});

describe("Utility.resetApp", () => {
  const calls: string[] = [];
  const step = (label: string) => async () => {
    calls.push(label);
  };

  beforeEach(async () => {
    // Emptied in place, because the `step` closures and the tests all refer to this one array.
    calls.length = 0;
    await objectStore.init({ name: freshDatabaseName() });
    vi.spyOn(resetSteps, "clearDownloaderTasks").mockImplementation(step("downloader"));
    vi.spyOn(resetSteps, "clearPreferences").mockImplementation(step("preferences"));
    vi.spyOn(resetSteps, "deleteContentFiles").mockImplementation(step("content files"));
    vi.spyOn(resetSteps, "clearCredentials").mockImplementation(step("credentials"));
    vi.spyOn(resetSteps, "clearCaches").mockImplementation(step("caches"));
    // Replaced by a plain function, as `restart` is synchronous and the reset does not await it.
    vi.spyOn(resetSteps, "restart").mockImplementation(() => {
      calls.push("restart");
    });
  });

  afterEach(async () => {
    // The spies sit on the shared `resetSteps` object and would otherwise outlast the test.
    vi.restoreAllMocks();
    await objectStore.close();
  });

  it("deletes every store, opened in this run or not, then runs the other steps in order", async () => {
    await (await objectStore.openKeyStore("Configuration")).put("isLoggedIn", true);
    // A previous user's data, stored earlier and not opened since.
    const dates = await objectStore.openStore<Date>("geoTagExceptionDates");
    await dates.add(new Date(2024, 0, 1));
    await dates.close();

    await Utility.resetApp();

    // The stores are deleted before the first label is written, and `endPushSubscription` is not
    // replaced, so neither appears in the list.
    expect(calls).toEqual(["credentials", "downloader", "preferences", "content files", "caches", "restart"]);
    expect((await objectStore.openKeyStore("Configuration")).get("isLoggedIn")).toBeNull();
    expect((await objectStore.openStore("geoTagExceptionDates")).length).toBe(0);
  });

  it("forgets the sign-in secrets even when the flag store was not opened in this run", async () => {
    await (await objectStore.openKeyStore("Configuration")).put("isLoggedIn", true);
    // After closing, the flag is still stored but its store is no longer open, so the reset has to
    // find it by what the device holds.
    await objectStore.closeStore("Configuration");
    await Utility.resetApp();
    expect(calls).toEqual(["credentials", "downloader", "preferences", "content files", "caches", "restart"]);
    expect((await objectStore.openKeyStore("Configuration")).get("isLoggedIn")).toBeNull();
  });

  it("stops at a failing step, keeping what was deleted by then", async () => {
    await (await objectStore.openKeyStore("Configuration")).put("isLoggedIn", true);
    // Takes the place of the recording version from `beforeEach`, so this step rejects without
    // writing a label. `resetApp` awaits it and catches nothing, so the error reaches the caller
    // and the later steps, `restart` included, do not run.
    vi.spyOn(resetSteps, "clearPreferences").mockRejectedValue(new Error("preferences locked"));
    await expect(Utility.resetApp()).rejects.toThrow("preferences locked");
    expect(calls).toEqual(["credentials", "downloader"]);
    // The flag is gone despite the failure, since deleting the stores comes before all the steps.
    expect((await objectStore.openKeyStore("Configuration")).get("isLoggedIn")).toBeNull();
  });
});
