// Master-data download benchmark, end to end: the stand-in's answer for a territory of 20,000
// customers, fetched, decoded and stored by the download as a tap runs it, beside a fetch of the same
// answer, JSON.parse and one bulk IndexedDB transaction of its lists, in headless Chromium at 4x CPU
// slow-down, rounds interleaved. Prints figures and the ratio; it asserts nothing about speed.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { build } from "vite";
import { median, openBenchPage, writeMasterAnswer } from "../support/browser.mjs";

const here = path.dirname(new URL(import.meta.url).pathname);
const CUSTOMERS = Number(process.env.BENCH_CUSTOMERS ?? 20000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const TARGET = 1.3;

const outDir = fs.mkdtempSync(path.join(os.tmpdir(), "bench-master-download-"));
let bench;
try {
  const pageDir = path.join(outDir, "page");
  await build({
    root: here,
    configFile: false,
    logLevel: "warn",
    define: { __APP_VERSION__: JSON.stringify("bench") },
    build: { outDir: pageDir, emptyOutDir: true, target: "es2022" },
  });
  const answerFile = path.join(pageDir, "answer.json");
  writeMasterAnswer(answerFile, CUSTOMERS);
  const size = fs.statSync(answerFile).size;

  bench = await openBenchPage(pageDir);
  const { page } = bench;
  const result = await page.evaluate(
    ([url, rounds]) => window.runMasterDownloadBench(url, rounds),
    [`${bench.url}/answer.json`, ROUNDS],
  );

  const ours = median(result.ours);
  const base = median(result.baseline);
  const ms = (value) => `${value.toFixed(0).padStart(7)} ms`;
  console.log(
    `master-data download: ${CUSTOMERS} customers, ${result.records} records, ${(size / 1e6).toFixed(1)} MB of JSON, 4x CPU slow-down, median of ${result.rounds} rounds`,
  );
  console.log(`  fetch + JSON.parse + one bulk idb transaction   ${ms(base)}`);
  console.log(`  masterDownload, tap to stores written           ${ms(ours)}`);
  console.log(
    `  ratio                                           ${(ours / base).toFixed(2)}x (target within ${TARGET}x)`,
  );
} finally {
  await bench?.close();
  fs.rmSync(outDir, { recursive: true, force: true });
}
