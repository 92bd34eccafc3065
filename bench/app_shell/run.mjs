// App shell: gzip sizes of the JavaScript and CSS loaded for the first screen, and navigation to the first screen under a 4x CPU
// slow-down, each beside a page with only React and Ionic's core.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";
import react from "@vitejs/plugin-react";
import { chromium } from "playwright-core";
import { build } from "vite";
import { chromiumArgs, chromiumPath, median, serveFolder } from "../support/browser.mjs";

process.env.NODE_ENV = "production";
const here = path.dirname(new URL(import.meta.url).pathname);
const root = path.resolve(here, "../..");
const appDir = path.join(os.tmpdir(), "velmora-bench-app");
const baseDir = path.join(os.tmpdir(), "velmora-bench-baseline");

await build({ root, logLevel: "warn", build: { outDir: appDir, emptyOutDir: true } });
await build({
  root: here,
  configFile: false,
  logLevel: "warn",
  plugins: [react()],
  build: { outDir: baseDir, emptyOutDir: true, rollupOptions: { input: path.join(here, "baseline.html") } },
});

/** Gzip sizes of the JavaScript and CSS files the page loaded before its first screen showed. */
function sizesOf(dir, paths) {
  const total = { js: 0, css: 0 };
  for (const urlPath of new Set(paths)) {
    const file = path.join(dir, urlPath);
    if (!/\.(js|css)$/.test(file) || !fs.existsSync(file)) continue;
    total[file.endsWith(".css") ? "css" : "js"] += zlib.gzipSync(fs.readFileSync(file)).length;
  }
  return total;
}

async function firstScreen(browser, url, runs = 5) {
  const times = [];
  const loaded = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: "block",
    });
    const page = await context.newPage();
    if (i === 0) page.on("request", (request) => loaded.push(new URL(request.url()).pathname));
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const start = Date.now();
    await page.goto(url);
    await page.getByTestId("login-screen").first().waitFor({ state: "attached", timeout: 60_000 });
    times.push(Date.now() - start);
    if (i === 0) page.removeAllListeners("request");
    await context.close();
  }
  return { ms: median(times), loaded };
}

const appServer = await serveFolder(appDir);
const baseServer = await serveFolder(baseDir);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const { ms: appMs, loaded: appFiles } = await firstScreen(browser, `${appServer.url}/`);
  const { ms: baseMs, loaded: baseFiles } = await firstScreen(browser, `${baseServer.url}/baseline.html`);
  const app = sizesOf(appDir, appFiles);
  const base = sizesOf(baseDir, baseFiles);
  const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
  console.log(
    `JavaScript (gzip): app ${kb(app.js)}, baseline ${kb(base.js)}, ratio ${(app.js / base.js).toFixed(2)}`,
  );
  console.log(
    `CSS (gzip):        app ${kb(app.css)}, baseline ${kb(base.css)}, ratio ${(app.css / Math.max(base.css, 1)).toFixed(2)}`,
  );
  console.log(
    `First screen (4x CPU slow-down, median of 5): app ${appMs} ms, baseline ${baseMs} ms, ratio ${(appMs / baseMs).toFixed(2)}`,
  );
} finally {
  await browser.close();
  await appServer.close();
  await baseServer.close();
}
