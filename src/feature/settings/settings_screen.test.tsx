/*
 * Checks that each button of the settings screen asks the navigator for its own route. The
 * navigator's method is replaced by a spy, so no real screen is opened.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setupIonic } from "../../platform/ionic/setup_ionic";
import "../../widgets/testing/widget_test_support";
import { Navigator } from "../../navigation/navigator";
import { SettingsScreen } from "./settings_screen";

// Set up once as the module loads, before the first render.
setupIonic({ mode: "md" });

afterEach(() => {
  // Puts the real pushNamed back, so each test starts with its own spy.
  vi.restoreAllMocks();
});

describe("SettingsScreen", () => {
  it("leads to the download screen", () => {
    const push = vi.spyOn(Navigator, "pushNamed").mockResolvedValue(undefined);
    render(<SettingsScreen />);
    expect(screen.getByText("Download or Sync")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Download" }));
    expect(push).toHaveBeenCalledWith("downloadScreen");
  });

  it("leads to the sync screen", () => {
    const push = vi.spyOn(Navigator, "pushNamed").mockResolvedValue(undefined);
    render(<SettingsScreen />);
    fireEvent.click(screen.getByRole("button", { name: "Sync" }));
    // The route names differ in their first letter's case, and the exact spelling is checked.
    expect(push).toHaveBeenCalledWith("SyncScreen");
  });
});
