import { createContext, useCallback, useContext, useSyncExternalStore } from "react";
import type { ChangeNotifier } from "./change_notifier";
import { type ProviderClass, ProviderContainer, Providers } from "./providers";

let appContainer: ProviderContainer | undefined;

/** The one container of the running app; tests may pass their own through the context. */
export function appProviders(): ProviderContainer {
  appContainer ??= new ProviderContainer(Providers.getAllProviders(), () => Providers.getAllProviders());
  return appContainer;
}

export const ProviderContext = createContext<ProviderContainer | null>(null);

function useContainer(): ProviderContainer {
  return useContext(ProviderContext) ?? appProviders();
}

/** Anything that calls its listeners when it changes. */
export interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * Re-renders the caller each time the notifier notifies, and gives the snapshot read from it (by default
 * its version). The subscription lasts as long as the notifier stays the same object.
 */
export function useNotifier(notifier: ChangeNotifier | undefined): number;
export function useNotifier<T>(notifier: Listenable | undefined, getSnapshot: () => T): T;
export function useNotifier<T>(notifier: Listenable | undefined, getSnapshot?: () => T): T | number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier?.addListener(onChange);
      return () => notifier?.removeListener(onChange);
    },
    [notifier],
  );
  return useSyncExternalStore<T | number>(
    subscribe,
    getSnapshot ?? (() => (notifier as ChangeNotifier | undefined)?.version ?? 0),
  );
}

/** The state object of a class; the component re-renders each time it notifies. */
export function useProvider<T extends ChangeNotifier>(type: ProviderClass<T>): T {
  const provider = useContainer().read(type);
  useNotifier(provider);
  return provider;
}

/** The state object without listening to it (for event handlers). */
export function useReadProvider<T extends ChangeNotifier>(type: ProviderClass<T>): T {
  return useContainer().read(type);
}

/** For code outside React (navigation callbacks, start-up). */
export function readProvider<T extends ChangeNotifier>(type: ProviderClass<T>): T {
  return appProviders().read(type);
}
