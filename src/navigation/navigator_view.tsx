import { createContext, memo, useEffect, useLayoutEffect, useRef, useState } from "react";
import { Log } from "../platform/log";
import { useNotifier } from "../state/use_provider";
import { loadLater } from "../utility/load_later";
import { Navigator, type NavigatorState, type Route } from "./navigator";

/** The stack entry a component is rendered in. */
export const RouteContext = createContext<Route | undefined>(undefined);

/**
 * What a route draws, built once per route: a push or a pop elsewhere on the stack leaves the pages
 * below as they are instead of drawing them all again (each redraws on its own state, as ever).
 */
const RouteBody = memo(function RouteBody({ route }: { route: Route }) {
  return <RouteContext.Provider value={route}>{route.builder()}</RouteContext.Provider>;
});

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

/** The page transition's code, fetched once (in the background after sign-in, or at the first push). */
export const preloadPageTransition = loadLater(() => import("./page_transition"));

/** Whether pages animate: a browser with Web Animations whose user has not asked for less motion. */
function animates(): boolean {
  return (
    typeof Element !== "undefined" &&
    typeof Element.prototype.animate === "function" &&
    typeof matchMedia === "function" &&
    !matchMedia("(prefers-reduced-motion: reduce)").matches
  );
}

interface Shown {
  top?: Route;
  /** The page that was on top, still drawn while the transition runs (a popped one included). */
  leaving?: Route;
  direction?: "forward" | "back";
}

/**
 * When the page on top changes, the old top stays drawn, above or below the new one, while the
 * platform's page transition runs; then it is hidden (or, popped, unmounted).
 */
function usePageTransition(routes: readonly Route[], top: Route | undefined) {
  const holder = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState<Shown>({ top });
  if (shown.top !== top) {
    const leaving = shown.top && top && animates() ? shown.top : undefined;
    const direction = leaving && !routes.includes(leaving) ? "back" : "forward";
    setShown({ top, leaving, direction });
  }
  useLayoutEffect(() => {
    const { leaving, direction } = shown;
    const base = holder.current?.parentElement;
    if (!leaving || !top || !direction || !base) return;
    const finish = () => setShown((s) => (s.top === top && s.leaving === leaving ? { top } : s));
    const pageOf = (route: Route) =>
      base.querySelector<HTMLElement>(`:scope > [data-route-key="${route.key}"]`);
    const enteringEl = pageOf(top);
    const leavingEl = pageOf(leaving);
    if (!enteringEl || !leavingEl) {
      finish();
      return;
    }
    preloadPageTransition()
      .then((m) => m.runPageTransition(base, enteringEl, leavingEl, direction))
      .catch((error: unknown) => Log.debug("page transition skipped", error))
      .finally(finish);
  }, [shown, top]);
  return { holder, leaving: shown.leaving };
}

/** Renders the whole stack: pages below an opaque route stay mounted but hidden. */
export function NavigatorView({ navigator = Navigator }: { navigator?: NavigatorState }) {
  useNavigatorRoutes(navigator);
  useBackHandling(navigator);
  const live = navigator.routes;
  let lastOpaque = -1;
  live.forEach((route, i) => {
    if (route.opaque) lastOpaque = i;
  });
  const { holder, leaving } = usePageTransition(live, live[lastOpaque]);
  // A popped page is drawn above the rest until its transition is over.
  const routes = leaving && !live.includes(leaving) ? [...live, leaving] : live;
  const hidden = (route: Route, i: number) => i < lastOpaque && route !== leaving;
  return (
    <>
      <div ref={holder} hidden className="velmora-navigator-anchor" />
      {routes.map((route, i) =>
        route.opaque ? (
          <div
            key={route.key}
            className={`ion-page${hidden(route, i) ? " ion-page-hidden" : ""}${route === leaving ? " velmora-page-leaving" : ""}`}
            data-route={route.settings.name ?? ""}
            data-route-key={route.key}
            aria-hidden={hidden(route, i) || i > lastOpaque ? true : undefined}
          >
            <RouteBody route={route} />
          </div>
        ) : (
          <div
            key={route.key}
            className={`velmora-overlay-route${i < lastOpaque ? " velmora-route-covered" : ""}`}
            data-route={route.settings.name ?? ""}
          >
            <RouteBody route={route} />
          </div>
        ),
      )}
    </>
  );
}
