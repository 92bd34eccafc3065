/*
 * Renders two kinds of button, finds them by accessible name and checks what is drawn and what a
 * tap does. The raised button is taken through loading, having no action and having one, and its
 * fill is read from a CSS custom property. The picture button is checked for its image, its fixed
 * size and its tap.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { FlatIconTextButton } from "./flat_icon_text_button";
import { SimpleRaisedButton } from "./raised_button";
import "./testing/widget_test_support";

describe("SimpleRaisedButton", () => {
  it("while loading shows only a spinner, ignores taps and keeps its enabled look", () => {
    const onPressed = vi.fn();
    render(<SimpleRaisedButton text="Save" onPressed={onPressed} isLoading />);
    // The spinner has replaced the label text, so the name found here comes from the `aria-label`
    // the button carries while loading.
    const button = screen.getByRole("button", { name: "Save" });
    expect(button.textContent).toBe("");
    expect(button.querySelector("ion-spinner")).not.toBeNull();
    expect((button as HTMLButtonElement).disabled).toBe(false);
    // The button is not disabled, so the click does reach its handler; the `isLoading` check there
    // is what keeps `onPressed` from running.
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it("without a tap action is drawn disabled; with one, a tap runs it", () => {
    const onPressed = vi.fn();
    const { rerender } = render(<SimpleRaisedButton text="Save" />);
    expect((screen.getByRole("button", { name: "Save" }) as HTMLButtonElement).disabled).toBe(true);
    rerender(<SimpleRaisedButton text="Save" onPressed={onPressed} />);
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it.each([
    { color: undefined, expected: "#343390" },
    { color: "#d32f2f", expected: "#d32f2f" },
  ])("is filled with $expected when given $color", ({ color, expected }) => {
    // An undefined `color` takes the parameter's default, so the first row expects the navy fill.
    render(<SimpleRaisedButton text="Go" color={color} onPressed={() => {}} />);
    expect(screen.getByRole("button", { name: "Go" }).style.getPropertyValue("--velmora-button-color")).toBe(
      expected,
    );
  });
});

describe("FlatIconTextButton", () => {
  it("shows the asset picture above the label and runs the action on a tap", () => {
    const onPressed = vi.fn();
    render(
      <FlatIconTextButton
        text="Master Download"
        imagePath="assets/icons/common/master_download.png"
        onPressed={onPressed}
      />,
    );
    const button = screen.getByRole("button", { name: "Master Download" });
    expect(button.querySelector("img")?.getAttribute("src")).toBe("assets/icons/common/master_download.png");
    expect(button.style.width).toBe("130px");
    expect(button.style.height).toBe("170px");
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
