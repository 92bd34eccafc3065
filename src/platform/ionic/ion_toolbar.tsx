// A page's top bar: these four are always drawn together.
import type { JSX } from "@ionic/core/components";
import { defineCustomElement as defineButtons } from "@ionic/core/components/ion-buttons.js";
import { defineCustomElement as defineHeader } from "@ionic/core/components/ion-header.js";
import { defineCustomElement as defineTitle } from "@ionic/core/components/ion-title.js";
import { defineCustomElement as defineToolbar } from "@ionic/core/components/ion-toolbar.js";
import { ionElement } from "./ionic_element";

/**
 * The first type argument gives the props a caller may pass, the second the element its `ref`
 * receives; the tag must match both, as it is a plain string here.
 */
export const IonHeader = ionElement<JSX.IonHeader, HTMLIonHeaderElement>("ion-header", defineHeader);
export const IonToolbar = ionElement<JSX.IonToolbar, HTMLIonToolbarElement>("ion-toolbar", defineToolbar);
export const IonTitle = ionElement<JSX.IonTitle, HTMLIonTitleElement>("ion-title", defineTitle);
/**
 * Goes inside a toolbar, where its `slot` (such as `start` or `end`) picks the side of the title
 * it sits on.
 */
export const IonButtons = ionElement<JSX.IonButtons, HTMLIonButtonsElement>("ion-buttons", defineButtons);
