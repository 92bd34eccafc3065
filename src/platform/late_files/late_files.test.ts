/*
 * Checks the filling of the late files' cache and its retry loop against a Cache Storage held in
 * maps, so neither a browser nor a network is needed. The first suite fills the cache directly;
 * the second drives `LateFilesWarmUp` on a fake clock, with a script that decides how each filling
 * fares. Both stub `location`, since the file paths are resolved against it and the maps are keyed
 * by full addresses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fillLateFilesCache, type LateFilesDevice, LateFilesWarmUp } from "./late_files";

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
          // `network` runs before `set`, so when it throws the store stays as it was, while
          // `fetched` still lists the ask.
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
    // The body "kept" shows that the SQLite file was not fetched anew; the REBUILT entry goes
    // although its cache stays, because its address is not among the wanted ones.
    expect(Object.fromEntries(d.stores.get("late-files-1.0.0")!)).toEqual({
      [`${origin}/assets/sqlite3-B.wasm`]: "kept",
      [`${origin}/assets/pdf.min-A.mjs`]: `body of ${origin}/assets/pdf.min-A.mjs`,
    });
    expect(d.fetched).toEqual([`${origin}/assets/pdf.min-A.mjs`]);
  });
});

type Answer = "files" | "server error" | "offline";

/**
 * A device whose n-th filling of the cache meets `answers[n]` (the files, an error status while online,
 * or no connection); every filling's start is noted on the fake clock.
 */
function scriptedDevice(answers: Answer[]) {
  const attempts: number[] = [];
  const base = device(() => {
    // The current filling is already counted here, so the first reads `answers[0]`. Past the end
    // of the script every ask is a server error, so an empty script never succeeds.
    const answer = answers[attempts.length - 1] ?? "server error";
    if (answer === "offline") throw new TypeError("Failed to fetch");
    if (answer === "server error") throw new TypeError("Cache.add() encountered a network error: 503");
    return "body";
  });
  const listening = new Set<() => void>();
  const caches = {
    ...base.caches,
    // A filling lists the caches once, before anything else, so this call marks its start. If that
    // order changed, answers would be matched to the wrong filling.
    keys: async () => {
      attempts.push(Date.now());
      return base.caches.keys();
    },
  };
  const lateDevice: LateFilesDevice = {
    caches,
    // Asked after a failure, so it speaks of the filling that just failed. The warm-up tells the
    // two failures apart by this, not by the error's message.
    online: () => answers[attempts.length - 1] !== "offline",
    backOnline: (signal) =>
      new Promise<void>((resolve) => {
        listening.add(resolve);
        // The warm-up aborts the signal when its wait ends, whatever ended it, so an entry still
        // in the set is a listener left behind.
        signal.addEventListener("abort", () => listening.delete(resolve));
      }),
  };
  // As an "online" listener that fires once.
  const reconnect = () => {
    // With nobody waiting this does nothing: a connection that returns during a back-off delay
    // does not shorten it.
    for (const resolve of listening) resolve();
    listening.clear();
  };
  return { ...base, lateDevice, attempts, listening, reconnect };
}

const S = 1000;
const MIN = 60 * S;

describe("late files warm-up", () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
    vi.stubGlobal("location", { href: `${origin}/` });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // The expected times are running sums of the waits of 5, 30 and 120 s: tries at 0, 5, 35 and 155
  // s, then none until a reconnect or a trigger. A failure while offline skips the waits. Each new
  // chance starts them from the first again, hence 10 min + 5 s.
  it.each<{
    name: string;
    answers: Answer[];
    reconnectAt?: number;
    triggerAt?: number[];
    attempts: number[];
    kept: boolean;
  }>([
    {
      name: "a server error, then the files",
      answers: ["server error", "files"],
      attempts: [0, 5 * S],
      kept: true,
    },
    {
      name: "offline, then back online",
      answers: ["offline", "files"],
      reconnectAt: 10 * MIN,
      attempts: [0, 10 * MIN],
      kept: true,
    },
    {
      name: "server errors on every try: stops after the last, however long",
      answers: [],
      attempts: [0, 5 * S, 35 * S, 155 * S],
      kept: false,
    },
    {
      name: "given up on, then back online: tries again, with its back-off anew",
      answers: ["server error", "server error", "server error", "server error", "server error", "files"],
      reconnectAt: 10 * MIN,
      attempts: [0, 5 * S, 35 * S, 155 * S, 10 * MIN, 10 * MIN + 5 * S],
      kept: true,
    },
    {
      name: "given up on, then the home screen drawn again: tries again",
      answers: ["server error", "server error", "server error", "server error", "files"],
      triggerAt: [10 * MIN],
      attempts: [0, 5 * S, 35 * S, 155 * S, 10 * MIN],
      kept: true,
    },
    {
      name: "triggered again while fetching and while waiting to retry: still one warm-up",
      answers: ["server error", "files"],
      triggerAt: [0, 1 * S, 4 * S],
      reconnectAt: 2 * S,
      attempts: [0, 5 * S],
      kept: true,
    },
    {
      name: "a server error, then offline on the retry: waits for the connection",
      answers: ["server error", "offline", "files"],
      reconnectAt: 10 * MIN,
      attempts: [0, 5 * S, 10 * MIN],
      kept: true,
    },
  ])("$name", async ({ answers, reconnectAt, triggerAt = [], attempts, kept }) => {
    const d = scriptedDevice(answers);
    const warmUp = new LateFilesWarmUp(d.lateDevice, "1.0.0", files);
    let done = false;
    const first = warmUp.keep();
    void first.then(() => {
      done = true;
    });
    // `keep` must hand back the very same promise even after the tries are used up, since the run
    // then goes on waiting instead of rejecting.
    for (const at of triggerAt) setTimeout(() => expect(warmUp.keep()).toBe(first), at);
    if (reconnectAt !== undefined) setTimeout(d.reconnect, reconnectAt);
    // Far beyond the last expected try, so that a surplus one would show in `attempts`.
    await vi.advanceTimersByTimeAsync(60 * MIN);
    expect(d.attempts).toEqual(attempts);
    expect(done).toBe(kept);
    // A failed run gives 0, not undefined: opening creates the cache before the first `add`
    // throws.
    expect(d.stores.get("late-files-1.0.0")?.size).toBe(kept ? files.length : 0);
    // Nothing left behind once kept: no timer, no listener for the connection.
    if (kept) expect([vi.getTimerCount(), d.listening.size]).toEqual([0, 0]);
  });

  it("fetches nothing when every file is kept already, however often it is triggered", async () => {
    const d = scriptedDevice([]);
    d.stores.set("late-files-1.0.0", new Map(files.map((file) => [origin + file, "kept"])));
    const warmUp = new LateFilesWarmUp(d.lateDevice, "1.0.0", files);
    await warmUp.keep();
    await warmUp.keep();
    await vi.advanceTimersByTimeAsync(60 * MIN);
    expect(d.fetched).toEqual([]);
    // One filling for two calls: the second `keep` gets the settled promise and does not look at
    // the cache again.
    expect(d.attempts).toEqual([0]);
  });
});
