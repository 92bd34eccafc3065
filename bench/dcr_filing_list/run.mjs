// DCR filing with a big day, as a rep meets it: the production app served by the stand-in, a signed-in
// profile whose stores hold a territory of 7,000 customers and a day of 2,000 retailers, Chromium at 4x
// CPU slow-down at phone size with no test driver in the page (`cdp_pipe.mjs`). Each round starts the app
// from its service worker, opens File DCR from the home screen, and then, measured: the tap on "Field
// Activity" until the first rows of "DCR Filing" are painted, the tap's longest input event (Event
// Timing), and a 3,000 px wheel scroll of the list with its longest task. With BENCH_AGAINST (a folder an
// earlier `vite build` wrote) that build is measured in the same interleaved rounds. Prints medians, each
// target met or over, and the load average; asserts nothing.
import fs from "node:fs";
import os from "node:os";
import {
  centreOf,
  closeApp,
  filingDay,
  isoDay,
  openHome,
  PHONE,
  prepareProfile,
  settled,
  tap,
  timedTap,
} from "../support/app_road.mjs";
import { median } from "../support/browser.mjs";
import { launchPipeBrowser } from "../support/cdp_pipe.mjs";
import { buildApp, startContenders } from "../support/stand_in.mjs";
import { loadAverage, reportTarget } from "../support/targets.mjs";

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const RETAILERS = Number(process.env.BENCH_RETAILERS ?? 2000);
const CUSTOMERS = Math.max(7000, Math.ceil(RETAILERS / 0.3));
const SCROLL_PX = 3000;
const TARGETS = { painted: 200, event: 200, scrollTask: 50 };
const BENCH = "dcr_filing_list";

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
    );
    await settled(page);
    const scrolled = await wheelScroll(page);
    return { ...opened, ...scrolled };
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

const ms = (n) => `${Math.round(n)} ms`;
const loadText = `load average ${Math.min(...loads).toFixed(1)}-${Math.max(...loads).toFixed(1)} on ${os.cpus().length} cores (now ${loadAverage()})`;
console.log(
  `DCR filing, ${RETAILERS} retailers on ${isoDay(day)}, 4x CPU, medians of ${ROUNDS} interleaved rounds, ${loadText}`,
);
const of = (who, key) => median(runs[who].map((r) => r[key]));
const range = (who, key) => {
  const values = runs[who].map((r) => r[key]);
  return `${Math.round(Math.min(...values))}-${Math.round(Math.max(...values))}`;
};
for (const [key, label] of [
  ["painted", '"Field Activity" tap to painted rows'],
  ["event", "the tap's input event (Event Timing)"],
  ["longest", "longest task from the tap to the rows"],
  ["scrollTime", `${SCROLL_PX} px wheel scroll until still`],
  ["scrollTask", "longest task during the scroll"],
]) {
  const earlier = againstDir ? `; earlier build ${ms(of("earlier", key))} (${range("earlier", key)})` : "";
  console.log(`  ${label.padEnd(40)} ${ms(of("app", key))} (${range("app", key)})${earlier}`);
  // The browser reports tasks of 50 ms or more only.
  if (key === "scrollTask" && of("app", key) === 0)
    console.log(`  ${"".padEnd(40)} 0: no task of 50 ms or more`);
}
const scrolledTo = runs.app.map((r) => Math.round(r.scrollTop));
if (scrolledTo.some((top) => top < SCROLL_PX / 2))
  console.log(`  the list scrolled to only ${scrolledTo.join(", ")} px`);
reportTarget({
  bench: BENCH,
  target: "tap to painted rows",
  value: of("app", "painted"),
  limit: TARGETS.painted,
  unit: " ms",
});
reportTarget({
  bench: BENCH,
  target: "tap's event",
  value: of("app", "event"),
  limit: TARGETS.event,
  unit: " ms",
});
reportTarget({
  bench: BENCH,
  target: "longest task while scrolling",
  value: of("app", "scrollTask"),
  limit: TARGETS.scrollTask,
  unit: " ms",
});
