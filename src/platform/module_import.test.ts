/*
 * Checks how a failed dynamic import is tried again under a new address. The first suite covers
 * which errors name a script of the app's own folder; the second covers what `importAfresh` does
 * with that answer, with a mock in place of the real import so that the addresses asked for can be
 * read.
 */
import { describe, expect, it, vi } from "vitest";
import { failedScriptAddress, importAfresh } from "./module_import";

const FOLDER = "https://app.example/assets/";
const failed = (message: string) => new TypeError(message);

describe("failedScriptAddress", () => {
  // An address counts only if it starts with the folder and has no further slash: "up/x.js"
  // remains of the folder below, so it is refused. The last case names a fitting script but is a
  // plain `Error`, not a `TypeError`.
  it.each([
    [
      "a script of the app's folder named by Chromium",
      failed("Failed to fetch dynamically imported module: https://app.example/assets/home-1a2b.js"),
      "https://app.example/assets/home-1a2b.js",
    ],
    [
      "a script of the app's folder named by Firefox",
      failed("error loading dynamically imported module: https://app.example/assets/home-1a2b.js"),
      "https://app.example/assets/home-1a2b.js",
    ],
    ["no address (Safari)", failed("Importing a module script failed."), undefined],
    [
      "another origin",
      failed("Failed to fetch dynamically imported module: https://elsewhere.example/assets/x.js"),
      undefined,
    ],
    [
      "a folder below the app's",
      failed("Failed to fetch dynamically imported module: https://app.example/assets/up/x.js"),
      undefined,
    ],
    [
      "a folder beside the app's",
      failed("Failed to fetch dynamically imported module: https://app.example/other/x.js"),
      undefined,
    ],
    ["an error of the module's own code", new Error("https://app.example/assets/x.js broke"), undefined],
  ])("%s", (_, error, expected) => {
    expect(failedScriptAddress(error, FOLDER)).toBe(expected);
  });
});

describe("importAfresh", () => {
  const cached = failed(`Failed to fetch dynamically imported module: ${FOLDER}screen-1a2b.js`);

  it("hands over what the import gives, and asks nothing more", async () => {
    const fresh = vi.fn();
    await expect(importAfresh(() => Promise.resolve({ Screen: 1 }), fresh, FOLDER)).resolves.toEqual({
      Screen: 1,
    });
    expect(fresh).not.toHaveBeenCalled();
  });

  it("asks for a kept failure's script under a new address each time", async () => {
    // The first fresh ask fails as well, so the second call must not reuse its address.
    const fresh = vi.fn().mockRejectedValueOnce(failed("offline")).mockResolvedValue({ Screen: 2 });
    await expect(importAfresh(() => Promise.reject(cached), fresh, FOLDER)).rejects.toThrow("offline");
    await expect(importAfresh(() => Promise.reject(cached), fresh, FOLDER)).resolves.toEqual({ Screen: 2 });
    const [first, second] = fresh.mock.calls.map(([address]) => new URL(address as string));
    expect([first.pathname, second.pathname]).toEqual(["/assets/screen-1a2b.js", first.pathname]);
    // The two numbers are compared with each other, not with fixed values, because the counter
    // belongs to the module and runs on across calls.
    expect(first.searchParams.get("attempt")).not.toBe(second.searchParams.get("attempt"));
  });

  it("throws a failure that names no script of the app as it is", async () => {
    const fresh = vi.fn();
    const broken = new SyntaxError("Unexpected token");
    // `toBe` asks for the same error object, so wrapping or copying it would fail here.
    await expect(importAfresh(() => Promise.reject(broken), fresh, FOLDER)).rejects.toBe(broken);
    expect(fresh).not.toHaveBeenCalled();
  });
});
