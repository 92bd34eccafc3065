// The most used home tiles, as a rep meets them: the production app served by the stand-in, a signed-in
// profile whose stores hold a territory of 7,000 customers and a day of 2,000 retailers, Chromium at 4x
// CPU slow-down at phone size with no test driver in the page (`cdp_pipe.mjs`). Each measurement starts
// the app from its service worker, signs in, lets the home screen settle and taps one tile: the time from
// the press to the first frame that shows the tile's screen, and the longest task from the press until
// the page is quiet again (work put off past the first paint counts too). With
// BENCH_AGAINST (a folder an earlier `vite build` wrote) that build is measured in the same interleaved
// rounds. Prints medians, each target met or over, and the load average; asserts nothing.
import fs from "node:fs";
import os from "node:os";
import {
  centreOf,
  closeApp,
  filingDay,
  openHome,
  PHONE,
  prepareProfile,
  timedTap,
} from "../support/app_road.mjs";
import { median } from "../support/browser.mjs";
import { launchPipeBrowser } from "../support/cdp_pipe.mjs";
import { buildApp, startContenders } from "../support/stand_in.mjs";
import { loadAverage, reportTarget } from "../support/targets.mjs";

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const TILES = (process.env.BENCH_TILES ?? "File DCR,Leave,Sync,Customers,MTP").split(",");
const TARGETS = { painted: 300, longest: 100 };
const BENCH = "home_tiles";

const appDir = await buildApp();
const contenders = await startContenders([{ who: "app", dir: appDir }]);
const againstDir = contenders.find((c) => c.who === "earlier")?.dir;
let profile;
let browser;
const runs = Object.fromEntries(
  contenders.map((c) => [c.who, Object.fromEntries(TILES.map((tile) => [tile, []]))]),
);
const loads = [];
try {
  profile = await prepareProfile(
    contenders.map((c) => c.server.url),
    { customers: 7000, retailersOnDay: 2000, day: filingDay() ?? new Date() },
  );
  browser = await launchPipeBrowser({ profile });
  const context = browser.defaultContext(PHONE);
  for (let round = 0; round < ROUNDS; round++) {
    const order = contenders.map((_, i) => contenders[(i + round) % contenders.length]);
    for (const tile of TILES) {
      for (const { who, server } of order) {
        loads.push(os.loadavg()[0]);
        runs[who][tile].push(await openTile(context, server.url, tile));
      }
    }
  }
} finally {
  await browser?.close();
  for (const c of contenders) await c.server.close();
  if (profile) fs.rmSync(profile, { recursive: true, force: true });
  fs.rmSync(appDir, { recursive: true, force: true });
}

/** One start of the app and one tap on `tile`: until the page on top is another with its title drawn. */
async function openTile(context, url, tile) {
  const page = await openHome(context, url);
  try {
    const at = await centreOf(
      page,
      `[...document.querySelectorAll('[data-testid="module-grid"] button')].find((b) => b.textContent.trim() === ${JSON.stringify(tile)})`,
    );
    const timing = await timedTap(
      page,
      at,
      `() => { const p = window.__topPage(); return !!p && p.getAttribute("data-route") !== "HomeScreen" && (p.querySelector("ion-title, .velmora-plain-bar-title")?.textContent ?? "") !== ""; }`,
      `() => window.__topPage()?.checkVisibility() === true`,
    );
    const route = await page.evaluate(`window.__topPage().getAttribute("data-route") ?? ""`);
    return { ...timing, route };
  } finally {
    await closeApp(context, page, url);
  }
}

const ms = (n) => `${Math.round(n)} ms`;
const loadText = `load average ${Math.min(...loads).toFixed(1)}-${Math.max(...loads).toFixed(1)} on ${os.cpus().length} cores (now ${loadAverage()})`;
console.log(`Home tiles, 4x CPU, medians of ${ROUNDS} interleaved rounds, ${loadText}`);
for (const tile of TILES) {
  const of = (who, key) => median(runs[who][tile].map((r) => r[key]));
  const routes = [...new Set(runs.app[tile].map((r) => r.route))].join(", ");
  const earlier = againstDir
    ? `; earlier build ${ms(of("earlier", "painted"))}, longest task ${ms(of("earlier", "longest"))} / ${ms(of("earlier", "opening"))}`
    : "";
  console.log(
    `  ${tile.padEnd(10)} tap to painted ${ms(of("app", "painted"))}, longest task until painted ${ms(of("app", "longest"))} / until quiet ${ms(of("app", "opening"))} (${routes})${earlier}`,
  );
  reportTarget({
    bench: BENCH,
    target: `${tile}: tap to painted`,
    value: of("app", "painted"),
    limit: TARGETS.painted,
    unit: " ms",
  });
  reportTarget({
    bench: BENCH,
    target: `${tile}: longest task until quiet`,
    value: of("app", "opening"),
    limit: TARGETS.longest,
    unit: " ms",
  });
}
