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
  if (typeof n !== "number") return String(n);
  if (!Number.isFinite(n)) return "never";
  if (Number.isInteger(n)) return String(n);
  return Math.abs(n) >= 100 ? n.toFixed(0) : Math.abs(n) >= 10 ? n.toFixed(1) : n.toFixed(2);
}

/**
 * `value` as `figure` prints it, with more decimals where that rounding would put it on the other side
 * of its limit (`meets`): 600.4 ms against 600 is printed "600.4", not "600" beside "over".
 */
function figureAgainst(value, meets) {
  let shown = figure(value);
  for (let decimals = 1; decimals <= 6 && Number.isFinite(value); decimals++) {
    if (meets(Number(shown)) === meets(value)) break;
    shown = value.toFixed(decimals);
  }
  return shown;
}

/**
 * Prints `target: <bench> | <target> | <value><unit> | limit ≤ <limit><unit> | met|over` and, when
 * BENCH_RESULTS names a file, appends the same as one JSON line to it. The limit is met at equality:
 * `better` "lower" means value ≤ limit, "higher" value ≥ limit; `strict` makes it value < limit (a size
 * that must stay under its limit). `beside`, a text, is printed after the value (a longest task's median
 * of the rounds, say); `over`, when true, makes the target missed whatever the value (a scroll that did
 * not move the list).
 */
export function reportTarget({
  bench,
  target,
  value,
  limit,
  unit = "",
  better = "lower",
  strict = false,
  beside = "",
  over = false,
}) {
  const meets = (v) =>
    Number.isFinite(v) && (better === "higher" ? v >= limit : strict ? v < limit : v <= limit);
  const met = !over && meets(value);
  const verdict = met ? "met" : "over";
  const shown = `${figureAgainst(value, meets)}${Number.isFinite(value) ? unit : ""}${beside ? ` (${beside})` : ""}`;
  const bound = `${better === "higher" ? "≥" : strict ? "<" : "≤"} ${figure(limit)}${unit}`;
  console.log(`target: ${bench} | ${target} | ${shown} | limit ${bound} | ${verdict}`);
  const file = process.env.BENCH_RESULTS;
  if (file) {
    const line = {
      bench,
      target,
      value: Number.isFinite(value) ? value : "never",
      limit,
      unit,
      better,
      strict,
      met,
      beside,
      shown,
      bound,
      load: loadAverage(),
    };
    fs.appendFileSync(file, JSON.stringify(line) + "\n");
  }
  return met;
}

function middle(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/**
 * "Longest task" means one thing in every benchmark: the longest task of all its rounds, each round's
 * longest found in the page (`long_tasks.ts`, or the app road's probe). The median of the rounds'
 * longest is given beside it, to tell one slow round from slow rounds. 0: no task of 50 ms or more,
 * the least the browser reports.
 */
export function longestTask(perRound) {
  return { longest: Math.max(0, ...perRound), median: middle(perRound) };
}

/** The target on `longestTask(perRound)`: the longest of all rounds, the median beside it. */
export function reportLongestTask({ bench, target, perRound, limit, over = false, beside = "" }) {
  const { longest, median } = longestTask(perRound);
  const rounds =
    perRound.length === 1 ? "1 round" : `median of ${perRound.length} rounds ${Math.round(median)} ms`;
  return reportTarget({
    bench,
    target: `${target} (longest of all rounds; 0: none over 50 ms)`,
    value: Math.round(longest),
    limit,
    unit: " ms",
    beside: beside ? `${rounds}; ${beside}` : rounds,
    over,
  });
}
