import { PICTURE_INDEX_FILES } from "../cached_network_image/worker_cache_index";
import { Log } from "../log";
import { PDF_LIBRARY_FILES } from "../pdf_document";
import { LATE_FILES_CACHE_PREFIX, lateFilesCacheName } from "./late_files_cache";

declare const __APP_VERSION__: string;

/** What the warm-up needs of the browser. */
export interface LateFilesDevice {
  caches: Pick<CacheStorage, "keys" | "open" | "delete">;
  /** Whether the device believes it is online: a fetch that failed then met a server error. */
  online: () => boolean;
  /** Resolves when the connection comes back; stops listening once `signal` aborts. */
  backOnline: (signal: AbortSignal) => Promise<void>;
}

const browserDevice = (): LateFilesDevice => ({
  caches: globalThis.caches,
  online: () => navigator.onLine,
  backOnline: (signal) =>
    new Promise((resolve) => window.addEventListener("online", () => resolve(), { once: true, signal })),
});

/**
 * The waits before trying again after a failure while online (the server answered an error): a few,
 * growing, so that a server that is down is not hammered. After the last, the warm-up waits for the
 * connection to come back or for the next drawing of the home screen.
 */
const RETRY_DELAYS_MS: readonly number[] = [5_000, 30_000, 120_000];

/**
 * Puts the late files of this version into their cache, fetching only those not there yet, and drops
 * an earlier version's (other caches of late files, and files of this cache no longer named).
 */
export async function fillLateFilesCache(
  caches: LateFilesDevice["caches"],
  version: string,
  files: readonly string[],
): Promise<void> {
  const name = lateFilesCacheName(version);
  for (const other of await caches.keys()) {
    if (other.startsWith(LATE_FILES_CACHE_PREFIX) && other !== name) await caches.delete(other);
  }
  const cache = await caches.open(name);
  const wanted = new Set(files.map((file) => new URL(file, globalThis.location?.href).href));
  for (const request of await cache.keys()) if (!wanted.has(request.url)) await cache.delete(request);
  for (const url of wanted) if (!(await cache.match(url))) await cache.add(url);
}

/** One warm-up of the late files: never two at once, and once every file is kept, nothing more. */
export class LateFilesWarmUp {
  private running: Promise<void> | undefined;
  /** Set while the warm-up waits for its next chance: a new trigger gives it that chance at once. */
  private wake: (() => void) | undefined;

  constructor(
    private readonly device: LateFilesDevice,
    private readonly version: string,
    private readonly files: readonly string[],
  ) {}

  /**
   * Starts the warm-up, or joins the one under way (waking it if it waits for its next chance).
   * Resolves once every file is kept.
   */
  keep(): Promise<void> {
    this.wake?.();
    this.running ??= this.run();
    return this.running;
  }

  private async run(): Promise<void> {
    for (;;) {
      if (await this.tryWithBackOff()) return;
      await this.nextChance();
    }
  }

  /** Fills the cache, trying again after each of the delays while the device stays online. */
  private async tryWithBackOff(): Promise<boolean> {
    for (let tries = 0; ; tries++) {
      try {
        await fillLateFilesCache(this.device.caches, this.version, this.files);
        return true;
      } catch (error) {
        const delay = this.device.online() ? RETRY_DELAYS_MS[tries] : undefined;
        if (delay === undefined) {
          Log.debug("late files not kept yet; trying again when back online or home is drawn", error);
          return false;
        }
        Log.debug(`late files not kept yet; trying again in ${delay / 1000} s`, error);
        await new Promise((resolve) => setTimeout(resolve, delay));
      }
    }
  }

  /** Until the connection comes back or the warm-up is triggered again, whichever is first. */
  private async nextChance(): Promise<void> {
    const done = new AbortController();
    try {
      await new Promise<void>((resolve) => {
        this.wake = resolve;
        void this.device.backOnline(done.signal).then(resolve);
      });
    } finally {
      this.wake = undefined;
      done.abort();
    }
  }
}

let warmUp: LateFilesWarmUp | undefined;

/**
 * Keeps the files the app needs only late (the PDF library, the picture index's SQLite) on the device,
 * so that an offline day can open a PDF. Runs in the background, one warm-up per run; see
 * `LateFilesWarmUp` for when a failed fetch is tried again. Resolves once every file is kept.
 */
export function keepLateFilesOnDevice(): Promise<void> {
  if (typeof globalThis.caches === "undefined") return Promise.resolve();
  warmUp ??= new LateFilesWarmUp(browserDevice(), __APP_VERSION__, [
    ...PDF_LIBRARY_FILES,
    ...PICTURE_INDEX_FILES,
  ]);
  return warmUp.keep();
}
