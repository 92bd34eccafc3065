import type { NavigatorState, Route } from "../navigation/navigator";
import { IonLoading } from "../platform/ionic/ion_loading";
import { pushDialogRoute, type ScreenContext } from "./dialog_route";
import "./widgets.css";

// The loaders each navigator has open, oldest first.
const openLoaders = new WeakMap<NavigatorState, Route[]>();

function loadersOf(context: ScreenContext): Route[] {
  let list = openLoaders.get(context);
  if (!list) {
    list = [];
    openLoaders.set(context, list);
  }
  return list;
}

/** The modal loader: a small white box with a spinner above the message; a tap outside does not close it. */
function Loader({ message }: { message: string }) {
  return (
    <IonLoading
      isOpen
      mode="md"
      spinner="circular"
      message={message}
      backdropDismiss={false}
      cssClass="velmora-loader"
      animated={false}
    />
  );
}

/**
 * Pushes the loader and returns at once, with the loader's route. The back button still closes it, as
 * with any dialog.
 */
export function showLoader(context: ScreenContext, message: string): Route {
  const route = pushDialogRoute(context, () => <Loader message={message} />, {
    barrierDismissible: false,
    name: "loader",
  });
  const list = loadersOf(context);
  list.push(route);
  void route.popped.then(() => {
    const index = list.indexOf(route);
    if (index >= 0) list.splice(index, 1);
  });
  return route;
}

/**
 * Closes the given loader, or else the latest one still open, and nothing else: a dialog pushed over the
 * loader stays, and a second call after the last loader has gone does nothing.
 */
export function closeLoader(context: ScreenContext, route?: Route): boolean {
  const list = loadersOf(context);
  const open = list.filter((r) => context.routes.includes(r));
  const target = route ?? open[open.length - 1];
  if (!target || !open.includes(target)) return false;
  list.splice(list.indexOf(target), 1);
  return context.removeRoute(target);
}
