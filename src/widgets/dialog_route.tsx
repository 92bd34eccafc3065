import { type CSSProperties, createContext, type ReactNode, useContext } from "react";
import type { NavigatorState, Route } from "../navigation/navigator";
import { pushOverlay } from "../navigation/overlay_route";
import { useNotifier } from "../state/use_provider";
import { osFamily } from "../utility/app_info";
import "./widgets.css";

/** What a routine needs of the screen that calls it: the navigator the screen is on. */
export type ScreenContext = NavigatorState;

/** Decided at each call, so a dialog always matches the device it opens on. */
export function isIosStyle(): boolean {
  return osFamily() === "ios";
}

export interface DialogScope {
  navigator: NavigatorState;
  route: Route;
  /** Whether a tap outside the dialog closes it. */
  barrierDismissible: boolean;
  /** Removes this dialog's own route, wherever it is on the stack; a second call does nothing. */
  close(result?: unknown): void;
}

const DialogScopeContext = createContext<DialogScope | undefined>(undefined);

/** The dialog route the calling component is rendered in, if any. */
export function useDialogRoute(): DialogScope | undefined {
  return useContext(DialogScopeContext);
}

/**
 * True while a page lies above this dialog on the stack (a page pushed from it): the dialog then stays
 * mounted, keeping what the user did, but out of sight.
 */
export function useDialogCovered(): boolean {
  const scope = useDialogRoute();
  const navigator = scope?.navigator;
  useNotifier(navigator);
  if (!scope || !navigator) return false;
  const routes = navigator.routes;
  const index = routes.indexOf(scope.route);
  return index >= 0 && routes.slice(index + 1).some((route) => route.opaque);
}

export interface DialogOptions {
  /** A tap outside closes the dialog (the standard dialog route); false for the iOS-style route and the loader. */
  barrierDismissible?: boolean;
  name?: string;
}

/** Pushes a dialog entry (not a page) on the navigator and gives back its route. */
export function pushDialogRoute<T = unknown>(
  context: ScreenContext,
  builder: () => ReactNode,
  options: DialogOptions = {},
): Route<T> {
  const barrierDismissible = options.barrierDismissible ?? true;
  return pushOverlay<T>(context, options.name ?? "dialog", (overlay) => (
    <DialogScopeContext.Provider
      value={{
        navigator: context,
        route: overlay.route as Route,
        barrierDismissible,
        close: overlay.close as (result?: unknown) => void,
      }}
    >
      {builder()}
    </DialogScopeContext.Provider>
  )).route;
}

/** Shows a dialog and completes when it is closed, with the result it was closed with. */
export function showDialog<T = unknown>(
  context: ScreenContext,
  builder: () => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return pushDialogRoute<T>(context, builder, options).popped;
}

/**
 * A dimmed barrier with a centred panel, for dialogs whose content is the screen's own (keypad, month
 * selector). A tap on the barrier closes the dialog only when its route allows it.
 */
export function DialogFrame({
  children,
  className,
  style,
  label,
}: {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  label?: string;
}) {
  const scope = useDialogRoute();
  const onBarrier = () => {
    if (scope?.barrierDismissible) scope.close();
  };
  return (
    <div className="velmora-dialog-layer">
      <div
        className="velmora-dialog-barrier"
        data-testid="dialog-barrier"
        onClick={onBarrier}
        aria-hidden="true"
      />
      <div
        className={`velmora-dialog-panel${className ? ` ${className}` : ""}`}
        style={style}
        role="dialog"
        aria-modal="true"
        aria-label={label}
      >
        {children}
      </div>
    </div>
  );
}
