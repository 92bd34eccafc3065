import { describe, expect, it } from "vitest";
import { clearDataCaches } from "./service_worker";

describe("clearDataCaches", () => {
  it("deletes the data caches and keeps the app shell's", async () => {
    const names = new Set([
      "workbox-precache-v2-https://app/",
      "app-config",
      "velmora-network-images",
      "runtime",
    ]);
    await clearDataCaches({
      keys: async () => [...names],
      delete: async (name) => names.delete(name),
    });
    expect([...names]).toEqual(["workbox-precache-v2-https://app/", "app-config"]);
  });

  it("does nothing where the browser has no Cache Storage", async () => {
    await expect(clearDataCaches(undefined)).resolves.toBeUndefined();
  });
});
