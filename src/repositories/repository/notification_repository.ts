import { NotificationModel, READ_COLOR } from "../../models/notification/notification_model";
import { IDBHelper } from "../../platform/object_store/idb_helper";

export const NOTIFICATIONS_STORE = "notifications";

/**
 * The push messages kept on the device, oldest first. A notification is the record itself, as read from
 * the store: marking and deleting act on that entry of the store, so two messages stored at the same
 * instant stay apart.
 */
export class NotificationRepository extends IDBHelper {
  private store() {
    return this.objectStore.openStore(NOTIFICATIONS_STORE, NotificationModel);
  }

  async fetchAddedNotification(): Promise<NotificationModel[]> {
    return (await this.store()).values();
  }

  async addNotificationToBox(notification: NotificationModel): Promise<void> {
    await (await this.store()).add(notification);
  }

  /** Marks the stored notification read; one that is no longer stored is left alone. */
  async markNotificationFromBox(notification: NotificationModel): Promise<void> {
    const store = await this.store();
    const position = store.values().indexOf(notification);
    if (position < 0) return;
    await store.putAt(position, new NotificationModel({ ...notification, color: READ_COLOR }));
  }

  async deleteNotificationFromBox(notification: NotificationModel): Promise<void> {
    const store = await this.store();
    const position = store.values().indexOf(notification);
    if (position < 0) return;
    await store.deleteAt(position);
  }

  /**
   * The service worker appends messages that arrive while no window of the app takes them: reading the
   * store again from the device shows them (the list then holds new record objects).
   */
  async reloadFromDevice(): Promise<void> {
    await this.objectStore.closeStore(NOTIFICATIONS_STORE);
  }
}
