// App shell: what the sign-in screen costs to load, beside the smallest page that draws the same with
// React and Ionic. Both are served by the stand-in server (compressed, cached as deployed) and loaded in
// Chromium at 4x CPU slow-down, app and baseline rounds interleaved. Measured per load: the sign-in
// form's largest contentful paint, and the time until the Login button answers a tap; cold (a fresh
// browser profile) and repeat (a second start: the app through its service worker, the baseline through
// the browser cache). Prints the gzip size of the JavaScript and CSS the sign-in screen loads, the
// medians and their ratios, each beside its target.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";
import react from "@vitejs/plugin-react";
import { chromium } from "playwright-core";
import { build } from "vite";
import { chromiumArgs, chromiumPath, median } from "../support/browser.mjs";
import { buildApp, startStandIn } from "../support/stand_in.mjs";

process.env.NODE_ENV = "production";
const here = path.dirname(new URL(import.meta.url).pathname);
const root = path.resolve(here, "../..");
// A folder of this run's own: another run on the same machine builds into its own.
const baseDir = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-bench-baseline-"));
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const KiB = 1024;
const TARGETS = { js: 150 * KiB, css: 20 * KiB, cold: 1000, repeat: 600, ratio: 1.2 };

const appDir = await buildApp();
await build({
  root: here,
  configFile: false,
  logLevel: "warn",
  publicDir: path.join(root, "public"),
  plugins: [react()],
  build: { outDir: baseDir, emptyOutDir: true, rollupOptions: { input: path.join(here, "baseline.html") } },
});
fs.renameSync(path.join(baseDir, "baseline.html"), path.join(baseDir, "index.html"));

/** Gzip sizes of the JavaScript and CSS files a load fetched before its sign-in form was drawn. */
function sizesOf(dir, paths) {
  const total = { js: 0, css: 0 };
  for (const urlPath of new Set(paths)) {
    const file = path.join(dir, urlPath);
    if (!/\.(js|css)$/.test(file) || !fs.existsSync(file)) continue;
    total[file.endsWith(".css") ? "css" : "js"] += zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
  }
  return total;
}

// In the page from its first byte: the largest contentful paint so far, when the sign-in form is first
// in the page, and when the Login button's answer (the empty user name's message) first appears.
const PROBE = `
  window.__lcp = undefined;
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__lcp = e.startTime; })
    .observe({ type: "largest-contentful-paint", buffered: true });
  new MutationObserver(() => {
    const text = document.body ? document.body.innerText : "";
    if (window.__formShown === undefined && text.includes("Login")) window.__formShown = performance.now();
    if (window.__answered === undefined && text.includes("Username is empty")) window.__answered = performance.now();
  }).observe(document, { subtree: true, childList: true, characterData: true });
`;

/** One start of the page: times from the navigation's start, and the files fetched before the form showed. */
async function load(page, url) {
  await page.goto(url, { waitUntil: "commit" });
  const login = page.getByRole("button", { name: "Login" });
  await login.waitFor({ state: "visible", timeout: 60_000 });
  await login.click();
  await page.waitForFunction(() => window.__answered !== undefined, undefined, { timeout: 60_000 });
  // What the form needed: the files asked for before it was in the page (later screens are fetched after).
  return page.evaluate(() => {
    const files = performance
      .getEntriesByType("resource")
      .filter((e) => e.startTime <= window.__formShown)
      .map((e) => new URL(e.name).pathname);
    return { lcp: window.__lcp ?? Number.NaN, tti: window.__answered, files };
  });
}

async function slowPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return page;
}

async function coldLoad(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(PROBE);
  try {
    return await load(await slowPage(context), url);
  } finally {
    await context.close();
  }
}

/** A second start in the same profile, once the first has finished (and the service worker holds the app). */
async function repeatLoad(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(PROBE);
  try {
    const first = await context.newPage();
    await first.goto(url);
    await first.getByRole("button", { name: "Login" }).waitFor({ timeout: 60_000 });
    await first.evaluate(async () => {
      if (!("serviceWorker" in navigator)) return;
      const reg = await navigator.serviceWorker.getRegistration();
      if (!reg) return;
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve));
      }
    });
    await first.close();
    return await load(await slowPage(context), url);
  } finally {
    await context.close();
  }
}

const appServer = await startStandIn(appDir);
const baseServer = await startStandIn(baseDir);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const runs = { app: { cold: [], repeat: [] }, base: { cold: [], repeat: [] } };
let appFiles = [];
let baseFiles = [];
try {
  for (let round = 0; round < ROUNDS; round++) {
    // Interleaved, and the order flips each round, so a drift of the machine hits both alike.
    const order = round % 2 === 0 ? ["app", "base"] : ["base", "app"];
    for (const kind of ["cold", "repeat"]) {
      for (const who of order) {
        const url = `${who === "app" ? appServer.url : baseServer.url}/`;
        const result = kind === "cold" ? await coldLoad(browser, url) : await repeatLoad(browser, url);
        runs[who][kind].push(result);
        if (round === 0 && kind === "cold") {
          if (who === "app") appFiles = result.files;
          else baseFiles = result.files;
        }
      }
    }
  }
} finally {
  await browser.close();
  await appServer.close();
  await baseServer.close();
}

const kb = (n) => `${(n / KiB).toFixed(1)} KiB`;
const ms = (n) => `${Math.round(n)} ms`;
const verdict = (ok) => (ok ? "within target" : "OVER TARGET");
const app = sizesOf(appDir, appFiles);
const base = sizesOf(baseDir, baseFiles);
console.log(
  `Sign-in JavaScript (gzip): app ${kb(app.js)} (target <= ${kb(TARGETS.js)}, ${verdict(app.js <= TARGETS.js)}), baseline ${kb(base.js)}, ratio ${(app.js / base.js).toFixed(2)}`,
);
console.log(
  `Sign-in CSS (gzip):        app ${kb(app.css)} (target <= ${kb(TARGETS.css)}, ${verdict(app.css <= TARGETS.css)}), baseline ${kb(base.css)}, ratio ${(app.css / Math.max(base.css, 1)).toFixed(2)}`,
);
for (const kind of ["cold", "repeat"]) {
  const target = TARGETS[kind];
  for (const [label, key] of [
    ["first screen painted (LCP)", "lcp"],
    ["Login answers a tap", "tti"],
  ]) {
    const a = median(runs.app[kind].map((r) => r[key]));
    const b = median(runs.base[kind].map((r) => r[key]));
    const ratio = a / b;
    const limit = key === "lcp" ? ` (target <= ${ms(target)}, ${verdict(a <= target)})` : "";
    console.log(
      `${kind.padEnd(6)} ${label.padEnd(27)} 4x CPU, median of ${ROUNDS}: app ${ms(a)}${limit}, baseline ${ms(b)}, ratio ${ratio.toFixed(2)} (target <= ${TARGETS.ratio}, ${verdict(ratio <= TARGETS.ratio)})`,
    );
  }
}
fs.rmSync(appDir, { recursive: true, force: true });
fs.rmSync(baseDir, { recursive: true, force: true });
