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

/** The state object of a class; the component re-renders each time it notifies. */
export function useProvider<T extends ChangeNotifier>(type: ProviderClass<T>): T {
  const provider = useContainer().read(type);
  const subscribe = useCallback(
    (onChange: () => void) => {
      provider.addListener(onChange);
      return () => provider.removeListener(onChange);
    },
    [provider],
  );
  useSyncExternalStore(subscribe, () => provider.version);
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
