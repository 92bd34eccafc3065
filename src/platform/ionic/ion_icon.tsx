import type { JSX } from "ionicons";
import { defineCustomElement } from "ionicons/components/ion-icon.js";
import { ionElement } from "./ionic_element";

/**
 * Icons are passed one by one as the SVG data of `ionicons/icons` (`icon={menu}`), so only the icons a
 * screen imports are bundled and none is fetched.
 */
export const IonIcon = ionElement<JSX.IonIcon, HTMLIonIconElement>("ion-icon", defineCustomElement);
