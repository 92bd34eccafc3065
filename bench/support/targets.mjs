// Shared by the benchmarks: each target printed with "met" or "over", and kept for the closing table.
import fs from "node:fs";
import os from "node:os";

/**
 * Prints one target's line and, when BENCH_RESULTS names a file, appends the figure to it as a JSON
 * line. A missed target is reported, never thrown: the machine the benchmarks run on is shared.
 */
export function reportTarget({ bench, target, value, limit, unit, better = "lower" }) {
  const met = better === "higher" ? value >= limit : value <= limit;
  console.log(
    `target: ${bench} | ${target} | ${value}${unit} | limit ${limit}${unit} | ${met ? "met" : "over"}`,
  );
  if (process.env.BENCH_RESULTS) {
    fs.appendFileSync(
      process.env.BENCH_RESULTS,
      `${JSON.stringify({ bench, target, value, limit, unit, better, met })}\n`,
    );
  }
  return met;
}

/** The machine's load averages over 1, 5 and 15 minutes, as "a b c". */
export function loadAverage() {
  return os
    .loadavg()
    .map((load) => load.toFixed(2))
    .join(" ");
}
