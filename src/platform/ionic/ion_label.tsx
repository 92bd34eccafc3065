/*
 * Ties the `ion-label` tag to its define function, which the wrapper calls as it renders.
 */
import type { JSX } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-label.js";
import { ionElement } from "./ionic_element";

export const IonLabel = ionElement<JSX.IonLabel, HTMLIonLabelElement>("ion-label", defineCustomElement);
