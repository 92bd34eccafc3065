import { messageOf } from "../../errors/error";
import { Log } from "../log";
import type { CachedFileEntry, CacheIndex } from "./cache_index";
import { WorkerCacheIndex } from "./worker_cache_index";

/** Turns a picture's network address into an address an `<img>` can show. */
export interface ImageSource {
  /** Rejects when the picture can be neither fetched nor found in the cache. */
  resolve(url: string): Promise<string>;
}

/** The part of Cache Storage the cache uses. */
export interface CacheStorageLike {
  open(name: string): Promise<Pick<Cache, "match" | "put" | "delete">>;
}

export const IMAGE_CACHE_NAME = "velmora-network-images";

const DAY_MS = 24 * 60 * 60 * 1000;

export interface NetworkImageCacheOptions {
  index: CacheIndex;
  caches: CacheStorageLike;
  fetch: (url: string, init?: RequestInit) => Promise<Response>;
  now?: () => number;
  toObjectUrl?: (blob: Blob) => string;
  /** A copy younger than this is shown without asking the network. */
  freshForMs?: number;
  /** A copy not shown for this long is dropped. */
  keepUnusedForMs?: number;
  maxEntries?: number;
}

/**
 * Pictures kept on the device: the bytes in Cache Storage, their index in `CacheIndex`. A cached copy is
 * always shown, even a stale one (the device may be offline); a stale copy is fetched again behind it
 * for the next time. Within one run each address is resolved once.
 */
export class NetworkImageCache implements ImageSource {
  private readonly index: CacheIndex;
  private readonly caches: CacheStorageLike;
  private readonly fetchImpl: NetworkImageCacheOptions["fetch"];
  private readonly now: () => number;
  private readonly toObjectUrl: (blob: Blob) => string;
  private readonly freshForMs: number;
  private readonly keepUnusedForMs: number;
  private readonly maxEntries: number;
  private readonly resolved = new Map<string, Promise<string>>();
  private opened: ReturnType<CacheStorageLike["open"]> | undefined;
  /** Background work still running (tests wait for it). */
  readonly background = new Set<Promise<unknown>>();

  constructor(options: NetworkImageCacheOptions) {
    this.index = options.index;
    this.caches = options.caches;
    this.fetchImpl = options.fetch;
    this.now = options.now ?? Date.now;
    this.toObjectUrl = options.toObjectUrl ?? ((blob) => URL.createObjectURL(blob));
    this.freshForMs = options.freshForMs ?? 7 * DAY_MS;
    this.keepUnusedForMs = options.keepUnusedForMs ?? 30 * DAY_MS;
    this.maxEntries = options.maxEntries ?? 200;
  }

  resolve(url: string): Promise<string> {
    let pending = this.resolved.get(url);
    if (!pending) {
      pending = this.load(url);
      this.resolved.set(url, pending);
      // A failure is not remembered: the next screen tries again.
      pending.catch(() => this.resolved.delete(url));
    }
    return pending;
  }

  /** The picture bytes' cache, opened once; a failed open is tried again next time. */
  private openCache(): ReturnType<CacheStorageLike["open"]> {
    this.opened ??= this.caches.open(IMAGE_CACHE_NAME).catch((error: unknown) => {
      this.opened = undefined;
      throw error;
    });
    return this.opened;
  }

  private later(work: Promise<unknown>): void {
    const tracked = work.catch((error: unknown) => Log.debug("picture cache:", messageOf(error)));
    this.background.add(tracked);
    void tracked.finally(() => this.background.delete(tracked));
  }

  private async load(url: string): Promise<string> {
    let entry: CachedFileEntry | undefined;
    try {
      entry = await this.index.get(url);
    } catch (error) {
      // Without its index the cache cannot be trusted; let the browser load the picture itself.
      Log.debug("picture index unavailable:", messageOf(error));
      return url;
    }
    const cache = await this.openCache();
    if (entry) {
      const hit = await cache.match(entry.cacheKey);
      if (hit) {
        const blob = await hit.blob();
        const now = this.now();
        this.later(this.index.touch(url, now));
        if (entry.validTill <= now) this.later(this.download(url));
        return this.toObjectUrl(blob);
      }
      // The browser dropped the bytes (storage pressure): forget the entry and fetch again.
      await this.index.remove(url);
    }
    return this.toObjectUrl(await this.download(url));
  }

  private async download(url: string): Promise<Blob> {
    const response = await this.fetchImpl(url, { mode: "cors", credentials: "omit" });
    if (!response.ok) throw new globalThis.Error(`The picture could not be loaded (${response.status})`);
    const contentType = response.headers.get("content-type") ?? "";
    if (!contentType.startsWith("image/")) throw new globalThis.Error("The address did not give a picture");
    const blob = await response.blob();
    const cache = await this.openCache();
    await cache.put(url, new Response(blob, { headers: { "content-type": contentType } }));
    const now = this.now();
    await this.index.put({
      url,
      cacheKey: url,
      contentType,
      length: blob.size,
      validTill: now + this.freshForMs,
      touched: now,
    });
    this.later(this.evict());
    return blob;
  }

  private async evict(): Promise<void> {
    const gone = await this.index.evict(this.now() - this.keepUnusedForMs, this.maxEntries);
    if (gone.length === 0) return;
    const cache = await this.openCache();
    for (const entry of gone) await cache.delete(entry.cacheKey);
  }
}

/** Shows every picture straight from the network (the browser's own cache still applies). */
export const plainImageSource: ImageSource = { resolve: async (url) => url };

/** Whether this browser can keep the index in SQLite: workers, Cache Storage and a private file system. */
export function canCacheImages(): boolean {
  return (
    typeof Worker === "function" &&
    typeof caches !== "undefined" &&
    typeof navigator !== "undefined" &&
    typeof navigator.storage?.getDirectory === "function"
  );
}

let source: ImageSource | undefined;

/** The app's picture source; the SQLite worker starts only when a first picture is asked for. */
export function imageSource(): ImageSource {
  source ??= canCacheImages()
    ? new NetworkImageCache({
        index: new WorkerCacheIndex(),
        caches,
        fetch: (url, init) => fetch(url, init),
      })
    : plainImageSource;
  return source;
}

/** Replaces the picture source (tests), or restores the default with no argument. */
export function setImageSource(next?: ImageSource): void {
  source = next;
}
