/*
 * Ties the `ion-spinner` tag to its define function, which the wrapper calls as it renders.
 */
import type { JSX } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-spinner.js";
import { ionElement } from "./ionic_element";

export const IonSpinner = ionElement<JSX.IonSpinner, HTMLIonSpinnerElement>(
  "ion-spinner",
  defineCustomElement,
);
