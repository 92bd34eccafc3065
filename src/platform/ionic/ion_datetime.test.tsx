import { describe, expect, it, vi } from "vitest";
import {
  type CalendarDrawing,
  holdTapsTillInPlace,
  monthsDrawn,
  placementOf,
  stageCalendarDrawing,
} from "./ion_datetime";

/** A node as Ionic's renderer (Stencil's `h`) makes it: null children left out, none at all as null. */
interface Node {
  $tag$: string;
  $attrs$: Record<string, unknown> | null;
  $children$: Node[] | null;
}

function h(tag: string, attrs: Record<string, unknown> | null, ...children: Array<Node | null>): Node {
  const kept = children.filter((child): child is Node => child !== null);
  return { $tag$: tag, $attrs$: attrs, $children$: kept.length > 0 ? kept : null };
}

const daysIn = (month: number, year: number) => new Date(year, month, 0).getDate();

/**
 * A stand-in for Ionic's month calendar, drawn the way it draws: the shown month between the months
 * either side, each a grid of day buttons; a new `workingParts`, or a change of its public `color`, draws
 * it again in the next frame. `lostChanges` of `workingParts` are not drawn (as where a later Ionic would
 * not draw a change of that field).
 */
class Calendar {
  showMonthAndYear = false;
  forceRenderDate: unknown = undefined;
  isConnected = true;
  /** Which of its state changes (counted from 0) are not drawn. */
  lostChanges: number[] = [];
  private changes = 0;
  /** Each month's grid inside a frame of its own: a structure the staging does not know. */
  framedGrids = false;
  /** What the calendar shows: its last drawing. */
  drawn: Node | null = null;
  /** The days of the three months each drawing showed. */
  drawings: number[][] = [];
  protected parts = { month: 3, year: 2024 };
  private shade: string | undefined = undefined;

  get color(): string | undefined {
    return this.shade;
  }

  set color(colour: string | undefined) {
    if (colour === this.shade) return;
    this.shade = colour;
    requestAnimationFrame(() => this.draw());
  }

  get workingParts(): { month?: number; year?: number } {
    return this.parts;
  }

  set workingParts(parts: { month: number; year: number }) {
    this.parts = parts;
    if (!this.lostChanges.includes(this.changes++)) requestAnimationFrame(() => this.draw());
  }

  draw() {
    this.drawn = h(
      "div",
      { class: "datetime" },
      this.renderWheelView("month-year") as Node | null,
      this.renderCalendarBody() as Node,
    );
    this.drawings.push([2, 3, 4].map((month) => daysShown(this, month)));
  }

  renderWheelView(kind?: string): unknown {
    return h("div", { class: `wheel ${kind}` });
  }

  renderMonth(month: number, year: number): unknown {
    const days = Array.from({ length: daysIn(month, year) }, (_, i) =>
      h("button", { class: "calendar-day", "data-day": i + 1, "data-month": month }),
    );
    const grid = h("div", { class: "calendar-month-grid" }, ...days);
    return h(
      "div",
      { class: "calendar-month" },
      this.framedGrids ? h("div", { class: "frame" }, grid) : grid,
    );
  }

  renderCalendarBody(): unknown {
    const { month, year } = this.parts;
    return h(
      "div",
      { class: "calendar-body" },
      ...[month - 1, month, month + 1].map((m) => this.renderMonth(m, year) as Node),
    );
  }
}

stageCalendarDrawing(Calendar.prototype as unknown as CalendarDrawing);

/** A later Ionic in which the fields the staging reads have other names. */
class RenamedCalendar extends Calendar {
  override get workingParts(): { month?: number; year?: number } {
    return undefined as never;
  }
  override set workingParts(parts: { month: number; year: number }) {
    this.parts = parts;
    requestAnimationFrame(() => this.draw());
  }
}
/** A later Ionic without the wheel's open flag. */
class FlaglessCalendar extends Calendar {
  constructor() {
    super();
    delete (this as { showMonthAndYear?: boolean }).showMonthAndYear;
  }
}

function all(node: Node | null, found: Node[] = []): Node[] {
  if (!node) return found;
  found.push(node);
  for (const child of node.$children$ ?? []) all(child, found);
  return found;
}

/** The day buttons of `month` the calendar shows. */
const daysShown = (calendar: Calendar, month: number) =>
  all(calendar.drawn).filter((n) => n.$tag$ === "button" && n.$attrs$?.["data-month"] === month).length;

const wheelShown = (calendar: Calendar) =>
  all(calendar.drawn).some((n) => String(n.$attrs$?.class).startsWith("wheel"));

describe("the calendar's staged drawing", () => {
  it("draws empty months first, then the shown month's days, then the days either side", async () => {
    const calendar = new Calendar();
    calendar.draw();
    // Three months of the same structure, so the swipe finds the three it expects.
    expect(calendar.drawn?.$children$?.[0]?.$children$).toHaveLength(3);
    expect(wheelShown(calendar)).toBe(false);
    await monthsDrawn(calendar as unknown as Element, 5000);
    expect(calendar.drawings).toEqual([
      [0, 0, 0],
      [0, 31, 0],
      [29, 31, 30],
    ]);
  });

  it("draws the month-and-year wheel once its toggle has opened it, and keeps it", async () => {
    const calendar = new Calendar();
    calendar.draw();
    await monthsDrawn(calendar as unknown as Element, 5000);
    calendar.showMonthAndYear = true;
    calendar.draw();
    expect(wheelShown(calendar)).toBe(true);
    calendar.showMonthAndYear = false;
    calendar.draw();
    expect(wheelShown(calendar)).toBe(true);
  });

  it.each([
    ["its first stage is never drawn", () => Object.assign(new Calendar(), { lostChanges: [0] })],
    ["its second stage is never drawn", () => Object.assign(new Calendar(), { lostChanges: [1] })],
    [
      "it never draws a change of its shown month",
      () => Object.assign(new Calendar(), { lostChanges: [0, 1, 2, 3, 4, 5] }),
    ],
    [
      "it is out of the page when its stage is due",
      () => Object.assign(new Calendar(), { isConnected: false }),
    ],
    ["it lacks the shown month's fields", () => new RenamedCalendar()],
    ["it lacks the wheel's open flag", () => new FlaglessCalendar()],
  ])("shows every day of the month where %s", async (_, make) => {
    const calendar = make();
    calendar.draw();
    await monthsDrawn(calendar as unknown as Element, 5000);
    await vi.waitFor(() => expect(daysShown(calendar, 3)).toBe(31));
    expect([daysShown(calendar, 2), daysShown(calendar, 4)]).toEqual([29, 30]);
  });

  it.each([
    ["lacks the shown month's fields", () => new RenamedCalendar()],
    ["lacks the wheel's open flag", () => new FlaglessCalendar()],
  ])("leaves a calendar that %s to Ionic's own drawing", (_, make) => {
    const calendar = make();
    calendar.draw();
    expect([daysShown(calendar, 2), daysShown(calendar, 3), daysShown(calendar, 4)]).toEqual([29, 31, 30]);
    expect(wheelShown(calendar)).toBe(true);
  });

  it("draws the three months at once where the drawing is not of the structure it reads", () => {
    const calendar = Object.assign(new Calendar(), { framedGrids: true });
    calendar.draw();
    expect([daysShown(calendar, 2), daysShown(calendar, 3), daysShown(calendar, 4)]).toEqual([29, 31, 30]);
  });
});

/**
 * A month calendar as Ionic draws it in the page, for the tap hold: three months 300 wide in a scroller
 * whose window shows the month at `scrollLeft`, the shown (middle) one with its days or not yet.
 */
function drawnCalendar({ ready = true, days = true, scrollLeft = 300, months = 3, presentation = "date" }) {
  const calendar = Object.assign(document.createElement("div"), { presentation });
  if (ready) calendar.classList.add("datetime-ready");
  const root = calendar.attachShadow({ mode: "open" });
  const body = document.createElement("div");
  body.className = "calendar-body";
  Object.defineProperty(body, "clientWidth", { value: 300 });
  body.getBoundingClientRect = () => ({ left: 0 }) as DOMRect;
  for (let i = 0; i < months; i++) {
    const month = document.createElement("div");
    month.className = "calendar-month";
    Object.defineProperty(month, "clientWidth", { value: 300 });
    month.getBoundingClientRect = () => ({ left: i * 300 - body.scrollLeft }) as DOMRect;
    if (days && i === 1) month.innerHTML = '<button class="calendar-day" data-day="15">15</button>';
    body.append(month);
  }
  body.scrollLeft = scrollLeft;
  root.append(body);
  document.body.append(calendar);
  return { calendar, body };
}

const held = (calendar: HTMLElement) =>
  calendar.hasAttribute("inert") && calendar.style.pointerEvents === "none";

describe("the calendar's taps", () => {
  it.each([
    ["not yet made ready by Ionic", { ready: false }, true],
    ["ready, its shown month's days not yet drawn", { days: false }, true],
    ["ready with its shown month in place", {}, false],
    ["drawn in a structure the hold does not read", { months: 1 }, false],
    ["a wheel, not a month grid", { ready: false, presentation: "month-year" }, false],
  ])("are held while it is %s", (_, fixture, expected) => {
    const { calendar } = drawnCalendar(fixture);
    const stop = holdTapsTillInPlace(calendar);
    expect(held(calendar)).toBe(expected);
    stop();
    expect(held(calendar)).toBe(false);
  });

  it("sets a scroller left on the month before to the shown month, then lets taps through", async () => {
    const { calendar, body } = drawnCalendar({ scrollLeft: 0 });
    expect(placementOf(calendar)).toBe("coming");
    expect(body.scrollLeft).toBe(300);
    holdTapsTillInPlace(calendar);
    await vi.waitFor(() => expect(held(calendar)).toBe(false));
  });

  it("holds taps again once Ionic puts the calendar away, until its month is in place once more", async () => {
    const { calendar, body } = drawnCalendar({});
    holdTapsTillInPlace(calendar);
    expect(held(calendar)).toBe(false);
    calendar.classList.remove("datetime-ready");
    await vi.waitFor(() => expect(held(calendar)).toBe(true));
    // Shown again: Ionic marks it ready before its scroller is back on the shown month.
    body.scrollLeft = 0;
    Object.defineProperty(body, "scrollLeft", { get: () => 0, set: () => {}, configurable: true });
    calendar.classList.add("datetime-ready");
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(held(calendar)).toBe(true);
    Object.defineProperty(body, "scrollLeft", { value: 300, writable: true });
    await vi.waitFor(() => expect(held(calendar)).toBe(false));
  });

  it("leaves the scroller to the rep once the shown month has been in place", async () => {
    const { calendar, body } = drawnCalendar({});
    holdTapsTillInPlace(calendar);
    // Halfway through a swipe to the next month, Ionic changes a class of the calendar's.
    body.scrollLeft = 450;
    calendar.classList.add("show-month-and-year");
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([held(calendar), body.scrollLeft]).toEqual([false, 450]);
  });

  it("lets taps through after the bound where the month never comes into place", async () => {
    const { calendar } = drawnCalendar({ days: false });
    holdTapsTillInPlace(calendar, 100);
    expect(held(calendar)).toBe(true);
    await vi.waitFor(() => expect(held(calendar)).toBe(false));
  });
});
