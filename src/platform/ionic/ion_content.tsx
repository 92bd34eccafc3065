/*
 * Makes ion-content usable as a component, with props and element typed by Ionic.
 */
import type { JSX } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-content.js";
import { ionElement } from "./ionic_element";

export const IonContent = ionElement<JSX.IonContent, HTMLIonContentElement>(
  "ion-content",
  defineCustomElement,
);
