/*
 * Covers what a failed start tells the user and what it tells crash reporting. The same wrapped
 * cause goes down both paths: the screen turns it into the app's own words plus the name of the
 * step, while the report keeps the technical text.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { AppError } from "../../errors/error";
import { CrashReporting } from "../../platform/crash_reporting";
import { QUOTA_MESSAGE } from "../../platform/object_store/store_failures";
import { StartupError } from "./startup";
import { reportStartupFailure, STARTUP_FAILED, StartupFailure } from "./startup_failure";

// Ionic's own element draws through style sheets that the test document cannot parse.
vi.mock("../../platform/ionic/ion_button", async () => {
  // Imported inside the factory because vi.mock is moved above the file's imports, which are
  // therefore not available here.
  const { createElement } = await import("react");
  return {
    IonButton: ({ children, onClick }: { children?: ReactNode; onClick?: () => void }) =>
      createElement("ion-button", { onClick }, children),
  };
});

const STEP = "Open the record store";

describe("the screen of a start that cannot go on", () => {
  it.each([
    ["a device write error", new DOMException("The transaction was aborted.", "AbortError"), STARTUP_FAILED],
    ["a program's error", new TypeError("x is undefined"), STARTUP_FAILED],
    ["a full device", new DOMException("full", "QuotaExceededError"), QUOTA_MESSAGE],
    [
      "the app's own refusal",
      new AppError("The app's config.json is not valid JSON"),
      "The app's config.json is not valid JSON",
    ],
  ])("with %s, speaks in the app's words and offers to try again", (_name, cause, words) => {
    const tryAgain = vi.fn();
    render(<StartupFailure error={new StartupError(STEP, cause)} onTryAgain={tryAgain} />);
    const alert = screen.getByRole("alert");
    expect(alert.textContent).toContain("The app could not start");
    expect(alert.textContent).toContain(words);
    expect(alert.textContent).toContain(`Step that failed: ${STEP}`);
    // Only the app's own errors may show their message; the check after it also keeps out class
    // names such as AbortError.
    if (!(cause instanceof AppError)) expect(alert.textContent).not.toContain(cause.message);
    expect(alert.textContent).not.toMatch(/Error/);
    // The exact text matches the button but not the sentence ending in "Please try again."
    fireEvent.click(screen.getByText("Try again").closest("ion-button") as Element);
    expect(tryAgain).toHaveBeenCalledTimes(1);
  });

  it("sends the cause itself to crash reporting", () => {
    const cause = new DOMException("The transaction was aborted.", "AbortError");
    reportStartupFailure(new StartupError(STEP, cause));
    // The report is not awaited, so the newest entry must already be present when the call
    // returns.
    expect(CrashReporting.recent.at(-1)).toMatchObject({
      error: "AbortError: The transaction was aborted.",
      context: `start-up: ${STEP}`,
      fatal: true,
    });
  });
});
