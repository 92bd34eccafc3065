// Tour-plan benchmark: the plan-creation calendar drawn over 3,000 plan entries against an empty plan,
// and the picker drawer over 2,000 doctors against 100, in headless Chromium at 4x CPU slow-down, rounds
// interleaved. Prints figures and ratios, each target met or over; it asserts nothing about speed.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { median, openBenchPage } from "../support/browser.mjs";
import { loadAverage, reportTarget } from "../support/targets.mjs";

const here = path.dirname(new URL(import.meta.url).pathname);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const CALENDAR_TARGET = 3;
const DRAWER_TARGET = 2;

const outDir = fs.mkdtempSync(path.join(os.tmpdir(), "bench-tour-plan-"));
let bench;
try {
  await build({
    root: here,
    configFile: false,
    logLevel: "warn",
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: "es2022" },
  });
  bench = await openBenchPage(outDir, { viewport: { width: 390, height: 844 } });
  const { page } = bench;
  const times = await page.evaluate((rounds) => window.runTourPlanBench(rounds), ROUNDS);

  const ms = (value) => `${value.toFixed(1).padStart(8)} ms`;
  const [full, empty, large, small] = ["full", "empty", "large", "small"].map((name) => median(times[name]));
  console.log(`tour plan: 4x CPU slow-down, median of ${ROUNDS} rounds`);
  console.log(`  plan calendar, 3,000 entries ${ms(full)}   empty ${ms(empty)}`);
  console.log(`  picker drawer, 2,000 doctors ${ms(large)}   100 doctors ${ms(small)}`);
  console.log(`  load average ${loadAverage()}`);
  for (const [target, ratio, limit] of [
    ["plan calendar of 3,000 entries, to an empty plan", full / empty, CALENDAR_TARGET],
    ["picker drawer of 2,000 doctors, to 100", large / small, DRAWER_TARGET],
  ])
    reportTarget({ bench: "tour_plan", target, value: Math.round(ratio * 100) / 100, limit, unit: "x" });
} finally {
  await bench?.close();
  fs.rmSync(outDir, { recursive: true, force: true });
}
