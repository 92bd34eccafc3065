import { DateTimeHelper, parseIsoDate } from "../../../datetime_helper/date_time_helper";
import { SharedPreferences } from "../../../platform/preferences";
import { ActivityRepository } from "../../../repositories/repository/activity_repository";
import { SyncRepository } from "../../../repositories/repository/sync_repository";
import { ValidationsRepository } from "../../../repositories/repository/validations_repository";

const HALF_DAY = "Half day";
const QUARTER_DAY = "Quarter Day";

/** The month number and year of a "yyyy-MM-dd" text. */
function monthAndYear(date: string): { month: number; year: number } {
  const day = parseIsoDate(date);
  return { month: day.getMonth() + 1, year: day.getFullYear() };
}

/**
 * The date-level checks of filing ("yyyy-MM-dd" dates). A message answer is "" when the filing may go on,
 * else the reason to show. Every call reads the stores afresh and writes nothing; a failed read fails the call.
 */
export const FileDCRValidations = {
  /** Before field work. */
  async fileDCRValidation(date: string): Promise<string> {
    const repository = new ValidationsRepository();
    if (!(await FileDCRValidations.isActivityAndSchemeMasterDownloaded(date))) {
      return "Please download Activity / Scheme master for selected month";
    }
    if (await new SyncRepository().checkIfDayIsAlreadySynced(parseIsoDate(date))) {
      return "Already synced for the day";
    }
    if (await repository.isLeaveFiledForDate(date)) return "Leave filed for selected date";
    const dayTypes = await repository.fetchActivitySavedData(date);
    const half = repository.getDayCount(dayTypes, HALF_DAY);
    const quarter = repository.getDayCount(dayTypes, QUARTER_DAY);
    if (half === 2) return "2 Half days are filed";
    if (half === 1 && quarter === 2) return "1 Half day and 2 Quarter days are filed";
    if (quarter === 4) return "4 quarter days are filed";
    if (quarter >= 1 && half >= 1 && (await repository.isDCRFiledForDate(date))) {
      return "1 Quarter day activity, one half day and field work has been already filled";
    }
    if (quarter >= 3 && (await repository.isDCRFiledForDate(date))) {
      return "Cannot file as 3 quarter days and Field work are filed";
    }
    return "";
  },

  /** Before a non-field activity. */
  async nfaValidations(date: string): Promise<string> {
    const repository = new ValidationsRepository();
    if (
      (await repository.isDCRFiledForDate(date)) &&
      (await repository.isNonFieldActivityFiledForDate(date))
    ) {
      return "DCR and Halfday Activity is already filed";
    }
    if (await new SyncRepository().checkIfDayIsAlreadySynced(parseIsoDate(date))) {
      return "Already Synced for the day";
    }
    if (await repository.isLeaveFiledForDate(date)) return "Leave already filed for selected date";
    return "";
  },

  /** Before a visit reported from the map: a synced or filled day does not refuse it. */
  async fileDCRValidationAlt(date: string): Promise<string> {
    if (!(await FileDCRValidations.isActivityAndSchemeMasterDownloaded(date))) {
      return "Please download Activity / Scheme master for selected month";
    }
    if (await new ValidationsRepository().isLeaveFiledForDate(date)) return "Leave filed for selected date";
    return "";
  },

  /** The activity and scheme master of the date's month is the one downloaded. */
  async isActivityAndSchemeMasterDownloaded(date: string): Promise<boolean> {
    const prefs = await SharedPreferences.getInstance();
    const month = prefs.getInt("trelMonth");
    const year = prefs.getInt("trelYear");
    if (month === undefined || year === undefined) return false;
    const wanted = monthAndYear(date);
    return month === wanted.month && year === wanted.year;
  },

  async isGeoTagExceptionDate(date: string): Promise<boolean> {
    const dates = await new ValidationsRepository().getGeoTagExceptionDates();
    return dates.some((day) => DateTimeHelper.stringFromDate(day) === date);
  },

  /** Complete for sync: field work alone completes a day, else activities must fill it. */
  async isFullDayCompleteAlt(date: string): Promise<boolean> {
    if (await new ValidationsRepository().isDCRFiledForDate(date)) return true;
    return new ActivityRepository().checkActivityFiledDayAlt(date);
  },

  /** No room left for detailing: activities fill the day, or field work and the one "Morning" activity do. */
  async isFullDayCompleteForDetailing(date: string): Promise<boolean> {
    const activities = new ActivityRepository();
    if (await activities.checkActivityFiledDayAlt(date)) return true;
    if (!(await new ValidationsRepository().isDCRFiledForDate(date))) return false;
    return activities.checkActivityFiledHalfDay(date);
  },
};
