/*
 * Builds the ion-app component from its tag, its define function and Ionic's types.
 */
import type { JSX } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-app.js";
import { ionElement } from "./ionic_element";

export const IonApp = ionElement<JSX.IonApp, HTMLIonAppElement>("ion-app", defineCustomElement);
