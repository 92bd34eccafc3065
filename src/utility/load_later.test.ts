/*
 * Tests the loader with mock importers, covering both ways its remembered promise is used: dropped
 * after a rejection, and shared while a fetch runs. Each test makes its own loader, so no promise
 * carries over.
 */
import { describe, expect, it, vi } from "vitest";
import { loadLater } from "./load_later";

const offline = () => new TypeError("Failed to fetch dynamically imported module");

describe("loadLater", () => {
  it("a fetch that failed is asked for again at the next use, and kept once it came", async () => {
    const importer = vi
      .fn<() => Promise<{ Screen: string }>>()
      .mockRejectedValueOnce(offline())
      .mockResolvedValue({ Screen: "home" });
    const load = loadLater(importer);
    await expect(load()).rejects.toThrow("Failed to fetch");
    await expect(load()).resolves.toEqual({ Screen: "home" });
    await expect(load()).resolves.toEqual({ Screen: "home" });
    // The rejected first call cleared the promise, the second fetched again, and the third reused
    // that result: three uses, two fetches.
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["succeeds", () => Promise.resolve("code")],
    ["fails", () => Promise.reject(offline())],
  ])("uses at the same time share one fetch, which %s for all of them", async (_name, outcome) => {
    const importer = vi.fn(outcome);
    const load = loadLater(importer);
    // All three calls run before any promise can settle, so they find the same pending one.
    // `allSettled` also collects rejections, where `Promise.all` would throw in the failing case.
    const all = await Promise.allSettled([load(), load(), load()]);
    expect(new Set(all.map((result) => result.status)).size).toBe(1);
    expect(importer).toHaveBeenCalledTimes(1);
  });
});
