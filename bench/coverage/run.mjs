// Coverage benchmark: the coverage table of 3,000 doctors over 20,000 visit entries opened through its
// state object and virtualised rows, plus one sort change, beside the same rows computed in plain code
// with 30 of them drawn, at 4x CPU slow-down, each round in a page of its own (the first opening meets
// code not run yet, as on a rep's first visit of the day); then, in three rounds, the table scrolled
// 3,000 px by wheel, with the long tasks seen meanwhile (the longest of all rounds, the median beside; a
// round that moved the table less than half the distance misses the target). Prints medians, ratios and
// targets; asserts nothing.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { median, openBenchPage } from "../support/browser.mjs";
import { loadAverage, longestTask, reportLongestTask, reportTarget } from "../support/targets.mjs";

const here = path.dirname(new URL(import.meta.url).pathname);
const DOCTORS = Number(process.env.BENCH_DOCTORS ?? 3000);
const ENTRIES = Number(process.env.BENCH_ENTRIES ?? 20000);
// Each round is a page of its own and lasts seconds, while a figure is 25-150 ms that one collection of
// garbage can double: nine rounds, so the median is not one such pause away from another.
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 9);
const TARGET = 2;
const SCROLL_PX = 3000;
const LONG_TASK_LIMIT = 50;
const SCROLL_ROUNDS = Number(process.env.BENCH_SCROLL_ROUNDS ?? 3);

const outDir = fs.mkdtempSync(path.join(os.tmpdir(), "bench-coverage-"));
let bench;
try {
  await build({
    root: here,
    configFile: false,
    logLevel: "warn",
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: "es2022" },
  });
  const rounds = [];
  for (let round = 0; round < ROUNDS; round++) {
    const fresh = await openBenchPage(outDir, { viewport: { width: 390, height: 844 } });
    try {
      rounds.push(await fresh.page.evaluate(([d, e]) => window.runCoverageBench(d, e), [DOCTORS, ENTRIES]));
    } finally {
      await fresh.close();
    }
  }
  const of = (key) => median(rounds.map((round) => round[key]));
  const result = {
    baseline: of("baseline"),
    baselineAgain: of("baselineAgain"),
    ours: of("ours"),
    oursAgain: of("oursAgain"),
    ratio: median(rounds.map((round) => round.ours / round.baseline)),
    ratioAgain: median(rounds.map((round) => round.oursAgain / round.baselineAgain)),
  };
  const ms = (value) => `${value.toFixed(0).padStart(7)} ms`;
  console.log(
    `coverage: ${DOCTORS} doctors, ${ENTRIES} visit entries, 4x CPU slow-down, median of ${ROUNDS} rounds`,
  );
  console.log(
    `  plain rows, 30 drawn                     ${ms(result.baseline)}   again ${ms(result.baselineAgain)}`,
  );
  console.log(
    `  coverage table opened and sorted once    ${ms(result.ours)}   again ${ms(result.oursAgain)}`,
  );
  console.log(
    `  ratio                                    ${result.ratio.toFixed(2)}x   again ${result.ratioAgain.toFixed(2)}x (target within ${TARGET}x)`,
  );

  bench = await openBenchPage(outDir, { viewport: { width: 390, height: 844 } });
  const { page } = bench;
  const scrolls = [];
  for (let round = 0; round < SCROLL_ROUNDS; round++) {
    await page.evaluate(([d, e]) => window.startScroll(d, e), [DOCTORS, ENTRIES]);
    await page.mouse.move(195, 400);
    for (let moved = 0; moved < SCROLL_PX; moved += 100) {
      await page.mouse.wheel(0, 100);
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    }
    scrolls.push(await page.evaluate(() => window.endScroll()));
  }
  const { longest, median: middle } = longestTask(scrolls.map((s) => s.longest));
  console.log(
    `  scrolled ${scrolls.map((s) => s.scrolled.toFixed(0)).join(", ")} px by wheel in ${SCROLL_ROUNDS} rounds: ${scrolls.map((s) => s.count).join(", ")} tasks over ${LONG_TASK_LIMIT} ms, longest ${longest.toFixed(0)} ms (median ${middle.toFixed(0)} ms)`,
  );
  // A round whose table hardly moved tells nothing of the scroll's tasks.
  const stuck = scrolls.some((s) => s.scrolled < SCROLL_PX / 2);
  if (stuck) console.log(`  a round moved the table less than ${SCROLL_PX / 2} px`);
  console.log(`  load average ${loadAverage()}`);
  const round2 = (value) => Math.round(value * 100) / 100;
  reportTarget({
    bench: "coverage",
    target: "opened and sorted, to plain rows",
    value: round2(result.ratio),
    limit: TARGET,
    unit: "x",
  });
  reportTarget({
    bench: "coverage",
    target: "opened again, to plain rows again",
    value: round2(result.ratioAgain),
    limit: TARGET,
    unit: "x",
  });
  reportLongestTask({
    bench: "coverage",
    target: `longest task while scrolling ${SCROLL_PX} px`,
    perRound: scrolls.map((s) => s.longest),
    limit: LONG_TASK_LIMIT,
    over: stuck,
  });
} finally {
  await bench?.close();
  fs.rmSync(outDir, { recursive: true, force: true });
}
