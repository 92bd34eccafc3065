/** Counts the long tasks of the page from now on, with the longest: `watch.count` and `watch.longest`. */
export function watchLongTasks<T extends object>(into: T): T & { longest: number; count: number } {
  const watch = Object.assign(into, { longest: 0, count: 0 });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      watch.count++;
      watch.longest = Math.max(watch.longest, entry.duration);
    }
  }).observe({ type: "longtask" });
  return watch;
}
