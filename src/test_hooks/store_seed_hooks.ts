import { ActivityType } from "../models/activity/activity_type";
import { AdminActivitySave } from "../models/activity/admin_activity";
import { ActivityRepository } from "../repositories/repository/activity_repository";
import { MasterDownloadMarks } from "../repositories/repository/master_download_marks";

/** Lets browser tests put what a download or a filing screen would store. */
export function registerStoreSeedHooks(): void {
  Object.assign(window, {
    velmoraStoreSeed: {
      /** What a stored master download leaves in the flag store. */
      async markMasterDownloaded(): Promise<void> {
        await MasterDownloadMarks.markDownloaded();
      },
      /** Files a non-field activity of a day slot for a date ("yyyy-MM-dd"). */
      async fileActivity(dayType: string, date: string): Promise<void> {
        await new ActivityRepository().saveActivityDataInDB(
          new AdminActivitySave({
            date,
            dayType,
            timestamp: `${date}-09:00:00`,
            activityType: new ActivityType({ activityId: "4", activityName: "Meeting" }),
          }),
        );
      },
    },
  });
}
