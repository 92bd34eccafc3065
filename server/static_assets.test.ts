/*
 * Checks how the server delivers a built app: compressed where the client accepts it, unchanged
 * otherwise, and with a cache policy per file. The files are written to a temporary folder while
 * the module loads, so they exist before `beforeAll` builds the server that prepares compressed
 * copies of them. All tests share that one server and only read from it.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "./app";

// A built app in miniature: a page, a hashed script, the service worker and a picture.
const root = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-static-"));
/**
 * 3,225 characters of repeated text: above the 512 bytes below which no compressed copy is made,
 * and repetitive enough to shrink to less than a quarter.
 */
const script = `export const shell = "${"velmora ".repeat(400)}";\n`;
const page = `<!doctype html><html><body>${"<p>sign in</p>".repeat(100)}</body></html>`;
fs.mkdirSync(path.join(root, "assets"));
fs.writeFileSync(path.join(root, "index.html"), page);
// The eight characters after the dash are the fewest that the cache policy's pattern accepts as a
// hash; a shorter one would make this file "no-cache".
fs.writeFileSync(path.join(root, "assets", "index-DK19eKAF.js"), script);
fs.writeFileSync(path.join(root, "sw.js"), `self.version = "${"1".repeat(1000)}";`);
fs.writeFileSync(path.join(root, "assets", "logo-Bq3xYz12.png"), Buffer.alloc(2048, 7));

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer({ staticDir: root });
});
afterAll(async () => {
  // The server is closed before the folder it serves from is removed.
  await app.close();
  fs.rmSync(root, { recursive: true, force: true });
});

/**
 * Without an encoding the header is left out altogether, not sent empty.
 */
const get = (url: string, encoding?: string) =>
  app.inject({ url, headers: encoding ? { "accept-encoding": encoding } : {} });

describe("the built app", () => {
  it.each([
    { encoding: "br", decode: zlib.brotliDecompressSync },
    { encoding: "gzip", decode: zlib.gunzipSync },
  ])("is sent $encoding-compressed to a browser that takes it", async ({ encoding, decode }) => {
    const response = await get("/assets/index-DK19eKAF.js", `${encoding}, deflate`);
    expect(response.headers["content-encoding"]).toBe(encoding);
    expect(String(response.headers["content-type"])).toContain("javascript");
    // `rawPayload` holds the bytes as sent; `body` would turn them into text and spoil them for
    // decompression.
    expect(response.rawPayload.length).toBeLessThan(script.length / 4);
    expect(decode(response.rawPayload).toString()).toBe(script);
  });

  it("is sent as it is to a client that takes no compression", async () => {
    const response = await get("/assets/index-DK19eKAF.js");
    expect(response.headers["content-encoding"]).toBeUndefined();
    expect(response.body).toBe(script);
  });

  // The requests accept Brotli, so the policy is also tested on files served from their `.br`
  // copies, whose suffix has to be stripped before the name is matched.
  it.each([
    { url: "/assets/index-DK19eKAF.js", cache: "public, max-age=31536000, immutable" },
    { url: "/assets/logo-Bq3xYz12.png", cache: "public, max-age=31536000, immutable" },
    { url: "/", cache: "no-cache" },
    { url: "/index.html", cache: "no-cache" },
    { url: "/sw.js", cache: "no-cache" },
  ])("$url is kept by the browser as '$cache'", async ({ url, cache }) => {
    const response = await get(url, "br");
    expect(response.statusCode).toBe(200);
    expect(response.headers["cache-control"]).toBe(cache);
  });

  it("the start page comes compressed too", async () => {
    const response = await get("/", "br");
    expect(response.headers["content-encoding"]).toBe("br");
    expect(zlib.brotliDecompressSync(response.rawPayload).toString()).toBe(page);
  });
});
