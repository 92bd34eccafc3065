import type { JSX } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-alert.js";
import type { CSSProperties } from "react";
import { useOverlay } from "./ionic_overlay";

export type IonAlertProps = Partial<Omit<JSX.IonAlert, "isOpen">> & {
  isOpen: boolean;
  style?: CSSProperties;
  /** The alert element once it is made, and null once it goes. */
  onElement?: (el: HTMLIonAlertElement | null) => void;
};

/** Ionic's alert, shown while `isOpen`. */
export function IonAlert({ isOpen, style, onElement, ...props }: IonAlertProps) {
  useOverlay("ion-alert", defineCustomElement, isOpen, {
    props: props as Record<string, unknown>,
    style,
    onElement: onElement as ((el: HTMLElement | null) => void) | undefined,
  });
  return null;
}
