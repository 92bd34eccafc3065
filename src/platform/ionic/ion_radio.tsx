/*
 * Wraps Ionic's radios and the group that holds their shared choice, each with its own define
 * function.
 */
import type { JSX } from "@ionic/core/components";
import { defineCustomElement as defineRadio } from "@ionic/core/components/ion-radio.js";
import { defineCustomElement as defineRadioGroup } from "@ionic/core/components/ion-radio-group.js";
import { ionElement } from "./ionic_element";

/**
 * The group's `value` decides the choice: the radio inside it whose own `value` matches is the
 * checked one.
 */
export const IonRadioGroup = ionElement<JSX.IonRadioGroup, HTMLIonRadioGroupElement>(
  "ion-radio-group",
  defineRadioGroup,
);
export const IonRadio = ionElement<JSX.IonRadio, HTMLIonRadioElement>("ion-radio", defineRadio);
