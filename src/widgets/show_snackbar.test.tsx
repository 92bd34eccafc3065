/*
 * Runs the snack bar queue on fake timers, so display times can be checked to the millisecond. A
 * new navigator for each test brings a new messenger, because messengers are kept per navigator.
 * The host rendered for it counts itself in, so showSnackBar draws there and adds no container to
 * the document; a navigator without a host takes the other path.
 */
import { act, render, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorState } from "../navigation/navigator";
import { SnackBarHost, SnackBarMessenger, showSnackBar } from "./show_snackbar";

let nav: NavigatorState;
let host: HTMLElement;

beforeEach(() => {
  // Must come before anything is shown, as the messenger's setTimeout has to be the fake one for
  // advancing to reach it.
  vi.useFakeTimers();
  nav = new NavigatorState();
  host = render(<SnackBarHost messenger={SnackBarMessenger.of(nav)} />).container;
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Searches only the rendered host, so a snack bar drawn in another container counts as not shown.
 */
const shown = () => within(host).queryByRole("status")?.textContent ?? null;
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe("snack bar", () => {
  it("shows for exactly 1.5 seconds without a duration", () => {
    act(() => showSnackBar(nav, "Cannot be greater than 999"));
    expect(shown()).toBe("Cannot be greater than 999");
    wait(1499);
    expect(shown()).toBe("Cannot be greater than 999");
    wait(1);
    expect(shown()).toBeNull();
  });

  it("queues a snack bar shown while another is visible until the earlier one has gone", () => {
    act(() => {
      showSnackBar(nav, "first", { duration: 2 });
      showSnackBar(nav, "second");
      showSnackBar(nav, "third", { duration: 1 });
    });
    expect(shown()).toBe("first");
    // The visible entry has already been shifted off the queue, so only the two behind it are
    // listed.
    expect(SnackBarMessenger.of(nav).queued.map((e) => e.message)).toEqual(["second", "third"]);
    wait(1999);
    expect(shown()).toBe("first");
    wait(1);
    expect(shown()).toBe("second");
    // Each display time starts when the bar before it goes: "second" runs from 2000 to 3500 ms by
    // the default, and "third" from there to 4500.
    wait(1500);
    expect(shown()).toBe("third");
    wait(1000);
    expect(shown()).toBeNull();
    // A later one shows at once again.
    act(() => showSnackBar(nav, "fourth"));
    expect(shown()).toBe("fourth");
  });

  it("gives the snack bar the caller's key as its identity", () => {
    act(() => showSnackBar(nav, "Saved", { key: "save-result" }));
    expect(within(host).getByRole("status").dataset.key).toBe("save-result");
  });

  it("each navigator has its own messenger", () => {
    const other = new NavigatorState();
    act(() => showSnackBar(other, "elsewhere"));
    expect(shown()).toBeNull();
    expect(SnackBarMessenger.of(other).current?.message).toBe("elsewhere");
  });

  it("draws itself at the end of the document when no screen hosts it", () => {
    const other = new NavigatorState();
    act(() => showSnackBar(other, "hosted by itself"));
    const roots = document.querySelectorAll(".velmora-snackbar-root");
    // A container made by showSnackBar stays in the body after its test, so there may be several;
    // each is appended, which makes the last one this navigator's.
    const own = roots[roots.length - 1];
    expect(own.textContent).toBe("hosted by itself");
    wait(1500);
    expect(own.textContent).toBe("");
  });
});
