/*
 * Covers the tab bar as rendered with its controller, and the two pure functions behind its keys
 * and its scroll marks. The controller holds the chosen index: a click sets it, and its
 * notification redraws the bar with a new aria-selected. Arrow keys bypass the controller and move
 * only the focus. The pure functions are checked with tables of numbers, so they need no layout.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { hiddenEnds, TabBarSegments, TabController, tabForKey } from "./tab_bar_segments";

const tabTexts = () => screen.getAllByRole("tab").map((b) => b.textContent);

describe("TabBarSegments", () => {
  // Ready-made tabs replace the titles altogether, even when the counts differ, as with three tabs
  // against two titles here.
  it.each([
    { myTabs: [], shown: ["File Leave", "View Leave"] },
    {
      myTabs: [<b key="a">Pending</b>, <b key="b">Approved</b>, <b key="c">Rejected</b>],
      shown: ["Pending", "Approved", "Rejected"],
    },
  ])("shows $shown", ({ myTabs, shown }) => {
    render(
      <TabBarSegments
        titles={["File Leave", "View Leave"]}
        controller={new TabController(shown.length)}
        myTabs={myTabs}
      />,
    );
    expect(tabTexts()).toEqual(shown);
  });

  it("a chosen tab moves the shared controller, and the controller moves the bar", () => {
    const controller = new TabController(2);
    render(<TabBarSegments titles={["File Leave", "View Leave"]} controller={controller} />);
    fireEvent.click(screen.getByRole("tab", { name: "View Leave" }));
    expect(controller.index).toBe(1);
    expect(screen.getByRole("tab", { name: "View Leave" }).getAttribute("aria-selected")).toBe("true");
    // The change comes from outside any React event, so act is needed to have the bar redrawn
    // before it is read.
    act(() => controller.animateTo(0));
    expect(screen.getByRole("tab", { name: "File Leave" }).getAttribute("aria-selected")).toBe("true");
  });
});

describe("the tab bar's keys", () => {
  it.each([
    ["ArrowRight", 1, 2],
    ["ArrowRight", 2, 0],
    ["ArrowLeft", 0, 2],
    ["Home", 2, 0],
    ["End", 0, 2],
    ["Enter", 1, null],
  ])("%s from tab %i of three moves the focus to %s", (key, at, wanted) => {
    // Arrows wrap round: right from 2 gives (2 + 1) % 3 = 0, and left from 0 gives (0 - 1 + 3) % 3
    // = 2, where adding the count keeps the result from going negative. Null leaves Enter to the
    // button itself.
    expect(tabForKey(key, at, 3)).toBe(wanted);
  });

  it("moves the focus only; the tab is chosen by its press", () => {
    const controller = new TabController(3);
    render(<TabBarSegments titles={["A", "B", "C"]} controller={controller} />);
    const first = screen.getByRole("tab", { name: "A" });
    // The key handler counts from the focused tab and uses the selected index only when no tab has
    // the focus.
    first.focus();
    fireEvent.keyDown(first, { key: "ArrowLeft" });
    expect(document.activeElement).toBe(screen.getByRole("tab", { name: "C" }));
    expect(controller.index).toBe(0);
    // The tab stop follows the selection, not the focus, so it stays on "A" while "C" is focused.
    expect(screen.getAllByRole("tab").map((tab) => tab.tabIndex)).toEqual([0, -1, -1]);
  });
});

describe("TabController", () => {
  it("ignores indexes outside its tabs", () => {
    // Valid indexes are 0 to 2, so 3 and -1 are the nearest ones outside. Starting at 1 would
    // reveal clamping to either end.
    const controller = new TabController(3, 1);
    controller.animateTo(3);
    controller.animateTo(-1);
    expect(controller.index).toBe(1);
  });
});

describe("the ends of a scrolling tab bar with tabs beyond them", () => {
  it.each([
    { case: "all tabs fit", at: 0, client: 390, scroll: 390, start: false, end: false },
    { case: "at the start of a longer strip", at: 0, client: 390, scroll: 560, start: false, end: true },
    { case: "in the middle", at: 80, client: 390, scroll: 560, start: true, end: true },
    { case: "scrolled to the end", at: 170, client: 390, scroll: 560, start: true, end: false },
    {
      case: "at the end but for a rounded pixel",
      at: 169.5,
      client: 390,
      scroll: 560,
      start: true,
      end: false,
    },
  ])("$case", ({ at, client, scroll, start, end }) => {
    // An end counts as hidden only when more than one pixel lies beyond it. At 169.5 the right
    // edge is 559.5, not below 560 - 1, so no mark; at 80 it is 470, so there is one.
    expect(hiddenEnds(at, client, scroll)).toEqual({ start, end });
  });
});
