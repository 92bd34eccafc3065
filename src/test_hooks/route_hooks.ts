import { ActivityType } from "../models/activity/activity_type";
import { ActivityDataModel, AdminActivitySave } from "../models/activity/admin_activity";
import { JointWork } from "../models/dcr/visit_items";
import { Town } from "../models/masterdata_models/geography";
import { Navigator } from "../navigation/navigator";
import { ScreenArguments } from "../navigation/screen_arguments";
import { objectStore } from "../platform/object_store/object_store";
import { ACTIVITY_DATA_STORE } from "../repositories/repository/activity_repository";

/** Lets browser tests open a screen by its route name, as a push message naming it would. */
export function registerRouteTestHooks(): void {
  Object.assign(window, {
    velmoraRoutes: {
      /** Pushes the name, with a `ScreenArguments` of the given date text when one is given. */
      pushNamed(name: string, date?: string): void {
        const args = date === undefined ? undefined : new ScreenArguments({ date });
        // biome-ignore lint/suspicious/noExplicitAny: any name of the route table, as a push message gives it.
        void (Navigator as any).pushNamed(name, args);
      },
      /** Files a non-field activity with its details, as the activity form saves one. */
      async fileActivity(
        date: string,
        activityName: string,
        purpose: string,
        townName: string,
        withName: string,
      ) {
        const store = await objectStore.openStore(ACTIVITY_DATA_STORE, AdminActivitySave);
        await store.add(
          new AdminActivitySave({
            date,
            dayType: "Morning",
            activityType: new ActivityType({ activityId: "5", activityName }),
            activityDataModel: new ActivityDataModel({
              purpose,
              town: new Town({ townName }),
              jointWork: [new JointWork({ name: withName })],
            }),
          }),
        );
      },
    },
  });
}
