// Object store benchmark: 20,000 customer-sized records written and read through the object store in
// headless Chromium, beside one bulk IndexedDB write and getAll of the same records in the same run.
// Prints figures and ratios; it asserts nothing about speed.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { chromium } from "playwright-core";
import { build } from "vite";
import { chromiumArgs, chromiumPath, serveFolder } from "../support/browser.mjs";
import { loadAverage, reportTarget } from "../support/targets.mjs";

const here = path.dirname(new URL(import.meta.url).pathname);
/**
 * The default applies only when the variable is unset; an empty one becomes 0.
 */
const COUNT = Number(process.env.BENCH_RECORDS ?? 20000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const TARGET = 1.3;

const outDir = fs.mkdtempSync(path.join(os.tmpdir(), "bench-object-store-"));
/**
 * Declared outside the try so that the finally block can close whichever of them had been started
 * when a step failed.
 */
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
  const page = await browser.newPage();
  // Errors thrown inside the page would otherwise not appear in this terminal.
  page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
  await page.goto(`${server.url}/index.html`);
  // The page's load event alone does not promise that the benchmark function exists; the flag is
  // set after it.
  await page.waitForFunction(() => window.benchReady === true);
  // The callback runs in the browser and cannot see this module's variables, so the count and
  // rounds are passed as arguments.
  const result = await page.evaluate(
    ([count, rounds]) => window.runObjectStoreBench(count, rounds),
    [COUNT, ROUNDS],
  );

  const ms = (value) => `${value.toFixed(1).padStart(8)} ms`;
  const ratio = (ours, base) => `${(ours / base).toFixed(2)}x`;
  // Each total adds the median write to the median read. With 400 + 100 ms for the baseline and
  // 450 + 150 ms for the store, the ratio is 600 / 500, or 1.20x.
  const baseTotal = result.baseline.write + result.baseline.read;
  const ownTotal = result.ours.write + result.ours.read;
  console.log(`object store: ${result.count} customer records, median of ${result.rounds} rounds`);
  console.log(
    `  bulk idb put + getAll  write ${ms(result.baseline.write)}   read ${ms(result.baseline.read)}`,
  );
  console.log(`  object store           write ${ms(result.ours.write)}   read ${ms(result.ours.read)}`);
  console.log(
    `  ratio                  write ${ratio(result.ours.write, result.baseline.write).padStart(11)}   read ${ratio(result.ours.read, result.baseline.read).padStart(11)}   total ${ratio(ownTotal, baseTotal)} (target within ${TARGET}x)`,
  );
  console.log(`  load average ${loadAverage()}`);
  // Only the combined ratio is held to the target, rounded to two decimals: 1.304 is reported as
  // 1.3.
  reportTarget({
    bench: "object_store",
    target: `${result.count} records written and read, to bulk put + getAll`,
    value: Math.round((ownTotal / baseTotal) * 100) / 100,
    limit: TARGET,
    unit: "x",
  });
} finally {
  // Runs after a failure too. The folder goes last, since the server serves the page from it.
  await browser?.close();
  await server?.close();
  fs.rmSync(outDir, { recursive: true, force: true });
}
