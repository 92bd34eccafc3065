/*
 * Pairs Ionic's list and item tags each with its own define function, run by the wrapper at
 * render, so drawing one does not count on the other having been drawn.
 */
import type { JSX } from "@ionic/core/components";
import { defineCustomElement as defineItem } from "@ionic/core/components/ion-item.js";
import { defineCustomElement as defineList } from "@ionic/core/components/ion-list.js";
import { ionElement } from "./ionic_element";

export const IonList = ionElement<JSX.IonList, HTMLIonListElement>("ion-list", defineList);
export const IonItem = ionElement<JSX.IonItem, HTMLIonItemElement>("ion-item", defineItem);
