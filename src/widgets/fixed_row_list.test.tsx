import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FixedRowList, visibleRange } from "./fixed_row_list";

const ROW = 50;
const items = Array.from({ length: 1000 }, (_, i) => `Row ${i}`);

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Runs the frames in which a jump's rows are drawn, a slice each. */
async function drawAllSlices() {
  for (let frame = 0; frame < 5; frame++)
    await act(async () => {
      vi.advanceTimersToNextFrame();
    });
}

/**
 * A scroller of the given height scrolled to `top`, laid out as jsdom cannot: the list inside it starts
 * at the scroller's top and has moved up by `top`.
 */
function scrollerAt(top: number, height: number): HTMLElement {
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(new DOMRect(0, -top, 390, 0));
  const element = document.createElement("div");
  Object.defineProperties(element, {
    scrollTop: { value: top },
    clientHeight: { value: height },
    offsetHeight: { value: height },
  });
  element.getBoundingClientRect = () => new DOMRect(0, 0, 390, height);
  return element;
}

const drawn = (container: HTMLElement) =>
  [...container.querySelectorAll("[data-index]")].map((row) => Number(row.getAttribute("data-index")));

const list = (scroller: HTMLElement | null) => (
  <FixedRowList
    customScrollParent={scroller}
    data={items}
    rowHeight={ROW}
    computeItemKey={(index) => index}
    itemContent={(_, item) => <span>{item}</span>}
  />
);

describe("FixedRowList", () => {
  it.each([
    { top: 0, height: 500, first: 0, end: 14 },
    { top: 5000, height: 500, first: 96, end: 114 },
    { top: 49_800, height: 500, first: 992, end: 1000 },
  ])("draws the rows a scroller at $top shows, and a few beyond", async ({ top, height, first, end }) => {
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame"] });
    expect(visibleRange(items.length, ROW, 0, top, height)).toEqual({ first, end });
    const { container } = render(list(scrollerAt(top, height)));
    await drawAllSlices();
    const rows = drawn(container);
    expect([rows[0], (rows.at(-1) ?? -1) + 1]).toEqual([first, end]);
  });

  it("draws the top of a screen before its scroller is known, so the first paint has rows", async () => {
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame"] });
    const { container, rerender } = render(list(null));
    const rows = Math.ceil(window.innerHeight / 2 / ROW);
    expect(drawn(container)).toEqual(Array.from({ length: rows }, (_, i) => i));

    // Scrolled far: the rows in view come first, the rest in the next frames.
    rerender(list(scrollerAt(5000, 500)));
    expect(drawn(container)[0]).toBe(100);
    await drawAllSlices();
    expect([drawn(container)[0], drawn(container).at(-1)]).toEqual([96, 113]);
  });
});
