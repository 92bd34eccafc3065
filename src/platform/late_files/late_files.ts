import { PICTURE_INDEX_FILES } from "../cached_network_image/worker_cache_index";
import { Log } from "../log";
import { PDF_LIBRARY_FILES } from "../pdf_document";
import { LATE_FILES_CACHE_PREFIX, lateFilesCacheName } from "./late_files_cache";

declare const __APP_VERSION__: string;

/** What the warm-up needs of the browser. */
export interface LateFilesDevice {
  caches: Pick<CacheStorage, "keys" | "open" | "delete">;
  /** Resolves when it is worth trying again (the connection came back). */
  backOnline: () => Promise<void>;
}

const browserDevice = (): LateFilesDevice => ({
  caches: globalThis.caches,
  backOnline: () =>
    new Promise((resolve) => window.addEventListener("online", () => resolve(), { once: true })),
});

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

let filling: Promise<void> | undefined;

/**
 * Keeps the files the app needs only late (the PDF library, the picture index's SQLite) on the device,
 * so that an offline day can open a PDF. Runs in the background once per run; a fetch that fails
 * (offline) is tried again when the connection returns. Resolves once every file is kept.
 */
export function keepLateFilesOnDevice(
  device: LateFilesDevice = browserDevice(),
  version: string = __APP_VERSION__,
  files: readonly string[] = [...PDF_LIBRARY_FILES, ...PICTURE_INDEX_FILES],
): Promise<void> {
  if (typeof device.caches === "undefined") return Promise.resolve();
  filling ??= (async () => {
    for (;;) {
      try {
        await fillLateFilesCache(device.caches, version, files);
        return;
      } catch (error) {
        Log.debug("late files not kept yet; trying again when back online", error);
        await device.backOnline();
      }
    }
  })();
  return filling;
}
