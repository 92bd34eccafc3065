/*
 * Checks how a list moves from the rows it has drawn to the rows it should draw, at three levels.
 * The pure step function is given single steps and then a whole walk, the hook is run over faked
 * animation frames, and the real list is scrolled far down. At each level a jump must begin with
 * rows in view and end with exactly the target range.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { nextRange, type Range, useSlicedRange } from "./row_window";
import { ScrollingRowList } from "./scrolling_row_list";

const r = (first: number, end: number): Range => ({ first, end });

describe("nextRange", () => {
  it.each([
    {
      name: "a short scroll: all at once",
      drawn: r(10, 30),
      target: r(12, 32),
      view: r(16, 28),
      next: r(12, 32),
    },
    {
      name: "a jump: the view's first rows",
      drawn: r(0, 20),
      target: r(96, 116),
      view: r(100, 112),
      next: r(100, 108),
    },
    {
      name: "a jump, next: the rest of the view",
      drawn: r(100, 108),
      target: r(96, 116),
      view: r(100, 112),
      next: r(100, 112 + 4),
    },
    {
      name: "a jump, last: the rows above",
      drawn: r(100, 116),
      target: r(96, 116),
      view: r(100, 112),
      next: r(96, 116),
    },
    {
      name: "a jump up: the view first",
      drawn: r(200, 220),
      target: r(46, 66),
      view: r(50, 62),
      next: r(50, 58),
    },
    {
      name: "a jump past the end",
      drawn: r(0, 20),
      target: r(990, 1000),
      view: r(994, 1000),
      next: r(992, 1000),
    },
    {
      name: "a window grown from the first screen: all at once",
      drawn: r(0, 6),
      target: r(0, 16),
      view: r(0, 12),
      settled: true,
      next: r(0, 16),
    },
    {
      name: "a window grown while a jump is drawn: still a slice",
      drawn: r(0, 6),
      target: r(0, 16),
      view: r(0, 12),
      next: r(0, 14),
    },
    { name: "a list emptied", drawn: r(96, 116), target: r(0, 0), view: r(0, 0), next: r(0, 0) },
  ])("$name", ({ drawn, target, view, settled = false, next }) => {
    // The slice of 8 is passed in, so the expected ranges do not hang on the default. For the jump
    // past the end, nothing drawn overlaps 990-1000, so the run starts empty at 994, takes 6 rows
    // down to 1000 and spends the remaining 2 upwards, giving 992-1000.
    expect(nextRange(drawn, target, view, settled, 8)).toEqual(next);
  });

  it("reaches the target from anywhere, in runs that only grow inside it", () => {
    const target = r(500, 520);
    const view = r(504, 516);
    let drawn = r(0, 20);
    const seen: Range[] = [];
    while (drawn.first !== target.first || drawn.end !== target.end) {
      drawn = nextRange(drawn, target, view, false, 8);
      seen.push(drawn);
      // The walk takes three steps: 504-512, 504-520, 500-520. The bound turns a step that stops
      // making progress into a failure instead of an endless loop.
      expect(seen.length).toBeLessThan(10);
    }
    expect(seen[0]).toEqual(r(504, 512));
    for (const [i, range] of seen.entries()) {
      expect(range.first).toBeGreaterThanOrEqual(target.first);
      expect(range.end).toBeLessThanOrEqual(target.end);
      if (i > 0)
        expect(range.end - range.first).toBeGreaterThan(
          (seen[i - 1] as Range).end - (seen[i - 1] as Range).first,
        );
    }
  });
});

function Rows({ target, view }: { target: Range; view: Range }) {
  const { first, end } = useSlicedRange(target, view);
  return <span data-testid="rows">{`${first}-${end}`}</span>;
}

describe("useSlicedRange", () => {
  afterEach(() => vi.useRealTimers());

  it("draws the first target at once, then a jump a slice per frame until the whole target", async () => {
    // Just the frame functions are faked, so each slice waits for the test to advance a frame
    // while promises and other timers run as usual.
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame"] });
    const { getByTestId, rerender } = render(<Rows target={r(0, 16)} view={r(0, 12)} />);
    expect(getByTestId("rows").textContent).toBe("0-16");

    rerender(<Rows target={r(96, 116)} view={r(100, 112)} />);
    const steps = [getByTestId("rows").textContent];
    // The rerender itself has drawn 100-108; two frames bring 100-116 and then 96-116. The frames
    // left over show that the range stays put once whole.
    for (let frame = 0; frame < 5; frame++) {
      await act(async () => {
        vi.advanceTimersToNextFrame();
      });
      steps.push(getByTestId("rows").textContent);
    }
    expect(steps[0]).not.toBe("96-116");
    expect(steps.at(-1)).toBe("96-116");
  });
});

describe("ScrollingRowList", () => {
  afterEach(() => vi.useRealTimers());

  it("after a jump, draws every row of the new view, a slice per frame", async () => {
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame"] });
    const data = Array.from({ length: 1000 }, (_, i) => `Row ${i}`);
    const { getByRole } = render(
      <ScrollingRowList aria-label="Rows" data={data} rowHeight={50} renderRow={(_, item) => item} />,
    );
    const list = getByRole("list");
    const shown = () =>
      [...list.querySelectorAll("[role=listitem]")].map((row) => Number(row.textContent?.slice(4)));
    // The scroll handler reads the position from the element, so it must be in place before the
    // event fires: 30000 / 50 puts row 600 at the top.
    Object.defineProperty(list, "scrollTop", { value: 30_000, configurable: true });
    fireEvent.scroll(list);
    // 844 px assumed high: rows 600 to 617 in view, four more each side.
    expect(shown()[0]).toBe(600);
    for (let frame = 0; frame < 5; frame++)
      await act(async () => {
        vi.advanceTimersToNextFrame();
      });
    expect([shown()[0], shown().at(-1)]).toEqual([596, 621]);
  });
});
