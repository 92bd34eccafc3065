import { describe, expect, it } from "vitest";
import { responsiveLayout } from "./responsive";
import { runStartup, StartupError, startupSteps } from "./startup";

describe("start-up", () => {
  it("runs its steps in the fixed order", () => {
    expect(startupSteps.map((s) => s.name)).toEqual([
      "Take the identity provider's answer",
      "Bind the screen toolkit",
      "Open the preference store",
      "Load the server settings",
      "Initialise push messaging and crash reporting",
      "Find the documents folder",
      "Request the storage permission",
      "Initialise the background downloader",
      "Load the date locale",
      "Open the record store",
      "Register the record types",
      "Forget the secrets of an unfinished sign-in",
      "Finish a sign-in through the identity provider",
      "Route unhandled errors to crash reporting",
      "Set the screen orientation",
    ]);
  });

  it("stops at the first failing step and names it", async () => {
    const ran: string[] = [];
    const steps = ["a", "b", "c"].map((name) => ({
      name,
      run: () => {
        ran.push(name);
        if (name === "b") throw new Error("disk full");
      },
    }));
    const failure = await runStartup(steps).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(StartupError);
    expect((failure as StartupError).step).toBe("b");
    expect((failure as StartupError).message).toContain("disk full");
    expect(ran).toEqual(["a", "b"]);
  });
});

describe("responsive layout", () => {
  it.each([
    [390, "MOBILE", { layoutWidth: 450, breakpoint: "MOBILE" }],
    [390, "TABLET", { layoutWidth: 450, breakpoint: "TABLET" }],
    [500, "TABLET", { layoutWidth: 480, breakpoint: "MOBILE" }],
    [700, "MOBILE", { layoutWidth: 700, breakpoint: "MOBILE" }],
    [1024, "MOBILE", { layoutWidth: 1024, breakpoint: "TABLET" }],
  ] as const)("lays out a %i-wide window (%s device)", (width, name, expected) => {
    const layout = responsiveLayout(width, name);
    expect(layout).toMatchObject(expected);
    expect(layout.layoutWidth * layout.scale).toBeCloseTo(width);
  });
});
