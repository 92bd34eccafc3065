/*
 * Checks the key-value flags and the typed readers of the signed-in user built on them. Each test
 * writes through `FlagsRepository` and reads back through it or `UserDataRepository`, so both must
 * agree on key names and on the kind of value under each key. The stores start empty for each
 * test, which is what makes the defaults and the empty key list meaningful.
 */
import { describe, expect, it } from "vitest";
import { objectStore } from "../../platform/object_store/object_store";
import { FlagsRepository } from "./flags_repository";
import { withFreshStores } from "./testing/fresh_stores";
import { UserDataRepository } from "./user_data_repository";

withFreshStores();

describe("FlagsRepository", () => {
  // The kinds must survive unconverted: "150" stays text while 3 stays a number. A key set to null
  // and a key never written both read as null, so a reader can't tell them apart.
  it("reads back each kind as written, and null replaces an earlier value", async () => {
    await FlagsRepository.saveFlagsForKey("150", "fencingRadius");
    await FlagsRepository.saveFlagsForKey(3, "numberOfLocations");
    await FlagsRepository.saveFlagsForKey(true, "isMasterDownloaded");
    await FlagsRepository.saveFlagsForKey("2024-03-01", "lastSyncDate");
    await FlagsRepository.saveFlagsForKey(null, "lastSyncDate");
    expect(await FlagsRepository.getFlagsForKey("fencingRadius")).toBe("150");
    expect(await FlagsRepository.getFlagsForKey("numberOfLocations")).toBe(3);
    expect(await FlagsRepository.getFlagsForKey("isMasterDownloaded")).toBe(true);
    expect(await FlagsRepository.getFlagsForKey("lastSyncDate")).toBeNull();
    expect(await FlagsRepository.getFlagsForKey("displayStartDate")).toBeNull();
  });

  it("keeps the password out of the flag store", async () => {
    await FlagsRepository.saveFlagsForKey("pa ss", "password");
    expect(await FlagsRepository.getFlagsForKey("password")).toBe("pa ss");
    // The password is the one value this test writes, so an empty key list proves that it went
    // elsewhere although the same two calls save and read it.
    expect((await objectStore.openKeyStore("Configuration")).keys()).toEqual([]);
  });
});

describe("UserDataRepository", () => {
  it("gives the defaults with an empty store", async () => {
    expect(await UserDataRepository.getUserId()).toBe("");
    expect(await UserDataRepository.getNumberOfLocations()).toBe(0);
    expect(await UserDataRepository.isManager()).toBe(false);
    expect(await UserDataRepository.isLoggedIn()).toBe(false);
    expect(await UserDataRepository.getUserNumber()).toBeNull();
    expect(await UserDataRepository.getUserName()).toBeNull();
    expect(await UserDataRepository.getUserPasswordString()).toBeNull();
    expect(await UserDataRepository.matchesStoredPassword("x")).toBeNull();
    // The encoded password is needed to build a request, so its absence is an error here, while
    // `getUserPasswordString` answers null.
    await expect(UserDataRepository.getUserPassword()).rejects.toThrow(
      "No password is stored on this device.",
    );
  });

  // The mark is compared with 1, not tested for being non-zero, so 2 gives false.
  it.each([
    [1, true],
    [0, false],
    [2, false],
  ])("a manager mark of %s gives %s", async (mark, expected) => {
    await FlagsRepository.saveFlagsForKey(mark, "isManager");
    expect(await UserDataRepository.isManager()).toBe(expected);
  });

  // The text "1" is not converted to the number 1: the read rejects, so a wrongly written mark
  // can't pass for "not a manager".
  it("fails on a value of another kind than the key holds", async () => {
    await FlagsRepository.saveFlagsForKey("1", "isManager");
    await expect(UserDataRepository.isManager()).rejects.toThrow(TypeError);
  });

  it.each([
    [false, false],
    [true, true],
  ])("a signed-in mark of %s gives %s", async (mark, expected) => {
    await FlagsRepository.saveFlagsForKey(mark, "isLoggedIn");
    expect(await UserDataRepository.isLoggedIn()).toBe(expected);
  });

  // The letter "ë" takes two bytes in UTF-8, so "Zoë" is the four bytes 5A 6F C3 AB and gives
  // "Wm/Dqw==". One byte per letter would give "Wm/r". The display name is stored first to show
  // that it plays no part.
  it("encodes the user number, not the display name, as Base64 of its UTF-8 bytes", async () => {
    await FlagsRepository.saveFlagsForKey("Asha", "userName");
    await FlagsRepository.saveFlagsForKey("10234", "userNumber");
    expect(await UserDataRepository.getUserName()).toBe("MTAyMzQ=");
    await FlagsRepository.saveFlagsForKey("Zoë", "userNumber");
    expect(await UserDataRepository.getUserName()).toBe("Wm/Dqw==");
  });

  // `encodeURIComponent` leaves the marks of the second row alone, while "+" must become %2B, as
  // form decoding would read a bare one as a space.
  it.each([
    ["a b&c+d", "a%20b%26c%2Bd"],
    ["ok-_.!~*'()", "ok-_.!~*'()"],
    ["pässwörd/é", "p%C3%A4ssw%C3%B6rd%2F%C3%A9"],
  ])("percent-encodes the password %s for requests and keeps it as it is", async (password, encoded) => {
    await FlagsRepository.saveFlagsForKey(password, "password");
    expect(await UserDataRepository.getUserPassword()).toBe(encoded);
    expect(await UserDataRepository.getUserPasswordString()).toBe(password);
  });
});
