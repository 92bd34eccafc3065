// DCR filing list benchmark: a day of 2,000 retailers drawn by the filing screen's list (cards, fence and
// status from the filing state) beside a bare virtualised list of the same rows, in headless Chromium at
// 4x CPU slow-down at phone size, rounds interleaved. Prints medians and ratios; asserts nothing.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { median, openBenchPage } from "../support/browser.mjs";

const here = path.dirname(new URL(import.meta.url).pathname);
const RETAILERS = Number(process.env.BENCH_RETAILERS ?? 2000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const TARGETS = { first: 200, search: 100, scroll: 100, tap: 100 };

const outDir = fs.mkdtempSync(path.join(os.tmpdir(), "bench-dcr-filing-"));
let bench;
try {
  await build({
    root: here,
    configFile: false,
    logLevel: "warn",
    plugins: [react()],
    build: { outDir: path.join(outDir, "page"), emptyOutDir: true, target: "es2022" },
  });
  bench = await openBenchPage(path.join(outDir, "page"), { viewport: { width: 390, height: 844 } });
  const { page } = bench;
  const result = await page.evaluate(
    ([n, rounds]) => window.runFilingListBench(n, rounds),
    [RETAILERS, ROUNDS],
  );

  const ms = (value) => `${value.toFixed(0).padStart(5)} ms`;
  console.log(`DCR filing list: ${RETAILERS} retailers, 4x CPU slow-down, median of ${ROUNDS} rounds`);
  console.log("                       bare list   filing list   ratio   target");
  for (const [name, target] of Object.entries(TARGETS)) {
    const bare = median(result[`bare.${name}`]);
    const ours = median(result[`ours.${name}`]);
    const label = { first: "first paint", search: "search keystroke", scroll: "scroll", tap: "row tap" }[
      name
    ];
    console.log(
      `  ${label.padEnd(18)} ${ms(bare)}     ${ms(ours)}     ${(ours / bare).toFixed(2)}x   <= ${target} ms`,
    );
  }
} finally {
  await bench?.close();
  fs.rmSync(outDir, { recursive: true, force: true });
}
