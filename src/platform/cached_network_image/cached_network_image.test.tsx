/*
 * Renders the picture component with a fake source in place of the app's cache and checks what
 * stands in the page at each step. In most tests the source's answer is released by hand, so the
 * spinner can be seen before it and the result after it. The steps follow the component's
 * fallbacks: cached copy, then the plain address, then the placeholder.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { setupIonic } from "../ionic/setup_ionic";
import "../../widgets/testing/widget_test_support";
import { CachedNetworkImage } from "./cached_network_image";
import { FakeImageSource } from "./testing/fake_image_source";

setupIonic({ mode: "md" });

const URL_A = "https://s.example/a.png";

function show(source: FakeImageSource, url: string | null = URL_A) {
  return render(<CachedNetworkImage url={url} width={110} height={110} alt="Help" source={source} />);
}

describe("CachedNetworkImage", () => {
  it("shows a spinner until the cache answers, then the cached picture", async () => {
    const source = new FakeImageSource("manual");
    show(source);
    expect(screen.getByRole("img", { name: "Help" }).getAttribute("aria-busy")).toBe("true");
    // Settling inside `act` lets the promise callback and the state update it makes finish before
    // the next line reads the page.
    await act(async () => source.settle(URL_A, "blob:1"));
    expect(screen.getByRole("img", { name: "Help" }).getAttribute("src")).toBe("blob:1");
  });

  it("lets the browser load the address itself when the cache cannot", async () => {
    const source = new FakeImageSource("manual");
    show(source);
    await act(async () => source.settle(URL_A, new Error("cross-origin read refused")));
    expect(screen.getByRole("img", { name: "Help" }).getAttribute("src")).toBe(URL_A);
  });

  it("shows a placeholder when the picture cannot be shown at all", async () => {
    const source = new FakeImageSource("manual");
    show(source);
    await act(async () => source.settle(URL_A, new Error("offline")));
    // The refusal by the cache alone still leads to an `<img>` with the plain address; the
    // placeholder needs that element's own error event.
    fireEvent.error(screen.getByRole("img", { name: "Help" }));
    // Looked up again because the `<img>` has been replaced by a `<span>` with the same role and
    // name.
    const placeholder = screen.getByRole("img", { name: "Help" });
    expect(placeholder.tagName).toBe("SPAN");
    expect(placeholder.className).toContain("velmora-network-image-failed");
  });

  it("asks nothing for a module without an icon address", () => {
    const source = new FakeImageSource();
    show(source, null);
    expect(source.asked).toEqual([]);
    expect(screen.getByRole("img", { name: "Help" }).className).toContain("failed");
  });
});
