import { Promo } from "../dcr/visit_items";
import { anyJson, list, record, text } from "../record";

/** The twelve fields that a standard-plan row, a row laid on a date and a plan entry share, in JSON order. */
function sharedFields() {
  return {
    dayName: text("dayName", 0),
    activityName: text("activityName", 1),
    activityId: text("activityId", 2),
    patchName: text("patchName", 3),
    patchId: text("patchId", 4),
    visit: text("visit", 5),
    /** "DR", "CH", or "NFA" for a non-field activity planned on the device. */
    custType: text("custType", 6),
    contactnew: anyJson("contactnew", 7),
    /** The plan-day number in the standard plan's cycle, as text (see `planDayNumber`). */
    day: text("DAY", 8),
    docId: text("docId", 9),
    name: text("name", 10),
    station: anyJson("station", 11),
  };
}

/** One row of the standard tour plan, as the master data carries it. */
export class StpData extends record(95, sharedFields()) {}

/** A standard-plan row laid on one date of a month. Written as the twelve shared keys only. */
export class StpMapData extends record(
  96,
  {
    ...sharedFields(),
    /** "yyyy-M-d". */
    date: text(null, 12),
    weekDay: text(null, 13),
  },
  { readsJson: false },
) {}

/** One entry of the plan being created. Written as the twelve shared keys only. */
export class StpMainData extends record(
  97,
  {
    ...sharedFields(),
    /** "yyyy-MM-dd". */
    date: text(null, 12),
    weekDay: text(null, 13),
    inputData: list(Promo, null, 14),
    frequency: text(null, 15),
    comment: text(null, 16),
    /** Month number without a leading zero. */
    month: text(null, 17),
    year: text(null, 18),
  },
  { readsJson: false },
) {}
