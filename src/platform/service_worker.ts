import { Log } from "./log";
/** Registers the service worker that precaches the app shell, so the app opens without a network. */
export function registerServiceWorker(): void {
  if (import.meta.env.DEV || typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
  window.addEventListener("load", () => {
    navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
      .catch((error) => {
        Log.debug("service worker not registered", error);
      });
  });
}

/** The caches of the app shell itself (the service worker's precache and the server's address): no user data. */
const SHELL_CACHE = /^(workbox-precache|app-config$)/;

/**
 * Deletes every cache of Cache Storage that holds data (the home tiles' images and any other), keeping
 * the app shell so that the app still opens without a network after a reset.
 */
export async function clearDataCaches(
  storage: Pick<CacheStorage, "keys" | "delete"> | undefined = globalThis.caches,
): Promise<void> {
  if (!storage) return;
  for (const name of await storage.keys()) {
    if (!SHELL_CACHE.test(name)) await storage.delete(name);
  }
}
