// Customer benchmark: the customer list's opening and a search keystroke over 5,000 retailers, and the
// map's pairing of 3,000 customers with 3,000 tags, each beside a plain baseline measured in the same
// run at 4x CPU slow-down; then the screen's list of the 5,000 scrolled 3,000 px by wheel, with the long
// tasks seen meanwhile. Prints figures, ratios and targets; it asserts nothing about speed.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { chromium } from "playwright-core";
import { build } from "vite";
import { chromiumArgs, chromiumPath, serveFolder } from "../support/browser.mjs";
import { loadAverage, reportTarget } from "../support/targets.mjs";

const here = path.dirname(new URL(import.meta.url).pathname);
const RETAILERS = Number(process.env.BENCH_RETAILERS ?? 5000);
const PAIRS = Number(process.env.BENCH_PAIRS ?? 3000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const TARGET = 2;
const SCROLL_PX = 3000;
const LONG_TASK_LIMIT = 50;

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
  console.log(
    `  pairing ${result.pairs} customers with tags   ours ${ms(result.ours.pairing)}   sorting the tags ${ms(result.baseline.pairing)}   ratio ${ratio(result.ours.pairing, result.baseline.pairing)} (target within ${TARGET}x)`,
  );

  await page.evaluate((retailers) => window.startScroll(retailers), RETAILERS);
  await page.mouse.move(195, 400);
  for (let moved = 0; moved < SCROLL_PX; moved += 100) {
    await page.mouse.wheel(0, 100);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  const scroll = await page.evaluate(() => window.endScroll());
  console.log(
    `  list scrolled ${scroll.scrolled.toFixed(0)} px by wheel: ${scroll.count} tasks over ${LONG_TASK_LIMIT} ms, longest ${scroll.longest.toFixed(0)} ms`,
  );
  console.log(`  load average ${loadAverage()}`);
  const round2 = (value) => Math.round(value * 100) / 100;
  reportTarget({
    bench: "customers",
    target: `list of ${result.retailers}, open and a keystroke, to filter + 30 rows`,
    value: round2(result.ours.list / result.baseline.list),
    limit: TARGET,
    unit: "x",
  });
  reportTarget({
    bench: "customers",
    target: `pairing ${result.pairs} customers with tags, to sorting the tags`,
    value: round2(result.ours.pairing / result.baseline.pairing),
    limit: TARGET,
    unit: "x",
  });
  reportTarget({
    bench: "customers",
    target: `longest task while scrolling the list ${SCROLL_PX} px (0: none over ${LONG_TASK_LIMIT} ms)`,
    value: Math.round(scroll.longest),
    limit: LONG_TASK_LIMIT,
    unit: " ms",
  });
} finally {
  await browser?.close();
  await server?.close();
  fs.rmSync(outDir, { recursive: true, force: true });
}
