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
  let waiting: ServiceWorker | null | undefined;
  try {
    waiting = (await container.getRegistration(import.meta.env.BASE_URL))?.waiting;
  } catch (error) {
    console.debug("service worker registration not read", error);
    return false;
  }
  if (!waiting) return false;
  await new Promise<void>((resolve) => {
    const onChange = () => {
      container.removeEventListener("controllerchange", onChange);
      resolve();
    };
    container.addEventListener("controllerchange", onChange);
    waiting.postMessage({ type: "SKIP_WAITING" });
  });
  reload();
  return new Promise<boolean>(() => {});
}

/**
 * Registers the service worker that precaches the whole app, so the app opens without a network. On the
 * first visit it takes control at once; a later version installs in the background and waits for the
 * next start (`takeOverWaitingVersion`).
 */
export function registerServiceWorker(): void {
  if (!browserContainer()) return;
  const register = () => {
    navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
      .catch((error) => {
        console.debug("service worker not registered", error);
      });
  };
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}
