/*
 * Runs the picture cache against an in-memory index, a map standing for Cache Storage, a mocked
 * fetch and a clock moved by hand. A `device` holds what outlives a run, and `run` builds a new
 * cache over it, so calling `run` twice on one device acts out closing and reopening the app.
 * `resolve` gives the picture before the index work is done, so tests that look at the index or at
 * evicted bytes first wait for `settled`.
 */
import { describe, expect, it, vi } from "vitest";
import { type CacheIndex, MemoryCacheIndex } from "./cache_index";
import { type CacheStorageLike, IMAGE_CACHE_NAME, NetworkImageCache } from "./image_cache";

/** Cache Storage as a map from request address to stored response. */
class FakeCaches implements CacheStorageLike {
  /**
   * Cache name first, then request address. The tests clear this map to act out a browser that has
   * dropped the bytes.
   */
  readonly stores = new Map<string, Map<string, Response>>();
  async open(name: string) {
    let store = this.stores.get(name);
    if (!store) {
      store = new Map();
      this.stores.set(name, store);
    }
    // A constant keeps the type without `undefined` inside the closures below.
    const s = store;
    return {
      // A response body can be read only once, so a copy is handed out and the stored one stays
      // readable for the next match.
      match: async (key: RequestInfo | URL) => s.get(String(key))?.clone(),
      put: async (key: RequestInfo | URL, response: Response) => void s.set(String(key), response),
      delete: async (key: RequestInfo | URL) => s.delete(String(key)),
    } as unknown as Cache;
  }
  keys(): string[] {
    // Before the first `open` there is no store, which gives an empty list.
    return [...(this.stores.get(IMAGE_CACHE_NAME)?.keys() ?? [])];
  }
}

const DAY = 24 * 60 * 60 * 1000;

function png(bytes: string, status = 200, type = "image/png"): Response {
  return new Response(new Blob([bytes], { type }), { status, headers: { "content-type": type } });
}

/** One run of the app: its own memory, sharing the device's index and Cache Storage. */
function run(
  device: { index: CacheIndex; caches: FakeCaches },
  network: (url: string) => Promise<Response>,
  indexAfter: () => Promise<void> = async () => {},
) {
  // Each run starts at day 1000 again, whatever an earlier run advanced to; a test that needs time
  // to pass between runs advances the later one.
  let clock = 1_000 * DAY;
  const fetch = vi.fn(network);
  const blobs: Blob[] = [];
  const cache = new NetworkImageCache({
    index: device.index,
    caches: device.caches,
    fetch,
    now: () => clock,
    // Keeps each blob so its bytes can be checked, and numbers the addresses from 1 in each run:
    // the first picture shown is `blob:1` and its bytes are `blobs[0]`.
    toObjectUrl: (blob) => {
      blobs.push(blob);
      return `blob:${blobs.length}`;
    },
    maxEntries: 2,
    indexAfter,
  });
  return {
    cache,
    fetch,
    blobs,
    advance: (ms: number) => {
      clock += ms;
    },
    /** Until all background work, and the work it started, has finished. */
    settled: async () => {
      // The wait does not reject when index work fails, because the cache catches each task's
      // error before adding it to `background`.
      while (cache.background.size > 0) await Promise.all([...cache.background]);
    },
  };
}

const offline = async (): Promise<Response> => {
  throw new TypeError("Failed to fetch");
};

function device() {
  return { index: new MemoryCacheIndex(), caches: new FakeCaches() };
}

describe("NetworkImageCache", () => {
  it("keeps a fetched picture on the device and shows it offline in a later run", async () => {
    const d = device();
    const first = run(d, async () => png("icon-a"));
    expect(await first.cache.resolve("https://s.example/a.png")).toBe("blob:1");
    // The index entry is written behind `resolve`; without this wait the index might be read too
    // early.
    await first.settled();
    expect(d.caches.keys()).toEqual(["https://s.example/a.png"]);
    // The length is the byte count of "icon-a", 6.
    expect(await d.index.get("https://s.example/a.png")).toMatchObject({
      contentType: "image/png",
      length: 6,
    });

    const later = run(d, offline);
    expect(await later.cache.resolve("https://s.example/a.png")).toBe("blob:1");
    expect(await later.blobs[0].text()).toBe("icon-a");
    // The bytes were found in Cache Storage, so the picture did not need the network.
    expect(later.fetch).not.toHaveBeenCalled();
  });

  it("resolves each address once per run", async () => {
    const r = run(device(), async () => png("x"));
    const [a, b] = await Promise.all([
      r.cache.resolve("https://s.example/a.png"),
      r.cache.resolve("https://s.example/a.png"),
    ]);
    // The first call stores its promise before anything is awaited, so the second call gets that
    // same promise.
    expect(a).toBe(b);
    expect(r.fetch).toHaveBeenCalledTimes(1);
  });

  it("shows a stale copy at once and fetches a fresh one behind it", async () => {
    const d = device();
    const first = run(d, async () => png("old"));
    await first.cache.resolve("https://s.example/a.png");
    await first.settled();

    const later = run(d, async () => png("new"));
    // The first run's entry is valid until day 1000 + 7 = 1007; at day 1008 it is stale.
    later.advance(8 * DAY);
    await later.cache.resolve("https://s.example/a.png");
    expect(await later.blobs[0].text()).toBe("old");
    await later.settled();
    // The one fetch comes from the background check, after the old bytes were already given out.
    expect(later.fetch).toHaveBeenCalledTimes(1);
    // Read from Cache Storage, since this run goes on giving the address it made from the old
    // bytes.
    const stored = await (await d.caches.open(IMAGE_CACHE_NAME)).match("https://s.example/a.png");
    expect(await stored?.text()).toBe("new");
  });

  it("fetches again when the browser has dropped the bytes the index names", async () => {
    const d = device();
    await run(d, async () => png("a")).cache.resolve("https://s.example/a.png");
    // Loading looks for bytes in Cache Storage alone, so a miss there leads to a fetch whatever
    // the index holds.
    d.caches.stores.clear();
    const later = run(d, async () => png("again"));
    await later.cache.resolve("https://s.example/a.png");
    expect(later.fetch).toHaveBeenCalledTimes(1);
    expect(await later.blobs[0].text()).toBe("again");
  });

  // Each case breaks one check: the 404 carries a picture type, so only its status is wrong, and
  // the HTML answer has status 200, so only its type is wrong. Both checks come before anything is
  // stored.
  it.each([
    ["a failed request", () => png("missing", 404), "The picture could not be loaded (404)"],
    [
      "an answer that is no picture",
      () => png("<html>", 200, "text/html"),
      "The address did not give a picture",
    ],
  ])("rejects %s, keeps nothing, and tries again next time", async (_case, answer, message) => {
    const d = device();
    const r = run(d, async () => answer());
    await expect(r.cache.resolve("https://s.example/a.png")).rejects.toThrow(message);
    expect(d.caches.keys()).toEqual([]);
    expect(await d.index.get("https://s.example/a.png")).toBeUndefined();
    // The rejected promise was taken out of the map of resolved addresses, so this call fetches a
    // second time.
    await expect(r.cache.resolve("https://s.example/a.png")).rejects.toThrow(message);
    expect(r.fetch).toHaveBeenCalledTimes(2);
  });

  it("rejects offline when nothing is cached", async () => {
    await expect(run(device(), offline).cache.resolve("https://s.example/a.png")).rejects.toThrow(
      "Failed to fetch",
    );
  });

  it("draws pictures from Cache Storage and the network before the index is started", async () => {
    const d = device();
    await run(d, async () => png("cached")).cache.resolve("https://s.example/a.png");
    const used = vi.spyOn(d.index, "get");
    const put = vi.spyOn(d.index, "put");
    // Assigned inside the promise's executor, which runs at once; the `!` tells the type checker
    // so.
    let open!: () => void;
    const drawn = new Promise<void>((resolve) => {
      open = resolve;
    });
    const r = run(
      d,
      async () => png("fresh"),
      () => drawn,
    );
    await r.cache.resolve("https://s.example/a.png");
    await r.cache.resolve("https://s.example/b.png");
    expect(await r.blobs[0].text()).toBe("cached");
    expect(await r.blobs[1].text()).toBe("fresh");
    // Both pictures have been given out while `drawn` is still pending, so neither the check of
    // the cached one nor the entry of the fetched one has reached the index.
    expect(used).not.toHaveBeenCalled();
    expect(put).not.toHaveBeenCalled();
    // Releases both waiting tasks: the check of a.png reads its entry, and b.png gets its entry,
    // with the 5 bytes of "fresh".
    open();
    await r.settled();
    expect(used).toHaveBeenCalledWith("https://s.example/a.png");
    expect(await d.index.get("https://s.example/b.png")).toMatchObject({ length: 5 });
  });

  it("still shows cached pictures when the index cannot be read, and tells only the debug log", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const d = device();
    await run(d, async () => png("a")).cache.resolve("https://s.example/a.png");
    // Replaced only after the first run has stored the bytes, so the later run finds the picture
    // but fails when it checks the entry.
    d.index.get = async () => {
      throw new Error("the picture index cannot be opened");
    };
    const r = run(d, offline);
    expect(await r.cache.resolve("https://s.example/a.png")).toBe("blob:1");
    // The failed read ends as a debug message, so this wait still completes.
    await r.settled();
    expect(debug).toHaveBeenCalledWith("picture cache:", "the picture index cannot be opened");
    debug.mockRestore();
  });

  it("drops the least recently shown pictures beyond its limit, bytes and entry", async () => {
    const d = device();
    const r = run(d, async (url) => png(url));
    // With a second between them, a, b and c are last shown at 0, 1 and 2 seconds. When c is
    // indexed the order is c, b, a, and with a limit of 2 the third, a, is dropped.
    for (const name of ["a", "b", "c"]) {
      await r.cache.resolve(`https://s.example/${name}.png`);
      await r.settled();
      r.advance(1000);
    }
    expect(d.caches.keys().sort()).toEqual(["https://s.example/b.png", "https://s.example/c.png"]);
    expect(await d.index.get("https://s.example/a.png")).toBeUndefined();
  });
});
