import { AnalyticsModel } from "../../models/masterdata_models/analytics_model";
import { objectStore } from "../../platform/object_store/object_store";

export const ANALYTICS_STORE = "analytics";

/** The usage-analytics records sent along with the leave upload. */
export class AnalyticsRepository {
  static async fetchAnalyticsData(): Promise<AnalyticsModel[]> {
    return (await objectStore.openStore(ANALYTICS_STORE, AnalyticsModel)).values();
  }
}
