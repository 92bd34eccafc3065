/*
 * Runs saves that succeed or throw and checks the answer given to the caller, the words put in the
 * alert and whether the error went to crash reporting. The alert is replaced by a recorder, while
 * the choice of words runs for real. The last group asks for the words directly, with a fallback
 * other than the one for saves.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppError } from "../errors/error";
import { CrashReporting } from "../platform/crash_reporting";
import { QUOTA_MESSAGE } from "../platform/object_store/store_failures";
import type { ScreenContext } from "./dialog_route";
import { failureMessage, LOAD_FAILED, SAVE_FAILED, savedOrShown } from "./save_failure";

const shown = vi.hoisted(() => [] as string[]);
// Vitest lifts this mock above the imports, so the array it pushes to has to be created with
// `vi.hoisted` to exist in time.
vi.mock("./show_alert_dialog", () => ({ showAlert: (_c: unknown, message: string) => shown.push(message) }));

const context = {} as ScreenContext;

afterEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  shown.length = 0;
  vi.restoreAllMocks();
});

describe("a save the user started", () => {
  it("answers true and shows nothing when it succeeds", async () => {
    expect(await savedOrShown(context, async () => "stored")).toBe(true);
    expect(shown).toEqual([]);
  });

  // A full device is tested for before `AppError`, so "Parsing failed" with a quota error as its
  // cause gives the quota message, not its own text.
  it.each<[string, unknown, string, boolean]>([
    [
      "the app's own refusal",
      new AppError("Amox has an order but no answer."),
      "Amox has an order but no answer.",
      false,
    ],
    ["a full device the store has said", new AppError(QUOTA_MESSAGE), QUOTA_MESSAGE, false],
    [
      "the app's own words over a full device",
      new AppError("Parsing failed", {
        cause: new DOMException("The quota has been exceeded.", "QuotaExceededError"),
      }),
      QUOTA_MESSAGE,
      false,
    ],
    [
      "a full device the browser reports",
      new DOMException("The quota has been exceeded.", "QuotaExceededError"),
      QUOTA_MESSAGE,
      false,
    ],
    [
      "a program's error",
      new TypeError("Cannot read properties of undefined (reading 'brandId')"),
      SAVE_FAILED,
      true,
    ],
    [
      "a browser's error",
      new DOMException("The object could not be cloned.", "DataCloneError"),
      SAVE_FAILED,
      true,
    ],
    ["a thrown text", "broken", SAVE_FAILED, true],
  ])("that fails with %s shows %j and answers false", async (_, error, message, reported) => {
    const report = vi.spyOn(CrashReporting, "recordError");
    expect(
      await savedOrShown(context, async () => {
        throw error;
      }),
    ).toBe(false);
    expect(shown).toEqual([message]);
    // Only errors answered with the fallback text are reported, and the thrown value itself is
    // passed on, even a plain string.
    expect(report.mock.calls.map(([cause]) => cause)).toEqual(reported ? [error] : []);
  });
});

describe("the words of a failure other than a save", () => {
  it.each<[string, unknown, string]>([
    ["the server's own refusal", new AppError("Unauthorized Access"), "Unauthorized Access"],
    ["a full device", new DOMException("The quota has been exceeded.", "QuotaExceededError"), QUOTA_MESSAGE],
    ["a browser's error", new DOMException("The transaction was aborted.", "AbortError"), LOAD_FAILED],
  ])("for %s is %j", (_, error, message) => {
    vi.spyOn(CrashReporting, "recordError");
    // The fallback is used by the last row alone; the other two return before reaching it.
    expect(failureMessage(error, LOAD_FAILED)).toBe(message);
  });
});
