import { formatPattern } from "../../datetime_helper/date_pattern";
import type { Holidaytemplate } from "../../models/masterdata_models/holidaytemplate";
import { CoverageRepository } from "./coverage_repository";

/** Whether a date is a holiday. */
export class HolidayRepository {
  /** The holiday templates of the year (exact text), in position order. */
  static async fetchHolidays(year: string): Promise<Holidaytemplate[]> {
    const templates = await new CoverageRepository().fetchHolidays();
    return templates.filter((template) => template.holidayYear === year);
  }

  /** The date, whatever its time of day, is a holiday of the first template of its year. */
  static async checkIfHoliday(date: Date): Promise<boolean> {
    const [template] = await HolidayRepository.fetchHolidays(String(date.getFullYear()));
    if (!template) return false;
    const day = formatPattern(date, "yyyy-MM-dd");
    return (template.holidays ?? []).some(
      (holiday) => holiday.date !== null && formatPattern(holiday.date, "yyyy-MM-dd") === day,
    );
  }
}
