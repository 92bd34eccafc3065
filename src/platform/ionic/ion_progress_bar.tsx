/*
 * Ties the `ion-progress-bar` tag to its define function, which the wrapper calls as it renders.
 */
import type { JSX } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-progress-bar.js";
import { ionElement } from "./ionic_element";

export const IonProgressBar = ionElement<JSX.IonProgressBar, HTMLIonProgressBarElement>(
  "ion-progress-bar",
  defineCustomElement,
);
