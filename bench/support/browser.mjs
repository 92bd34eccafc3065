// Shared by the benchmarks: Debian's Chromium through playwright-core, and a tiny static file server.
import { execFileSync, spawnSync } from "node:child_process";
import fs from "node:fs";
import http from "node:http";
import path from "node:path";

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {}
  }
  throw new Error("Chromium not found: apt-get install chromium, or set CHROMIUM_PATH");
}

export const chromiumArgs = [
  "--disable-gpu",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
];

const types = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".png": "image/png",
  ".wasm": "application/wasm",
  ".webmanifest": "application/manifest+json",
};

/** Serves a folder on 127.0.0.1; resolves to { url, close }. */
export function serveFolder(root) {
  const server = http.createServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url, "http://x").pathname);
    let file = path.join(root, urlPath);
    if (!file.startsWith(root)) return res.writeHead(403).end();
    if (fs.existsSync(file) && fs.statSync(file).isDirectory()) file = path.join(file, "index.html");
    if (!fs.existsSync(file)) return res.writeHead(404).end();
    res.writeHead(200, { "content-type": types[path.extname(file)] ?? "application/octet-stream" });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(0, "127.0.0.1", () =>
      resolve({
        url: `http://127.0.0.1:${server.address().port}`,
        close: () => new Promise((r) => server.close(r)),
      }),
    ),
  );
}

/**
 * A benchmark page built into `folder`: served, opened in Chromium (with `viewport` if given), loaded
 * until it sets `window.benchReady`, then slowed down 4x like a modest phone. Resolves to
 * { url, page, close }.
 */
export async function openBenchPage(folder, { viewport, collectableGarbage = false } = {}) {
  const { chromium } = await import("playwright-core");
  const server = await serveFolder(folder);
  let browser;
  try {
    // With collectableGarbage the page may call gc(), so that a round does not pay for the garbage of
    // the round before it.
    const args = collectableGarbage ? [...chromiumArgs, "--js-flags=--expose-gc"] : chromiumArgs;
    browser = await chromium.launch({ executablePath: chromiumPath(), args });
    const page = await browser.newPage(viewport ? { viewport } : undefined);
    page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
    // Otherwise a crashed page shows only as "Target page, context or browser has been closed".
    page.on("crash", () => console.error("bench page crashed (out of memory?)"));
    await page.goto(`${server.url}/index.html`);
    await page.waitForFunction(() => window.benchReady === true);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    return {
      url: server.url,
      page,
      close: async () => {
        await browser.close();
        await server.close();
      },
    };
  } catch (error) {
    await browser?.close();
    await server.close();
    throw error;
  }
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Writes the stand-in's master-data answer for a territory of `customers` customers to `file`. */
export function writeMasterAnswer(file, customers) {
  const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), "../..");
  const made = spawnSync(
    process.execPath,
    ["--import", "tsx", path.join(root, "bench/master_save/make_answer.ts"), file, String(customers)],
    { stdio: "inherit", cwd: root },
  );
  if (made.status !== 0) throw new Error("could not build the master-data answer");
}
