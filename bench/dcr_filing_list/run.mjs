// DCR filing with a big day, as a rep meets it: the production app served by the stand-in, a signed-in
// profile whose stores hold a territory of 7,000 customers and a day of 2,000 retailers, Chromium at 4x
// CPU slow-down at phone size with no test driver in the page (`cdp_pipe.mjs`). Each round starts the app
// from its service worker, opens File DCR from the home screen, and then, measured: the tap on "Field
// Activity" until the first rows of "DCR Filing" are painted (the first frame, which holds the top half
// of the window without icons), and until the list is complete and still (every row its scroller shows
// drawn with its icons, decoded, then no change of the page and no long task for a second: the time of
// the last change); the tap's longest input event (Event Timing); a 3,000 px wheel scroll of the list
// with its longest task; and a jump of 3,000 px at once (a dragged scroll bar) until the new window is
// drawn, with its longest task. A scroll or jump that moved the list less than half its distance misses
// its target. With BENCH_AGAINST (a folder an earlier `vite build` wrote) that build is measured in the
// same interleaved rounds. Prints medians with ranges, the longest task of all rounds with its median,
// each target met or over, and the load average; asserts nothing.
import fs from "node:fs";
import os from "node:os";
import {
  centreOf,
  closeApp,
  FILING_ROWS_COMPLETE,
  filingDay,
  isoDay,
  openHome,
  PHONE,
  prepareProfile,
  profiled,
  settled,
  tap,
  timedJump,
  timedTap,
} from "../support/app_road.mjs";
import { median } from "../support/browser.mjs";
import { launchPipeBrowser } from "../support/cdp_pipe.mjs";
import { buildApp, startContenders } from "../support/stand_in.mjs";
import { loadAverage, longestTask, reportLongestTask, reportTarget } from "../support/targets.mjs";

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const RETAILERS = Number(process.env.BENCH_RETAILERS ?? 2000);
const CUSTOMERS = Math.max(7000, Math.ceil(RETAILERS / 0.3));
const SCROLL_PX = 3000;
const JUMP_PX = 3000;
const TARGETS = { firstFrame: 200, complete: 400, event: 200, scrollTask: 50 };
const BENCH = "dcr_filing_list";

/** The filing list's page. */
const IS_SCREEN = `(p) => p.getAttribute("data-route") === "DcrFilingScreen"`;

const day = filingDay();
if (!day) {
  console.log("No weekday of this month up to today (a Sunday the 1st): nothing measured.");
  process.exit(0);
}
const today = isoDay(day) === isoDay(new Date());

const appDir = await buildApp();
const contenders = await startContenders([{ who: "app", dir: appDir }]);
const againstDir = contenders.find((c) => c.who === "earlier")?.dir;
let profile;
let browser;
const runs = Object.fromEntries(contenders.map((c) => [c.who, []]));
const loads = [];
try {
  profile = await prepareProfile(
    contenders.map((c) => c.server.url),
    { customers: CUSTOMERS, retailersOnDay: RETAILERS, day },
  );
  browser = await launchPipeBrowser({ profile });
  const context = browser.defaultContext(PHONE);
  for (let round = 0; round < ROUNDS; round++) {
    const order = contenders.map((_, i) => contenders[(i + round) % contenders.length]);
    for (const { who, server } of order) {
      loads.push(os.loadavg()[0]);
      runs[who].push(await oneRound(context, server.url));
    }
  }
} finally {
  await browser?.close();
  for (const c of contenders) await c.server.close();
  if (profile) fs.rmSync(profile, { recursive: true, force: true });
  fs.rmSync(appDir, { recursive: true, force: true });
}

/** One start of the app: File DCR, the day, then the measured tap and scroll. */
async function oneRound(context, url) {
  const page = await openHome(context, url);
  try {
    const tile = await centreOf(
      page,
      `[...document.querySelectorAll('[data-testid="module-grid"] button')].find((b) => b.textContent.trim() === "File DCR")`,
    );
    await tap(page, tile);
    await page.evaluate(
      `window.__topPage()?.getAttribute("data-route") === "DcrDateSelectionScreen" && window.__topPage().querySelector("ion-datetime.datetime-ready") ? true : undefined`,
    );
    await settled(page);
    if (!today) {
      const cell = await centreOf(
        page,
        `window.__topPage().querySelector("ion-datetime").shadowRoot.querySelector('button[data-day="${day.getDate()}"][data-month="${day.getMonth() + 1}"][data-year="${day.getFullYear()}"]')`,
      );
      await tap(page, cell);
      await settled(page);
    }
    const button = await centreOf(
      page,
      `[...window.__topPage().querySelectorAll("button")].find((b) => b.textContent.trim() === "Field Activity")`,
    );
    const opened = await timedTap(
      page,
      button,
      `() => { const p = window.__topPage(); return p?.getAttribute("data-route") === "DcrFilingScreen" && p.querySelector(".velmora-card-row") !== null; }`,
      "() => true",
      { isScreen: IS_SCREEN, complete: FILING_ROWS_COMPLETE },
    );
    await settled(page);
    const scrolled = await wheelScroll(page);
    await settled(page);
    const jumped = await profiled(page, () =>
      timedJump(page, {
        isScreen: IS_SCREEN,
        complete: FILING_ROWS_COMPLETE,
        scroller: `window.__topPage().querySelector("ion-content").getScrollElement()`,
        px: JUMP_PX,
      }),
    );
    return { ...opened, ...scrolled, ...jumped };
  } finally {
    await closeApp(context, page, url);
  }
}

/** Scrolls the list 3,000 px by wheel and waits for it to come to rest: the longest task meanwhile. */
async function wheelScroll(page) {
  const start = await page.evaluate("performance.now()");
  const steps = SCROLL_PX / 100;
  for (let i = 0; i < steps; i++)
    await page.send("Input.dispatchMouseEvent", {
      type: "mouseWheel",
      x: PHONE.width / 2,
      y: PHONE.height / 2,
      deltaX: 0,
      deltaY: 100,
    });
  return page.evaluate(`(async () => {
    const scroller = await window.__topPage().querySelector("ion-content").getScrollElement();
    let last = -1, still = 0;
    while (still < 3) {
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50)));
      still = scroller.scrollTop === last ? still + 1 : 0;
      last = scroller.scrollTop;
    }
    const end = performance.now() - 150;
    const tasks = window.__longTasks.filter((t) => t.start + t.duration > ${start} && t.start < end);
    return { scrollTop: scroller.scrollTop, scrollTime: end - ${start}, scrollTask: Math.max(0, ...tasks.map((t) => t.duration)) };
  })()`);
}

const ms = (n) => (Number.isFinite(n) ? `${Math.round(n)} ms` : "never");
const loadText = `load average ${Math.min(...loads).toFixed(1)}-${Math.max(...loads).toFixed(1)} on ${os.cpus().length} cores (now ${loadAverage()})`;
console.log(
  `DCR filing, ${RETAILERS} retailers on ${isoDay(day)}, 4x CPU, medians of ${ROUNDS} interleaved rounds (ranges in brackets), ${loadText}`,
);
// A time that never came (the screen not complete within the bound) counts as endless.
const of = (who, key) => median(runs[who].map((r) => r[key] ?? Number.POSITIVE_INFINITY));
const range = (who, key) => {
  const values = runs[who].map((r) => r[key] ?? Number.POSITIVE_INFINITY);
  return `${Math.round(Math.min(...values))}-${Math.round(Math.max(...values))}`;
};
const TASKS = new Set(["longest", "scrollTask", "jumpTask"]);
for (const [key, label] of [
  ["painted", '"Field Activity" tap to the first rows'],
  ["complete", "tap to the window's rows, icons, still"],
  ["event", "the tap's input event (Event Timing)"],
  ["longest", "longest task from the tap to the rows"],
  ["scrollTime", `${SCROLL_PX} px wheel scroll until still`],
  ["scrollTask", "longest task during the scroll"],
  ["jumpTime", `${JUMP_PX} px jump until the window is drawn`],
  ["jumpTask", "longest task during the jump"],
]) {
  // A task's figure is the longest of all rounds, its median beside; a time's, the median and range.
  const figure = (who) => {
    if (!TASKS.has(key)) return `${ms(of(who, key))} (${range(who, key)})`;
    const { longest, median: middle } = longestTask(runs[who].map((r) => r[key]));
    return `longest ${ms(longest)} (median ${ms(middle)})`;
  };
  const earlier = againstDir ? `; earlier build ${figure("earlier")}` : "";
  console.log(`  ${label.padEnd(40)} ${figure("app")}${earlier}`);
}
// A scroll that did not move the list tells nothing of its tasks: such a round misses the target.
const moved = (key, distance) => runs.app.every((r) => r[key] >= distance / 2);
for (const [key, what, distance] of [
  ["scrollTop", "the wheel scroll", SCROLL_PX],
  ["jumped", "the jump", JUMP_PX],
])
  if (!moved(key, distance))
    console.log(`  ${what} moved the list only ${runs.app.map((r) => Math.round(r[key])).join(", ")} px`);
reportTarget({
  bench: BENCH,
  target: "tap to the first rows",
  value: of("app", "painted"),
  limit: TARGETS.firstFrame,
  unit: " ms",
});
reportTarget({
  bench: BENCH,
  target: "tap to the complete window of rows",
  value: of("app", "complete"),
  limit: TARGETS.complete,
  unit: " ms",
});
reportTarget({
  bench: BENCH,
  target: "tap's event",
  value: of("app", "event"),
  limit: TARGETS.event,
  unit: " ms",
});
reportLongestTask({
  bench: BENCH,
  target: `longest task while scrolling ${SCROLL_PX} px by wheel`,
  perRound: runs.app.map((r) => r.scrollTask),
  limit: TARGETS.scrollTask,
  over: !moved("scrollTop", SCROLL_PX),
});
reportLongestTask({
  bench: BENCH,
  target: `longest task while a ${JUMP_PX} px jump's window is drawn`,
  perRound: runs.app.map((r) => r.jumpTask),
  limit: TARGETS.scrollTask,
  // Not drawn at all (no complete window) or not moved: missed.
  over: !moved("jumped", JUMP_PX) || runs.app.some((r) => r.jumpTime === null),
});
