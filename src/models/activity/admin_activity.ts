import { JointWork } from "../dcr/visit_items";
import { CityArr, StateArr, Town } from "../masterdata_models/geography";
import { bool, list, rec, recOneOf, record, text } from "../record";
import { ActivityType } from "./activity_type";
import { CampDataSaveModel } from "./camp_data";

/** The details of an activity filed through the activity form. */
export class ActivityDataModel extends record(
  26,
  {
    purpose: text("purpose", 0),
    cityArr: rec(CityArr, "cityArr", 1),
    stateArr: rec(StateArr, "stateArr", 2),
    /** The upload takes the town's id and name from it. */
    town: rec(Town, "town", 3),
    /** The row with id "-1" is "Independent". */
    jointWork: list(JointWork, "jointWork", 4),
    /** The camp details of a camp activity; the form's empty camp record otherwise. */
    campDataSaveModel: rec(CampDataSaveModel, "campDataSaveModel", 5),
    /** "1" when the user confirmed the accommodation question. */
    accommodation: text("accommodation", 6),
    transitFromTime: text("transitFromTime", 7),
    transitToTime: text("transitToTime", 8),
  },
  { readsJson: false },
) {}

/** What the marketing-activity page saves; its form travels as URI-encoded JSON text. */
export class MarketingActivity extends record(41, {
  date: text("date", 0),
  activityType: text("activityType", 1),
  /** The marketing form: a JSON object encoded as a URI component, handed back to the page unchanged. */
  filedData: text("filedData", 2),
  timeStamp: text("timeStamp", 3),
}) {}

/** One filed non-field activity of a day slot, as the store "activityData" keeps it. */
export class AdminActivitySave extends record(
  25,
  {
    /** "yyyy-MM-dd-HH:mm:ss" of the first save. */
    timestamp: text("timestamp", 0),
    /** "Morning", "Evening" or "Full Day". */
    dayType: text("dayType", 1),
    /** "yyyy-MM-dd". */
    date: text("date", 2),
    // Field number 3 is not used.
    activityType: rec(ActivityType, "activityType", 4),
    activityDataModel: recOneOf<ActivityDataModel | MarketingActivity>(
      () => [ActivityDataModel, MarketingActivity],
      "activityDataModel",
      5,
    ),
    /** Absent until the day is uploaded, then true. */
    syncStatus: bool("syncStatus", 6),
  },
  { readsJson: false },
) {}
