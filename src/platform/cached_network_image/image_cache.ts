import { messageOf } from "../../errors/error";
import { slot } from "../../utility/slot";
import { Log } from "../log";
import type { CacheIndex } from "./cache_index";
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
  /**
   * Resolves when the index may be used: the index (SQLite in a worker) is started only then, so a
   * screen's pictures come from Cache Storage first and the screen is drawn before SQLite loads.
   */
  indexAfter?: () => Promise<void>;
}

/** After the page has been drawn and the browser is idle. */
export function afterFirstDraw(): Promise<void> {
  return new Promise((resolve) => {
    const idle = () =>
      typeof requestIdleCallback === "function"
        ? requestIdleCallback(() => resolve(), { timeout: 3_000 })
        : setTimeout(resolve, 500);
    if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => idle());
    else idle();
  });
}

/**
 * Pictures kept on the device: the bytes in Cache Storage (under the picture's address), their index in
 * `CacheIndex`. A cached copy is always shown, even a stale one (the device may be offline), straight
 * from Cache Storage; the index is read and written only later (`indexAfter`), where a stale copy is
 * fetched again for the next time. Within one run each address is resolved once.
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
  private readonly indexAfter: () => Promise<void>;
  private indexOpen: Promise<void> | undefined;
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
    this.indexAfter = options.indexAfter ?? afterFirstDraw;
  }

  /** Index work waits for this, once per run. */
  private indexReady(): Promise<void> {
    this.indexOpen ??= this.indexAfter();
    return this.indexOpen;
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
    const cache = await this.openCache();
    const hit = await cache.match(url);
    if (hit) {
      const blob = await hit.blob();
      this.later(this.indexReady().then(() => this.review(url)));
      return this.toObjectUrl(blob);
    }
    return this.toObjectUrl(await this.download(url));
  }

  /** A shown copy, checked against its index entry: marked as shown, and fetched anew once stale. */
  private async review(url: string): Promise<void> {
    const entry = await this.index.get(url);
    const now = this.now();
    // Bytes the index does not know (it was lost or never written): fetch them anew so they are indexed.
    if (!entry || entry.validTill <= now) {
      await this.download(url, { indexNow: true });
      return;
    }
    await this.index.touch(url, now);
  }

  private async download(url: string, { indexNow = false } = {}): Promise<Blob> {
    const response = await this.fetchImpl(url, { mode: "cors", credentials: "omit" });
    if (!response.ok) throw new Error(`The picture could not be loaded (${response.status})`);
    const contentType = response.headers.get("content-type") ?? "";
    if (!contentType.startsWith("image/")) throw new Error("The address did not give a picture");
    const blob = await response.blob();
    const cache = await this.openCache();
    await cache.put(url, new Response(blob, { headers: { "content-type": contentType } }));
    const now = this.now();
    const entry = {
      url,
      cacheKey: url,
      contentType,
      length: blob.size,
      validTill: now + this.freshForMs,
      touched: now,
    };
    const index = async () => {
      await this.index.put(entry);
      await this.evict();
    };
    if (indexNow) await index();
    else this.later(this.indexReady().then(index));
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

const sourceSlot = slot<ImageSource>("picture source", () =>
  canCacheImages()
    ? new NetworkImageCache({
        index: new WorkerCacheIndex(),
        caches,
        fetch: (url, init) => fetch(url, init),
      })
    : plainImageSource,
);

/** The app's picture source; the SQLite worker starts only when a first picture is asked for. */
export function imageSource(): ImageSource {
  return sourceSlot.get();
}

/** Replaces the picture source (tests), or restores the default with no argument. */
export function setImageSource(next?: ImageSource): void {
  sourceSlot.set(next);
}
