import type { JSX } from "@ionic/core/components";
import { defineCustomElement as defineDatetime } from "@ionic/core/components/ion-datetime.js";
import { ionElement } from "./ionic_element";

export const IonDatetime = ionElement<JSX.IonDatetime, HTMLIonDatetimeElement>(
  "ion-datetime",
  defineDatetime,
);
