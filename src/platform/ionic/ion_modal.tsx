import type { JSX } from "@ionic/core/components";
import { defineCustomElement } from "@ionic/core/components/ion-modal.js";
import type { ReactNode } from "react";
import { createPortal } from "react-dom";
import { useOverlay } from "./ionic_overlay";

export type IonModalProps = Partial<Omit<JSX.IonModal, "isOpen" | "onDidDismiss">> & {
  isOpen: boolean;
  className?: string;
  /** The modal has closed, by the caller or by itself (a swipe down, its backdrop). */
  onDidDismiss?: () => void;
  children?: ReactNode;
};

/** Ionic's modal (a sheet with breakpoints, or full screen), with our children inside, shown while `isOpen`. */
export function IonModal({ isOpen, className, onDidDismiss, children, ...props }: IonModalProps) {
  const host = useOverlay("ion-modal", defineCustomElement, isOpen, {
    props,
    className,
    withChildren: true,
    onDidDismiss,
  });
  return host ? createPortal(children, host) : null;
}
