import type { JSX } from "@ionic/core/components";
import { IonDatetime as DatetimeElement, defineCustomElement } from "@ionic/core/components/ion-datetime.js";
import { ionElement } from "./ionic_element";

/** The part of the element's drawing that the month-and-year wheel goes through. */
interface WheelDrawing {
  showMonthAndYear: boolean;
  renderWheelView(kind?: string): unknown;
}

let wheelDeferred = false;

/**
 * A month calendar draws its month-and-year wheel (a picker option per year from 2000 to 2100, each
 * measuring its text) with the month, though the wheel stays hidden until its toggle above the month is
 * tapped: over half of opening a screen with a calendar on a slow phone. The wheel is drawn the first time
 * the toggle opens it, and kept from then on, so it opens as before. Wheel-only pickers (presentations
 * "month", "year", …) draw theirs as always.
 */
function deferMonthYearWheel() {
  if (wheelDeferred) return;
  wheelDeferred = true;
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

function defineDatetime() {
  deferMonthYearWheel();
  defineCustomElement();
}

export const IonDatetime = ionElement<JSX.IonDatetime, HTMLIonDatetimeElement>(
  "ion-datetime",
  defineDatetime,
);
