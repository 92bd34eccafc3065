import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { AppError } from "../../errors/error";
import { SharedPreferences } from "../../platform/preferences";
import { device } from "../../platform/testing/memory_preferences";
import { type RunningServer, startStandInServer } from "../../services/testing/stand_in_server";
import { AppConfig, DEFAULT_SETTINGS, type KeptSettings } from "./app_config";

// Vitest hoists this call above the imports, so the preferences module already gets the in-memory
// plugin when it loads.
vi.mock("@capacitor/preferences", () => import("../../platform/testing/memory_preferences"));

let server: RunningServer;

beforeAll(async () => {
  server = await startStandInServer();
});

afterAll(async () => {
  await server.close();
});

afterEach(() => {
  AppConfig.reset();
  SharedPreferences.resetForTests();
  device.clear();
  vi.unstubAllGlobals();
});

/**
 * Builds a new Response on every call, because a response body can be read only once.
 */
function answering(status: number, body: string): typeof fetch {
  return async () => new Response(body, { status });
}

describe("AppConfig.load", () => {
  it("takes the server's address from the config.json served beside the app", async () => {
    await AppConfig.load(`${server.baseUrl}/config.json`);
    expect(AppConfig.serverBaseUrl()).toBe(server.baseUrl);
    // The stand-in names its own identity provider.
    expect(AppConfig.settings.oidcAuthority).toBe(`${server.baseUrl}/idp`);
  });

  // The two rows reach the defaults by different paths: 404 sets them directly and clears the kept
  // copy, while a rejected fetch first looks for kept settings and finds none.
  it.each([
    ["no file", answering(404, "")],
    [
      "no network",
      (async () => {
        throw new TypeError("Failed to fetch");
      }) as typeof fetch,
    ],
  ])("keeps the defaults with %s and nothing kept", async (_name, fetchImpl) => {
    await expect(AppConfig.load("https://app.example/config.json", fetchImpl, memoryKept())).resolves.toEqual(
      DEFAULT_SETTINGS,
    );
  });

  // Only the first row fails in JSON.parse, which falls back to the kept copy and throws because
  // there is none. The others parse and are refused by settingsFrom, where kept settings are not
  // consulted.
  it.each([
    ["no JSON", "{serverBaseUrl:"],
    ["a list", "[]"],
    ["a number as a setting", '{"serverBaseUrl": 8080}'],
    ["an address without http", '{"serverBaseUrl": "firm.example"}'],
  ])("stops with a clear error on %s", async (_name, body) => {
    await expect(
      AppConfig.load("https://app.example/config.json", answering(200, body), memoryKept()),
    ).rejects.toBeInstanceOf(AppError);
  });

  it("drops trailing slashes and keeps unknown keys out", async () => {
    // The spaces are trimmed while reading, but the trailing slash stays in the setting;
    // serverBaseUrl() cuts it off on each call.
    const body = '{"serverBaseUrl": " https://firm.example/base/ ", "other": 1}';
    const settings = await AppConfig.load(
      "https://app.example/config.json",
      answering(200, body),
      memoryKept(),
    );
    expect(settings).not.toHaveProperty("other");
    expect(AppConfig.serverBaseUrl()).toBe("https://firm.example/base");
  });
});

/**
 * The text stays a property of the returned object, so a case can inspect what load wrote.
 */
function memoryKept(text?: string): KeptSettings & { text?: string } {
  const kept = {
    text,
    read: async () => kept.text,
    write: async (next: string | undefined) => {
      kept.text = next;
    },
  };
  return kept;
}

const FIRM = '{"serverBaseUrl": "https://firm.example", "contentOrigin": "https://content.firm.example/x"}';
const NEWER = '{"serverBaseUrl": "https://new.firm.example"}';
const ADDRESS = "https://app.example/config.json";
const offline: typeof fetch = async () => {
  throw new TypeError("Failed to fetch");
};

describe("the settings kept for a start without network", () => {
  it("the first start's settings are in force at the next start, which is offline", async () => {
    // Both starts through the device's preference store, each with a fresh handle as after a restart.
    await AppConfig.load(ADDRESS, answering(200, FIRM));
    AppConfig.reset();
    SharedPreferences.resetForTests();
    const settings = await AppConfig.load(ADDRESS, offline);
    expect(settings.serverBaseUrl).toBe("https://firm.example");
    // The path "/x" is gone because settingsFrom reduces contentOrigin to its origin.
    expect(AppConfig.settings.contentOrigin).toBe("https://content.firm.example");
  });

  it.each([
    ["no network", offline],
    [
      "no answer in time",
      (async () => {
        // Rejects at once with the error an aborted fetch gives, so the case need not wait out the
        // five-second limit.
        throw new DOMException("The operation was aborted.", "AbortError");
      }) as typeof fetch,
    ],
    ["a server failure", answering(503, "")],
    [
      "a network's sign-in page in the file's place",
      answering(200, "<html><body>Sign in to Wi-Fi</body></html>"),
    ],
  ])("with %s, the kept settings are used", async (_name, fetchImpl) => {
    const kept = memoryKept();
    await AppConfig.load(ADDRESS, answering(200, FIRM), kept);
    // Without this, the settings of the first load would still be in memory and the restart would
    // not be acted out.
    AppConfig.reset();
    expect((await AppConfig.load(ADDRESS, fetchImpl, kept)).serverBaseUrl).toBe("https://firm.example");
  });

  it("a newer config.json replaces the kept copy; a deployment without one forgets it", async () => {
    const kept = memoryKept();
    await AppConfig.load(ADDRESS, answering(200, FIRM), kept);
    await AppConfig.load(ADDRESS, answering(200, NEWER), kept);
    expect((await AppConfig.load(ADDRESS, offline, kept)).serverBaseUrl).toBe("https://new.firm.example");
    // A 404 writes undefined to the store, so the offline load that follows has nothing to fall
    // back on.
    await AppConfig.load(ADDRESS, answering(404, ""), kept);
    expect(await AppConfig.load(ADDRESS, offline, kept)).toEqual(DEFAULT_SETTINGS);
  });

  // Rows without a third entry leave the text undefined, meaning nothing is kept. In the last row
  // the kept text parses, but "firm.example" has no scheme, so it is dropped and the 503 error is
  // thrown.
  it.each([
    ["a server failure", answering(503, "")],
    ["a reply that is not JSON", answering(200, "<html></html>")],
    ["a kept copy that is no longer valid", answering(503, ""), '{"serverBaseUrl": "firm.example"}'],
  ])("with %s and nothing usable kept, start-up stops with a clear error", async (_n, fetchImpl, text?) => {
    await expect(AppConfig.load(ADDRESS, fetchImpl, memoryKept(text))).rejects.toBeInstanceOf(AppError);
  });

  it("a failed write of the kept copy leaves the settings read in force", async () => {
    const kept: KeptSettings = {
      read: async () => undefined,
      write: () => Promise.reject(new DOMException("full", "QuotaExceededError")),
    };
    expect((await AppConfig.load(ADDRESS, answering(200, FIRM), kept)).serverBaseUrl).toBe(
      "https://firm.example",
    );
  });

  it("a run that started offline with nothing kept reads the settings once the connection is back", async () => {
    const window = new EventTarget();
    // Bound to the event target because load calls these functions on globalThis, which would
    // otherwise become their receiver.
    vi.stubGlobal("addEventListener", window.addEventListener.bind(window));
    vi.stubGlobal("removeEventListener", window.removeEventListener.bind(window));
    let online = false;
    // Looks at the flag on every call: the retry reuses the same fetch function, which must by
    // then succeed.
    const fetchImpl: typeof fetch = (input, init) =>
      online ? answering(200, FIRM)(input, init) : offline(input, init);
    const kept = memoryKept();
    expect(await AppConfig.load(ADDRESS, fetchImpl, kept)).toEqual(DEFAULT_SETTINGS);
    online = true;
    window.dispatchEvent(new Event("online"));
    // The retry runs from the event listener and nobody awaits it, so the result has to be polled
    // for.
    await vi.waitFor(() => expect(AppConfig.settings.serverBaseUrl).toBe("https://firm.example"));
    expect(kept.text).toContain("https://firm.example");
  });
});
