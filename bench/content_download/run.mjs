// Content download benchmark: one 40 MB package of 400 files downloaded and unpacked through the app's
// downloader (a worker streaming into the private file system) and file manager, beside
// fetch().arrayBuffer() + unzipSync + one write per file, in headless Chromium at 4x CPU slow-down,
// rounds interleaved. Prints figures, the ratio and the longest task, each target met or over; it asserts
// nothing about speed.
import { randomBytes } from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { zipSync } from "fflate";
import { build } from "vite";
import { openBenchPage } from "../support/browser.mjs";
import { loadAverage, reportLongestTask, reportTarget } from "../support/targets.mjs";

const here = path.dirname(new URL(import.meta.url).pathname);
const FILES = Number(process.env.BENCH_FILES ?? 400);
const FILE_BYTES = Number(process.env.BENCH_FILE_BYTES ?? 100 * 1024);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const TARGET = 1.5;
const LONG_TASK_MS = 100;

const outDir = fs.mkdtempSync(path.join(os.tmpdir(), "bench-content-"));
let bench;
try {
  await build({
    root: here,
    configFile: false,
    logLevel: "warn",
    define: { __APP_VERSION__: JSON.stringify("bench") },
    build: { outDir, emptyOutDir: true, target: "es2022" },
  });
  // Pictures and media hardly compress: the entries are stored as they are.
  const entries = {};
  for (let i = 0; i < FILES; i++)
    entries[`html/slides/slide_${i}.bin`] = [randomBytes(FILE_BYTES), { level: 0 }];
  fs.mkdirSync(path.join(outDir, "content"), { recursive: true });
  const archive = zipSync(entries);
  fs.writeFileSync(path.join(outDir, "content/html.zip"), archive);

  bench = await openBenchPage(outDir);
  const { page } = bench;
  const result = await page.evaluate(
    ([url, rounds]) => window.runContentBench(url, rounds),
    [`${bench.url}/content/html.zip`, ROUNDS],
  );

  const ms = (value) => `${value.toFixed(1).padStart(9)} ms`;
  const mib = (archive.length / (1024 * 1024)).toFixed(1);
  console.log(
    `content download: one ${mib} MiB package of ${FILES} files, median of ${result.rounds} rounds, 4x CPU slow-down, load average ${loadAverage()}`,
  );
  console.log(`  fetch + unzipSync + one write per file  ${ms(result.baseline)}`);
  console.log(`  downloader + unpacking                  ${ms(result.ours)}`);
  reportTarget({
    bench: "content_download",
    target: "downloaded and unpacked, to fetch + unzipSync + one write per file",
    value: Math.round((result.ours / result.baseline) * 100) / 100,
    limit: TARGET,
    unit: "x",
  });
  reportLongestTask({
    bench: "content_download",
    target: "longest main-thread task of the download",
    perRound: result.longestTasks,
    limit: LONG_TASK_MS,
  });
} finally {
  await bench?.close();
  fs.rmSync(outDir, { recursive: true, force: true });
}
