/*
 * Reads the feedback store as `FeedbackModel` records, passing on what `fetchData` gives without a
 * filter or sort of its own.
 */
import { FeedbackModel } from "../../models/dcr/dcr_save_model";
import { IDBHelper } from "../../platform/object_store/idb_helper";

export const FEEDBACK_STORE = "feedback";

/** The joint-work feedback records of the days. */
export class FeedbackRepository extends IDBHelper {
  async fetchFeedback(): Promise<FeedbackModel[]> {
    return this.fetchData<FeedbackModel>(FEEDBACK_STORE, FeedbackModel);
  }
}
