/*
 * Renders a component that throws inside the error boundary, then checks both what the page shows
 * and what crash reporting receives.
 */
import { render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CrashReporting } from "../platform/crash_reporting";
import { PAGE_BROKEN, ScreenErrorBoundary } from "./page_frame";

function Broken(): never {
  throw new TypeError("Cannot read properties of undefined (reading 'doctorName')");
}

afterEach(() => vi.restoreAllMocks());

describe("a page that breaks", () => {
  it("tells the rep in the app's words and sends the program's error to crash reporting", () => {
    // React logs render errors to the console even when a boundary catches them.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const recorded = vi.spyOn(CrashReporting, "recordError").mockResolvedValue(undefined);
    const { container } = render(
      <ScreenErrorBoundary name="/doctor">
        <Broken />
      </ScreenErrorBoundary>,
    );
    expect(container.textContent).toContain(PAGE_BROKEN);
    // `doctorName` occurs only in the thrown message, so finding it would mean the error's text
    // reached the page.
    expect(container.textContent).not.toContain("doctorName");
    expect(recorded).toHaveBeenCalledWith(expect.any(TypeError), expect.anything(), expect.anything());
  });
});
