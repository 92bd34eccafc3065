import { useEffect, useRef } from "react";
import { Navigator, type NavigatorState } from "./navigator";
import { type Overlay, pushOverlay } from "./overlay_route";
import { useOwnRoute } from "./own_route";

/**
 * While `open`, a page's open part (a search bar) is an entry of its own on the stack, drawn by the
 * page itself: the back button and the browser's back close it (`close` runs) before the page.
 * Closing it on the page removes the entry.
 */
export function useBackCloses(
  open: boolean,
  close: () => void,
  name = "open-part",
  navigator: NavigatorState = Navigator,
): void {
  const route = useOwnRoute();
  const latestClose = useRef(close);
  latestClose.current = close;
  useEffect(() => {
    if (!open) return;
    let closedHere = false;
    const entry: Overlay = pushOverlay(navigator, name, () => null, route);
    void entry.route.popped.then(() => {
      // Leaving the whole page also removes the entry: nothing to close then.
      if (!closedHere && route?.isActive !== false) latestClose.current();
    });
    return () => {
      closedHere = true;
      entry.close();
    };
  }, [open, name, navigator, route]);
}
