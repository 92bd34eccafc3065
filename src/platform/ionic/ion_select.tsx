/*
 * Wraps Ionic's select and its options, each tag with its own define function.
 */
import type { JSX } from "@ionic/core/components";
import { defineCustomElement as defineSelect } from "@ionic/core/components/ion-select.js";
import { defineCustomElement as defineOption } from "@ionic/core/components/ion-select-option.js";
import { ionElement } from "./ionic_element";

/**
 * Its choices are read from the option elements placed inside it, which are not themselves shown
 * in the page.
 */
export const IonSelect = ionElement<JSX.IonSelect, HTMLIonSelectElement>("ion-select", defineSelect);
export const IonSelectOption = ionElement<JSX.IonSelectOption, HTMLIonSelectOptionElement>(
  "ion-select-option",
  defineOption,
);
