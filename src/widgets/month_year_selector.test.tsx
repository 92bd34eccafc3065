/*
 * Exercises the month and year selector through what a user sees and does: it renders the wheels,
 * turns them by key, drag or tap, presses Download and checks the month and year handed to the
 * callback. Each test fixes the date first and then renders, because a wheel takes its starting
 * position only on its first render. The helpers read the state back from the DOM, so wheel
 * positions are checked through accessibility attributes and drawn text. A last table covers the
 * index arithmetic that looping rests on.
 */
import { act, createEvent, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DateTimeHelper } from "../datetime_helper/date_time_helper";
import { DialogFrame, showDialog } from "./dialog_route";
import { wrapIndex } from "./list_wheel";
import { MonthYearSelector } from "./month_year_selector";
import { renderNavigator, routeNames, step } from "./testing/widget_test_support";

// Puts the real date getters back, so a date fixed by one test does not reach the next.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The month is given as a number counted from 1 and the years as strings.
 */
function today(month: number, year: number) {
  vi.spyOn(DateTimeHelper, "getCurrentMonth").mockReturnValue(month);
  vi.spyOn(DateTimeHelper, "getPreviousYear").mockReturnValue(String(year - 1));
  vi.spyOn(DateTimeHelper, "getCurrentYear").mockReturnValue(String(year));
  vi.spyOn(DateTimeHelper, "getNextYear").mockReturnValue(String(year + 1));
}

const wheel = (name: "Month" | "Year") => screen.getByRole("spinbutton", { name });
const centred = (name: "Month" | "Year") => wheel(name).getAttribute("aria-valuetext");
/** The distinct texts drawn in navy. */
const navy = () => [
  ...new Set([...document.querySelectorAll(".velmora-wheel-text-selected")].map((e) => e.textContent)),
];
const turn = (name: "Month" | "Year", key: "ArrowDown" | "ArrowUp", times = 1) => {
  for (let i = 0; i < times; i++) fireEvent.keyDown(wheel(name), { key });
};
/** The text shown `steps` items from the centre of a wheel. */
function shownAt(name: "Month" | "Year", steps: number): string | null {
  // Items are drawn in order of position, so a neighbour in this array is a neighbour on the
  // wheel; an index off either end reads as null.
  const items = [...wheel(name).querySelectorAll(".velmora-wheel-item")];
  const centre = items.findIndex((e) => e.hasAttribute("data-centred"));
  return items[centre + steps]?.textContent ?? null;
}

describe("month and year selector", () => {
  it("opens at the current month and year, both centred and navy; Download gives them", () => {
    today(3, 2025);
    const onSelected = vi.fn();
    render(<MonthYearSelector onSelected={onSelected} />);
    expect(screen.getByText("Select Month and Year")).toBeTruthy();
    expect([centred("Month"), centred("Year")]).toEqual(["March", "2025"]);
    expect(navy()).toEqual(["March", "2025"]);
    fireEvent.click(screen.getByRole("button", { name: "Download" }));
    // The year arrives as a number although the date getters give strings.
    expect(onSelected).toHaveBeenCalledExactlyOnceWith(3, 2025);
  });

  it("loops: December sits above January, and one step down from December is January", () => {
    today(1, 2025);
    const onSelected = vi.fn();
    render(<MonthYearSelector onSelected={onSelected} />);
    expect(shownAt("Month", -1)).toBe("December");
    // The position goes from 0 to -1, which wraps to index 11, December.
    turn("Month", "ArrowUp");
    expect(centred("Month")).toBe("December");
    turn("Month", "ArrowDown");
    expect(centred("Month")).toBe("January");
    expect(navy()).toContain("January");
    fireEvent.click(screen.getByRole("button", { name: "Download" }));
    expect(onSelected).toHaveBeenCalledExactlyOnceWith(1, 2025);
  });

  it("the year wheel offers the previous, current and next year and stops at both ends", () => {
    today(7, 2025);
    const onSelected = vi.fn();
    render(<MonthYearSelector onSelected={onSelected} />);
    expect([shownAt("Year", -1), shownAt("Year", 0), shownAt("Year", 1)]).toEqual(["2024", "2025", "2026"]);
    // Nothing after the next year, nor before the previous: the wheel does not wrap round.
    turn("Year", "ArrowDown", 2);
    expect(centred("Year")).toBe("2026");
    expect([shownAt("Year", -2), shownAt("Year", -1), shownAt("Year", 1)]).toEqual(["2024", "2025", null]);
    // Each press is clamped on its own: from 2 the position goes 1, 0, 0, 0.
    turn("Year", "ArrowUp", 4);
    expect(centred("Year")).toBe("2024");
    expect([shownAt("Year", -1), shownAt("Year", 1), shownAt("Year", 2)]).toEqual([null, "2025", "2026"]);
    expect(navy()).toEqual(["July", "2024"]);
    fireEvent.click(screen.getByRole("button", { name: "Download" }));
    expect(onSelected).toHaveBeenCalledExactlyOnceWith(7, 2024);
  });

  it("turns with a drag and with a tap on an item off the centre", () => {
    today(5, 2025);
    render(<MonthYearSelector onSelected={() => {}} />);
    const month = wheel("Month");
    // The wheel works out speed from event timestamps, so each event gets a fixed one in place of
    // the real clock's.
    const pointer = (type: "pointerDown" | "pointerMove" | "pointerUp", clientY: number, at: number) => {
      const event = createEvent[type](month, { clientY, pointerId: 1 });
      Object.defineProperty(event, "timeStamp", { value: at });
      fireEvent(month, event);
    };
    // Items are 50 pixels apart on this wheel: a slow drag up by 100 brings the second item below to the centre.
    pointer("pointerDown", 300, 1000);
    pointer("pointerMove", 250, 1100);
    pointer("pointerMove", 200, 1200);
    // The release comes 200 ms after the last move, over the 100 ms limit, so nothing is carried
    // on: 4 + 100 / 50 = 6, July.
    pointer("pointerUp", 200, 1400);
    expect(centred("Month")).toBe("July");
    // A quick flick of the same length carries on: its two items and the longest carry, six.
    pointer("pointerDown", 300, 2000);
    pointer("pointerMove", 250, 2016);
    pointer("pointerMove", 200, 2032);
    // Released after 8 ms at 50 / 16 = 3.125 px per ms, the carry would be 3.125 * 180 / 50 =
    // 11.25 items and is capped at 6: 6 + 2 + 6 = 14, which wraps to 2, March.
    pointer("pointerUp", 200, 2040);
    expect(centred("Month")).toBe("March");
    // The wheel reports its centre at 0 here, so a tap 50 pixels down is the next item.
    const before = wheel("Month").getAttribute("aria-valuenow");
    pointer("pointerDown", 50, 3000);
    pointer("pointerUp", 50, 3050);
    expect(Number(wheel("Month").getAttribute("aria-valuenow"))).toBe((Number(before) + 1) % 12);
  });

  it("hands the choice over first and then closes its dialog", async () => {
    today(3, 2025);
    const nav = renderNavigator();
    let stackWhenChosen: string[] = [];
    const onSelected = vi.fn(() => {
      stackWhenChosen = routeNames(nav);
    });
    // The dialog's promise settles only on closing, so it is kept here and awaited after the
    // click.
    const closed = step(() =>
      showDialog(nav, () => (
        <DialogFrame>
          <MonthYearSelector onSelected={onSelected} />
        </DialogFrame>
      )),
    );
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "Download" }));
    });
    // The stack was copied inside the callback, the only moment that shows the dialog still open
    // when the choice is handed over.
    expect(stackWhenChosen).toEqual(["/", "dialog"]);
    expect(routeNames(nav)).toEqual(["/"]);
    await closed;
  });
});

describe("wrapIndex", () => {
  // The remainder operator keeps the sign of its left side, so negative positions need the added
  // count: -13 % 12 is -1, and -1 + 12 gives 11.
  it.each([
    [12, 12, 0],
    [-1, 12, 11],
    [-13, 12, 11],
    [25, 3, 1],
  ])("position %i of %i items is item %i", (i, n, expected) => {
    expect(wrapIndex(i, n)).toBe(expected);
  });
});
