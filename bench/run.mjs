// Runs every benchmark folder's run.mjs in turn; each prints its own figures and its targets
// (bench/support/targets.mjs), which are collected here into one closing table. A missed target does not
// fail the run (the machine is shared); a benchmark that crashes does.
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { loadAverage, referenceWork } from "./support/targets.mjs";

const here = path.dirname(new URL(import.meta.url).pathname);
const only = process.argv[2];
const suites = fs
  .readdirSync(here, { withFileTypes: true })
  .filter((d) => d.isDirectory() && fs.existsSync(path.join(here, d.name, "run.mjs")))
  .map((d) => d.name)
  .filter((name) => !only || name === only)
  .sort();

const resultsDir = fs.mkdtempSync(path.join(os.tmpdir(), "bench-results-"));
const resultsFile = path.join(resultsDir, "targets.jsonl");
fs.writeFileSync(resultsFile, "");
console.log(`load average at start: ${loadAverage()}; reference work ${referenceWork()}`);

const crashed = [];
for (const name of suites) {
  console.log(`\n== bench: ${name}`);
  const result = spawnSync(process.execPath, [path.join(here, name, "run.mjs")], {
    stdio: "inherit",
    env: { ...process.env, BENCH_RESULTS: resultsFile },
  });
  if (result.status !== 0) crashed.push(name);
}

const rows = fs
  .readFileSync(resultsFile, "utf8")
  .split("\n")
  .filter(Boolean)
  .flatMap((line) => {
    try {
      return [JSON.parse(line)];
    } catch {
      return [];
    }
  });
fs.rmSync(resultsDir, { recursive: true, force: true });

// Each row as its benchmark printed it (bench/support/targets.mjs).
const table = [["bench", "target", "value", "limit", "", "load"]].concat(
  rows.map((r) => [r.bench, r.target, r.shown, r.bound, r.met ? "met" : "over", r.load ?? ""]),
);
const widths = table[0].map((_, i) => Math.max(...table.map((row) => String(row[i]).length)));
console.log("\n== targets");
for (const [i, row] of table.entries()) {
  console.log(
    row
      .map((cell, c) => String(cell).padEnd(widths[c]))
      .join("  ")
      .trimEnd(),
  );
  if (i === 0) console.log(widths.map((w) => "-".repeat(w)).join("  "));
}
const met = rows.filter((r) => r.met).length;
console.log(`${met} of ${rows.length} targets met`);
if (crashed.length) console.log(`benchmarks that did not finish: ${crashed.join(", ")}`);
console.log(`load average at end: ${loadAverage()}; reference work ${referenceWork()}`);
process.exit(crashed.length ? 1 : 0);
