/**
 * Code of the app that is fetched when first needed rather than with the first screen. Every dynamic
 * import of the app's own code goes through here, so all of them behave alike:
 *
 * - uses while the fetch runs share it, and once the code has come it is kept for the rest of the run;
 * - a fetch that failed (typically no connection before the service worker kept the file) is forgotten,
 *   so the next use asks the network again instead of repeating the failure for the rest of the run.
 *
 * The caller says what a failure means where it happened: a screen waits and tries again, a tap tells
 * the rep.
 */
export function loadLater<T>(importer: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= importer().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}
