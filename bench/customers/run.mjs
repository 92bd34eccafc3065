// Customer benchmark: the customer list's opening and a search keystroke over 5,000 retailers beside a
// plain baseline measured in the same run, and the time of the map's pairing of 3,000 customers with
// 3,000 tags, at 4x CPU slow-down; then, in three rounds, the screen's list of the 5,000 scrolled
// 3,000 px by wheel and then moved 3,000 px at once (a dragged scroll bar) until the new window is
// drawn, with the long tasks seen meanwhile (the longest of all rounds, the median beside; a round that
// moved the list less than half the distance misses its target). Prints figures, ratios and targets; it
// asserts nothing about speed.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { chromium } from "playwright-core";
import { build } from "vite";
import { CUSTOMER_ROWS_COMPLETE, PROBE, timedJump } from "../support/app_road.mjs";
import { chromiumArgs, chromiumPath, serveFolder } from "../support/browser.mjs";
import { loadAverage, longestTask, reportLongestTask, reportTarget } from "../support/targets.mjs";

const here = path.dirname(new URL(import.meta.url).pathname);
const RETAILERS = Number(process.env.BENCH_RETAILERS ?? 5000);
const PAIRS = Number(process.env.BENCH_PAIRS ?? 3000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const TARGET = 2;
const SCROLL_PX = 3000;
const LONG_TASK_LIMIT = 50;
const JUMP_PX = 3000;
const SCROLL_ROUNDS = Number(process.env.BENCH_SCROLL_ROUNDS ?? 3);

const outDir = fs.mkdtempSync(path.join(os.tmpdir(), "bench-customers-"));
let browser;
let server;
try {
  await build({
    root: here,
    configFile: false,
    logLevel: "warn",
    build: { outDir, emptyOutDir: true, target: "es2022" },
  });
  server = await serveFolder(outDir);
  browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
  // The app road's probe: its long-task record and its watch of a screen's changes, for the jump.
  await page.addInitScript(PROBE);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.goto(`${server.url}/index.html`);
  await page.waitForFunction(() => window.benchReady === true);
  const result = await page.evaluate(
    ([retailers, pairs, rounds]) => window.runCustomersBench(retailers, pairs, rounds),
    [RETAILERS, PAIRS, ROUNDS],
  );
  const ms = (value) => `${value.toFixed(1).padStart(8)} ms`;
  const ratio = (ours, base) => `${(ours / base).toFixed(2)}x`;
  console.log(`customers: median of ${result.rounds} rounds at 4x CPU slow-down`);
  console.log(
    `  list of ${result.retailers}, open + one keystroke   ours ${ms(result.ours.list)}   filter + 30 rows ${ms(result.baseline.list)}   ratio ${ratio(result.ours.list, result.baseline.list)} (target within ${TARGET}x)`,
  );
  // The pairing is part of the map's opening, which has no figure of its own: printed, with no target.
  console.log(`  pairing ${result.pairs} customers with tags   ours ${ms(result.ours.pairing)}`);

  const scrolls = [];
  const jumps = [];
  for (let round = 0; round < SCROLL_ROUNDS; round++) {
    await page.evaluate((retailers) => window.startScroll(retailers), RETAILERS);
    await page.mouse.move(195, 400);
    for (let moved = 0; moved < SCROLL_PX; moved += 100) {
      await page.mouse.wheel(0, 100);
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    }
    scrolls.push(await page.evaluate(() => window.endScroll()));
    jumps.push(
      await timedJump(page, {
        isScreen: `(p) => p.getAttribute("data-route") === "CustomerScreen"`,
        complete: CUSTOMER_ROWS_COMPLETE,
        scroller: `document.querySelector(".velmora-customer-list")`,
        px: JUMP_PX,
      }),
    );
    await page.evaluate(() => window.stopList());
  }
  const px = (values) => values.map((v) => v.toFixed(0)).join(", ");
  const tasks = (values) => {
    const { longest, median } = longestTask(values);
    return `longest ${longest.toFixed(0)} ms (median ${median.toFixed(0)} ms)`;
  };
  console.log(
    `  list scrolled ${px(scrolls.map((s) => s.scrolled))} px by wheel in ${SCROLL_ROUNDS} rounds: ${scrolls.map((s) => s.count).join(", ")} tasks over ${LONG_TASK_LIMIT} ms, ${tasks(scrolls.map((s) => s.longest))}`,
  );
  console.log(
    `  then jumped ${px(jumps.map((j) => j.jumped))} px at once, drawn in ${jumps.map((j) => (j.jumpTime === null ? "never" : `${j.jumpTime.toFixed(0)} ms`)).join(", ")}: ${tasks(jumps.map((j) => j.jumpTask))}`,
  );
  // A round whose list hardly moved tells nothing of the tasks of its scroll; a jump never drawn fails.
  const scrollStuck = scrolls.some((s) => s.scrolled < SCROLL_PX / 2);
  const jumpMissed = jumps.some((j) => j.jumped < JUMP_PX / 2 || j.jumpTime === null);
  if (scrollStuck || jumpMissed)
    console.log("  a round's list did not move half the distance, or was never drawn");
  console.log(`  load average ${loadAverage()}`);
  const round2 = (value) => Math.round(value * 100) / 100;
  reportTarget({
    bench: "customers",
    target: `list of ${result.retailers}, open and a keystroke, to filter + 30 rows`,
    value: round2(result.ours.list / result.baseline.list),
    limit: TARGET,
    unit: "x",
  });
  reportLongestTask({
    bench: "customers",
    target: `longest task while scrolling the list ${SCROLL_PX} px by wheel`,
    perRound: scrolls.map((s) => s.longest),
    limit: LONG_TASK_LIMIT,
    over: scrollStuck,
  });
  reportLongestTask({
    bench: "customers",
    target: `longest task while a ${JUMP_PX} px jump's window is drawn`,
    perRound: jumps.map((j) => j.jumpTask),
    limit: LONG_TASK_LIMIT,
    over: jumpMissed,
  });
} finally {
  await browser?.close();
  await server?.close();
  fs.rmSync(outDir, { recursive: true, force: true });
}
