import type { ISortable } from "../../interfaces/isortable";
import { bool, record, text } from "../record";

/** The activity ids that the filing screens give a meaning of their own. */
export const CAMP_ACTIVITY_ID = "17";
export const MARKETING_ACTIVITY_ID = "30";

/** One kind of non-field activity from the master data. */
export class ActivityType
  extends record(
    9,
    {
      /** "17" is the camp, "30" the marketing activity. */
      activityId: text("activityId", 0),
      activityName: text("activityName", 1),
      /** "1": the activity form asks the accommodation question. */
      accAppl: text("acc_appl", 2).orElse(""),
      /** Carried and stored; nothing interprets it. */
      halfAppl: text("half_appl", 3),
      /** The type chosen in the activity choice list. */
      isSelected: bool("isSelected", 4).orElse(false).readOnly(),
      /** "1": saving the form needs a chosen town whose station is "HQ". */
      hqAppl: text("hq_appl", 5),
    },
    { jsonOrder: ["activityId", "activityName", "accAppl", "halfAppl", "hqAppl", "isSelected"] },
  )
  implements ISortable
{
  get sortByParameter(): string | null {
    return this.activityName;
  }
}
