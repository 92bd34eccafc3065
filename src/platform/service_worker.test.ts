import { describe, expect, it, vi } from "vitest";
import {
  clearDataCaches,
  TAKE_OVER_WAIT_MS,
  takeOverWaitingVersion,
  type WorkerContainer,
} from "./service_worker";

describe("clearDataCaches", () => {
  it("deletes the data caches and keeps the app shell's", async () => {
    const names = new Set([
      "workbox-precache-v2-https://app/",
      "app-config",
      "late-files-1.0.0",
      "velmora-network-images",
      "runtime",
    ]);
    await clearDataCaches({
      keys: async () => [...names],
      delete: async (name) => names.delete(name),
    });
    // "app-config" is kept as an exact name, the other two by how they begin.
    expect([...names]).toEqual(["workbox-precache-v2-https://app/", "app-config", "late-files-1.0.0"]);
  });

  it("does nothing where the browser has no Cache Storage", async () => {
    // Passing undefined selects the parameter's default, globalThis.caches, so the early return is
    // reached only where that global is absent.
    await expect(clearDataCaches(undefined)).resolves.toBeUndefined();
  });
});

/** A service worker as the page sees it: its state, its messages, its state changes. */
class FakeWorker extends EventTarget {
  state: ServiceWorkerState = "installed";
  readonly messages: unknown[] = [];
  postMessage(message: unknown) {
    this.messages.push(message);
  }
  become(state: ServiceWorkerState) {
    // Set before the event, because the listener reads the worker's state to choose its outcome.
    this.state = state;
    this.dispatchEvent(new Event("statechange"));
  }
}

/** The page's container: the version in control, and the registration's waiting version. */
function container(waiting: FakeWorker | null, controlled = true) {
  const events = new EventTarget();
  const c = {
    controller: controlled ? ({} as ServiceWorker) : null,
    // A version that failed is no longer the waiting one.
    getRegistration: async () => ({
      waiting: (waiting?.state === "installed" ? waiting : null) as unknown as ServiceWorker | null,
    }),
    addEventListener: (type: string, listener: () => void) => events.addEventListener(type, listener),
    removeEventListener: (type: string, listener: () => void) => events.removeEventListener(type, listener),
    takeOver() {
      c.controller = {} as ServiceWorker;
      events.dispatchEvent(new Event("controllerchange"));
    },
  };
  return c;
}

describe("takeOverWaitingVersion", () => {
  it.each([
    { case: "a first visit (no version in control)", waiting: new FakeWorker(), controlled: false },
    { case: "no new version waiting", waiting: null, controlled: true },
  ])("goes on starting on $case", async ({ waiting, controlled }) => {
    const reload = vi.fn();
    await expect(takeOverWaitingVersion(container(waiting, controlled), reload)).resolves.toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });

  it("asks a waiting version to take over and loads the page again from it, before anything is drawn", async () => {
    const waiting = new FakeWorker();
    const c = container(waiting);
    const reload = vi.fn();
    let settled = false;
    // Not awaited: after a reload this promise stays pending for good, so awaiting it would hang
    // the test.
    void takeOverWaitingVersion(c as WorkerContainer, reload).then(() => (settled = true));
    // The request is posted only after the registration has been read asynchronously, hence the
    // polling.
    await vi.waitFor(() => expect(waiting.messages).toEqual([{ type: "SKIP_WAITING" }]));
    expect(reload).not.toHaveBeenCalled();
    c.takeOver();
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    // The start that reloads never goes on to draw its screens.
    await Promise.resolve();
    expect(settled).toBe(false);
  });

  // A redundant worker ends the first attempt as "gone"; the next finds nothing waiting and gives
  // false. Silence for TAKE_OVER_WAIT_MS gives false without another attempt.
  it.each([
    { case: "the new version fails", end: (w: FakeWorker) => w.become("redundant") },
    { case: "the new version does not answer", end: () => vi.advanceTimersByTime(TAKE_OVER_WAIT_MS) },
  ])("goes on with the current version when $case", async ({ end }) => {
    // Installed before the call, so that the hand-over's timeout is created on the fake clock.
    vi.useFakeTimers();
    try {
      const waiting = new FakeWorker();
      const reload = vi.fn();
      const started = takeOverWaitingVersion(container(waiting), reload);
      // Once the message is there, the listeners and the timer are in place; ending the worker
      // earlier would go unnoticed.
      await vi.waitFor(() => expect(waiting.messages).toHaveLength(1));
      end(waiting);
      await expect(started).resolves.toBe(false);
      expect(reload).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});
