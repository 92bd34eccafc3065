/*
 * Tests the life of a slot's value: made by the default on first `get`, replaced by `set`, cleared
 * by `undefined`, and absent when there is no default or the default throws.
 */
import { describe, expect, it } from "vitest";
import { AppError } from "../errors/error";
import { slot } from "./slot";

describe("slot", () => {
  it("makes its default once, gives what was set instead, and goes back to a new default", () => {
    let made = 0;
    // The counter gives each default its own id, so the `{ id: 2 }` at the end proves that a
    // second default was made and the first not brought back.
    const layer = slot("test layer", () => ({ id: ++made }));
    expect(layer.get()).toBe(layer.get());
    expect(made).toBe(1);
    const fake = { id: 99 };
    layer.set(fake);
    expect(layer.get()).toBe(fake);
    layer.set(undefined);
    expect(layer.get()).toEqual({ id: 2 });
  });

  it("fails, naming itself, when it has no default and nothing was set", () => {
    const layer = slot<string>("crash reporter");
    expect(() => layer.get()).toThrow(AppError);
    expect(() => layer.get()).toThrow("No crash reporter has been set.");
    layer.set("set");
    expect(layer.get()).toBe("set");
  });

  it("keeps nothing when its default fails, so a later call tries again", () => {
    let available = false;
    const layer = slot("camera", () => {
      if (!available) throw new TypeError("no camera");
      return "camera";
    });
    // The default throws before its result is assigned, so the slot stays empty and the next `get`
    // calls it again.
    expect(() => layer.get()).toThrow("no camera");
    available = true;
    expect(layer.get()).toBe("camera");
  });
});
