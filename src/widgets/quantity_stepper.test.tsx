/*
 * Drives the stepper as a user would, through its buttons and through the keypad dialog it opens
 * on a navigator. Each test mounts its own navigator, stepper and spy, then compares three things:
 * the value shown, the values reported to onChanged, and the snack bar message. The keypad is a
 * route of the navigator, so it is drawn by the NavigatorView beside the stepper and not inside
 * it.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { NavigatorState, Route } from "../navigation/navigator";
import { NavigatorView } from "../navigation/navigator_view";
import { QuantityStepper } from "./quantity_stepper";
import { SnackBarMessenger } from "./show_snackbar";
import "./testing/widget_test_support";

function mount(props: { initialValue: number; maxValue?: number; showButtons?: boolean }) {
  const nav = new NavigatorState();
  // The base route lies under the keypad and is what should remain once the keypad has closed.
  nav.reset(new Route(() => <div />, { settings: { name: "/" } }));
  const onChanged = vi.fn();
  const view = render(
    <>
      <div data-testid="stepper">
        <QuantityStepper {...props} onChanged={onChanged} context={nav} />
      </div>
      <NavigatorView navigator={nav} />
    </>,
  );
  const stepper = () => within(screen.getByTestId("stepper"));
  // The value button is found by its all-digit name. The search stays within the stepper because
  // the keypad's digit keys would match as well.
  const valueButton = () => stepper().getByRole("button", { name: /^\d+$/ });
  const keypad = () => within(screen.getByRole("dialog", { name: "Enter quantity" }));
  const type = (keys: string[]) => {
    for (const key of keys) fireEvent.click(keypad().getByRole("button", { name: key }));
  };
  const open = () => fireEvent.click(valueButton());
  const keypadText = () => screen.getByTestId("keypad-text").textContent;
  // Queries instead of gets, since a closed keypad must give false and not throw.
  const keypadOpen = () => screen.queryByRole("dialog", { name: "Enter quantity" }) !== null;
  const snack = () => SnackBarMessenger.of(nav).current?.message;
  return { nav, onChanged, view, stepper, valueButton, type, open, keypadText, keypadOpen, snack };
}

describe("quantity stepper buttons", () => {
  it("at 0, '-' does nothing and reports nothing", () => {
    const s = mount({ initialValue: 0 });
    fireEvent.click(s.stepper().getByRole("button", { name: "Decrease" }));
    expect(s.valueButton().textContent).toBe("0");
    expect(s.onChanged).not.toHaveBeenCalled();
  });

  it("'-' and '+' step by one and report each value", () => {
    // Goes 997, 998, 999, then back to 998: reaching the maximum is allowed, and only a step
    // beyond it brings the message.
    const s = mount({ initialValue: 997, maxValue: 999 });
    fireEvent.click(s.stepper().getByRole("button", { name: "Increase" }));
    fireEvent.click(s.stepper().getByRole("button", { name: "Increase" }));
    expect(s.valueButton().textContent).toBe("999");
    fireEvent.click(s.stepper().getByRole("button", { name: "Decrease" }));
    expect(s.onChanged.mock.calls.map((c) => c[0])).toEqual([998, 999, 998]);
    expect(s.snack()).toBeUndefined();
  });

  it("'+' at the maximum (a sample's balance) keeps the value and says so", () => {
    const s = mount({ initialValue: 5, maxValue: 5 });
    fireEvent.click(s.stepper().getByRole("button", { name: "Increase" }));
    expect(s.valueButton().textContent).toBe("5");
    expect(s.onChanged).not.toHaveBeenCalled();
    expect(s.snack()).toBe("Cannot be greater than 5");
  });

  it("without the buttons shows only the value, and the keypad still changes it", () => {
    const s = mount({ initialValue: 3, showButtons: false });
    expect(
      s
        .stepper()
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["3"]);
    s.open();
    s.type(["7", "Confirm"]);
    expect(s.valueButton().textContent).toBe("7");
  });

  it("keeps its own value when rebuilt with another initial value", () => {
    const s = mount({ initialValue: 2 });
    fireEvent.click(s.stepper().getByRole("button", { name: "Increase" }));
    // The div keeps its type and place, so React updates the mounted stepper and does not build a
    // new one. Its value stays at 2 + 1 = 3, and the new initial value of 40 is ignored.
    s.view.rerender(
      <div data-testid="stepper">
        <QuantityStepper initialValue={40} onChanged={s.onChanged} context={s.nav} />
      </div>,
    );
    expect(s.valueButton().textContent).toBe("3");
  });
});

describe("quantity stepper keypad", () => {
  // The edges of a valid entry: no digits count as 0, leading zeros drop out (0012 is 12), and an
  // entry equal to the maximum is accepted.
  it.each([
    { keys: [], max: undefined, value: 0 },
    { keys: ["0", "0", "1", "2"], max: 999, value: 12 },
    { keys: ["9", "9", "9"], max: 999, value: 999 },
    { keys: ["1", "2", "3", "4", "5", "6"], max: undefined, value: 123456 },
  ])("takes $keys (maximum $max) as $value, closes and reports it", ({ keys, max, value }) => {
    const s = mount({ initialValue: 5, maxValue: max });
    s.open();
    // The keypad starts blank, not with the current 5, so typed digits replace the value and are
    // not appended to it.
    expect(s.keypadText()).toBe("");
    s.type([...keys, "Confirm"]);
    expect(s.keypadOpen()).toBe(false);
    expect(s.valueButton().textContent).toBe(String(value));
    // Exactly one report: the digits typed on the way are not passed on, only the confirmed
    // number.
    expect(s.onChanged).toHaveBeenCalledExactlyOnceWith(value);
  });

  it("refuses an entry over the maximum with a snack bar and stays open with its text", () => {
    const s = mount({ initialValue: 5, maxValue: 999 });
    s.open();
    // 1000 is over 999 by one. As the text survives the refusal, a single Delete later leaves 100,
    // which is accepted.
    s.type(["1", "0", "0", "0", "Confirm"]);
    expect(s.snack()).toBe("Cannot be greater than 999");
    expect(s.keypadOpen()).toBe(true);
    expect(s.keypadText()).toBe("1000");
    expect(s.valueButton().textContent).toBe("5");
    expect(s.onChanged).not.toHaveBeenCalled();
    // Corrected, it is taken.
    s.type(["Delete", "Confirm"]);
    expect(s.valueButton().textContent).toBe("100");
  });

  it("refuses a number too long to hold exactly and stays open", () => {
    const s = mount({ initialValue: 5 });
    s.open();
    // Twenty digits exceed Number.MAX_SAFE_INTEGER (9007199254740991), so the number would be
    // rounded. No maximum is set here, so the refusal cannot come from that limit.
    s.type([..."12345678901234567890", "Confirm"]);
    expect(s.keypadOpen()).toBe(true);
    expect(s.valueButton().textContent).toBe("5");
    expect(s.onChanged).not.toHaveBeenCalled();
  });

  it("delete takes off the last digit and does nothing on an empty text", () => {
    const s = mount({ initialValue: 0 });
    s.open();
    // The first Delete meets an empty text; then 42 loses its last digit and leaves 4.
    s.type(["Delete", "4", "2", "Delete"]);
    expect(s.keypadText()).toBe("4");
  });

  it("a tap outside closes it and changes nothing; it opens empty again", () => {
    const s = mount({ initialValue: 8 });
    s.open();
    s.type(["3"]);
    fireEvent.click(screen.getByTestId("dialog-barrier"));
    expect(s.keypadOpen()).toBe(false);
    expect(s.valueButton().textContent).toBe("8");
    expect(s.onChanged).not.toHaveBeenCalled();
    // Opened again to show that the abandoned 3 was dropped with the dialog.
    s.open();
    expect(s.keypadText()).toBe("");
  });

  it("closes its keypad when the stepper leaves the screen", () => {
    const s = mount({ initialValue: 1 });
    s.open();
    // Renders the navigator's view without the stepper, which unmounts it while its keypad is
    // open. The navigator lives outside React, so its routes can still be read afterwards.
    act(() => s.view.rerender(<NavigatorView navigator={s.nav} />));
    expect(s.nav.routes.map((r) => r.settings.name)).toEqual(["/"]);
  });
});
