// Master-data download benchmark, end to end: the stand-in's answer for a territory of 20,000
// customers, fetched, decoded and stored by the download as a tap runs it, beside a fetch of the same
// answer, JSON.parse and one bulk IndexedDB transaction of its lists, in headless Chromium at 4x CPU
// slow-down, rounds interleaved; with the longest task of our rounds, the stages their progress went
// through and how long the storing bar stood full before the stores were written and before the
// download ended. Prints figures, the ratio and the targets; it asserts nothing about speed.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { build } from "vite";
import { median, openBenchPage, writeMasterAnswer } from "../support/browser.mjs";
import { loadAverage, longestTask, reportLongestTask, reportTarget } from "../support/targets.mjs";

const here = path.dirname(new URL(import.meta.url).pathname);
const CUSTOMERS = Number(process.env.BENCH_CUSTOMERS ?? 20000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const TARGET = 1.3;
const LONGEST_TASK_LIMIT = 200;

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

  bench = await openBenchPage(pageDir, { collectableGarbage: true });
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
  const { longest, median: middle } = longestTask(result.longest);
  console.log(
    `  longest task of our rounds                      ${ms(longest)}   (median ${middle.toFixed(0)} ms; each round: ${result.longest.map((t) => t.toFixed(0)).join(", ")})`,
  );
  const each = (figures) => figures.map((t) => t.toFixed(0)).join(", ");
  console.log(
    `  storing full, stores not yet written            ${ms(median(result.fullBeforeStored))}   (each round: ${each(result.fullBeforeStored)})`,
  );
  // After the stores are written come the standard plan's mapping and the download's closing.
  console.log(
    `  storing full, download not yet ended            ${ms(median(result.fullBeforeEnd))}   (each round: ${each(result.fullBeforeEnd)})`,
  );
  console.log(
    `  progress stages: ${result.stages.map(({ stage, figures }) => `${stage} (${figures} figures)`).join(" -> ")}`,
  );
  console.log(`  load average ${loadAverage()}`);
  reportTarget({
    bench: "master_download",
    target: "tap to stores written, to fetch + JSON.parse + one bulk transaction",
    value: Math.round((ours / base) * 100) / 100,
    limit: TARGET,
    unit: "x",
  });
  reportLongestTask({
    bench: "master_download",
    target: "longest task of the download",
    perRound: result.longest,
    limit: LONGEST_TASK_LIMIT,
  });
  // Every stage shows, and the decoding and storing each move through more than two figures.
  const moving = ["transfer", "decoding", "storing"].filter((stage) =>
    result.stages.some((seen) => seen.stage === stage && (stage === "transfer" || seen.figures > 2)),
  ).length;
  reportTarget({
    bench: "master_download",
    target: "stages whose progress moves (transfer, decoding, storing)",
    value: moving,
    limit: 3,
    unit: "",
    better: "higher",
  });
} finally {
  await bench?.close();
  fs.rmSync(outDir, { recursive: true, force: true });
}
