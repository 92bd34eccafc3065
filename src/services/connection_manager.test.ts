import { afterEach, describe, expect, it, vi } from "vitest";
import { AppConfig } from "../common/constants/app_config";
import { ConnectionManager } from "./connection_manager";
import { startStandInServer } from "./testing/stand_in_server";

afterEach(() => {
  AppConfig.reset();
  vi.unstubAllGlobals();
});

describe("ConnectionManager.isConnected", () => {
  it("is true while the server answers and false once it is gone", async () => {
    const server = await startStandInServer();
    AppConfig.use({ serverBaseUrl: server.baseUrl });
    await expect(ConnectionManager.isConnected()).resolves.toBe(true);
    await server.close();
    await expect(ConnectionManager.isConnected()).resolves.toBe(false);
  });

  it("sends nothing when the browser knows it is offline", async () => {
    vi.stubGlobal("navigator", { onLine: false });
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    AppConfig.use({ serverBaseUrl: "https://firm.example" });
    await expect(ConnectionManager.isConnected()).resolves.toBe(false);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it("counts a probe that gets no answer in time as offline", async () => {
    const previous = ConnectionManager.probeTimeoutMs;
    // Read when the probe arms its timer, so it must be set before the call; 50 ms replaces the
    // 5000 ms default.
    ConnectionManager.probeTimeoutMs = 50;
    // Settles only on abort, so the false result has to come through the probe's own timer.
    vi.stubGlobal(
      "fetch",
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener("abort", () => reject(init.signal?.reason)),
        ),
    );
    AppConfig.use({ serverBaseUrl: "https://firm.example" });
    try {
      await expect(ConnectionManager.isConnected()).resolves.toBe(false);
    } finally {
      // The hook does not restore this static field, so it is put back even when the expectation
      // fails.
      ConnectionManager.probeTimeoutMs = previous;
    }
  });
});
