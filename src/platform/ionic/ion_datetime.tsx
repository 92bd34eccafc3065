import type { JSX } from "@ionic/core/components";
import { IonDatetime as DatetimeElement, defineCustomElement } from "@ionic/core/components/ion-datetime.js";
import { useCallback, useLayoutEffect, useRef } from "react";
import { afterNextPaint } from "../../utility/after_paint";
import { type IonElementProps, ionElement } from "./ionic_element";
import { fingertipWheelRows } from "./wheel_rows";

/** The part of Ionic's calendar that its staged drawing (below) reads, sets and goes through. */
export interface CalendarDrawing {
  showMonthAndYear: boolean;
  workingParts: { month?: number; year?: number };
  forceRenderDate?: unknown;
  color?: string;
  readonly isConnected?: boolean;
  renderWheelView(kind?: string): unknown;
  renderMonth(month: number, year: number): unknown;
  renderCalendarBody(): unknown;
}

/**
 * Whether a calendar holds the fields the staged drawing reads; one that lacks any (another version of
 * Ionic) is drawn by Ionic's own drawing.
 */
function fitsStaging(calendar: CalendarDrawing): boolean {
  const parts = calendar.workingParts as CalendarDrawing["workingParts"] | undefined;
  return (
    typeof calendar.showMonthAndYear === "boolean" &&
    typeof parts?.month === "number" &&
    typeof parts.year === "number"
  );
}

/**
 * A month calendar draws its month-and-year wheel (a picker option per year from 2000 to 2100, each
 * measuring its text) with the month, though the wheel stays hidden until its toggle above the month is
 * tapped: the costliest part of opening a screen with a calendar. The wheel is drawn the first time the
 * toggle opens it, and kept from then on, so it opens as before. Wheel-only pickers (presentations
 * "month", "year", …) draw theirs as always.
 */
function deferMonthYearWheel(drawing: CalendarDrawing) {
  const draw = drawing.renderWheelView;
  if (typeof draw !== "function") return;
  const opened = new WeakSet<object>();
  drawing.renderWheelView = function (this: CalendarDrawing, kind?: string) {
    fingertipWheelRows(this as unknown as Element);
    if (kind === "month-year" && !opened.has(this) && fitsStaging(this)) {
      if (!this.showMonthAndYear) return null;
      opened.add(this);
    }
    return draw.call(this, kind);
  };
}

type Drawn = Record<string, unknown>;

/**
 * What a calendar's next drawing holds: the shown month's days (after the empty months), then the days
 * either side too; "complete" once all three months have been drawn.
 */
type MonthsStage = "shown" | "sides" | "complete";

const monthStages = new WeakMap<object, MonthsStage>();
const drawnWaits = new WeakMap<object, { done: Promise<void>; resolve: () => void }>();

function drawnWait(calendar: object) {
  let wait = drawnWaits.get(calendar);
  if (!wait) {
    let resolve = () => {};
    const done = new Promise<void>((settle) => {
      resolve = settle;
    });
    wait = { done, resolve };
    drawnWaits.set(calendar, wait);
  }
  return wait;
}

/**
 * Resolves once `calendar` has drawn all three of its months (at once, when its drawing is not staged),
 * or after `bound` ms, so that a calendar that is never drawn holds nobody up.
 */
export function monthsDrawn(calendar: Element, bound = 1000): Promise<void> {
  if (monthStages.get(calendar) === "complete") return Promise.resolve();
  return Promise.race([drawnWait(calendar).done, new Promise<void>((resolve) => setTimeout(resolve, bound))]);
}

/** A state change of the calendar: it draws itself again. */
function drawAgain(calendar: CalendarDrawing) {
  calendar.workingParts = { ...calendar.workingParts };
}

/**
 * Ionic's elements draw themselves again when one of their public properties changes: the calendar's
 * colour is changed and set back in one task, so it is drawn once more, looking as it did.
 */
function drawWhole(calendar: CalendarDrawing) {
  const colour = calendar.color;
  calendar.color = colour === "primary" ? "secondary" : "primary";
  calendar.color = colour;
}

/** Runs `then` after the browser's second frame from now (at once where there are no frames). */
function afterTwoFrames(then: () => void) {
  if (typeof requestAnimationFrame !== "function") {
    setTimeout(then, 0);
    return;
  }
  requestAnimationFrame(() => requestAnimationFrame(then));
}

/**
 * The month calendar draws three month grids at once, the shown month and the two a swipe brings in
 * (some 130 day buttons, each with its texts) in one task, long enough to hold up a slow phone; the
 * shown month alone is most of it. Its drawing is staged, a task each: first three empty months of the
 * same size (the swipe and the keys find the three months they expect), then the shown month's days,
 * then the days of the months either side. A stage that has not come two frames after it was asked
 * for (the calendar was out of the page, or did not draw itself again) ends the staging: Ionic's own
 * drawing draws the whole calendar, asked for through one of its public properties. The drawing's own
 * structure is read from what it drew, not assumed: where it is not as expected, the three months are
 * drawn at once; where the calendar lacks a field this reads, Ionic's own drawing draws it.
 */
function stageMonthGrids(drawing: CalendarDrawing) {
  const drawMonth = drawing.renderMonth;
  const drawBody = drawing.renderCalendarBody;
  if (typeof drawMonth !== "function" || typeof drawBody !== "function") return;
  const shownOnly = new WeakSet<object>();
  drawing.renderMonth = function (this: CalendarDrawing, month: number, year: number) {
    if (!shownOnly.has(this)) return drawMonth.call(this, month, year);
    const shown = this.workingParts.month === month && this.workingParts.year === year;
    return shown ? drawMonth.call(this, month, year) : null;
  };
  drawing.renderCalendarBody = function (this: CalendarDrawing) {
    if (!fitsStaging(this)) {
      drawnNow(this);
      return drawBody.call(this);
    }
    const stage = monthStages.get(this);
    if (stage === "complete" || stage === "sides" || this.forceRenderDate !== undefined)
      return complete(this);
    shownOnly.add(this);
    let body: Drawn;
    try {
      body = drawBody.call(this) as Drawn;
    } finally {
      shownOnly.delete(this);
    }
    const staged = stagedBody(body, stage === "shown");
    if (!staged) return complete(this);
    const next = stage === "shown" ? "sides" : "shown";
    monthStages.set(this, next);
    setTimeout(() => {
      if (monthStages.get(this) !== next) return;
      if (this.isConnected !== false) drawAgain(this);
      afterTwoFrames(() => {
        if (monthStages.get(this) !== next) return;
        // The stage never came: the staging is dropped and the calendar is drawn whole by Ionic's own
        // drawing, asked for by a change that is not the one that failed to draw it.
        monthStages.set(this, "sides");
        drawWhole(this);
      });
    }, 0);
    return staged;
  };
  function complete(calendar: CalendarDrawing) {
    drawnNow(calendar);
    return withSideMonthsSkipped(drawBody.call(calendar) as Drawn);
  }
}

/** Marks `calendar` as drawn whole, and tells its waiters once the drawing is in the page. */
function drawnNow(calendar: object) {
  if (monthStages.get(calendar) === "complete") return;
  monthStages.set(calendar, "complete");
  // The element patches the drawing in right after its drawing returns.
  setTimeout(drawnWait(calendar).resolve, 0);
}

/**
 * The calendar body drawn with the shown month only, given empty months on either side, and with the
 * shown month's days too when `shownDays`; null if not as expected.
 */
function stagedBody(body: Drawn, shownDays: boolean): Drawn | null {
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
  const empty = (hidden: boolean): Drawn => ({
    ...month,
    [attributesKey]: hidden
      ? { ...(month[attributesKey] as object), "aria-hidden": "true" }
      : month[attributesKey],
    [childrenKey]: [{ ...grid, [childrenKey]: null }],
  });
  return { ...body, [childrenKey]: [empty(true), shownDays ? month : empty(false), empty(true)] };
}

/** Whether a drawn node's class list holds `name`. */
function hasClass(node: unknown, attributesKey: string, name: string): boolean {
  const attributes = (node as Drawn | null)?.[attributesKey] as { class?: unknown } | null | undefined;
  return typeof attributes?.class === "string" && attributes.class.split(" ").includes(name);
}

/**
 * The months either side are out of view until swiped in: their layout and painting wait till then
 * (`content-visibility: auto`), so laying out a calendar costs one month, not three. The body is
 * changed in place and returned; a body not as expected is returned as it is.
 */
function withSideMonthsSkipped(body: Drawn): Drawn {
  for (const childrenKey of Object.keys(body)) {
    const months = body[childrenKey];
    if (!Array.isArray(months) || months.length !== 3) continue;
    const attributesKey = Object.keys(months[1] as Drawn).find((key) =>
      hasClass(months[1], key, "calendar-month"),
    );
    if (attributesKey === undefined || !months.every((m) => hasClass(m, attributesKey, "calendar-month")))
      continue;
    months.forEach((month: Drawn, index) => {
      const attributes = month[attributesKey] as Drawn;
      month[attributesKey] = { ...attributes, style: index === 1 ? {} : { contentVisibility: "auto" } };
    });
  }
  return body;
}

/** Patches the drawing of Ionic's calendar, given its prototype: the two deferrals above. */
export function stageCalendarDrawing(drawing: CalendarDrawing): void {
  deferMonthYearWheel(drawing);
  stageMonthGrids(drawing);
}

let patched = false;

/** Defines the element, its drawing patched once before (the wrapper calls this at every render). */
function defineDatetime() {
  if (!patched) {
    patched = true;
    stageCalendarDrawing(DatetimeElement.prototype as unknown as CalendarDrawing);
  }
  defineCustomElement();
}

/**
 * Builds one calendar with `attributes` out of sight, lets it draw its months, and takes it away again.
 * The first calendar of the page pays, inside its own build, for what only a first one pays (its code's
 * first run, its styles, its icons): paid here instead, while the app is idle, and not by the tap that
 * opens a screen with a calendar.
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
    // The months are drawn in tasks of their own (above): wait for the last, then a frame to draw it.
    // Bounded: the idle work after it waits for it, and must not wait on a calendar that never draws.
    // (Ionic's custom elements have no `componentOnReady` of their own, whatever their type says.)
    await monthsDrawn(picker, 3000);
    await afterNextPaint();
  } finally {
    host.remove();
  }
}

/** Where a calendar's shown month is: in place (taps go to its days), not ready, or on its way. */
type Placement = "in place" | "not ready" | "coming";

/**
 * Whether `calendar` shows its month where a tap means it: Ionic has made it ready, its month scroller
 * shows the middle of its three months (the shown one), and that month's days are drawn. A calendar built
 * out of layout has its scroller set from a width of 0, on the month before, until Ionic sets it again
 * once the calendar is seen: a scroller left off its month once laid out is set here, as Ionic sets it.
 * A drawing of another structure than this reads is Ionic's own business: in place.
 */
export function placementOf(calendar: HTMLElement): Placement {
  const { presentation, preferWheel } = calendar as HTMLElement & {
    presentation?: string;
    preferWheel?: boolean;
  };
  const grid = ["date", "date-time", "time-date"].includes(presentation ?? "date-time") && !preferWheel;
  if (!grid) return "in place";
  if (!calendar.classList.contains("datetime-ready")) return "not ready";
  const body = calendar.shadowRoot?.querySelector<HTMLElement>(".calendar-body");
  const months = body?.querySelectorAll<HTMLElement>(".calendar-month");
  if (!body || months?.length !== 3) return "in place";
  const [before, shown] = [months[0] as HTMLElement, months[1] as HTMLElement];
  if (shown.querySelector(".calendar-day[data-day]") === null) return "coming";
  const off = shown.getBoundingClientRect().left - body.getBoundingClientRect().left;
  if (Math.abs(off) <= 2) return "in place";
  if (body.clientWidth > 0)
    body.scrollLeft = before.clientWidth * (getComputedStyle(calendar).direction === "rtl" ? -1 : 1);
  return "coming";
}

/**
 * Keeps taps off `calendar` whenever its shown month is not in place (above): from its building until
 * then, and again after Ionic has put it away (its page hidden) until it is in place once more. A tap
 * meanwhile reaches none of its days, rather than a day of another month under the finger. Looked at a
 * frame at a time while on its way, and let go after `bound` ms of that, so a calendar drawn in a way this
 * does not foresee is never left dead. Returns the stop.
 */
export function holdTapsTillInPlace(calendar: HTMLElement, bound = 2000): () => void {
  let frame = 0;
  let since: number | undefined;
  /** In place (or given up on) since it was last made ready: its scroller is the rep's from then on. */
  let placed = false;
  const hold = (held: boolean) => {
    // Only a change is written: the page's observers see nothing while the calendar is on its way.
    if (held === calendar.hasAttribute("inert")) return;
    calendar.toggleAttribute("inert", held);
    if (held) calendar.style.setProperty("pointer-events", "none");
    else calendar.style.removeProperty("pointer-events");
  };
  const look = () => {
    frame = 0;
    const placement = placementOf(calendar);
    if (placement !== "coming") since = undefined;
    else since ??= performance.now();
    const late = since !== undefined && performance.now() - since > bound;
    placed = placement === "in place" || late;
    hold(!placed);
    if (!placed && placement === "coming") frame = requestAnimationFrame(look);
  };
  // Ionic marks the calendar ready, and not, on its classes; a swipe between months is left alone.
  const classes = new MutationObserver(() => {
    if (placed && calendar.classList.contains("datetime-ready")) return;
    if (frame === 0) look();
  });
  classes.observe(calendar, { attributes: true, attributeFilter: ["class"] });
  look();
  return () => {
    classes.disconnect();
    cancelAnimationFrame(frame);
    hold(false);
  };
}

const CalendarElement = ionElement<JSX.IonDatetime, HTMLIonDatetimeElement>("ion-datetime", defineDatetime);

/** Ionic's calendar, taking taps only while its shown month is in place (above). */
export function IonDatetime({ ref, ...props }: IonElementProps<JSX.IonDatetime, HTMLIonDatetimeElement>) {
  const own = useRef<HTMLIonDatetimeElement | null>(null);
  useLayoutEffect(() => (own.current ? holdTapsTillInPlace(own.current) : undefined), []);
  const merged = useCallback(
    (el: HTMLIonDatetimeElement | null) => {
      own.current = el;
      if (typeof ref === "function") ref(el);
      else if (ref) ref.current = el;
    },
    [ref],
  );
  return <CalendarElement {...props} ref={merged} />;
}
