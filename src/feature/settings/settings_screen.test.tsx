import { setupIonicReact } from "@ionic/react";
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import "../../widgets/testing/widget_test_support";
import { Navigator } from "../../navigation/navigator";
import { configureHomeHooks, resetHomeHooks } from "../homescreen/home_hooks";
import { SettingsScreen } from "./settings_screen";

setupIonicReact({ mode: "md" });

afterEach(() => {
  vi.restoreAllMocks();
  resetHomeHooks();
});

describe("SettingsScreen", () => {
  it("leads to the download screen", () => {
    const push = vi.spyOn(Navigator, "pushNamed").mockResolvedValue(undefined);
    render(<SettingsScreen />);
    expect(screen.getByText("Download or Sync")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Download" }));
    expect(push).toHaveBeenCalledWith("downloadScreen");
  });

  it("clears the sync screen's busy flag before opening it", () => {
    const order: string[] = [];
    configureHomeHooks({ clearSyncBusy: () => void order.push("cleared") });
    vi.spyOn(Navigator, "pushNamed").mockImplementation(async (name) => {
      order.push(name);
      return undefined;
    });
    render(<SettingsScreen />);
    fireEvent.click(screen.getByRole("button", { name: "Sync" }));
    expect(order).toEqual(["cleared", "SyncScreen"]);
  });
});
