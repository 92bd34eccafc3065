import { afterEach, describe, expect, it, vi } from "vitest";
import { objectStore } from "../../platform/object_store/object_store";
import { NotificationRepository } from "../../repositories/repository/notification_repository";

// The module installs the service worker's own listeners when it is loaded.
vi.hoisted(() => {
  const scope = globalThis as { addEventListener?: unknown };
  scope.addEventListener ??= () => undefined;
});
const { handleBackgroundMessage } = await import("./notification_worker");

afterEach(async () => {
  await objectStore.close();
});

describe("messages stored by the service worker", () => {
  it("keeps a message that arrives while the one before is being stored", async () => {
    const store = NotificationRepository.prototype.addNotificationToBox;
    let next: Promise<void> | undefined;
    vi.spyOn(NotificationRepository.prototype, "addNotificationToBox").mockImplementation(async function (
      this: NotificationRepository,
      notification,
    ) {
      await store.call(this, notification);
      // The next message arrives as this one is written and its worker closes the database again.
      next ??= handleBackgroundMessage({ title: "second", data: {} });
    });
    await handleBackgroundMessage({ title: "first", data: {} });
    await next;
    vi.restoreAllMocks();
    await objectStore.init();
    const stored = await new NotificationRepository().fetchAddedNotification();
    expect(stored.map((notification) => notification.title)).toEqual(["first", "second"]);
  });
});
