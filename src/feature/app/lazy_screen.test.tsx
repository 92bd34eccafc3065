/*
 * Tests that a lazily fetched screen survives a failed fetch, that a prefetched one skips its
 * loading page, and that background work runs piece by piece. The retry signal and the idle
 * function are parameters of the code under test, so the cases pass their own and decide
 * themselves when a retry or an idle period happens.
 */
import { act, render, screen } from "@testing-library/react";
import { Suspense } from "react";
import { describe, expect, it, vi } from "vitest";
import { lazyScreen, oneByOneWhenIdle } from "./lazy_screen";

function Page({ title }: { title: string }) {
  return <h1>{title}</h1>;
}

/** A retry signal the test fires by hand, as the browser's "online" event would. */
function manualRetry() {
  const waiting: (() => void)[] = [];
  return {
    signal: () => new Promise<void>((resolve) => waiting.push(resolve)),
    fire: () => {
      // splice(0) empties the list before the first resolver runs, so a retry that starts waiting
      // afterwards is kept for the next fire.
      for (const resolve of waiting.splice(0)) resolve();
    },
    get waiting() {
      return waiting.length;
    },
  };
}

describe("lazyScreen", () => {
  it("a screen whose code could not be fetched shows its loading page, then the screen once retried", async () => {
    const retry = manualRetry();
    const load = vi
      .fn<() => Promise<typeof Page>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue(Page);
    const lazy = lazyScreen(load, (page) => page, retry.signal);
    render(
      <Suspense fallback={<p>loading</p>}>
        <lazy.Screen title="Home" />
      </Suspense>,
    );
    // Firing before the failed fetch has reached the signal would release nobody, and the retry
    // would then wait for good.
    await vi.waitFor(() => expect(retry.waiting).toBe(1));
    expect(screen.getByText("loading")).toBeTruthy();
    await act(async () => retry.fire());
    expect(await screen.findByRole("heading", { name: "Home" })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("a prefetched screen draws at once, without its loading page; its code is fetched once", async () => {
    const load = vi.fn(async () => Page);
    const lazy = lazyScreen(load, (page) => page);
    // Both calls share one pending promise, hence the single load. Awaiting them sets the loaded
    // screen before the render, so the component picks it instead of the lazy one.
    await Promise.all([lazy.preload(), lazy.preload()]);
    render(
      <Suspense fallback={<p>loading</p>}>
        <lazy.Screen title="Settings" />
      </Suspense>,
    );
    expect(screen.queryByText("loading")).toBeNull();
    expect(screen.getByRole("heading", { name: "Settings" })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe("oneByOneWhenIdle", () => {
  it("starts each piece in an idle period of its own, after the one before has ended, past a failed one", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const idle: (() => void)[] = [];
    const log: string[] = [];
    const piece = (name: string, fails = false) =>
      [
        name,
        async () => {
          log.push(name);
          if (fails) throw new Error(`${name} failed`);
        },
      ] as const;
    const done = oneByOneWhenIdle([piece("a"), piece("b", true), piece("c")], (work) => idle.push(work));
    for (const expected of [["a"], ["a", "b"], ["a", "b", "c"]]) {
      // One idle request is pending while the log is still a name short: for ["a", "b"] it holds 1
      // name, and running the request makes it 2. The failure of b must still lead to a request
      // for c.
      await vi.waitFor(() => expect(idle).toHaveLength(1));
      expect(log).toHaveLength(expected.length - 1);
      idle.shift()?.();
      await vi.waitFor(() => expect(log).toEqual(expected));
    }
    await done;
    vi.restoreAllMocks();
  });
});
