/*
 * Renders the view over a fresh navigator and reads the page after pushes and pops. Changes made
 * once the view is drawn run inside `act`, so React has applied them before the assertions look.
 */
import { act, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { NavigatorState, Route } from "./navigator";
import { NavigatorView } from "./navigator_view";
import { useOwnRoute } from "./own_route";

/**
 * Set while the probe renders, so it is read only after `act`.
 */
let seen: Route | undefined;
function OwnRouteProbe() {
  seen = useOwnRoute();
  return null;
}

const route = (name: string, opaque: boolean) =>
  new Route(() => <p>{name}</p>, { settings: { name }, opaque });

describe("navigator view", () => {
  it("keeps covered pages and dialogs mounted but out of sight", () => {
    const nav = new NavigatorState();
    nav.push(route("/", true));
    const { container } = render(<NavigatorView navigator={nav} />);
    act(() => void nav.push(route("dialog", false)));
    const dialog = () => container.querySelector('[data-route="dialog"]')!;
    const root = () => container.querySelector('[data-route="/"]')!;
    expect(root().className).not.toContain("ion-page-hidden");
    expect(dialog().className).not.toContain("velmora-route-covered");

    act(() => void nav.push(route("camera", true)));
    // In the stack `/`, dialog, camera the last opaque index is 2, so entries 0 and 1 are covered.
    expect(root().className).toContain("ion-page-hidden");
    expect(dialog().className).toContain("velmora-route-covered");

    act(() => void nav.pop());
    expect(dialog().className).not.toContain("velmora-route-covered");
    expect(dialog().textContent).toBe("dialog");
  });

  it("tells a page its own route even when a dialog was pushed before it first rendered", () => {
    const nav = new NavigatorState();
    nav.push(route("/", true));
    render(<NavigatorView navigator={nav} />);
    const pageRoute = new Route(() => <OwnRouteProbe />, { settings: { name: "page" } });
    // Both pushes share one `act`, so the page first draws with the loader above it; reading the
    // stack's top would give the loader.
    act(() => {
      void nav.push(pageRoute);
      void nav.push(route("loader", false));
    });
    expect(seen).toBe(pageRoute);
  });
});
