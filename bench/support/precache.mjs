// What the built app's service worker precaches at install: its files (from the worker's manifest) and
// their total size, raw and as sent compressed.
import fs from "node:fs";
import path from "node:path";
import zlib from "node:zlib";

/** The files the service worker precaches, relative to the build folder. */
export function precachedFiles(dir) {
  const worker = fs.readFileSync(path.join(dir, "sw.js"), "utf8");
  return [...worker.matchAll(/url:"([^"]+)"/g)].map((match) => match[1]);
}

/** Total bytes of the precache: raw, gzip (level 9) and Brotli (quality 11), as a server would send them. */
export function precacheSizes(dir) {
  const total = { files: 0, raw: 0, gzip: 0, brotli: 0 };
  for (const file of precachedFiles(dir)) {
    const bytes = fs.readFileSync(path.join(dir, file));
    total.files++;
    total.raw += bytes.length;
    total.gzip += zlib.gzipSync(bytes, { level: 9 }).length;
    total.brotli += zlib.brotliCompressSync(bytes).length;
  }
  return total;
}
