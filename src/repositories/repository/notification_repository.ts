import { NotificationModel, READ_COLOR } from "../../models/notification/notification_model";
import { IDBHelper } from "../../platform/object_store/idb_helper";
import type { TransactionRecords } from "../../platform/object_store/object_store";

export const NOTIFICATIONS_STORE = "notifications";

/**
 * The place of the record as shown in the list: the record object itself, or, when the list was read
 * before the store was last read again, the first stored record equal to it in every field.
 */
function placeOf(
  records: TransactionRecords<NotificationModel>,
  shown: NotificationModel,
  sameAs: (a: NotificationModel, b: NotificationModel) => boolean,
): number {
  const stored = records.values();
  const position = stored.indexOf(shown);
  return position >= 0 ? position : stored.findIndex((record) => sameAs(record, shown));
}

/** The push messages received on the device. */
export class NotificationRepository extends IDBHelper {
  /**
   * Every notification, oldest first, including those that the push worker added through its own
   * connection since the store was read: the store is read again from the device.
   */
  async fetchAddedNotification(): Promise<NotificationModel[]> {
    await this.objectStore.closeStore(NOTIFICATIONS_STORE);
    return this.fetchData<NotificationModel>(NOTIFICATIONS_STORE, NotificationModel);
  }

  async addNotificationToBox(notification: NotificationModel): Promise<void> {
    await (await this.objectStore.openStore(NOTIFICATIONS_STORE, NotificationModel)).add(notification);
  }

  /** Marks the shown notification read, in its place; one no longer stored is left alone. */
  async markNotificationFromBox(notification: NotificationModel): Promise<void> {
    let marked: { record: NotificationModel; color: string | null } | undefined;
    try {
      await this.objectStore.transaction([NOTIFICATIONS_STORE], (tx) => {
        const records = tx.records<NotificationModel>(NOTIFICATIONS_STORE);
        const position = placeOf(records, notification, (a, b) => this.sameFields(a, b));
        if (position < 0) return;
        const record = records.getAt(position);
        marked = { record, color: record.color };
        record.color = READ_COLOR;
        records.putAt(position, record);
      });
    } catch (error) {
      // The list keeps showing the record objects: a mark the device did not take must not show.
      if (marked) marked.record.color = marked.color;
      throw error;
    }
  }

  /** Deletes the shown notification; one no longer stored is left alone. */
  async deleteNotificationFromBox(notification: NotificationModel): Promise<void> {
    await this.objectStore.transaction([NOTIFICATIONS_STORE], (tx) => {
      const records = tx.records<NotificationModel>(NOTIFICATIONS_STORE);
      const position = placeOf(records, notification, (a, b) => this.sameFields(a, b));
      if (position >= 0) records.deleteAt(position);
    });
  }

  private sameFields(a: NotificationModel, b: NotificationModel): boolean {
    const codec = this.objectStore.codec;
    return JSON.stringify(codec.encode(a)) === JSON.stringify(codec.encode(b));
  }
}
