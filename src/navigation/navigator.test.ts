/*
 * Drives a navigator through its stack operations and checks the route names left, together with
 * the values that the pushed routes' promises resolve to. Each test starts with a fresh navigator
 * holding only the root "/". The second group covers overlays, entries tied to an owning page that
 * must go when that page goes.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { NavigatorState, Route, withName as withRouteName } from "./navigator";
import { pushOverlay } from "./overlay_route";

const page = (name: string, opaque = true, popOnBack = true) =>
  new Route(() => null, { settings: { name }, opaque, popOnBack });

// Any name is a route name here, so that the navigator is tested apart from the app's route table.
type AnyRoutes = Record<string, unknown>;
const withName = (name: string) => withRouteName<AnyRoutes>(name);

let nav: NavigatorState<AnyRoutes>;
// The table must be set before any push by name, which throws without one; the root is pushed as a
// ready route and does not need it.
beforeEach(() => {
  nav = new NavigatorState<AnyRoutes>();
  nav.routeTable = {
    generate: (settings) => {
      // One name fails on purpose, to stand for a page whose arguments are refused.
      if (settings.name === "Broken") throw new TypeError("bad argument");
      return page(settings.name ?? "");
    },
    hasScreen: () => true,
    unnamedPage: () => undefined,
  };
  nav.push(page("/"));
});

const names = () => nav.routes.map((r) => r.settings.name);

describe("navigator", () => {
  it("completes a push with the value it was popped with", async () => {
    const result = nav.pushNamed<string, string>("A");
    nav.pop("picked");
    await expect(result).resolves.toBe("picked");
    expect(names()).toEqual(["/"]);
  });

  it("never pops the root route", () => {
    expect(nav.pop()).toBe(false);
    expect(names()).toEqual(["/"]);
  });

  // The old route completes with the third argument, not with anything from the new page.
  it("replaces the top route and completes the old one with the given result", async () => {
    const a = nav.pushNamed("A");
    void nav.pushReplacementNamed("B", undefined, "replaced");
    await expect(a).resolves.toBe("replaced");
    expect(names()).toEqual(["/", "B"]);
  });

  // Removal stops at the first route that matches, which stays: B and A go, "/" remains and C
  // lands on it. Removed routes complete with undefined.
  it("pushes and removes until a named route", async () => {
    void nav.pushNamed("A");
    const b = nav.pushNamed("B");
    void nav.pushNamedAndRemoveUntil("C", withName("/"));
    await expect(b).resolves.toBeUndefined();
    expect(names()).toEqual(["/", "C"]);
  });

  it("pops until a predicate holds", () => {
    void nav.pushNamed("A");
    void nav.pushNamed("B");
    void nav.pushNamed("C");
    nav.popUntil(withName("A"));
    expect(names()).toEqual(["/", "A"]);
  });

  // The second call returns false because the route is no longer on the stack, so closing a loader
  // twice is harmless.
  it("removes exactly the given route, leaving what lies above it", () => {
    const loader = page("loader", false);
    nav.push(loader);
    void nav.pushNamed("dialog");
    expect(nav.removeRoute(loader)).toBe(true);
    expect(nav.removeRoute(loader)).toBe(false);
    expect(names()).toEqual(["/", "dialog"]);
  });

  // The route is built before the stack is touched, so a failure leaves nothing half done.
  it("rejects a push whose route cannot be generated and leaves the stack", async () => {
    await expect(nav.pushNamed("Broken")).rejects.toThrow("bad argument");
    expect(names()).toEqual(["/"]);
  });

  // False means that back did nothing. The refusal belongs to the top route only, so A above the
  // loader still pops.
  it("lets the back button pop only routes that allow it", () => {
    nav.push(page("loader", false, false));
    expect(nav.handleBack()).toBe(false);
    expect(names()).toEqual(["/", "loader"]);
    void nav.pushNamed("A");
    expect(nav.handleBack()).toBe(true);
    expect(names()).toEqual(["/", "loader"]);
  });

  // `onBack` is consulted only on a route with `popOnBack` false; true then means the press was
  // handled, though the page stays.
  it("hands the back button to a page that asks before it is left", () => {
    const asking = page("form", true, false);
    let asked = 0;
    asking.onBack = () => asked++;
    nav.push(asking);
    expect(nav.handleBack()).toBe(true);
    expect([asked, names()]).toEqual([1, ["/", "form"]]);
  });

  // This page would normally pop on back, so the flag alone holds it, and clearing the flag
  // restores the pop.
  it("holds the back button while a page's work may not be left", () => {
    const syncing = page("Sync");
    nav.push(syncing);
    syncing.holdsBack = true;
    expect(nav.handleBack()).toBe(true);
    expect(names()).toEqual(["/", "Sync"]);
    syncing.holdsBack = false;
    nav.handleBack();
    expect(names()).toEqual(["/"]);
  });
});

describe("overlays", () => {
  // Calling `close` after back has already removed the overlay must not take the page with it.
  it("are closed by back before their page, once", async () => {
    const owner = page("Customers");
    nav.push(owner);
    const overlay = pushOverlay(nav, "drawer", () => null, owner);
    expect(nav.handleBack()).toBe(true);
    expect(names()).toEqual(["/", "Customers"]);
    await overlay.route.popped;
    overlay.close();
    expect(names()).toEqual(["/", "Customers"]);
  });

  it("close with their page, wherever that page goes", async () => {
    const owner = page("Filing");
    nav.push(owner);
    const overlay = pushOverlay(nav, "sheet", () => null, owner);
    // A page pushed from the sheet, then the filing page removed from below it.
    nav.push(page("Details"));
    // The owner lies below "Details" here, so the overlay must be removed from the middle of the
    // stack, not popped off the top.
    nav.removeRoute(owner);
    await overlay.route.popped;
    expect(names()).toEqual(["/", "Details"]);
  });
});
