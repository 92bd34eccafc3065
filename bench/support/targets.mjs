// Shared by the benchmarks: one line per target ("met" or "over"), collected by bench/run.mjs into one table.
// A missed target never fails a run: the machine is shared, so figures are read beside the load average.
import fs from "node:fs";
import os from "node:os";

/** The 1, 5 and 15 minute load averages, rounded, as text ("3.21 2.80 2.10"). */
export function loadAverage() {
  return os
    .loadavg()
    .map((n) => n.toFixed(2))
    .join(" ");
}

/**
 * How long this machine takes now for one fixed piece of plain JavaScript, the median of seven: the load
 * average misses a shared machine's neighbours, so this is printed beside it to tell a slow machine from
 * a slow build.
 */
export function referenceWork() {
  const times = [];
  for (let round = 0; round < 7; round++) {
    const start = process.hrtime.bigint();
    let sum = 0;
    for (let i = 0; i < 20_000_000; i++) sum += i % 7;
    if (sum < 0) console.log(sum);
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  times.sort((a, b) => a - b);
  return `${Math.round(times[3])} ms`;
}

function figure(n) {
  if (!Number.isFinite(n)) return String(n);
  return Math.abs(n) >= 100 ? n.toFixed(0) : Math.abs(n) >= 10 ? n.toFixed(1) : n.toFixed(2);
}

/**
 * Prints `target: <bench> | <target> | <value><unit> | limit <limit><unit> | met|over` and, when
 * BENCH_RESULTS names a file, appends the same as one JSON line to it.
 */
export function reportTarget({ bench, target, value, limit, unit = "", better = "lower" }) {
  const met = better === "higher" ? value >= limit : value <= limit;
  const verdict = met ? "met" : "over";
  console.log(
    `target: ${bench} | ${target} | ${figure(value)}${unit} | limit ${figure(limit)}${unit} | ${verdict}`,
  );
  const file = process.env.BENCH_RESULTS;
  if (file) {
    const line = { bench, target, value, limit, unit, better, met, load: loadAverage() };
    fs.appendFileSync(file, JSON.stringify(line) + "\n");
  }
  return met;
}
