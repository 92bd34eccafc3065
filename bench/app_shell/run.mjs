// App shell: what the sign-in screen costs to load, beside the smallest page that draws the same with
// React and Ionic. Both are served by the stand-in server (compressed, cached as deployed) and loaded in
// Chromium at 4x CPU slow-down, app and baseline rounds interleaved. Measured per load: the sign-in
// form's largest contentful paint, and the time until the Login button answers a tap; cold (a fresh
// browser profile), repeat (a second start: the app through its service worker, the baseline through
// the browser cache) and later (a third start): the first two starts of a profile can each carry a
// one-off cost of the browser's (installing the worker, writing a code cache), so the third shows what a
// day-to-day start costs. Chromium is driven through a pipe without a test driver in the page (see
// `cdp_pipe.mjs`): a driver's Runtime domain makes V8 record a stack trace at every exception React
// throws while it starts, a cost no user pays. Prints the gzip size of the JavaScript and CSS the
// sign-in screen loads, the medians and their ratios, each target met or over, and how many loads were
// dropped from the paint figures because their largest paint was not the sign-in form's.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { median } from "../support/browser.mjs";
import { launchPipeBrowser } from "../support/cdp_pipe.mjs";
import { precacheSizes } from "../support/precache.mjs";
import { buildApp, startContenders } from "../support/stand_in.mjs";
import { reportTarget } from "../support/targets.mjs";

process.env.NODE_ENV = "production";
const here = path.dirname(new URL(import.meta.url).pathname);
const root = path.resolve(here, "../..");
// A folder of this run's own: another run on the same machine builds into its own.
const baseDir = fs.mkdtempSync(path.join(os.tmpdir(), "velmora-bench-baseline-"));
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const KiB = 1024;
const TARGETS = {
  js: 150 * KiB,
  css: 20 * KiB,
  cold: 1000,
  repeat: 600,
  later: 600,
  ratio: 1.2,
  precache: 3_000_000,
};
/** How many starts each kind of load follows in its browser profile. */
const EARLIER_STARTS = { cold: 0, repeat: 1, later: 2 };
const KINDS = Object.keys(EARLIER_STARTS);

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

// In the page from its first byte, and cheap enough not to slow what it measures (no layout forced, no
// test-driver script in the page): the largest contentful paint so far and whether it lies in the sign-in
// form, when the Login button is first drawn, and when its answer to a tap (the empty user name's message)
// first appears.
const PROBE = `
  (() => {
    window.__lcp = undefined;
    window.__lcpInForm = false;
    let drawn, answered, button, tapReady = false;
    window.__loginDrawn = new Promise((resolve) => (drawn = resolve));
    window.__loginAnswered = new Promise((resolve) => (answered = resolve));
    // Tapped once the form is on the screen (its largest paint seen, so the tap does not end the
    // measurement before it), after the frame that draws it.
    const tapWhenReady = () => {
      if (tapReady || !button || !window.__lcpInForm) return;
      tapReady = true;
      requestAnimationFrame(() => setTimeout(() => {
        const r = button.getBoundingClientRect();
        drawn({ x: r.left + r.width / 2, y: r.top + r.height / 2 });
      }));
    };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        window.__lcp = e.startTime;
        // A text whose node was replaced since (the version line) has no element left: it is the form's
        // when it was painted once the form was in the page.
        window.__lcpInForm = e.element
          ? Boolean(e.element.closest('[data-testid="login-screen"]'))
          : window.__formShown !== undefined && e.startTime >= window.__formShown;
      }
      tapWhenReady();
    }).observe({ type: "largest-contentful-paint", buffered: true });
    const loginButton = () => {
      for (const b of document.getElementsByTagName("button")) if (b.textContent.trim() === "Login") return b;
      return undefined;
    };
    new MutationObserver(() => {
      if (window.__tapped && window.__answered === undefined && document.body.textContent.includes("Username is empty")) {
        window.__answered = performance.now();
        answered();
      }
      if (button) return;
      const found = loginButton();
      if (!found || !found.checkVisibility()) return;
      button = found;
      window.__formShown = performance.now();
      tapWhenReady();
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  })();
`;

/**
 * One start of the page, its CPU slowed down 4x: times from the navigation's start, and the files
 * fetched before the form showed. The tap is a real mouse press at the Login button, sent the moment
 * the button is drawn; it is answered once the page's main thread gets to it.
 */
async function load(context, url) {
  const page = await context.newPage();
  await page.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.send("Page.enable");
  await page.send("Page.addScriptToEvaluateOnNewDocument", { source: PROBE });
  await page.navigate(url);
  const at = await page.evaluate("window.__loginDrawn");
  await page.evaluate("window.__tapped = true");
  for (const type of ["mousePressed", "mouseReleased"])
    await page.send("Input.dispatchMouseEvent", { type, x: at.x, y: at.y, button: "left", clickCount: 1 });
  // What the form needed: the files asked for before it was in the page (later screens are fetched after).
  const result = await page.evaluate(
    `window.__loginAnswered.then(() => ({
      lcp: window.__lcpInForm ? window.__lcp : null,
      tti: window.__answered,
      files: performance.getEntriesByType("resource")
        .filter((e) => e.startTime <= window.__formShown)
        .map((e) => new URL(e.name).pathname),
    }))`,
  );
  await page.close();
  return { ...result, lcp: result.lcp ?? Number.NaN };
}

/**
 * A start in a fresh profile after `earlier` starts in it, each finished (and the service worker
 * holding the app) before the next.
 */
async function measuredLoad(browser, url, earlier) {
  const context = await browser.newContext({ width: 390, height: 844 });
  try {
    for (let start = 0; start < earlier; start++) await startAndClose(context, url);
    return await load(context, url);
  } finally {
    await context.close();
  }
}

/** One start of the app at full speed, closed once the service worker controls it. */
async function startAndClose(context, url) {
  const first = await context.newPage();
  await first.goto(url);
  await first.evaluate(`new Promise((resolve) => {
    const shown = () => [...document.getElementsByTagName("button")]
      .some((b) => b.textContent.trim() === "Login" && b.checkVisibility());
    if (shown()) return resolve(true);
    const seen = new MutationObserver(() => shown() && (seen.disconnect(), resolve(true)));
    seen.observe(document, { subtree: true, childList: true, attributes: true });
  })`);
  await first.evaluate(`(async () => {
    if (!("serviceWorker" in navigator)) return true;
    const reg = await navigator.serviceWorker.getRegistration();
    if (!reg) return true;
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve));
    }
    return true;
  })()`);
  await first.close();
  // A start after the app was closed: the closed tab's hold on the app (a Web Lock) must be gone, or
  // the next start would show "open in another tab" until the browser has let it go.
  const probe = await context.newPage();
  await probe.goto(new URL("/icons/icon-192.png", url).href);
  // Asking for each held lock resolves once the browser has let it go.
  await probe.evaluate(`(async () => {
    if (!navigator.locks) return true;
    const { held = [] } = await navigator.locks.query();
    for (const { name } of held) await navigator.locks.request(name, () => undefined);
    return true;
  })()`);
  await probe.close();
}

// Optionally an earlier build of the app (a folder `vite build` wrote), measured in the same rounds, so a
// change is judged against what it replaces on a machine whose load drifts.
const contenders = await startContenders([
  { who: "app", dir: appDir },
  { who: "base", dir: baseDir },
]);
const againstDir = contenders.find((c) => c.who === "earlier")?.dir;
const browser = await launchPipeBrowser();
const runs = Object.fromEntries(
  contenders.map((c) => [c.who, { ...Object.fromEntries(KINDS.map((kind) => [kind, []])), files: [] }]),
);
const loads = [];
try {
  for (let round = 0; round < ROUNDS; round++) {
    // Interleaved, and the order turns each round, so a drift of the machine hits all alike.
    const order = contenders.map((_, i) => contenders[(i + round) % contenders.length]);
    for (const kind of KINDS) {
      for (const { who, server } of order) {
        loads.push(os.loadavg()[0]);
        const url = `${server.url}/`;
        const earlier = EARLIER_STARTS[kind];
        const result = await measuredLoad(browser, url, earlier);
        runs[who][kind].push(result);
        if (round === 0 && kind === "cold") runs[who].files = result.files;
      }
    }
  }
} finally {
  await browser.close();
  for (const c of contenders) await c.server.close();
}

const kb = (n) => `${(n / KiB).toFixed(1)} KiB`;
const ms = (n) => `${Math.round(n)} ms`;
const BENCH = "app_shell";
const app = sizesOf(appDir, runs.app.files);
const base = sizesOf(baseDir, runs.base.files);
const loadText = `load average ${Math.min(...loads).toFixed(1)}-${Math.max(...loads).toFixed(1)} on ${os.cpus().length} cores`;
console.log(
  `Sign-in JavaScript (gzip): app ${kb(app.js)}, baseline ${kb(base.js)}, ratio ${(app.js / base.js).toFixed(2)}`,
);
console.log(
  `Sign-in CSS (gzip):        app ${kb(app.css)}, baseline ${kb(base.css)}, ratio ${(app.css / Math.max(base.css, 1)).toFixed(2)}`,
);
const precache = precacheSizes(appDir);
const mib = (n) => `${(n / KiB / KiB).toFixed(2)} MiB`;
console.log(
  `Service-worker precache:   ${precache.files} files, raw ${mib(precache.raw)} (${precache.raw} bytes), gzip ${mib(precache.gzip)}, Brotli ${mib(precache.brotli)}`,
);
if (againstDir) {
  const earlier = sizesOf(againstDir, runs.earlier.files);
  console.log(`Earlier build (${againstDir}): sign-in JavaScript ${kb(earlier.js)}, CSS ${kb(earlier.css)}`);
}
for (const [what, key] of [
  ["JavaScript", "js"],
  ["CSS", "css"],
])
  reportTarget({
    bench: BENCH,
    target: `sign-in ${what} (gzip)`,
    value: app[key] / KiB,
    limit: TARGETS[key] / KiB,
    unit: " KiB",
  });
reportTarget({
  bench: BENCH,
  target: "service-worker precache (raw)",
  value: precache.raw / 1e6,
  limit: TARGETS.precache / 1e6,
  unit: " MB",
  strict: true,
});
// A paint outside the sign-in form (a progress page, a message) is no first screen: such a load is
// dropped from the paint's median (its tap still counts).
const dropped = (who, kind) => runs[who][kind].filter((x) => Number.isNaN(x.lcp)).length;
console.log(`Times at 4x CPU, medians of ${ROUNDS} interleaved rounds, ${loadText}:`);
for (const kind of KINDS) {
  for (const [label, key] of [
    ["first screen painted (LCP)", "lcp"],
    ["Login answers a tap", "tti"],
  ]) {
    const of = (who) => median(runs[who][kind].map((r) => r[key]).filter(Number.isFinite)) ?? Number.NaN;
    const a = of("app");
    const b = of("base");
    const vsEarlier = againstDir
      ? `; earlier build ${ms(of("earlier"))}, now ${(a / of("earlier")).toFixed(2)}x it`
      : "";
    console.log(
      `${kind.padEnd(6)} ${label.padEnd(27)} app ${ms(a)}, baseline ${ms(b)}, ratio ${(a / b).toFixed(2)}${vsEarlier}`,
    );
    const rounds = key === "lcp" ? `${ROUNDS - dropped("app", kind)} of ${ROUNDS} rounds` : "";
    if (key === "lcp")
      reportTarget({
        bench: BENCH,
        target: `${kind}: ${label}`,
        value: Math.round(a),
        limit: TARGETS[kind],
        unit: " ms",
        beside: rounds,
      });
    reportTarget({
      bench: BENCH,
      target: `${kind}: ${label}, to the baseline`,
      value: Math.round((a / b) * 100) / 100,
      limit: TARGETS.ratio,
      unit: "x",
    });
  }
}
for (const { who } of contenders) {
  const counts = KINDS.map((kind) => `${kind} ${dropped(who, kind)}`).join(", ");
  const total = KINDS.reduce((sum, kind) => sum + dropped(who, kind), 0);
  console.log(
    `${who}: ${total} of ${ROUNDS * KINDS.length} loads dropped from the paint figures, their largest paint outside the sign-in form (${counts})`,
  );
}
fs.rmSync(appDir, { recursive: true, force: true });
fs.rmSync(baseDir, { recursive: true, force: true });
