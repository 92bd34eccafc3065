/*
 * Checks that the modal loader behaves as a route of its own on the navigator: showing it adds one
 * route, and closing it removes that route and no other. The cases stack loaders, and once an
 * alert, on top of two pages. They then close them by call, tap or back button and compare the
 * route names that remain. The boolean from closeLoader is checked as well, since it tells whether
 * an open loader was found.
 */
import { act, fireEvent, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Route } from "../navigation/navigator";
import { showAlert } from "./show_alert_dialog";
import { closeLoader, showLoader } from "./show_loader";
import { ANDROID_UA, renderNavigator, routeNames, step, useUserAgent } from "./testing/widget_test_support";

afterEach(() => {
  vi.restoreAllMocks();
});

/** A navigator with two pages, so that a stray pop would show. */
function twoPages() {
  const nav = renderNavigator();
  step(() => void nav.push(new Route(() => <div>details</div>, { settings: { name: "/details" } })));
  return nav;
}

describe("loader", () => {
  it("shows a box with the message and returns at once; a tap outside does not close it", async () => {
    const nav = twoPages();
    const route = step(() => showLoader(nav, "Please Wait"));
    expect(nav.current).toBe(route);
    await waitFor(() =>
      expect(document.querySelector("ion-loading .loading-content")?.textContent).toBe("Please Wait"),
    );
    // The awaited act lets any promise work started by the tap finish, so a close that came late
    // would still show in the route names below.
    await act(async () => {
      fireEvent.click(document.querySelector("ion-loading ion-backdrop")!);
    });
    expect(routeNames(nav)).toEqual(["/", "/details", "loader"]);
  });

  it("is closed once even when closed twice, and the second close pops nothing else", () => {
    const nav = twoPages();
    step(() => showLoader(nav, "Syncing..."));
    expect(step(() => closeLoader(nav))).toBe(true);
    // The first close took the route off both the loader list and the navigator, so no target is
    // left and the call returns false before it reaches removeRoute.
    expect(step(() => closeLoader(nav))).toBe(false);
    expect(routeNames(nav)).toEqual(["/", "/details"]);
  });

  it("closes only the loader when a dialog was pushed over it", async () => {
    useUserAgent(ANDROID_UA);
    const nav = twoPages();
    step(() => showLoader(nav, "Downloading Data"));
    step(() => showAlert(nav, "Parsing failed"));
    // The alert is the top route here. The loader is picked from its own list, not from the top of
    // the stack, so it goes from underneath.
    step(() => closeLoader(nav));
    expect(routeNames(nav)).toEqual(["/", "/details", "alert-dialog"]);
    await waitFor(() =>
      expect(document.querySelector("ion-alert .alert-message")?.textContent).toBe("Parsing failed"),
    );
  });

  it("stacks two loaders that take two closes, latest first", () => {
    const nav = twoPages();
    const first = step(() => showLoader(nav, "one"));
    step(() => showLoader(nav, "two"));
    // With no route given, the last entry of the list goes: "two" is removed and "one" stays.
    step(() => closeLoader(nav));
    expect(nav.routes).toContain(first);
    expect(routeNames(nav)).toEqual(["/", "/details", "loader"]);
    step(() => closeLoader(nav));
    expect(routeNames(nav)).toEqual(["/", "/details"]);
  });

  it("closes the very loader it is given", () => {
    const nav = twoPages();
    const first = step(() => showLoader(nav, "one"));
    const second = step(() => showLoader(nav, "two"));
    step(() => closeLoader(nav, first));
    expect(nav.routes).not.toContain(first);
    expect(nav.current).toBe(second);
    // A given route that is no longer open yields false; the call does not fall back to the second
    // loader, which is still open.
    expect(step(() => closeLoader(nav, first))).toBe(false);
  });

  it("goes with the back button, after which closing it does nothing", async () => {
    const nav = twoPages();
    const route = step(() => showLoader(nav, "Updating.."));
    step(() => nav.handleBack());
    // The back button bypasses closeLoader, so the list entry is dropped by the callback
    // showLoader put on this promise. Awaiting it lets that callback run first.
    await route.popped;
    expect(step(() => closeLoader(nav))).toBe(false);
    expect(routeNames(nav)).toEqual(["/", "/details"]);
  });
});
