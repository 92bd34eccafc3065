// The most used home tiles, as a rep meets them: the production app served by the stand-in, a signed-in
// profile whose stores hold a territory of 7,000 customers and a day of 2,000 retailers, Chromium at 4x
// CPU slow-down at phone size with no test driver in the page (`cdp_pipe.mjs`). Each measurement starts
// the app from its service worker, signs in, lets the home screen settle and taps one tile: the time from
// the press to the first frame that shows the tile's screen (its bar and title), the time from the press
// until the screen is complete and still (what it is there to show drawn, `COMPLETE`, then no change of
// it and no long task for a second: the time of its last change), and the longest task from the press
// until the page is quiet again (work put off past the first paint counts too). The page's own slide or
// fade in (the platform's page transition) moves the page, not what it shows, and is not a change. With
// BENCH_AGAINST (a folder an earlier `vite build` wrote) that build is measured in the same interleaved
// rounds. Prints medians with their ranges, the longest task of all rounds with its median, each target
// met or over, and the load average; asserts nothing.
import fs from "node:fs";
import os from "node:os";
import {
  CUSTOMER_ROWS_COMPLETE,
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
import { loadAverage, longestTask, reportLongestTask, reportTarget } from "../support/targets.mjs";

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const TILES = (process.env.BENCH_TILES ?? "File DCR,Leave,Sync,Customers,MTP").split(",");
const TARGETS = { firstFrame: 300, complete: 400, longest: 100 };
const BENCH = "home_tiles";

/**
 * What each tile's screen is there to show, as `__armComplete` asks it in a frame of the page on top:
 * false until all of it is drawn, then the pictures it shows.
 */
const COMPLETE = {
  // The date selection's calendar with its month's days, and the two activity buttons' pictures.
  "File DCR": `(p) => {
    const pictures = [...p.querySelectorAll(".velmora-flat-icon-text-button-image")];
    return window.__calendarsDrawn(p) && pictures.length === 2 &&
      pictures.every((img) => img.complete && img.naturalWidth > 0 && window.__laidOut(img)) &&
      { images: pictures.map((img) => img.src) };
  }`,
  // The leave form with both its calendars' days.
  Leave: `(p) => p.querySelector('[data-testid="leave-form"]') !== null &&
    p.querySelectorAll("ion-datetime").length === 2 && window.__calendarsDrawn(p) && { images: [] }`,
  // The list of dates under its heading, each date with its icon (the profile has no filed day: none).
  Sync: `(p) => {
    const rows = [...p.querySelectorAll(".velmora-sync-row")];
    return window.__laidOut(p.querySelector(".velmora-sync-header")) && p.querySelector(".velmora-sync-list") !== null &&
      rows.every((row) => window.__laidOut(row) &&
        row.querySelector(".velmora-sync-date")?.textContent.trim() && row.querySelector(".velmora-sync-delete svg")) &&
      { images: [] };
  }`,
  // The retailers' rows filling the list, each with its name and icons.
  Customers: CUSTOMER_ROWS_COMPLETE,
  // The month's 42 days laid out, the plan's entries written in theirs.
  MTP: `(p) => {
    const cells = [...p.querySelectorAll(".velmora-month-grid-cell")];
    return cells.length === 42 && cells.every((cell) => window.__laidOut(cell)) &&
      p.querySelector(".velmora-cell-summary")?.textContent.trim() && { images: [] };
  }`,
};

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
      COMPLETE[tile] && {
        isScreen: `(p) => p.getAttribute("data-route") !== "HomeScreen"`,
        complete: COMPLETE[tile],
      },
    );
    const route = await page.evaluate(`window.__topPage().getAttribute("data-route") ?? ""`);
    return { ...timing, route };
  } finally {
    await closeApp(context, page, url);
  }
}

const ms = (n) => (Number.isFinite(n) ? `${Math.round(n)} ms` : "never");
const range = (values) => `${Math.round(Math.min(...values))}-${Math.round(Math.max(...values))}`;
// A screen that was never complete within the bound counts as endless.
const completeOf = (r) => r.complete ?? Number.POSITIVE_INFINITY;
const loadText = `load average ${Math.min(...loads).toFixed(1)}-${Math.max(...loads).toFixed(1)} on ${os.cpus().length} cores (now ${loadAverage()})`;
console.log(`Home tiles, 4x CPU, medians of ${ROUNDS} interleaved rounds (ranges in brackets), ${loadText}`);
for (const tile of TILES) {
  const routes = [...new Set(runs.app[tile].map((r) => r.route))].join(", ");
  const summary = (who) => {
    const rounds = runs[who][tile];
    const first = rounds.map((r) => r.painted);
    const complete = rounds.map(completeOf);
    const tasks = longestTask(rounds.map((r) => r.opening));
    return {
      first: median(first),
      complete: median(complete),
      tasks,
      text: `first frame ${ms(median(first))} (${range(first)}), complete and still ${ms(median(complete))} (${range(complete)}), longest task until quiet ${ms(tasks.longest)} (median ${ms(tasks.median)})`,
    };
  };
  const app = summary("app");
  console.log(`  ${tile.padEnd(10)} ${app.text} (${routes})`);
  if (againstDir) console.log(`  ${"".padEnd(10)} earlier build: ${summary("earlier").text}`);
  reportTarget({
    bench: BENCH,
    target: `${tile}: tap to first frame`,
    value: app.first,
    limit: TARGETS.firstFrame,
    unit: " ms",
  });
  if (COMPLETE[tile])
    reportTarget({
      bench: BENCH,
      target: `${tile}: tap to complete screen`,
      value: app.complete,
      limit: TARGETS.complete,
      unit: " ms",
    });
  reportLongestTask({
    bench: BENCH,
    target: `${tile}: longest task until quiet`,
    perRound: runs.app[tile].map((r) => r.opening),
    limit: TARGETS.longest,
  });
}
