/*
 * Drives Ionic's loading overlay from React through the `useOverlay` hook, drawing nothing in
 * place.
 */
import type { JSX } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-loading.js";
import { useOverlay } from "./ionic_overlay";

/**
 * `isOpen` is required while Ionic's other props stay optional, so a caller cannot leave the
 * overlay's state unsaid.
 */
export type IonLoadingProps = Partial<Omit<JSX.IonLoading, "isOpen">> & { isOpen: boolean };

/** Ionic's loading overlay, shown while `isOpen`. */
export function IonLoading({ isOpen, ...props }: IonLoadingProps) {
  useOverlay("ion-loading", defineCustomElement, isOpen, { props: props as Record<string, unknown> });
  return null;
}
