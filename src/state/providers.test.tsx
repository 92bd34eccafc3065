/*
 * Tests the registry of state-object classes and the container that creates their instances. A
 * lookup goes from the container's kept instances to its entries, then to the optional callback
 * for classes registered later. Rendered counters show that screens under one container share an
 * object and update when it notifies.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ChangeNotifier } from "./change_notifier";
import { PaintProvider, ProviderContainer, Providers } from "./providers";
import { ProviderContext, useProvider } from "./use_provider";

/**
 * Counts constructor runs across the whole module, so a test that relies on it sets it to zero
 * first.
 */
let constructed = 0;
class CounterProvider extends ChangeNotifier {
  count = 0;
  constructor() {
    super();
    constructed++;
  }
  increment() {
    // The count changes before the notification, so listeners read the new value.
    this.count++;
    this.notifyListeners();
  }
}

function Counter({ label }: { label: string }) {
  const counter = useProvider(CounterProvider);
  return (
    <span>
      {label}:{counter.count}
    </span>
  );
}

describe("state-object registry", () => {
  it("gives a new list on every call, one entry per class", () => {
    const a = Providers.getAllProviders();
    const b = Providers.getAllProviders();
    expect(a).not.toBe(b);
    expect(a.map((e) => e.type)).toContain(PaintProvider);
    // A class listed twice would make the set smaller than the list.
    expect(new Set(a.map((e) => e.type)).size).toBe(a.length);
  });

  it("creates an object only on its first lookup and shares it between screens", () => {
    constructed = 0;
    const container = new ProviderContainer([{ type: CounterProvider, create: () => new CounterProvider() }]);
    // Making the container only indexes the entries; create runs at the first read.
    expect(constructed).toBe(0);
    render(
      <ProviderContext.Provider value={container}>
        <Counter label="first" />
        <Counter label="second" />
      </ProviderContext.Provider>,
    );
    expect(constructed).toBe(1);
    // act lets React finish the re-render caused by the notification before the texts are read.
    act(() => container.read(CounterProvider).increment());
    expect(screen.getByText("first:1")).toBeTruthy();
    expect(screen.getByText("second:1")).toBeTruthy();
  });

  it("finds a class registered after the container was made, as a screen loaded later registers its own", () => {
    class LateProvider extends ChangeNotifier {}
    // The first argument is a snapshot without LateProvider. The callback asks the registry again
    // whenever a lookup misses that snapshot.
    const container = new ProviderContainer(Providers.getAllProviders(), () => Providers.getAllProviders());
    expect(() => new ProviderContainer(Providers.getAllProviders()).read(LateProvider)).toThrow(
      "No state object of type LateProvider is registered",
    );
    // The registry belongs to the module, so this class stays registered for tests that run later
    // in the same file.
    Providers.register(LateProvider);
    const late = container.read(LateProvider);
    expect(late).toBeInstanceOf(LateProvider);
    expect(container.read(LateProvider)).toBe(late);
  });

  it("drops listeners when the container is disposed", () => {
    const container = new ProviderContainer([{ type: CounterProvider, create: () => new CounterProvider() }]);
    const counter = container.read(CounterProvider);
    counter.addListener(() => {});
    // Disposing the container disposes each object it created, which clears that object's
    // listeners.
    container.dispose();
    expect(counter.hasListeners).toBe(false);
  });
});
