import type { JSX } from "@ionic/core/components";
import { IonDatetime as DatetimeElement, defineCustomElement } from "@ionic/core/components/ion-datetime.js";
import { afterNextPaint } from "../../utility/after_paint";
import { ionElement } from "./ionic_element";

/** The part of the element's drawing that the month-and-year wheel goes through. */
interface WheelDrawing {
  showMonthAndYear: boolean;
  renderWheelView(kind?: string): unknown;
}

/**
 * A month calendar draws its month-and-year wheel (a picker option per year from 2000 to 2100, each
 * measuring its text) with the month, though the wheel stays hidden until its toggle above the month is
 * tapped: over half of opening a screen with a calendar on a slow phone. The wheel is drawn the first time
 * the toggle opens it, and kept from then on, so it opens as before. Wheel-only pickers (presentations
 * "month", "year", …) draw theirs as always.
 */
function deferMonthYearWheel() {
  const drawing = DatetimeElement.prototype as unknown as WheelDrawing;
  const draw = drawing.renderWheelView;
  if (typeof draw !== "function") return;
  const opened = new WeakSet<object>();
  drawing.renderWheelView = function (this: WheelDrawing, kind?: string) {
    if (kind === "month-year" && !opened.has(this)) {
      if (!this.showMonthAndYear) return null;
      opened.add(this);
    }
    return draw.call(this, kind);
  };
}

/** The part of the element's drawing that its month grids go through. */
interface MonthsDrawing {
  workingParts: { month?: number; year?: number };
  forceRenderDate?: unknown;
  renderMonth(month: number, year: number): unknown;
  renderCalendarBody(): unknown;
}

type Drawn = Record<string, unknown>;

/**
 * The month calendar draws three month grids at once, the shown month and the two a swipe brings in
 * (some 130 day buttons, each with its texts): the longest task of opening a screen with a calendar on
 * a slow phone. Its first drawing now has the shown month and two empty months of the same size in
 * place of the others (the swipe and the keys find the three months they expect); the two are drawn in
 * a task of their own right after. The drawing's own structure is read from what it drew, not assumed:
 * where it is not as expected, the three months are drawn at once, as before.
 */
function deferNeighbourMonths() {
  const drawing = DatetimeElement.prototype as unknown as MonthsDrawing;
  const drawMonth = drawing.renderMonth;
  const drawBody = drawing.renderCalendarBody;
  if (typeof drawMonth !== "function" || typeof drawBody !== "function") return;
  const complete = new WeakSet<object>();
  const shellsOnly = new WeakSet<object>();
  drawing.renderMonth = function (this: MonthsDrawing, month: number, year: number) {
    const shown = this.workingParts.month === month && this.workingParts.year === year;
    return shown || !shellsOnly.has(this) ? drawMonth.call(this, month, year) : null;
  };
  drawing.renderCalendarBody = function (this: MonthsDrawing) {
    if (complete.has(this) || this.forceRenderDate !== undefined) return drawBody.call(this);
    shellsOnly.add(this);
    let body: Drawn;
    try {
      body = drawBody.call(this) as Drawn;
    } finally {
      shellsOnly.delete(this);
    }
    const withShells = withEmptyNeighbours(body);
    complete.add(this);
    if (!withShells) return drawBody.call(this);
    setTimeout(() => {
      // A state change draws the element again, now with all three months.
      if ((this as unknown as Element).isConnected) this.workingParts = { ...this.workingParts };
    }, 0);
    return withShells;
  };
}

/** The calendar body drawn with the shown month only, given empty months on either side; null if not as expected. */
function withEmptyNeighbours(body: Drawn): Drawn | null {
  const childrenKey = Object.keys(body).find((key) => {
    const value = body[key];
    return Array.isArray(value) && value.length === 1 && typeof value[0] === "object";
  });
  if (childrenKey === undefined) return null;
  const month = (body[childrenKey] as Drawn[])[0] as Drawn;
  const grids = month[childrenKey];
  const attributesKey = Object.keys(month).find((key) => {
    const value = month[key] as { class?: unknown } | null;
    return typeof value === "object" && value !== null && value.class === "calendar-month";
  });
  if (!Array.isArray(grids) || grids.length !== 1 || attributesKey === undefined) return null;
  const grid = grids[0] as Drawn;
  if ((grid[attributesKey] as { class?: unknown } | null)?.class !== "calendar-month-grid") return null;
  const empty = (): Drawn => ({
    ...month,
    [attributesKey]: { ...(month[attributesKey] as object), "aria-hidden": "true" },
    [childrenKey]: [{ ...grid, [childrenKey]: null }],
  });
  return { ...body, [childrenKey]: [empty(), month, empty()] };
}

let patched = false;

/** Defines the element, its drawing patched once before (the wrapper calls this at every render). */
function defineDatetime() {
  if (!patched) {
    patched = true;
    deferMonthYearWheel();
    deferNeighbourMonths();
  }
  defineCustomElement();
}

/**
 * Builds one calendar with `attributes` out of sight, lets it draw its months, and takes it away again.
 * The first calendar of the page pays, inside its own build, for what only a first one pays (its code's
 * first run, its styles, its icons): some 40 ms of a tile's opening on a slow phone, paid here instead
 * while the app is idle.
 */
export async function warmUpDatetime(attributes: Readonly<Record<string, string>>): Promise<void> {
  if (typeof document === "undefined" || typeof customElements === "undefined") return;
  defineDatetime();
  const host = document.createElement("div");
  host.setAttribute("aria-hidden", "true");
  host.inert = true;
  host.style.cssText =
    "position:fixed;left:0;top:0;width:360px;height:400px;visibility:hidden;pointer-events:none;contain:strict;z-index:-1";
  const picker = document.createElement("ion-datetime");
  for (const [name, value] of Object.entries(attributes)) picker.setAttribute(name, value);
  host.append(picker);
  document.body.append(host);
  try {
    // Bounded: the idle work after it waits for it, and must not wait on a calendar that never readies.
    await Promise.race([picker.componentOnReady(), new Promise((resolve) => setTimeout(resolve, 3000))]);
    // The months beside the shown one are drawn in a later task (above): two frames see them drawn.
    for (let frame = 0; frame < 2; frame++) await afterNextPaint();
  } finally {
    host.remove();
  }
}

export const IonDatetime = ionElement<JSX.IonDatetime, HTMLIonDatetimeElement>(
  "ion-datetime",
  defineDatetime,
);
