import type { JSX } from "@ionic/core/components";
import { defineCustomElement as defineSegment } from "@ionic/core/components/ion-segment.js";
import { defineCustomElement as defineSegmentButton } from "@ionic/core/components/ion-segment-button.js";
import { ionElement } from "./ionic_element";

export const IonSegment = ionElement<JSX.IonSegment, HTMLIonSegmentElement>("ion-segment", defineSegment);
export const IonSegmentButton = ionElement<JSX.IonSegmentButton, HTMLIonSegmentButtonElement>(
  "ion-segment-button",
  defineSegmentButton,
);
