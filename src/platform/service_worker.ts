import { LATE_FILES_CACHE_PREFIX } from "./late_files/late_files_cache";
import { Log } from "./log";

/** What start-up needs of the service worker container (the browser's, or a test's). */
export interface WorkerContainer {
  readonly controller: ServiceWorker | null;
  getRegistration(scope?: string): Promise<Pick<ServiceWorkerRegistration, "waiting"> | undefined>;
  addEventListener(type: "controllerchange", listener: () => void): void;
  removeEventListener(type: "controllerchange", listener: () => void): void;
}

function browserContainer(): WorkerContainer | undefined {
  if (import.meta.env.DEV || typeof navigator === "undefined" || !("serviceWorker" in navigator))
    return undefined;
  return navigator.serviceWorker;
}

/** How long start-up waits for a new version to take over before it goes on with the current one. */
export const TAKE_OVER_WAIT_MS = 10_000;

/**
 * A new version of the app that was fetched during an earlier run waits in the service worker. At start,
 * before any screen is drawn, it is asked to take over and the page loads again from it: a new version
 * never replaces the code under an open screen. Resolves false when there was nothing to take over (the
 * caller goes on starting); with an update the page reloads and this never resolves.
 */
export async function takeOverWaitingVersion(
  container: WorkerContainer | undefined = browserContainer(),
  reload: () => void = () => window.location.reload(),
): Promise<boolean> {
  if (!container?.controller) return false;
  // A waiting version can be replaced by a newer one while it is asked (the browser checks for updates
  // at each start): the newest one is asked in turn.
  for (let attempt = 0; attempt < 3; attempt++) {
    let waiting: ServiceWorker | null | undefined;
    try {
      waiting = (await container.getRegistration(import.meta.env.BASE_URL))?.waiting;
    } catch (error) {
      Log.debug("service worker registration not read", error);
      return false;
    }
    if (!waiting) return false;
    const outcome = await askToTakeOver(container, waiting);
    if (outcome === "took over") {
      reload();
      return new Promise<boolean>(() => {});
    }
    if (outcome === "no answer") return false;
  }
  return false;
}

/**
 * Asks a waiting version to take over; done once it controls the page, once it is gone, or — a version
 * that does not answer in time is left for the next start rather than keep this one from starting.
 */
function askToTakeOver(
  container: WorkerContainer,
  worker: ServiceWorker,
): Promise<"took over" | "gone" | "no answer"> {
  const before = container.controller;
  return new Promise((resolve) => {
    const finish = (outcome: "took over" | "gone" | "no answer") => {
      clearTimeout(timer);
      container.removeEventListener("controllerchange", onControl);
      worker.removeEventListener("statechange", onState);
      resolve(outcome);
    };
    const timer = setTimeout(() => finish("no answer"), TAKE_OVER_WAIT_MS);
    const onControl = () => finish("took over");
    const onState = () => {
      if (worker.state === "activated") finish("took over");
      else if (worker.state === "redundant") finish("gone");
    };
    container.addEventListener("controllerchange", onControl);
    worker.addEventListener("statechange", onState);
    if (container.controller !== before) finish("took over");
    else worker.postMessage({ type: "SKIP_WAITING" });
  });
}

/**
 * Registers the service worker that precaches the whole app, so the app opens without a network. On the
 * first visit it takes control at once; a later version installs in the background and waits for the
 * next start (`takeOverWaitingVersion`). Called once the first screen is drawn (or start-up failed): the
 * first visit's precache (the whole app) then does not compete with it; the page is idle by then.
 */
export function registerServiceWorker(): void {
  if (!browserContainer()) return;
  const register = () => {
    navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
      .catch((error) => {
        Log.debug("service worker not registered", error);
      });
  };
  const whenIdle = () =>
    typeof requestIdleCallback === "function"
      ? requestIdleCallback(register, { timeout: 2_000 })
      : setTimeout(register, 200);
  if (document.readyState === "complete") whenIdle();
  else window.addEventListener("load", whenIdle, { once: true });
}

/**
 * The caches of the app shell itself (the service worker's precache, the server's address, the files
 * needed only late): no user data.
 */
const SHELL_CACHE = new RegExp(`^(workbox-precache|app-config$|${LATE_FILES_CACHE_PREFIX})`);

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

/** Ends the app's push subscription, so a reset device gets no more messages meant for its last user. */
export async function endPushSubscription(
  container: Pick<ServiceWorkerContainer, "getRegistration"> | undefined = globalThis.navigator
    ?.serviceWorker,
): Promise<void> {
  const registration = await container?.getRegistration();
  const subscription = await registration?.pushManager?.getSubscription();
  await subscription?.unsubscribe();
}
