import { describe, expect, it } from "vitest";
import { claimAppTab, type TabPresenceOptions } from "./single_tab";

/** One device's lock manager, shared by the "tabs" of a test. */
function fakeLocks(): NonNullable<TabPresenceOptions["locks"]> {
  let held = false;
  const waiting: Array<() => void> = [];
  const grant = (callback: (lock: Lock | null) => unknown) => {
    held = true;
    Promise.resolve(callback({ name: "app", mode: "exclusive" } as Lock)).finally(() => {
      held = false;
      waiting.shift()?.();
    });
  };
  return {
    request: ((name: string, options: LockOptions, callback: (lock: Lock | null) => unknown) => {
      if (!held) {
        grant(callback);
      } else if (options.ifAvailable) {
        Promise.resolve(callback(null));
      } else {
        waiting.push(() => grant(callback));
      }
      void name;
      return Promise.resolve();
    }) as LockManager["request"],
  };
}

describe.each([
  ["Web Locks", () => ({ locks: fakeLocks() })],
  ["a message channel", () => ({ locks: null, answerWaitMs: 30, name: `tabs-${Math.random()}` })],
])("with %s", (_, device) => {
  it("lets the first tab hold the app, tells a second one, and hands over when the first closes", async () => {
    const options: TabPresenceOptions = device();
    const first = await claimAppTab(options);
    const second = await claimAppTab(options);
    expect([first.isOnlyTab, second.isOnlyTab]).toEqual([true, false]);

    const changes: boolean[] = [];
    const handedOver = new Promise<void>((resolve) =>
      second.subscribe((isOnlyTab) => {
        changes.push(isOnlyTab);
        resolve();
      }),
    );
    first.release();
    await handedOver;
    expect(changes).toEqual([true]);
    expect(second.isOnlyTab).toBe(true);
    second.release();
  });
});
