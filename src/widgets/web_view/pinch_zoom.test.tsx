/*
 * Checks that the viewport meta tag allows zooming just while a web page is the page on screen.
 * The first two tests call the page_zoom functions directly; the last drives the hook through a
 * real navigator and its view, pushing and popping routes. They share one meta tag, made anew for
 * each test, and read its content as the result.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NavigatorState, Route } from "../../navigation/navigator";
import { NavigatorView } from "../../navigation/navigator_view";
import { allowPinchZoom, zoomableViewport } from "../../platform/page_zoom";
import { usePinchZoomWhileShown } from "./pinch_zoom";

const APP_VIEWPORT = "width=device-width, initial-scale=1.0, viewport-fit=cover, user-scalable=no";
const ZOOMABLE = "width=device-width, initial-scale=1.0, viewport-fit=cover";

let meta: HTMLMetaElement;
let nav: NavigatorState;

/**
 * Passes the test's own navigator, since the hook would otherwise listen to the app's default one
 * and miss these pushes and pops.
 */
function WebPage() {
  usePinchZoomWhileShown(nav);
  return <p>web page</p>;
}

beforeEach(() => {
  meta = document.createElement("meta");
  meta.name = "viewport";
  meta.content = APP_VIEWPORT;
  document.head.appendChild(meta);
});
afterEach(() => meta.remove());

describe("the viewport while a web page is shown", () => {
  // The entries that fix the scale go, whatever their case or spacing, and the rest are joined
  // with a comma and a blank. Content with nothing to drop comes back the same.
  it.each([
    [APP_VIEWPORT, ZOOMABLE],
    [
      "width=device-width,initial-scale=1,maximum-scale=1,minimum-scale=1",
      "width=device-width, initial-scale=1",
    ],
    ["width=device-width, User-Scalable = NO", "width=device-width"],
    [ZOOMABLE, ZOOMABLE],
  ])("%s lets the user zoom as %s", (content, zoomable) => {
    expect(zoomableViewport(content)).toBe(zoomable);
  });

  // Two holders are open. Were the repeated first() counted again, the count would reach zero and
  // the fixed scale would return while the second still holds.
  it("gives the fixed scale back once every holder has released, each release counting once", () => {
    const first = allowPinchZoom();
    const second = allowPinchZoom();
    expect(meta.content).toBe(ZOOMABLE);
    first();
    first();
    expect(meta.content).toBe(ZOOMABLE);
    second();
    expect(meta.content).toBe(APP_VIEWPORT);
  });

  const page = (body: () => React.ReactNode, opaque = true) => new Route(body, { opaque });

  it("is zoomable while the web page is the page on screen, a dialog over it included", () => {
    nav = new NavigatorState();
    nav.push(page(() => <p>home</p>));
    render(<NavigatorView navigator={nav} />);
    expect(meta.content).toBe(APP_VIEWPORT);

    // The void keeps act's callback from returning the result of push, so act stays synchronous
    // and the hook's effect has run before the next expectation.
    act(() => void nav.push(page(() => <WebPage />)));
    expect(meta.content).toBe(ZOOMABLE);
    // This route is not opaque, so the search for the topmost opaque route passes over it and
    // still finds the web page.
    act(() => void nav.push(page(() => <p>alert</p>, false)));
    expect(meta.content).toBe(ZOOMABLE);
    act(() => void nav.pop());

    // A page pushed over it: the app's fixed scale; back on the web page: zoomable again.
    act(() => void nav.push(page(() => <p>details</p>)));
    expect(meta.content).toBe(APP_VIEWPORT);
    act(() => void nav.pop());
    expect(meta.content).toBe(ZOOMABLE);

    // Closed: the fixed scale again.
    act(() => void nav.pop());
    expect(meta.content).toBe(APP_VIEWPORT);
  });
});
