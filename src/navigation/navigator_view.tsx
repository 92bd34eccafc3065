import { createContext, useEffect } from "react";
import { useNotifier } from "../state/use_provider";
import { Navigator, type NavigatorState, type Route } from "./navigator";

/** The stack entry a component is rendered in. */
export const RouteContext = createContext<Route | undefined>(undefined);

function useNavigatorRoutes(navigator: NavigatorState) {
  return useNotifier(navigator);
}

/** Wires the Android back button and the browser's back to the navigator. */
function useBackHandling(navigator: NavigatorState): void {
  useEffect(() => {
    const onIonBack = (event: Event) => {
      const detail = (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>)
        .detail;
      detail?.register(10, () => navigator.handleBack());
    };
    document.addEventListener("ionBackButton", onIonBack);

    // One guard entry in the browser's history: every back press lands on popstate, pops one route and re-arms.
    const guard = { velmoraGuard: true };
    if (!(window.history.state as { velmoraGuard?: boolean } | null)?.velmoraGuard) {
      window.history.pushState(guard, "");
    }
    const onPopState = () => {
      navigator.handleBack();
      window.history.pushState(guard, "");
    };
    window.addEventListener("popstate", onPopState);
    return () => {
      document.removeEventListener("ionBackButton", onIonBack);
      window.removeEventListener("popstate", onPopState);
    };
  }, [navigator]);
}

/** Renders the whole stack: pages below an opaque route stay mounted but hidden. */
export function NavigatorView({ navigator = Navigator }: { navigator?: NavigatorState }) {
  useNavigatorRoutes(navigator);
  useBackHandling(navigator);
  const routes = navigator.routes;
  let lastOpaque = -1;
  routes.forEach((route, i) => {
    if (route.opaque) lastOpaque = i;
  });
  return (
    <>
      {routes.map((route, i) =>
        route.opaque ? (
          <div
            key={route.key}
            className={`ion-page${i < lastOpaque ? " ion-page-hidden" : ""}`}
            data-route={route.settings.name ?? ""}
            aria-hidden={i < lastOpaque ? true : undefined}
          >
            <RouteContext.Provider value={route}>{route.builder()}</RouteContext.Provider>
          </div>
        ) : (
          <div
            key={route.key}
            className={`velmora-overlay-route${i < lastOpaque ? " velmora-route-covered" : ""}`}
            data-route={route.settings.name ?? ""}
          >
            <RouteContext.Provider value={route}>{route.builder()}</RouteContext.Provider>
          </div>
        ),
      )}
    </>
  );
}
