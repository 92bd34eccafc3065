import { ActivityType } from "../../models/activity/activity_type";
import { AdminActivitySave } from "../../models/activity/admin_activity";
import type { JointWork } from "../../models/dcr/visit_items";
import type { Town } from "../../models/masterdata_models/geography";
import { IDBHelper } from "../../platform/object_store/idb_helper";
import { objectStore } from "../../platform/object_store/object_store";
import { deleteInPlace, replaceInPlace, type StoredRecordOrPosition } from "../record_place";

export const ACTIVITY_DATA_STORE = "activityData";

/** The day slots of a non-field activity, compared exactly. */
export const DAY_SLOT = {
  morning: "Morning",
  evening: "Evening",
  fullDay: "Full Day",
} as const;

interface SlotCounts {
  morning: number;
  evening: number;
  fullDay: number;
}

/** The non-field activities filed for a day, and the master lists of the activity form. */
export class ActivityRepository extends IDBHelper {
  /** Every filed activity, in position order. */
  async fetchActivitySavedData(): Promise<AdminActivitySave[]> {
    return this.fetchData<AdminActivitySave>(ACTIVITY_DATA_STORE, AdminActivitySave);
  }

  async saveActivityDataInDB(record: AdminActivitySave): Promise<void> {
    const store = await this.objectStore.openStore(ACTIVITY_DATA_STORE, AdminActivitySave);
    await store.add(record);
  }

  /**
   * Replaces a filed activity with `record`: the one at a position, or the one read from the store, wherever
   * it stands now (then `record` may be left out to write a changed record back).
   */
  async updateActivityDataInDB(
    target: StoredRecordOrPosition<AdminActivitySave>,
    record?: AdminActivitySave,
  ): Promise<void> {
    await replaceInPlace(this.objectStore, ACTIVITY_DATA_STORE, target, record);
  }

  /** Deletes the activity at a position, or the one read from the store, wherever it stands now. */
  static async deleteData(target: StoredRecordOrPosition<AdminActivitySave>): Promise<void> {
    await deleteInPlace(objectStore, ACTIVITY_DATA_STORE, target);
  }

  private async slotCounts(date: string): Promise<SlotCounts> {
    const counts: SlotCounts = { morning: 0, evening: 0, fullDay: 0 };
    for (const activity of await this.fetchActivitySavedData()) {
      if (activity.date !== date) continue;
      if (activity.dayType === DAY_SLOT.morning) counts.morning++;
      else if (activity.dayType === DAY_SLOT.evening) counts.evening++;
      else if (activity.dayType === DAY_SLOT.fullDay) counts.fullDay++;
    }
    return counts;
  }

  /** Activities fill the day: two half-day records (of any half), or a full-day one. */
  async checkActivityFiledDayAlt(date: string): Promise<boolean> {
    const { morning, evening, fullDay } = await this.slotCounts(date);
    return morning + evening >= 2 || fullDay >= 1;
  }

  /** A record of the date has that slot. */
  async checkActivitySameDayType(date: string, slot: string): Promise<boolean> {
    return (await this.fetchActivitySavedData()).some(
      (activity) => activity.date === date && activity.dayType === slot,
    );
  }

  /** A full day is asked for while a half-day record of the date exists. */
  async checkActivityHalfDayType(date: string, slot: string): Promise<boolean> {
    const { morning, evening } = await this.slotCounts(date);
    return morning + evening >= 1 && slot === DAY_SLOT.fullDay;
  }

  /** A half-day record of the date exists. */
  async checkActivityHalfDayTypeIfDcrFiled(date: string): Promise<boolean> {
    const { morning, evening } = await this.slotCounts(date);
    return morning + evening >= 1;
  }

  /** The date has exactly one "Morning" record. */
  async checkActivityFiledHalfDay(date: string): Promise<boolean> {
    return (await this.slotCounts(date)).morning === 1;
  }

  async fetchActivities(): Promise<ActivityType[]> {
    return this.fetchData<ActivityType>("activityType", ActivityType);
  }

  /** The colleagues in stored order, not sorted. */
  async fetchJointWork(): Promise<JointWork[]> {
    return this.fetchData<JointWork>("jointWork");
  }

  async fetchTowns(): Promise<Town[]> {
    return this.fetchData<Town>("towns");
  }
}
