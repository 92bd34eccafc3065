// The push handler of the app's service worker, loaded there by importScripts: it receives the messages
// that arrive while the app is in the background or closed.

import { NotificationModel } from "../../models/notification/notification_model";
import { adapterFor } from "../../models/record";
import { Log } from "../../platform/log";
import { objectStore } from "../../platform/object_store/object_store";
import { adapterRegistry } from "../../platform/object_store/record_adapter";
import type { PushMessage } from "../../platform/push_messaging";
import { NotificationRepository } from "../../repositories/repository/notification_repository";
import { notificationOf } from "./notification_provider";
import { deliverPush, payloadJson } from "./push_delivery";

interface WorkerClient {
  readonly focused: boolean;
  readonly url: string;
  postMessage(message: unknown, transfer?: Transferable[]): void;
  focus(): Promise<unknown>;
}

interface WorkerEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}

interface WorkerScope {
  readonly registration: {
    readonly scope: string;
    showNotification(title: string, options?: NotificationOptions): Promise<void>;
  };
  readonly clients: {
    matchAll(options: { type: "window"; includeUncontrolled: boolean }): Promise<WorkerClient[]>;
    openWindow(url: string): Promise<unknown>;
  };
  addEventListener(type: string, listener: (event: WorkerEvent) => void): void;
}

const worker = globalThis as unknown as WorkerScope;

/** The messages being stored, one after another. */
let storing: Promise<void> = Promise.resolve();

/**
 * Stores a message in the app's database, which the worker opens for this one write and closes again.
 * Messages are stored one at a time: one that arrives while another is written would otherwise have the
 * database closed under it and be lost.
 */
export function handleBackgroundMessage(message: PushMessage | undefined): Promise<void> {
  const stored = storing.then(() => storeMessage(message));
  storing = stored.catch(() => undefined);
  return stored;
}

async function storeMessage(message: PushMessage | undefined): Promise<void> {
  if (!message) return;
  // The worker knows only this one record type; the app's registry gives the same id.
  const adapter = new (adapterFor(NotificationModel))();
  if (!adapterRegistry.isRegistered(adapter.typeId)) adapterRegistry.register(adapter);
  await objectStore.init();
  try {
    await new NotificationRepository().addNotificationToBox(notificationOf(message));
  } finally {
    await objectStore.close();
  }
}

const windows = () => worker.clients.matchAll({ type: "window", includeUncontrolled: true });

worker.addEventListener("push", (event) => {
  const text = (event as unknown as { data?: { text(): string } | null }).data?.text();
  event.waitUntil(
    deliverPush(payloadJson(text), {
      windows,
      store: handleBackgroundMessage,
      showNotification: (title, body) =>
        worker.registration.showNotification(title, { body, icon: "icons/icon-192.png" }),
    }).catch((error: unknown) => Log.debug("push message not stored", error)),
  );
});

// A tap on a system notification brings the app forward and opens no route.
worker.addEventListener("notificationclick", (event) => {
  (event as unknown as { notification: Notification }).notification.close();
  event.waitUntil(
    windows().then((open) => {
      const first = open[0];
      return first ? first.focus() : worker.clients.openWindow(worker.registration.scope);
    }),
  );
});
