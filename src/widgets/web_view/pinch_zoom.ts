import { useEffect } from "react";
import { Navigator, type NavigatorState, type Route } from "../../navigation/navigator";
import { useOwnRoute } from "../../navigation/own_route";
import { allowPinchZoom } from "../../platform/page_zoom";

/** The page on screen: the top route that covers those below it (a dialog over it leaves it shown). */
function shownPage(navigator: NavigatorState): Route | undefined {
  return navigator.routes.findLast((route) => route.opaque);
}

/**
 * Lets the user pinch-zoom while the calling page is the one on screen; a page pushed over it, or its
 * closing, gives the app its fixed scale back.
 */
export function usePinchZoomWhileShown(navigator: NavigatorState = Navigator): void {
  const route = useOwnRoute();
  useEffect(() => {
    let release: (() => void) | undefined;
    const update = () => {
      const shown = route === undefined || shownPage(navigator) === route;
      if (shown && !release) release = allowPinchZoom();
      else if (!shown && release) {
        release();
        release = undefined;
      }
    };
    update();
    navigator.addListener(update);
    return () => {
      navigator.removeListener(update);
      release?.();
    };
  }, [navigator, route]);
}
