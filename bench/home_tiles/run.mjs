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
//
// Leave also gets rounds of their own for when its From Date calendar is usable: from the tile's press,
// once that calendar's day (the 15th of the shown month, or the next selectable day) is in its shadow
// DOM and laid out in view, a real mouse tap there every TAP_EVERY_MS, as a rep taps at a calendar that
// does not answer yet; the figure is the press of the first tap that picks that day and whose selection
// then shows it. Taps that picked another day (on either calendar) are a fault and are counted. The
// tapping costs the page work of its own, so these rounds are apart from the ones that time the complete
// screen.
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
const TARGETS = { firstFrame: 300, complete: 400, longest: 100, usable: 500 };
// The leave form holds two of the toolkit's month calendars, each costly to build at phone speed.
const COMPLETE_TARGETS = { Leave: 700 };
const TAP_EVERY_MS = 20;
/** How long a usable round taps before it gives up ("never"). */
const USABLE_BOUND_MS = 15_000;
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

// In the page before the Leave tile's press, for a usable round: each press's time (the input's own, not
// when the page got to it), and each calendar pick, told apart as the chosen day of From Date or another.
const USABLE_PROBE = `(() => {
  const state = (window.__usable = { presses: [], picked: undefined, wrong: [], day: undefined, shown: false });
  addEventListener("pointerdown", (e) => state.presses.push(e.timeStamp), { capture: true });
  document.addEventListener("ionChange", (e) => {
    const calendar = e.composedPath()[0];
    if (calendar?.localName !== "ion-datetime") return;
    const from = calendar.closest('[aria-label="From Date"]') !== null;
    const value = String(e.detail?.value ?? "");
    const press = state.presses.at(-1);
    if (from && state.day && value.startsWith(state.day.iso)) state.picked ??= { press, value };
    else state.wrong.push({ calendar: from ? "From Date" : "another", value });
  }, { capture: true });
  return true;
})()`;

// Asked over and over while the taps go on: where the chosen day of the From Date calendar is (none while
// it is not laid out in view), and whether its selection shows that day once it was picked.
const USABLE_LOOK = `(() => {
  const state = window.__usable;
  const calendar = window.__topPage()?.querySelector('[aria-label="From Date"] ion-datetime');
  const months = calendar?.shadowRoot?.querySelectorAll(".calendar-month") ?? [];
  const month = months.length === 3 ? months[1] : months[0];
  const days = month ? [...month.querySelectorAll(".calendar-day[data-day]:not(.calendar-day-padding):not(.calendar-day-adjacent-day)")] : [];
  if (!state.day && days.length >= 28) {
    const day = days.find((d) => Number(d.dataset.day) >= 15 && !d.disabled && !d.classList.contains("calendar-day-active"));
    if (day) {
      const pad = (n) => String(n).padStart(2, "0");
      const { year, month, day: date } = day.dataset;
      state.day = { year, month, date, iso: year + "-" + pad(month) + "-" + pad(date) };
    }
  }
  const chosen = state.day && days.find((d) => d.dataset.day === state.day.date && d.dataset.month === state.day.month && d.dataset.year === state.day.year);
  let at = null;
  // Tapped from when the day is laid out in view, ready or not: a tap before the calendar answers
  // picks nothing, and the figure is the first that does.
  if (chosen && chosen.checkVisibility()) {
    const r = chosen.getBoundingClientRect();
    const x = r.left + r.width / 2, y = r.top + r.height / 2;
    if (r.width > 0 && r.height > 0 && x >= 0 && y >= 0 && x < innerWidth && y < innerHeight) at = { x, y };
  }
  if (state.picked && chosen?.classList.contains("calendar-day-active")) state.shown = true;
  return { at, picked: state.picked !== undefined, shown: state.shown };
})()`;

const appDir = await buildApp();
const contenders = await startContenders([{ who: "app", dir: appDir }]);
const againstDir = contenders.find((c) => c.who === "earlier")?.dir;
let profile;
let browser;
const runs = Object.fromEntries(
  contenders.map((c) => [c.who, Object.fromEntries(TILES.map((tile) => [tile, []]))]),
);
const usable = Object.fromEntries(contenders.map((c) => [c.who, []]));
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
    if (TILES.includes("Leave"))
      for (const { who, server } of order) usable[who].push(await fromDateUsable(context, server.url));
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

/**
 * One start of the app and a press on the Leave tile, then taps at the From Date calendar's chosen day
 * every TAP_EVERY_MS (each sent without waiting for the page, which may be busy) until one has picked it
 * and its selection shows it. Resolves to the time from the tile's press to that tap's press (null:
 * never within the bound) and to the first tap's, the taps until the picking one and the picks of
 * another day.
 */
async function fromDateUsable(context, url) {
  const page = await openHome(context, url);
  const sent = [];
  try {
    const tile = await centreOf(
      page,
      `[...document.querySelectorAll('[data-testid="module-grid"] button')].find((b) => b.textContent.trim() === "Leave")`,
    );
    await page.evaluate(USABLE_PROBE);
    const press = (at) => {
      for (const type of ["mousePressed", "mouseReleased"])
        sent.push(
          page
            .send("Input.dispatchMouseEvent", { type, x: at.x, y: at.y, button: "left", clickCount: 1 })
            .catch(() => undefined),
        );
    };
    press(tile);
    const started = Date.now();
    let look = { at: null, picked: false, shown: false };
    let asking;
    let at = null;
    while (!look.shown && Date.now() - started < USABLE_BOUND_MS) {
      asking ??= page.evaluate(USABLE_LOOK).then((answer) => {
        look = answer;
        at = answer.at ?? at;
        asking = undefined;
      });
      // Where the day was last seen: a rep taps where it is drawn, the page may not have moved it yet.
      if (at && !look.picked) press(at);
      await new Promise((resolve) => setTimeout(resolve, TAP_EVERY_MS));
    }
    await asking;
    await Promise.all(sent);
    const state = await page.evaluate(`(() => {
      const s = window.__usable;
      const picking = s.picked ? s.presses.indexOf(s.picked.press) : -1;
      return {
        pressedAt: s.presses[0],
        firstTap: s.presses.length > 1 ? s.presses[1] - s.presses[0] : null,
        picked: s.picked?.press ?? null,
        taps: picking > 0 ? picking : s.presses.length - 1,
        wrong: s.wrong,
        day: s.day?.iso ?? "",
      };
    })()`);
    return {
      usable: look.shown && state.picked !== null ? state.picked - state.pressedAt : null,
      firstTap: state.firstTap,
      taps: state.taps,
      wrong: state.wrong,
      day: state.day,
    };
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
      limit: COMPLETE_TARGETS[tile] ?? TARGETS.complete,
      unit: " ms",
    });
  reportLongestTask({
    bench: BENCH,
    target: `${tile}: longest task until quiet`,
    perRound: runs.app[tile].map((r) => r.opening),
    limit: TARGETS.longest,
  });
}

if (TILES.includes("Leave")) {
  const summary = (who) => {
    const rounds = usable[who];
    const times = rounds.map((r) => r.usable ?? Number.POSITIVE_INFINITY);
    const wrong = rounds.flatMap((r) => r.wrong);
    const taps = rounds.map((r) => r.taps);
    const first = rounds.map((r) => r.firstTap ?? Number.POSITIVE_INFINITY);
    const days = [...new Set(rounds.map((r) => r.day))].join(", ");
    return {
      time: median(times),
      wrong,
      text: `From Date usable ${ms(median(times))} (${range(times)}), the first tap at ${ms(median(first))} (${range(first)}), ${taps.join(", ")} taps until the picking one, ${wrong.length} picked another day (tapped ${days || "no day"})`,
    };
  };
  const app = summary("app");
  console.log(`  ${"Leave".padEnd(10)} ${app.text}, medians of ${usable.app.length} rounds of their own`);
  for (const pick of app.wrong)
    console.log(`    a tap picked ${pick.value || "nothing"} on ${pick.calendar}`);
  if (againstDir) console.log(`  ${"".padEnd(10)} earlier build: ${summary("earlier").text}`);
  reportTarget({
    bench: BENCH,
    target: "Leave: tap to From Date usable (a tap picks the tapped day)",
    value: app.time,
    limit: TARGETS.usable,
    unit: " ms",
    beside: `${app.wrong.length} taps picked another day`,
  });
}
