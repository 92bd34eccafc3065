import { type CSSProperties, useCallback, useRef } from "react";
import type { Route } from "../navigation/navigator";
import { IonAlert } from "../platform/ionic/ion_alert";
import { SystemToast } from "../platform/system_toast";
import {
  isIosStyle,
  pushDialogRoute,
  type ScreenContext,
  useDialogCovered,
  useDialogRoute,
} from "./dialog_route";
import "./widgets.css";

export const ALERT_TITLE = "Alert!";
export const SAVED_SUCCESSFULLY = "Saved Successfully";

export interface AlertButton {
  text: string;
  /** Standard style: the text colour; the default is the theme's button colour. */
  tone?: "red" | "blue";
  /** iOS style: drawn as a destructive action. */
  destructive?: boolean;
  onPressed: () => void;
}

export interface AlertContent {
  title: string;
  message: string;
  buttons: AlertButton[];
}

// An empty title or message still takes its line, so the dialog keeps its shape.
const line = (text: string) => (text === "" ? "\u00a0" : text);

/** The alert of a dialog route: iOS style on iOS, the standard style elsewhere. */
export function PlatformAlert({
  ios,
  content,
  className,
  style,
}: {
  ios: boolean;
  content: AlertContent;
  className?: string;
  style?: CSSProperties;
}) {
  const scope = useDialogRoute();
  const covered = useDialogCovered();
  const dismissible = scope?.barrierDismissible ?? !ios;
  const latest = useRef({ scope, dismissible });
  latest.current = { scope, dismissible };

  // Ionic never closes the alert itself: the route is the dialog, and removing the route removes the alert.
  // A tap outside is caught here, before the backdrop swallows it; such a close runs no action.
  const onClick = useRef((event: Event) => {
    const el = event.currentTarget as Element;
    // While the alert is still opening, its host covers the screen before the backdrop is drawn.
    const target = event.target as Element | null;
    if (target !== el && target?.tagName !== "ION-BACKDROP") return;
    if (latest.current.dismissible) latest.current.scope?.close();
  }).current;
  const onElement = useCallback(
    (el: HTMLIonAlertElement | null) => el?.addEventListener("click", onClick, true),
    [onClick],
  );

  return (
    <IonAlert
      onElement={onElement}
      // Out of sight, not closed, while a page pushed from it lies above.
      isOpen={!covered}
      mode={ios ? "ios" : "md"}
      cssClass={["velmora-alert", className ?? ""].filter(Boolean)}
      style={style}
      header={line(content.title)}
      message={line(content.message)}
      backdropDismiss={false}
      buttons={content.buttons.map((button) => ({
        text: button.text,
        role: ios && button.destructive ? "destructive" : undefined,
        cssClass: !ios && button.tone ? `velmora-alert-${button.tone}` : undefined,
        handler: () => {
          button.onPressed();
          return false;
        },
      }))}
    />
  );
}

/**
 * Pushes the platform's alert route and completes when it is closed. `build` receives the function that
 * pops this dialog's own route, for the buttons that close it.
 */
function showPlatformAlert(
  context: ScreenContext,
  build: (close: () => void) => AlertContent,
): Promise<void> {
  const ios = isIosStyle();
  let route: Route | undefined;
  const close = () => {
    if (route) context.removeRoute(route);
  };
  const content = build(close);
  route = pushDialogRoute(context, () => <PlatformAlert ios={ios} content={content} />, {
    barrierDismissible: !ios,
    name: "alert-dialog",
  });
  return route.popped.then(() => undefined);
}

/** "Alert!" with the message and one button with the given text that closes the dialog. */
export function showAlertDialog(message: string, context: ScreenContext, buttonText: string): Promise<void> {
  return showPlatformAlert(context, (close) => ({
    title: ALERT_TITLE,
    message,
    buttons: [{ text: buttonText, onPressed: close }],
  }));
}

/** `showAlertDialog` with "Ok", without waiting for it. */
export function showAlert(context: ScreenContext, message: string): void {
  void showAlertDialog(message, context, "Ok");
}

/** "Ok" runs the action and nothing else: the dialog stays open unless the action closes it. */
export function showSingleButtonAlertDialog(
  message: string,
  context: ScreenContext,
  action: () => void,
): Promise<void> {
  return showPlatformAlert(context, () => ({
    title: ALERT_TITLE,
    message,
    buttons: [{ text: "Ok", onPressed: action }],
  }));
}

export function showSingleButtonAlert(context: ScreenContext, message: string, action: () => void): void {
  void showSingleButtonAlertDialog(message, context, action);
}

/** Two buttons in the given order, each running only its own action (which closes the dialog itself). */
export function showDoubleButtonAlertDialog(
  message: string,
  context: ScreenContext,
  firstButtonText: string,
  secondButtonText: string,
  firstAction: () => void,
  secondAction: () => void,
  title: string,
  { isDestructive = false }: { isDestructive?: boolean } = {},
): Promise<void> {
  return showPlatformAlert(context, () => ({
    title,
    message,
    buttons: [
      { text: firstButtonText, onPressed: firstAction },
      {
        text: secondButtonText,
        tone: isDestructive ? "red" : "blue",
        destructive: isDestructive,
        onPressed: secondAction,
      },
    ],
  }));
}

/** "Go to Sync", "Reset App" (destructive) and "Cancel", each running only its own action. */
export function showTripleButtonAlertDialog(
  message: string,
  context: ScreenContext,
  goToSyncAction: () => void,
  resetAppAction: () => void,
  cancelAction: () => void,
): Promise<void> {
  return showPlatformAlert(context, () => ({
    title: ALERT_TITLE,
    message,
    buttons: [
      { text: "Go to Sync", onPressed: goToSyncAction },
      { text: "Reset App", tone: "red", destructive: true, onPressed: resetAppAction },
      { text: "Cancel", onPressed: cancelAction },
    ],
  }));
}

export function showSavedSuccessDialog(context: ScreenContext): Promise<void> {
  return showAlertDialog(SAVED_SUCCESSFULLY, context, "Ok");
}

export function showSavedSuccessAlert(context: ScreenContext): void {
  void showSavedSuccessDialog(context);
}

/** A short system toast at the bottom: white 14-point text on black at 54 % opacity. */
export function showToast(message: string, { timeInSec = 2 }: { timeInSec?: number } = {}): void {
  void SystemToast.showToast({
    msg: message,
    toastLength: "short",
    gravity: "bottom",
    timeInSecForIosWeb: timeInSec,
    backgroundColor: "rgba(0, 0, 0, 0.54)",
    textColor: "#ffffff",
    fontSize: 14,
  });
}
