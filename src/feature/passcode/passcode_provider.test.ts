/*
 * Runs the PIN provider against real repositories and an in-memory preference map, covering
 * creation, change, lock-out and the time arithmetic. Tests that need a PIN or a policy store it
 * first, then open a provider and drive it through onChange and onSubmit, as the keypad does.
 * Opening a second provider stands for a reload, so whatever it knows must have come from storage
 * and not from the first one's memory.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PasscodeConfig } from "../../models/login/login_model";
import type { PasscodeModelData } from "../../models/login/passcode_model";
import { objectStore } from "../../platform/object_store/object_store";
import { SharedPreferences } from "../../platform/preferences";
import { PasscodeDataRepository } from "../../repositories/repository/passcode_data_repository";
import { withFreshStores } from "../../repositories/repository/testing/fresh_stores";
import {
  CONFIRM_NEW_PIN,
  CONFIRM_PIN,
  CREATE_PIN,
  countdownText,
  ENTER_NEW_PIN,
  ENTER_OLD_PIN,
  ENTER_PIN,
  PasscodeProvider,
  PIN_MATCHED,
  SCREEN_DISABLED,
  secondsLeft,
  WRONG_PIN,
} from "./passcode_provider";

// The device's preference store, kept across "reloads" (a new SharedPreferences handle).
const device = vi.hoisted(() => new Map<string, string>());
// vi.mock is hoisted above the imports, which is why the map it uses comes from vi.hoisted: an
// ordinary const would not be initialised yet.
vi.mock("@capacitor/preferences", () => ({
  Preferences: {
    keys: async () => ({ keys: [...device.keys()] }),
    // An absent key reads as null, so the provider's own defaults (no lock-out, attempt 1) apply
    // on an empty device.
    get: async ({ key }: { key: string }) => ({ value: device.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void device.set(key, value),
    remove: async ({ key }: { key: string }) => void device.delete(key),
    clear: async () => device.clear(),
  },
}));

const stores = withFreshStores();
// Few iterations keep these tests quick; the app always uses the full count.
const FAST = 1000;

beforeEach(() => {
  // The stored values and the shared handle are both dropped, so no test starts from a count or
  // lock-out left by an earlier one.
  device.clear();
  SharedPreferences.resetForTests();
});
// Restoring here rather than inside the test that fakes the clock also covers the case where that
// test fails halfway.
afterEach(() => vi.useRealTimers());

/** The provider as the PIN screen opens it; a new one stands for the app after a reload. */
async function opened(): Promise<PasscodeProvider> {
  SharedPreferences.resetForTests();
  const provider = new PasscodeProvider(FAST);
  await provider.init();
  return provider;
}

async function enter(provider: PasscodeProvider, pin: string): Promise<string> {
  // Digits are added to whatever is already entered. Consecutive calls work because the provider
  // clears the entry whenever it expects another full one; a short entry is not cleared and would
  // run into the next.
  for (const digit of pin) provider.onChange(digit);
  await provider.onSubmit();
  return provider.message;
}

async function storedPin(): Promise<PasscodeModelData[]> {
  return (await (await stores.onDevice()).openStore<PasscodeModelData>("passcodeDetails")).values();
}

async function withPin(pin: string): Promise<void> {
  // Goes through the repository directly, skipping the two entries that creation through the
  // provider takes.
  await PasscodeDataRepository.addToBox(await PasscodeDataRepository.createPasscode(pin, true, FAST));
}

async function withPolicy(attempts: number, disableTime: number): Promise<void> {
  // attempts is the number of the wrong entry that locks the screen, and disableTime is in
  // minutes.
  await (await objectStore.openStore("passcodeConfig", PasscodeConfig)).add(
    new PasscodeConfig({ attempts, disableTime }),
  );
}

describe("PasscodeProvider", () => {
  it.each([
    ["no PIN", false, CREATE_PIN],
    ["a confirmed PIN", true, ENTER_PIN],
  ])("opens with %s asking %s", async (_name, hasPin, prompt) => {
    if (hasPin) await withPin("1234");
    const provider = await opened();
    expect(provider.message).toBe(prompt);
    expect(provider.showChangePin).toBe(hasPin);
  });

  it("keeps at most four digits and ignores backspace on none", async () => {
    const provider = await opened();
    provider.onChange("");
    // The fifth digit is dropped; it does not push out the first.
    for (const digit of "12345") provider.onChange(digit);
    expect(provider.enteredDigits).toEqual(["1", "2", "3", "4"]);
    expect(provider.iconColors).toEqual(["#ffffff", "#ffffff", "#ffffff", "#ffffff"]);
    // Three digits remain, so circles 0 to 2 keep the entered colour and circle 3 turns to the
    // empty one.
    provider.onChange("");
    expect(provider.iconColors).toEqual(["#ffffff", "#ffffff", "#ffffff", "#90a4ae"]);
  });

  it.each([
    ["", ENTER_PIN],
    ["12", WRONG_PIN],
  ])("answers a short entry %j with %s and keeps the digits", async (digits, prompt) => {
    const provider = await opened();
    // Both rows end at the length test in onSubmit, before any PIN is looked up, so a short entry
    // is not counted as an attempt. An empty one asks to enter a PIN even though none is stored.
    expect(await enter(provider, digits)).toBe(prompt);
    expect(provider.enteredDigits.join("")).toBe(digits);
    expect(await storedPin()).toEqual([]);
  });

  it("stores a new PIN only once the second entry confirms it, as a hash", async () => {
    const provider = await opened();
    expect(await enter(provider, "4821")).toBe(CONFIRM_PIN);
    // The first entry exists only as the provider's pending record at this point.
    expect(await storedPin()).toEqual([]);
    expect(await enter(provider, "4821")).toBe(PIN_MATCHED);
    const [record] = await storedPin();
    expect(record.confirmStatus).toBe(true);
    expect(record.storedPasscode).not.toContain("4821");
    expect(await PasscodeDataRepository.verifyPasscode("4821", record)).toBe(true);
  });

  it("starts creation over after a confirming entry that differs, storing nothing", async () => {
    const provider = await opened();
    await enter(provider, "4821");
    expect(await enter(provider, "4822")).toBe(WRONG_PIN);
    expect(await storedPin()).toEqual([]);
    // The mismatch discarded the pending record, so 1111 counts as a first entry and is not
    // compared with 4821.
    expect(await enter(provider, "1111")).toBe(CONFIRM_PIN);
    expect(await enter(provider, "1111")).toBe(PIN_MATCHED);
  });

  it("changes the PIN only when the new one is confirmed", async () => {
    await withPin("1234");
    const provider = await opened();
    provider.onChangePin();
    expect(provider.message).toBe(ENTER_OLD_PIN);
    expect(await enter(provider, "1234")).toBe(ENTER_NEW_PIN);
    expect(await enter(provider, "5678")).toBe(CONFIRM_NEW_PIN);
    // Read between the two new entries to show that 1234 still opens the lock while 5678 is
    // pending.
    const [before] = await storedPin();
    expect(await PasscodeDataRepository.verifyPasscode("1234", before)).toBe(true);
    expect(await enter(provider, "5678")).toBe(PIN_MATCHED);
    const [after] = await storedPin();
    expect(await PasscodeDataRepository.verifyPasscode("5678", after)).toBe(true);
  });

  it("keeps the old PIN when the new one is not confirmed, and counts that as a wrong entry", async () => {
    await withPin("1234");
    const provider = await opened();
    provider.onChangePin();
    await enter(provider, "1234");
    await enter(provider, "5678");
    expect(await enter(provider, "5679")).toBe(WRONG_PIN);
    // The correct old PIN set the count to 1, and the failed confirmation raised it to 2.
    expect(provider.attemptNumber).toBe(2);
    // 5678 was never written, so it is checked against 1234 and fails, moving the count to 3. A
    // correct entry is still accepted then, as only another wrong one would lock.
    expect(await enter(provider, "5678")).toBe(WRONG_PIN);
    expect(await enter(provider, "1234")).toBe(PIN_MATCHED);
  });

  it("treats a correct entry after a wrong old PIN as a plain match", async () => {
    await withPin("1234");
    const provider = await opened();
    provider.onChangePin();
    // The wrong entry replaces the old-PIN prompt with WRONG_PIN. Since check() recognises a
    // change by that prompt, the next correct entry is an ordinary match.
    expect(await enter(provider, "9999")).toBe(WRONG_PIN);
    expect(await enter(provider, "1234")).toBe(PIN_MATCHED);
  });

  it.each([
    ["the sign-in's policy", 2, 2],
    ["one attempt", 1, 1],
    ["no policy: three attempts", undefined, 3],
  ])("locks out with %s at the last wrong entry", async (_name, attempts, lockedAt) => {
    await withPin("1234");
    if (attempts !== undefined) await withPolicy(attempts, 5);
    const provider = await opened();
    // With two attempts, the first wrong entry finds 1 below 2 and raises the count; the second
    // finds 2 and locks. With one attempt the loop body never runs.
    for (let i = 1; i < lockedAt; i++) expect(await enter(provider, "0000")).toBe(WRONG_PIN);
    expect(await enter(provider, "0000")).toBe(SCREEN_DISABLED);
    expect(provider.isDisabled).toBe(true);
    // Nothing is taken while locked out.
    provider.onChange("1");
    // The four zeros are those of the locking entry, which lockOut leaves in place.
    expect(provider.enteredDigits).toEqual(["0", "0", "0", "0"]);
  });

  it("keeps the wrong-entry count and the lock-out over a reload", async () => {
    await withPin("1234");
    const first = await opened();
    await enter(first, "0000");
    await enter(first, "0000");
    const second = await opened();
    // The count is the number of the coming attempt, not of past failures: it starts at 1, so two
    // wrong entries give 3.
    expect(second.attemptNumber).toBe(3);
    expect(await enter(second, "0000")).toBe(SCREEN_DISABLED);
    const third = await opened();
    expect(third.isDisabled).toBe(true);
  });

  it("lets no change of PIN restart the count", async () => {
    await withPin("1234");
    const provider = await opened();
    await enter(provider, "0000");
    await enter(provider, "0000");
    provider.onChangePin();
    // onChangePin leaves the count at 3, so a wrong old PIN reaches the default limit at once.
    expect(await enter(provider, "0000")).toBe(SCREEN_DISABLED);
  });

  it("resumes a lock-out with the time left, and ends it from the first attempt again", async () => {
    await withPin("1234");
    await withPolicy(1, 5);
    // Only Date is faked; real timers keep running, so asynchronous store work that depends on
    // them can still finish.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 5, 1, 9, 0, 0));
    await enter(await opened(), "0000");
    vi.setSystemTime(new Date(2026, 5, 1, 9, 2, 30));
    const after = await opened();
    // Of the 300 seconds, 150 passed between 9:00:00 and 9:02:30.
    expect(await after.initializeTimer()).toBe(150);
    await after.endLockOut();
    expect(after.message).toBe(ENTER_PIN);
    expect(after.isDisabled).toBe(false);
    // A newly opened provider shows that the stored flag was cleared too, not just the field in
    // memory.
    expect((await opened()).isDisabled).toBe(false);
    expect(after.attemptNumber).toBe(1);
  });

  it("gives the whole lock-out when none was under way", async () => {
    await withPolicy(3, 75);
    const provider = await opened();
    // With no lock-out running there is no start time, so the policy's full 75 minutes come back.
    expect(await provider.initializeTimer()).toBe(75 * 60);
  });
});

describe("lock-out time", () => {
  const start = new Date(2026, 5, 1, 9, 0, 0);
  const at = (seconds: number) => new Date(start.getTime() + seconds * 1000);
  it.each([
    ["just started", at(0), 300],
    ["two and a half minutes in", at(150), 150],
    ["over", at(301), 0],
    ["the clock set back a day", at(-86_400), 300],
    ["no start", null, 300],
  ])("%s leaves the right seconds", (_name, now, left) => {
    // A null time marks the row without a start; the fallback for now only satisfies the
    // parameter, as secondsLeft returns the total before using it.
    const started = now === null ? null : start;
    // At 301 seconds the difference is -1 and is raised to 0; a clock one day back would give
    // 86,700 and is capped at 300.
    expect(secondsLeft(started, now ?? start, 5)).toBe(left);
  });

  it.each([
    [300, "5:00"],
    [299, "4:59"],
    [75 * 60, "75:00"],
    [61, "1:01"],
    [0, "0:00"],
  ])("shows %i seconds as %s", (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });
});
