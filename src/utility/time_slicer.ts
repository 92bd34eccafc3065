/** Gives the event loop a turn: input, drawing and timers run before the promise settles. */
export function yieldToEventLoop(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === "function") return scheduler.yield();
  if (typeof MessageChannel === "function") {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Cuts a long piece of work into tasks of about `budgetMs` each, so that the screen keeps drawing and
 * answering while it runs: the work asks `due` at its steps and, when it is, awaits `pause()`.
 */
export class TimeSlicer {
  private started = performance.now();

  constructor(readonly budgetMs = 40) {}

  /** Whether this task has used its time. */
  get due(): boolean {
    return performance.now() - this.started >= this.budgetMs;
  }

  /** Ends this task if it has used its time; the next one starts when the event loop has had its turn. */
  async pause(): Promise<void> {
    if (!this.due) return;
    await yieldToEventLoop();
    this.restart();
  }

  /** A new task has begun (one the work was called back in, rather than one `pause` waited for). */
  restart(): void {
    this.started = performance.now();
  }
}
