// Master-data save benchmark: the stand-in's answer for a territory of 20,000 customers, read into
// records and stored in one transaction as the app's download does (a slice per task), beside
// JSON.parse plus one bulk IndexedDB
// transaction of the same lists, in headless Chromium at 4x CPU slow-down, rounds interleaved.
// Prints figures and the ratio; it asserts nothing about speed.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { build } from "vite";
import { median, openBenchPage, writeMasterAnswer } from "../support/browser.mjs";
import { loadAverage, reportTarget } from "../support/targets.mjs";

const here = path.dirname(new URL(import.meta.url).pathname);
const CUSTOMERS = Number(process.env.BENCH_CUSTOMERS ?? 20000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const TARGET = 1.3;

const outDir = fs.mkdtempSync(path.join(os.tmpdir(), "bench-master-save-"));
let bench;
try {
  const answerFile = path.join(outDir, "answer.json");
  writeMasterAnswer(answerFile, CUSTOMERS);
  const text = fs.readFileSync(answerFile, "utf8");

  await build({
    root: here,
    configFile: false,
    logLevel: "warn",
    build: { outDir: path.join(outDir, "page"), emptyOutDir: true, target: "es2022" },
  });
  bench = await openBenchPage(path.join(outDir, "page"), { collectableGarbage: true });
  const { page } = bench;
  const result = await page.evaluate(
    ([answer, rounds]) => window.runMasterSaveBench(answer, rounds),
    [text, ROUNDS],
  );

  const ours = median(result.ours);
  const base = median(result.baseline);
  const ms = (value) => `${value.toFixed(0).padStart(7)} ms`;
  console.log(
    `master-data save: ${CUSTOMERS} customers, ${result.records} records, ${(text.length / 1e6).toFixed(1)} MB of JSON, 4x CPU slow-down, median of ${result.rounds} rounds`,
  );
  console.log(`  JSON.parse + one bulk idb transaction   ${ms(base)}`);
  console.log(`  fromJson + saveMasterData, in slices    ${ms(ours)}`);
  const part = (name) => `${name} ${median(result.parts[name]).toFixed(0)} ms`;
  console.log(`    of which ${part("parse")}, ${part("read")} (fromJson), ${part("save")} (saveMasterData)`);
  console.log(
    `  ratio                                   ${(ours / base).toFixed(2)}x (target within ${TARGET}x)`,
  );
  console.log(`  load average ${loadAverage()}`);
  reportTarget({
    bench: "master_save",
    target: "records read and stored, to JSON.parse + one bulk transaction",
    value: Math.round((ours / base) * 100) / 100,
    limit: TARGET,
    unit: "x",
  });
} finally {
  await bench?.close();
  fs.rmSync(outDir, { recursive: true, force: true });
}
