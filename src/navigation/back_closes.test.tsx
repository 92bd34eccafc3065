/*
 * Mounts a page with a search toggle on a real navigator and follows the route names on the stack.
 * The search must add one entry while open and lose it however it closes: by back, by the page's
 * button, or with the page.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { useBackCloses } from "./back_closes";
import { NavigatorState, Route } from "./navigator";
import { NavigatorView } from "./navigator_view";

function SearchPage({ nav }: { nav: NavigatorState }) {
  const [open, setOpen] = useState(false);
  // Passing `nav` keeps the app-wide navigator, the hook's default, out of the test.
  useBackCloses(open, () => setOpen(false), "search", nav);
  return (
    <button type="button" onClick={() => setOpen(!open)}>
      {open ? "Close search" : "Search"}
    </button>
  );
}

function setUp() {
  const nav = new NavigatorState();
  nav.push(new Route(() => <p>home</p>, { settings: { name: "/" } }));
  render(<NavigatorView navigator={nav} />);
  const page = new Route(() => <SearchPage nav={nav} />, { settings: { name: "page" } });
  act(() => void nav.push(page));
  const names = () => nav.routes.map((r) => r.settings.name);
  return { nav, page, names };
}

describe("an open search bar and the back button", () => {
  it("closes the search first, then the page", async () => {
    const { nav, names } = setUp();
    fireEvent.click(screen.getByRole("button", { name: "Search" }));
    expect(names()).toEqual(["/", "page", "search"]);

    // The entry leaves the stack at once, but the hook closes the search in a promise callback, so
    // the async `act` is needed to let that state change render.
    await act(async () => void nav.handleBack());
    expect(screen.getByRole("button", { name: "Search" })).toBeTruthy();
    expect(names()).toEqual(["/", "page"]);

    act(() => void nav.handleBack());
    expect(names()).toEqual(["/"]);
  });

  it("leaves no entry behind when the search is closed on the page or the page goes", async () => {
    const { nav, page, names } = setUp();
    fireEvent.click(screen.getByRole("button", { name: "Search" }));
    fireEvent.click(screen.getByRole("button", { name: "Close search" }));
    expect(names()).toEqual(["/", "page"]);

    fireEvent.click(screen.getByRole("button", { name: "Search" }));
    // Awaiting `popped` gives the entry's removal, which follows the page's completion, time to
    // run before the names are read.
    await act(async () => {
      nav.removeRoute(page);
      await page.popped;
    });
    expect(names()).toEqual(["/"]);
  });
});
