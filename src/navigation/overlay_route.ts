import type { ReactNode } from "react";
import { type NavigatorState, Route } from "./navigator";
import type { AppRouteArguments, RouteArgumentMap } from "./route_names";

/** A sheet, drawer, menu or dialog: an entry on the navigator's stack, above its page. */
export interface Overlay<T = unknown> {
  readonly route: Route<T>;
  /** Removes the overlay's own entry, wherever it is on the stack; a second call does nothing. */
  close(result?: T): void;
}

/**
 * Pushes an overlay drawn by `build`. It is an entry of the stack, so the back button and the
 * browser's back close it before the page below; it also closes when `owner` (its page) goes.
 */
export function pushOverlay<T = unknown, M extends RouteArgumentMap = AppRouteArguments>(
  navigator: NavigatorState<M>,
  name: string,
  build: (overlay: Overlay<T>) => ReactNode,
  owner?: Route,
): Overlay<T> {
  const overlay: Overlay<T> = {
    route: new Route<T>(() => build(overlay), { opaque: false, settings: { name } }),
    close: (result) => {
      navigator.removeRoute(overlay.route as Route, result);
    },
  };
  void navigator.push(overlay.route);
  void owner?.popped.then(() => overlay.close());
  return overlay;
}
