/*
 * Wraps Ionic's pull-to-refresh gesture and, as a separate element, what is seen while pulling.
 */
import type { JSX } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-refresher.js";
import { defineCustomElement as defineContent } from "@ionic/core/components/ion-refresher-content.js";
import { ionElement } from "./ionic_element";

/**
 * After a pull it stays in its refreshing state until `complete()` is called on the element, which
 * a ref gives access to.
 */
export const IonRefresher = ionElement<JSX.IonRefresher, HTMLIonRefresherElement>(
  "ion-refresher",
  defineCustomElement,
);

export const IonRefresherContent = ionElement<JSX.IonRefresherContent, HTMLIonRefresherContentElement>(
  "ion-refresher-content",
  defineContent,
);
