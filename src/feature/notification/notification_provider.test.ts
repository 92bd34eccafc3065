/*
 * Checks the path of a push message from delivery to the stored list, along with the colour and
 * route helpers its card uses. The provider tests go through a NotificationProvider, and several
 * also read the store directly, so they see what was kept and not just the list in memory. The
 * delivery tests replace the service worker with an object that records what was stored, shown and
 * posted, and whose windows may take a message, refuse it or stay silent.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { NotificationModel } from "../../models/notification/notification_model";
import { NavigatorState, Route } from "../../navigation/navigator";
import { LocalNotifications, PushMessaging } from "../../platform/push_messaging";
import { withFreshStores } from "../../repositories/repository/testing/fresh_stores";
import { colorConvert, NotificationProvider, routeOfNotification } from "./notification_provider";
import { deliverPush, HAND_OVER_MS, type PushWorkerScope } from "./push_delivery";

const stores = withFreshStores();

// Without this, the fake clock or the spied LocalNotifications of one test would carry over into
// the next.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function onDevice(): Promise<NotificationModel[]> {
  return (await (await stores.onDevice()).openStore<NotificationModel>("notifications")).values();
}

describe("colorConvert", () => {
  // Eight digits move alpha from front to back: 80FF0000 splits into 80 and FF0000 and comes out
  // as #ff000080. Six digits get ff appended; a length of three, a non-hex letter or no text gives
  // undefined.
  it.each([
    ["FFFFFF", "#ffffffff"],
    ["#FFFFFF", "#ffffffff"],
    ["cccccc", "#ccccccff"],
    ["80FF0000", "#ff000080"],
    ["##80ff0000", "#ff000080"],
    ["FFF", undefined],
    ["GGGGGG", undefined],
    ["", undefined],
    [null, undefined],
  ])("%j gives %s", (text, color) => {
    expect(colorConvert(text)).toBe(color);
  });
});

describe("NotificationProvider", () => {
  it("stores a message with its title, body, data and time, unread, and lists the messages in arrival order", async () => {
    const provider = new NotificationProvider();
    await provider.addNotificationToBox({ title: "One", body: "first", data: { screen: "PasscodeScreen" } });
    // With no title or body given, notificationOf fills in null for both, which the second
    // expected row checks.
    await provider.addNotificationToBox({ data: {} });
    expect(provider.notifications.map((n) => [n.title, n.body, n.color])).toEqual([
      ["One", "first", "FFFFFF"],
      [null, null, "FFFFFF"],
    ]);
    const stored = await onDevice();
    expect(stored[0].data).toEqual({ screen: "PasscodeScreen" });
    expect(stored[0].receivedAt).toBeInstanceOf(Date);
  });

  it("marks and deletes the message tapped, even beside one of the same time", async () => {
    const provider = new NotificationProvider();
    // Only Date is faked, so real timers keep running for the store calls, and all three messages
    // get the same receivedAt. A lookup by time alone could not tell them apart.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 5, 1, 9, 0, 0));
    for (const title of ["a", "b", "c"]) await provider.addNotificationToBox({ title, data: {} });
    await provider.markAsRead(provider.notifications[1]);
    expect(provider.notifications.map((n) => `${n.title}:${n.color}`)).toEqual([
      "a:FFFFFF",
      "b:cccccc",
      "c:FFFFFF",
    ]);
    // Marking again must keep the read colour: the change goes one way and is no toggle.
    await provider.markAsRead(provider.notifications[1]);
    expect(provider.notifications[1].color).toBe("cccccc");
    await provider.deleteNotificationFromBox(provider.notifications[1]);
    expect((await onDevice()).map((n) => n.title)).toEqual(["a", "c"]);
    // A record that is no longer stored is left alone.
    const gone = new NotificationModel({ title: "x", receivedAt: new Date() });
    // Both calls must also resolve without throwing, since a rejection would fail the test here.
    await provider.deleteNotificationFromBox(gone);
    await provider.markAsRead(gone);
    expect(provider.notifications.map((n) => `${n.title}:${n.color}`)).toEqual(["a:FFFFFF", "c:FFFFFF"]);
  });

  it("registers its handlers once however often a home screen starts it, so a message is stored once", async () => {
    vi.spyOn(LocalNotifications, "requestPermission").mockResolvedValue(true);
    const shown = vi.spyOn(LocalNotifications, "show").mockResolvedValue();
    const provider = new NotificationProvider();
    const first = provider.init();
    // toBe compares identity: init returns the promise it kept from the first call, so initialize
    // does not run again.
    expect(provider.init()).toBe(first);
    await first;
    // Each foreground handler adds the message itself, so a second registration would show up as a
    // second "Hello" in the store.
    await PushMessaging.deliver("foreground", { title: "Hello", body: "there", data: {} });
    expect((await onDevice()).map((n) => n.title)).toEqual(["Hello"]);
    expect(shown).toHaveBeenCalledWith("Hello", "there");
  });

  it("reads what the service worker stored meanwhile", async () => {
    const provider = new NotificationProvider();
    await provider.fetchNotificationsFromBox();
    const worker = await stores.onDevice();
    // Written past the provider, so its list still lacks the record until the next fetch.
    await (await worker.openStore<NotificationModel>("notifications", NotificationModel)).add(
      new NotificationModel({ title: "from the worker", data: {}, receivedAt: new Date(), color: "FFFFFF" }),
    );
    await provider.fetchNotificationsFromBox();
    expect(provider.notifications.map((n) => n.title)).toEqual(["from the worker"]);
  });
});

describe("routeOfNotification", () => {
  const navigator = new NavigatorState();
  navigator.routeTable = {
    generate: (settings) => new Route(() => null, { settings }),
    hasScreen: () => true,
    unnamedPage: () => undefined,
    // Only this name takes arguments, which is why its row below falls back to HomeScreen although
    // it is a non-empty string.
    takesArguments: (name) => name === "DcrFilingScreen",
  };
  it.each([
    [{ screen: "PasscodeScreen" }, "PasscodeScreen"],
    [{ screen: "AuthenticationScreen" }, "AuthenticationScreen"],
    [{ screen: "DcrFilingScreen" }, "HomeScreen"],
    [{ screen: 5 }, "HomeScreen"],
    [{ screen: "" }, "HomeScreen"],
    [{}, "HomeScreen"],
    [null, "HomeScreen"],
  ])("%j opens %s", (data, route) => {
    expect(routeOfNotification(data, navigator)).toBe(route);
  });
});

describe("deliverPush", () => {
  const payload = { notification: { title: "T", body: "B" }, data: { screen: "PasscodeScreen" } };

  // Builds a worker whose windows answer with taken true or false, or not at all when answer is
  // left out; the three arrays keep the calls in order.
  function scope(windows: Array<{ focused: boolean; answer?: boolean }>) {
    const stored: unknown[] = [];
    const shown: unknown[] = [];
    const posted: unknown[] = [];
    const worker: PushWorkerScope = {
      windows: async () =>
        windows.map((w) => ({
          focused: w.focused,
          postMessage(message: unknown, transfer?: Transferable[]) {
            posted.push(message);
            // Only the hand-over message brings a port to answer on; the notice that a message was
            // stored comes without one and is just recorded.
            const port = transfer?.[0] as MessagePort | undefined;
            if (port && w.answer !== undefined) port.postMessage({ taken: w.answer });
          },
        })),
      store: async (message) => void stored.push(message),
      showNotification: async (title, body) => void shown.push([title, body]),
    };
    return { worker, stored, shown, posted };
  }

  // The number counts the worker's own writes. It is 0 only when the focused window answers that
  // it took the message, because deliverPush then returns before storing or showing.
  it.each([
    ["no window", [], 1],
    ["a window in the background", [{ focused: false }], 1],
    ["a focused window that takes it", [{ focused: true, answer: true }], 0],
    ["a focused window that does not", [{ focused: true, answer: false }], 1],
  ])("with %s the worker stores it %s time(s)", async (_name, windows, times) => {
    const { worker, stored, shown } = scope(windows);
    await deliverPush(payload, worker);
    expect(stored).toHaveLength(times);
    expect(shown).toHaveLength(times);
  });

  it("tells the open windows to read the store again after storing itself", async () => {
    // Neither window is focused, so no hand-over is tried and each gets the stored notice alone.
    const { worker, posted } = scope([{ focused: false }, { focused: false }]);
    await deliverPush(payload, worker);
    expect(posted).toEqual([{ kind: "velmora:push-stored" }, { kind: "velmora:push-stored" }]);
  });

  it("stores it itself when the focused window never answers", async () => {
    // The fake clock has to be in place before deliverPush sets its hand-over timeout.
    vi.useFakeTimers();
    const { worker, stored } = scope([{ focused: true }]);
    // Not awaited yet: the promise settles only once the clock has moved, so waiting here would
    // hang.
    const done = deliverPush(payload, worker);
    // The async form also lets promises run, which is needed because the timeout is set only after
    // the window list has resolved.
    await vi.advanceTimersByTimeAsync(HAND_OVER_MS);
    await done;
    expect(stored).toHaveLength(1);
  });

  it.each([["not json"], [[1, 2]], [{ notification: "x" }], [{ data: [1] }], [undefined]])(
    "drops a payload that is no message: %j",
    async (bad) => {
      const { worker, stored, shown } = scope([]);
      await deliverPush(bad, worker);
      expect(stored).toEqual([]);
      expect(shown).toEqual([]);
    },
  );

  it("stores a message without a notification part and shows nothing for it", async () => {
    const { worker, stored, shown } = scope([]);
    await deliverPush({ data: { screen: "HomeScreen" } }, worker);
    // A missing title and body are still undefined at this stage; they become null only when
    // notificationOf builds the record.
    expect(stored).toEqual([{ title: undefined, body: undefined, data: { screen: "HomeScreen" } }]);
    expect(shown).toEqual([]);
  });
});
