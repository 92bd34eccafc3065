import { type ComponentType, lazy, useState } from "react";
import { Log } from "../../platform/log";
import { loadLater } from "../../utility/load_later";

// biome-ignore lint/suspicious/noExplicitAny: screens take their own props.
type Screen = ComponentType<any>;

/** Resolves when it is worth trying a fetch again: the connection came back, or a while has passed. */
export type RetrySignal = (attempt: number) => Promise<void>;

/** Back online, or after 2, 4, 8 … up to 60 s (a connection can fail while the browser thinks it is up). */
export const whenWorthRetrying: RetrySignal = (attempt) =>
  new Promise((resolve) => {
    const done = () => {
      window.removeEventListener("online", done);
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, Math.min(60_000, 2_000 * 2 ** attempt));
    window.addEventListener("online", done);
  });

export interface LazyScreen {
  /** The screen: drawn at once when its code is here, else after it has been fetched. */
  Screen: Screen;
  /** Fetches the screen's code in the background; resolves once it is here. */
  preload(): Promise<void>;
}

/**
 * A screen whose code is fetched when first needed (or earlier, by `preload`): `importer` is the route's
 * `() => import("…")` (or a loader of shared code), `pick` takes the screen from what it gave. A failed
 * fetch (offline before the service worker had the file) is tried again when the connection returns, so
 * the screen's loading page turns into the screen instead of an error for good.
 */
export function lazyScreen<M>(
  importer: () => Promise<M>,
  pick: (code: M) => Screen,
  retrySignal: RetrySignal = whenWorthRetrying,
): LazyScreen {
  const load = loadLater(importer);
  let loaded: Screen | undefined;
  let pending: Promise<Screen> | undefined;
  const fetchScreen = (): Promise<Screen> => {
    pending ??= (async () => {
      for (let attempt = 0; ; attempt++) {
        try {
          loaded = pick(await load());
          return loaded;
        } catch (error) {
          Log.debug("screen code not fetched; trying again later", error);
          await retrySignal(attempt);
        }
      }
    })();
    return pending;
  };
  const Lazy = lazy(() => fetchScreen().then((screen) => ({ default: screen })));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per route, at module level.
  function LazyLoadedScreen(props: Record<string, unknown>) {
    // Once fetched, drawn without a round through Suspense, so a prefetched screen never flashes its
    // loading page. Chosen once per page, so a page never swaps (and loses) its screen.
    const [Chosen] = useState<Screen>(() => loaded ?? Lazy);
    return <Chosen {...props} />;
  }
  return { Screen: LazyLoadedScreen, preload: () => fetchScreen().then(() => undefined) };
}

/** Runs `work` when the page is idle (after the first screen has drawn), or after `timeout` ms at the latest. */
export function whenIdle(work: () => void, timeout = 2_000): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(() => work(), { timeout });
  else setTimeout(work, 200);
}

/**
 * Runs pieces of background work one after the other, each when the page is idle, so that a tap between
 * two of them is answered at once rather than after all of them. A piece that fails is logged; the rest go on.
 */
export async function oneByOneWhenIdle(
  pieces: readonly (readonly [what: string, run: () => Promise<unknown>])[],
  idle: (work: () => void) => void = whenIdle,
): Promise<void> {
  for (const [what, run] of pieces) {
    await new Promise<void>((resolve) => idle(resolve));
    await run().catch((error: unknown) => Log.debug(`${what} not prefetched`, error));
  }
}
