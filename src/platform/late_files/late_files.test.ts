import { describe, expect, it, vi } from "vitest";
import { fillLateFilesCache, keepLateFilesOnDevice } from "./late_files";

/** Cache Storage as maps of address to body; `network` answers what is not kept, or throws (offline). */
function device(network: (url: string) => string) {
  const stores = new Map<string, Map<string, string>>();
  const fetched: string[] = [];
  const caches = {
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
    open: async (name: string) => {
      const store = stores.get(name) ?? new Map<string, string>();
      stores.set(name, store);
      return {
        keys: async () => [...store.keys()].map((url) => ({ url })),
        delete: async (request: { url: string }) => store.delete(request.url),
        match: async (url: string) => store.get(url),
        add: async (url: string) => {
          fetched.push(url);
          store.set(url, network(url));
        },
      } as unknown as Cache;
    },
  };
  return { caches, stores, fetched };
}

const origin = "https://app.example";
const files = ["/assets/pdf.min-A.mjs", "/assets/sqlite3-B.wasm"];

describe("late files", () => {
  it("keeps this version's files, fetching only those missing, and drops an earlier version's", async () => {
    const d = device((url) => `body of ${url}`);
    d.stores.set("late-files-0.9.0", new Map([[`${origin}/assets/pdf.min-OLD.mjs`, "old"]]));
    d.stores.set("velmora-network-images", new Map([[`${origin}/icon.png`, "icon"]]));
    d.stores.set(
      "late-files-1.0.0",
      new Map([
        [`${origin}/assets/sqlite3-B.wasm`, "kept"],
        [`${origin}/assets/sqlite3-REBUILT.wasm`, "stale"],
      ]),
    );
    vi.stubGlobal("location", { href: `${origin}/` });
    try {
      await fillLateFilesCache(d.caches, "1.0.0", files);
    } finally {
      vi.unstubAllGlobals();
    }
    expect([...d.stores.keys()].sort()).toEqual(["late-files-1.0.0", "velmora-network-images"]);
    expect(Object.fromEntries(d.stores.get("late-files-1.0.0")!)).toEqual({
      [`${origin}/assets/sqlite3-B.wasm`]: "kept",
      [`${origin}/assets/pdf.min-A.mjs`]: `body of ${origin}/assets/pdf.min-A.mjs`,
    });
    expect(d.fetched).toEqual([`${origin}/assets/pdf.min-A.mjs`]);
  });

  it("tries a failed fetch again once the connection is back", async () => {
    let online = false;
    const d = device((url) => {
      if (!online) throw new TypeError("Failed to fetch");
      return url;
    });
    let reconnect: () => void = () => {};
    const backOnline = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          reconnect = resolve;
        }),
    );
    vi.stubGlobal("location", { href: `${origin}/` });
    try {
      const kept = keepLateFilesOnDevice({ caches: d.caches, backOnline }, "1.0.0", files);
      await vi.waitFor(() => expect(backOnline).toHaveBeenCalledTimes(1));
      expect(d.stores.get("late-files-1.0.0")?.size).toBe(0);
      online = true;
      reconnect();
      await kept;
    } finally {
      vi.unstubAllGlobals();
    }
    expect([...d.stores.get("late-files-1.0.0")!.keys()]).toEqual(files.map((file) => origin + file));
    expect(backOnline).toHaveBeenCalledTimes(1);
  });
});
