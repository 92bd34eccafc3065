import type { JSX } from "@ionic/core/components";
import { defineCustomElement, IonSegment as SegmentElement } from "@ionic/core/components/ion-segment.js";
import { defineCustomElement as defineSegmentButton } from "@ionic/core/components/ion-segment-button.js";
import { ionElement } from "./ionic_element";

/** The part of the element's behaviour that scrolls its checked button into view. */
interface SegmentScrolling {
  scrollActiveButtonIntoView(smooth?: boolean): void;
}

let scrollingDeferred = false;

/**
 * A scrollable segment measures itself and its checked button to scroll that button into view, already
 * as its buttons are first slotted in: on a screen being built that lays the whole new page out in the
 * middle of the build. Until the segment has been through a frame, the scroll waits for the next frame,
 * where the page is laid out anyway; later ones (a tab picked) happen at once, as before.
 */
function deferFirstScroll() {
  if (scrollingDeferred) return;
  scrollingDeferred = true;
  const scrolling = SegmentElement.prototype as unknown as SegmentScrolling;
  const scroll = scrolling.scrollActiveButtonIntoView;
  if (typeof scroll !== "function" || typeof requestAnimationFrame !== "function") return;
  const framed = new WeakSet<object>();
  scrolling.scrollActiveButtonIntoView = function (this: SegmentScrolling, smooth?: boolean) {
    if (framed.has(this)) return scroll.call(this, smooth);
    requestAnimationFrame(() => {
      framed.add(this);
      scroll.call(this, smooth);
    });
  };
}

function defineSegment() {
  deferFirstScroll();
  defineCustomElement();
}

export const IonSegment = ionElement<JSX.IonSegment, HTMLIonSegmentElement>("ion-segment", defineSegment);
export const IonSegmentButton = ionElement<JSX.IonSegmentButton, HTMLIonSegmentButtonElement>(
  "ion-segment-button",
  defineSegmentButton,
);
