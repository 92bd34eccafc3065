/**
 * Counts the long tasks of the page that begin from now on, with the longest: `watch.count` and
 * `watch.longest`, one round's figures. A benchmark's "longest task" is the longest of all its rounds'
 * `longest`, with their median beside it (`longestTask` in targets.mjs). A task is reported once it has
 * ended, so the one running now (the drawing that came before, say) would otherwise be counted too.
 */
export function watchLongTasks<T extends object>(into: T): T & { longest: number; count: number } {
  const watch = Object.assign(into, { longest: 0, count: 0 });
  const since = performance.now();
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.startTime < since) continue;
      watch.count++;
      watch.longest = Math.max(watch.longest, entry.duration);
    }
  }).observe({ type: "longtask" });
  return watch;
}
