/*
 * Looks up what is already filed over a leave's range and on its two end days, and whether either
 * end is a holiday, then returns one message by fixed priority. All lookups finish before the
 * first verdict, so the order of the returns alone decides which message wins.
 */
import { parseIsoDate } from "../../datetime_helper/date_time_helper";
import { HolidayRepository } from "../../repositories/repository/holiday_repository";
import { ValidationsRepository } from "../../repositories/repository/validations_repository";

export const RANGE_FILED = "Either DCR/Admin Activity/Leave is already filed for selected date";
export const DCR_FILED = "DCR is filed for selected Date";
export const ACTIVITY_FILED = "Admin Activity is filed for selected Date";
export const LEAVE_FILED = "Leave already filed for selected date";
export const HOLIDAY_END = "To or From date cannot be a Holiday";

/** What stands against filing leave over a range of days, before the application's own rules. */
export class FileLeaveValidations {
  /** The first blocking message for the range ("yyyy-MM-dd" both), or "". */
  static async leaveValidations(from: string, to: string): Promise<string> {
    const repo = new ValidationsRepository();
    const fromDate = parseIsoDate(from);
    const toDate = parseIsoDate(to);
    const rangeFiled = await repo.calculateDaysInterval(fromDate, toDate);
    const leaveFrom = await repo.isLeaveFiledForDate(from);
    const dcrFrom = await repo.isDCRFiledForDate(from);
    const activityFrom = await repo.isNonFieldActivityFiledForDate(from);
    const leaveTo = await repo.isLeaveFiledForDate(to);
    const dcrTo = await repo.isDCRFiledForDate(to);
    const activityTo = await repo.isNonFieldActivityFiledForDate(to);
    const holidayFrom = await HolidayRepository.checkIfHoliday(fromDate);
    const holidayTo = await HolidayRepository.checkIfHoliday(toDate);
    // In an ordered range, a record on an end day already stops here. The day messages below show
    // when from lies after to: for 2024-05-09 to 2024-05-08, a visit on the 9th gives DCR_FILED.
    if (rangeFiled) return RANGE_FILED;
    if (dcrFrom || dcrTo) return DCR_FILED;
    if (activityFrom || activityTo) return ACTIVITY_FILED;
    if (leaveFrom || leaveTo) return LEAVE_FILED;
    // Holidays count at the ends only: one on 7 May does not block 6 to 8 May.
    if (holidayFrom || holidayTo) return HOLIDAY_END;
    return "";
  }
}
