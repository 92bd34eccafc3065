import fs from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { LATE_FILE_URL, LATE_FILES_CACHE_PREFIX } from "../../src/platform/late_files/late_files_cache";

// The built app the browser tests run against (the global set-up builds it).
const dist = path.resolve(import.meta.dirname, "..", "..", "dist");

/** The built files that the app keeps in its cache of late files, as paths of the app's origin. */
export function lateFilesBuilt(): string[] {
  return fs
    .readdirSync(path.join(dist, "assets"))
    .map((file) => `/assets/${file}`)
    .filter((file) => LATE_FILE_URL.test(file))
    .sort();
}

/** Until the app has kept every late file (the PDF library, the picture index) in one cache of its own. */
export async function lateFilesKept(page: Page): Promise<void> {
  const kept = () =>
    page.evaluate(async (prefix) => {
      const names = (await caches.keys()).filter((name) => name.startsWith(prefix));
      if (names.length !== 1) return names;
      const requests = await (await caches.open(names[0])).keys();
      return requests.map((request) => new URL(request.url).pathname).sort();
    }, LATE_FILES_CACHE_PREFIX);
  await expect.poll(kept, { timeout: 30_000 }).toEqual(lateFilesBuilt());
}
