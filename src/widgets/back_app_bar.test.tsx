/*
 * Checks that the bar's back button runs the given `onBack` once when enabled and not at all when
 * disabled, and that the page's own action works in both cases.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { saveOutline } from "ionicons/icons";
import { describe, expect, it, vi } from "vitest";
import { BackAppBar } from "./back_app_bar";
import { PlainBarButton } from "./plain_app_bar";

describe("the back app bar", () => {
  it.each([
    { backDisabled: false, runs: 1 },
    { backDisabled: true, runs: 0 },
  ])("runs its back action unless the back is disabled ($backDisabled)", ({ backDisabled, runs }) => {
    // Passing `onBack` replaces the default of closing the page, so a click can be counted without
    // a page to close.
    const onBack = vi.fn();
    const onSave = vi.fn();
    render(
      <BackAppBar
        title="Sync"
        onBack={onBack}
        backDisabled={backDisabled}
        actions={<PlainBarButton label="Save" icon={saveOutline} onClick={onSave} />}
      />,
    );
    expect(screen.getByText("Sync")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(onBack).toHaveBeenCalledTimes(runs);
    // The page's own action stays usable either way.
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(onSave).toHaveBeenCalledTimes(1);
  });
});
