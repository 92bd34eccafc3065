import { useContext } from "react";
import { Navigator, type NavigatorState, type Route } from "./navigator";
import { RouteContext } from "./navigator_view";

/** The route the calling page is rendered in; absent outside the navigator's view. */
export function useOwnRoute(): Route | undefined {
  return useContext(RouteContext);
}

/** Closes the page of `route` (or the top page when it is not known), completing it with `result`. */
export function closeOwnPage(
  route: Route | undefined,
  navigator: NavigatorState = Navigator,
  result?: unknown,
): void {
  if (route) navigator.removeRoute(route, result);
  else navigator.pop(result);
}
