/*
 * Drives the card and its multi-select dialog together. `showCard` pushes the card as a route and
 * passes the same navigator as `context`, so the dialog lands on the stack that `routeNames`
 * reads. The cases open the dialog, tick boxes by label, and check both what `onConfirm` received
 * and which routes are left.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Route } from "../../navigation/navigator";
import { setupIonic } from "../../platform/ionic/setup_ionic";
import { renderNavigator, routeNames, step } from "../testing/widget_test_support";
import { CampCard } from "./camp_card_widget";

setupIonic({ mode: "md" });

const PRODUCTS = [
  { value: "p1", label: "Amlodac 5" },
  { value: "p2", label: "Cardivas 10" },
  { value: "p3", label: "Telma 40" },
];

function showCard(multiple: boolean, initialSelection: string[] = []) {
  const nav = renderNavigator();
  const onConfirm = vi.fn();
  step(() =>
    nav.push(
      new Route(
        () => (
          <CampCard
            title="Product"
            buttonText="Select Product"
            multiple={multiple}
            items={PRODUCTS}
            onConfirm={onConfirm}
            initialSelection={initialSelection}
            context={nav}
          />
        ),
        { settings: { name: "card" } },
      ),
    ),
  );
  return { nav, onConfirm };
}

const box = (label: string) => screen.getByRole("checkbox", { name: label }) as HTMLInputElement;

describe("CampCard", () => {
  it("opens the dialog titled with the field label, with the initial selection ticked", () => {
    showCard(true, ["p2"]);
    fireEvent.click(screen.getByRole("button", { name: /Select Product/ }));
    expect(screen.getByRole("dialog", { name: "Select Product" })).toBeTruthy();
    // The dialog starts from the card's current choice, so "p2" ticks the second box alone.
    expect(PRODUCTS.map((p) => box(p.label).checked)).toEqual([false, true, false]);
  });

  it("with several allowed hands over every ticked value on OK", () => {
    const { nav, onConfirm } = showCard(true);
    fireEvent.click(screen.getByRole("button", { name: /Select Product/ }));
    fireEvent.click(box("Telma 40"));
    fireEvent.click(box("Amlodac 5"));
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    // The ticks came as p3, then p1. The dialog filters its items by the ticked values, so the
    // result follows the order of the items.
    expect(onConfirm).toHaveBeenCalledWith(["p1", "p3"]);
    expect(routeNames(nav)).toEqual(["/", "card"]);
    // `getByText` fails on two matches, so the dialog's own label must be gone and this one is the
    // card's list of chosen items.
    expect(screen.getByText("Telma 40")).toBeTruthy();
  });

  it("with one allowed, a second tick empties the selection and says so", async () => {
    const { nav, onConfirm } = showCard(false);
    fireEvent.click(screen.getByRole("button", { name: /Select Product/ }));
    fireEvent.click(box("Amlodac 5"));
    act(() => {
      fireEvent.click(box("Cardivas 10"));
    });
    // The second tick would make [p1, p2], which is longer than one, so the state becomes empty
    // and the first tick is lost as well.
    expect(PRODUCTS.map((p) => box(p.label).checked)).toEqual([false, false, false]);
    // Ionic fills in the alert's message some time after the tap, hence the wait.
    await waitFor(() =>
      expect(document.querySelector("ion-alert .alert-message")?.textContent).toBe(
        "Can select only 1 element",
      ),
    );
    // The alert lies above the dialog, which stays open for another try.
    expect(routeNames(nav)).toEqual(["/", "card", "MultiSelectDialog", "alert-dialog"]);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it("CANCEL hands nothing over", () => {
    const { nav, onConfirm } = showCard(true);
    fireEvent.click(screen.getByRole("button", { name: /Select Product/ }));
    fireEvent.click(box("Amlodac 5"));
    fireEvent.click(screen.getByRole("button", { name: "CANCEL" }));
    // The tick lived only in the dialog's own state, which goes with its route.
    expect(onConfirm).not.toHaveBeenCalled();
    expect(routeNames(nav)).toEqual(["/", "card"]);
  });
});
