/*
 * Pairs the ion-button tag with its define function, giving a component typed by Ionic.
 */
import type { JSX } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-button.js";
import { ionElement } from "./ionic_element";

export const IonButton = ionElement<JSX.IonButton, HTMLIonButtonElement>("ion-button", defineCustomElement);
